import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/** One outline of an icon, with the attributes the icon set gives it. */
export interface Trazo {
  d: string;
  clase: string | null;
  extremos: string | null;
  uniones: string | null;
}

const trazosPorIcono = new Map<string, readonly Trazo[]>();

/** The outlines of an icon set's SVG data (an export of `ionicons/icons`), read once per icon. */
export function trazosDe(icono: string): readonly Trazo[] {
  let trazos = trazosPorIcono.get(icono);
  if (!trazos) {
    trazos = [...icono.matchAll(/<path\s([^>]*?)\/?>/g)].map(([, atributos]) => {
      const valor = (nombre: string) =>
        new RegExp(`(?:^|\\s)${nombre}='([^']*)'`).exec(atributos)?.[1] ?? null;
      return {
        d: valor('d') ?? '',
        clase: valor('class'),
        extremos: valor('stroke-linecap'),
        uniones: valor('stroke-linejoin'),
      };
    });
    trazosPorIcono.set(icono, trazos);
  }
  return trazos;
}

/**
 * An icon of the icon set drawn as inline SVG, sized and coloured as Ionic's
 * `ion-icon` draws it, without an Ionic component to hydrate: for icons
 * repeated in every card or row. Decorative: hidden from screen readers,
 * whatever names it belongs to the control around it.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- it stands on the svg element itself, so no wrapper element changes the layout
  selector: 'svg[iconoEnLinea]',
  template: `
    @for (trazo of trazos(); track $index) {
      <svg:path
        [attr.d]="trazo.d"
        [attr.class]="trazo.clase"
        [attr.stroke-linecap]="trazo.extremos"
        [attr.stroke-linejoin]="trazo.uniones"
      />
    }
  `,
  styles: `
    :host {
      display: inline-block;
      width: 1em;
      height: 1em;
      fill: currentColor;
      stroke: currentColor;
    }
    :host([hidden]) {
      display: none;
    }
    .ionicon-fill-none {
      fill: none;
    }
    .ionicon-stroke-width {
      stroke-width: var(--ionicon-stroke-width, 32px);
    }
  `,
  host: { viewBox: '0 0 512 512', 'aria-hidden': 'true' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IconoEnLinea {
  /** The icon's SVG data, an export of `ionicons/icons`. */
  readonly iconoEnLinea = input.required<string>();
  protected readonly trazos = computed(() => trazosDe(this.iconoEnLinea()));
}
