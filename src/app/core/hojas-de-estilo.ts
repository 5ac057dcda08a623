import { DOCUMENT, Injectable, inject } from '@angular/core';

/**
 * The build's global stylesheets that are not in the first load (a `styles`
 * entry of angular.json with `inject: false`), added to the page when a screen
 * first needs one, once. The link is a file of the app's own, which the
 * content policy's style-src allows.
 */
@Injectable({ providedIn: 'root' })
export class HojasDeEstilo {
  private readonly documento = inject(DOCUMENT);
  private readonly cargas = new Map<string, Promise<boolean>>();

  /** True once the stylesheet `nombre` (its bundle name) applies; false when it could not be loaded. */
  cargar(nombre: string): Promise<boolean> {
    let carga = this.cargas.get(nombre);
    if (!carga) {
      carga = new Promise<boolean>((listo) => {
        const enlace = this.documento.createElement('link');
        enlace.rel = 'stylesheet';
        enlace.href = `${nombre}.css`;
        enlace.onload = () => listo(true);
        enlace.onerror = () => {
          // The next opening tries again.
          enlace.remove();
          this.cargas.delete(nombre);
          listo(false);
        };
        this.documento.head.append(enlace);
      });
      this.cargas.set(nombre, carga);
    }
    return carga;
  }
}
