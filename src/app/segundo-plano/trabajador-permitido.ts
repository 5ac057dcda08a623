import { Capacitor } from '@capacitor/core';
import { environment } from '../../environments/environment';

export interface EntornoDelTrabajador {
  /** Inside the phone's web view: a cached shell there would hide a native update. */
  nativo: boolean;
  /** https, or a loopback host: browsers run service workers nowhere else. */
  seguro: boolean;
  soportado: boolean;
  /** The build carries the worker (the production build); the others serve none. */
  enLaBuild: boolean;
}

export function entornoDelNavegador(): EntornoDelTrabajador {
  return {
    nativo: Capacitor.isNativePlatform(),
    seguro: window.isSecureContext,
    soportado: 'serviceWorker' in navigator,
    enLaBuild: environment.trabajador,
  };
}

/** The service worker is registered only in the browser build, on a secure page. */
export function trabajadorPermitido(entorno: EntornoDelTrabajador): boolean {
  return !entorno.nativo && entorno.seguro && entorno.soportado && entorno.enLaBuild;
}
