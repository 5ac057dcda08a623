import { Idioma } from '../core/catalogue';

/** Labels the screens write per language, for controls the catalogue has no text for. */
export const ETIQUETAS: Record<
  Idioma,
  { refrescar: string; buscar: string; llamar: string; escribir: string; cerrar: string; mapa: string; cancelar: string }
> = {
  es: { refrescar: 'Actualizar', buscar: 'Buscar', llamar: 'Llamar a', escribir: 'Escribir a', cerrar: 'Cerrar', mapa: 'Ver en el mapa', cancelar: 'Cancelar' },
  en: { refrescar: 'Refresh', buscar: 'Search', llamar: 'Call', escribir: 'E-mail', cerrar: 'Close', mapa: 'Show on the map', cancelar: 'Cancel' },
};
