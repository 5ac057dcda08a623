import { Idioma } from '../core/catalogue';

/** Labels the catalogue does not hold: names of icon-only buttons and the pickers' cancel button, per language. */
export const ETIQUETAS: Record<Idioma, { cerrar: string; mapa: string; llamar: string; cancelar: string }> = {
  es: { cerrar: 'Cerrar', mapa: 'Ver en el mapa', llamar: 'Llamar a', cancelar: 'Cancelar' },
  en: { cerrar: 'Close', mapa: 'Show on the map', llamar: 'Call', cancelar: 'Cancel' },
};
