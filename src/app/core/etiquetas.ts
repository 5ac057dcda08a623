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
  /** The accessible name of the km dialog's entry (its placeholder is the dialog's own fixed text). */
  kmTotales: string;
  /** The locale of the date pickers and of dates written in words. */
  locale: string;
  /** The status within a sentence ("Zoe Martín, averiado", "12 conectados"), by code 0 to 3, for one driver and for several. */
  estadoEnFrase: { uno: readonly string[]; varios: readonly string[] };
  /** The board's names for its icon-only controls and its date picker, and its bars. */
  tablero: {
    operarios: string;
    mapa: string;
    anterior: string;
    siguiente: string;
    fecha: string;
    servicios: string;
    servicio: string;
    actualizado: string;
    cambios: (n: number) => string;
  };
  /** The board's driver picker. */
  selector: { titulo: string; buscar: string; servicios: string };
  /** Home's summary of the day. */
  inicio: { resumen: string; esperando: string };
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
    kmTotales: 'Km totales',
    locale: 'es-ES',
    estadoEnFrase: {
      uno: ['conectado', 'fuera de servicio', 'averiado', 'desconectado'],
      varios: ['conectados', 'fuera de servicio', 'averiados', 'desconectados'],
    },
    tablero: {
      operarios: 'Operarios',
      mapa: 'Mapa',
      anterior: 'Día anterior',
      siguiente: 'Día siguiente',
      fecha: 'Fecha',
      servicios: 'Servicios del día',
      servicio: 'Servicio',
      actualizado: 'Actualizado',
      cambios: (n) => `${n} ${n === 1 ? 'cambio' : 'cambios'} · Actualizar`,
    },
    selector: { titulo: 'Chofer', buscar: 'Buscar chofer', servicios: 'servicios' },
    inicio: { resumen: 'El día', esperando: 'Esperando la primera actualización…' },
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
    kmTotales: 'Total km',
    locale: 'en-GB',
    estadoEnFrase: {
      uno: ['online', 'missing', 'damaged', 'offline'],
      varios: ['online', 'missing', 'damaged', 'offline'],
    },
    tablero: {
      operarios: 'Operators',
      mapa: 'Map',
      anterior: 'Previous day',
      siguiente: 'Next day',
      fecha: 'Date',
      servicios: 'Services of the day',
      servicio: 'Service',
      actualizado: 'Updated',
      cambios: (n) => `${n} ${n === 1 ? 'change' : 'changes'} · Refresh`,
    },
    selector: { titulo: 'Driver', buscar: 'Search driver', servicios: 'services' },
    inicio: { resumen: 'The day', esperando: 'Waiting for the first update…' },
    avisosFuera: 'Alerts with the app in the background',
  },
};
