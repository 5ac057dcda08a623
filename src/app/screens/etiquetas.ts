import { Idioma } from '../core/catalogue';

/** Labels the screens write per language, for controls the catalogue has no text for. */
export const ETIQUETAS: Record<Idioma, { refrescar: string; buscar: string; llamar: string; escribir: string }> = {
  es: { refrescar: 'Actualizar', buscar: 'Buscar', llamar: 'Llamar a', escribir: 'Escribir a' },
  en: { refrescar: 'Refresh', buscar: 'Search', llamar: 'Call', escribir: 'E-mail' },
};
