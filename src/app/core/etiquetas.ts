import { Idioma } from './catalogo';

/** The labels the app writes per language, in code: the catalogue has no texts for them. */
export interface Etiquetas {
  /** The label of the language choice on the login screen. */
  idioma: string;
  /** The two languages as the language choices name them. */
  idiomas: Record<Idioma, string>;
  /** The settings screen's first section heading. */
  cuenta: string;
  /** The drivers' status names, by status code 0 to 3. */
  estados: readonly string[];
  // Names read by screen readers, for controls that show an icon or a short text.
  refrescar: string;
  buscar: string;
  llamar: string;
  escribir: string;
  cerrar: string;
  mapa: string;
  cancelar: string;
  /** Beside the driver of a service whose assignment the back office refused. */
  noGuardado: string;
  /** The settings switch of the alerts outside the app (its notes: segundo-plano/textos.ts). */
  avisosFuera: string;
}

export const ETIQUETAS: Record<Idioma, Etiquetas> = {
  es: {
    idioma: 'Idioma',
    idiomas: { es: 'Español', en: 'Inglés' },
    cuenta: 'CUENTA',
    estados: ['Contectado', 'Fuera de servicio', 'Averiado', 'Desconectado'],
    refrescar: 'Actualizar',
    buscar: 'Buscar',
    llamar: 'Llamar a',
    escribir: 'Escribir a',
    cerrar: 'Cerrar',
    mapa: 'Ver en el mapa',
    cancelar: 'Cancelar',
    noGuardado: 'No guardado',
    avisosFuera: 'Avisos con la app en segundo plano',
  },
  en: {
    idioma: 'Language',
    idiomas: { es: 'Spanish', en: 'English' },
    cuenta: 'ACCOUNT',
    estados: ['Online', 'Missing', 'Damaged', 'Offline'],
    refrescar: 'Refresh',
    buscar: 'Search',
    llamar: 'Call',
    escribir: 'E-mail',
    cerrar: 'Close',
    mapa: 'Show on the map',
    cancelar: 'Cancel',
    noGuardado: 'Not saved',
    avisosFuera: 'Alerts with the app in the background',
  },
};
