import { pantallaEnVista } from './cabecera';

/** Space kept between a notice and the content moved below it. */
const HOLGURA = 4;

/** What shows another screen: a dialog opening or closing, a page coming in. */
const CAMBIOS_DE_PANTALLA = ['ionModalDidPresent', 'ionModalDidDismiss', 'ionViewDidEnter'];

/**
 * While a notice is up, the content of the screen in view starts below it,
 * so that the first row of a list or a dialog's heading (the work's name)
 * stays readable: the notice lies over the top of the content, and at large
 * text it is tall. A screen that comes into view while the notice is up
 * (a dialog opened from it) gets the space instead. Returns what gives the
 * space back.
 */
export function dejarSitioAlAviso(aviso: HTMLElement, documento: Document): () => void {
  let devolver = sitioEn(aviso, pantallaEnVista(documento));
  let arriba = true;
  // Measured once the screen has settled: a closed dialog may still be in the page when it says so.
  const alCambiar = () =>
    requestAnimationFrame(() => {
      if (!arriba) return;
      devolver();
      devolver = sitioEn(aviso, pantallaEnVista(documento));
    });
  for (const suceso of CAMBIOS_DE_PANTALLA) documento.addEventListener(suceso, alCambiar, true);
  return () => {
    arriba = false;
    for (const suceso of CAMBIOS_DE_PANTALLA)
      documento.removeEventListener(suceso, alCambiar, true);
    devolver();
  };
}

/**
 * Ionic's content keeps its own margins at 0 whatever a page says; the top
 * of its scrolling area follows its `--offset-top` (moved down by a negative
 * one), which also takes that much off its top padding: the padding gets it
 * back.
 */
function sitioEn(aviso: HTMLElement, pantalla: Element | null): () => void {
  const contenido = pantalla?.querySelector('ion-content');
  const caja = aviso.shadowRoot?.querySelector('.toast-wrapper')?.getBoundingClientRect();
  if (!(contenido instanceof HTMLElement) || caja === undefined) return nada;
  const solape = Math.ceil(caja.bottom + HOLGURA - contenido.getBoundingClientRect().top);
  if (solape <= 0) return nada;
  const relleno = getComputedStyle(contenido).getPropertyValue('--padding-top').trim() || '0px';
  contenido.style.setProperty('--offset-top', `-${solape}px`);
  contenido.style.setProperty('--padding-top', `calc(${relleno} + ${solape}px)`);
  return () => {
    contenido.style.removeProperty('--offset-top');
    contenido.style.removeProperty('--padding-top');
  };
}

function nada(): void {}
