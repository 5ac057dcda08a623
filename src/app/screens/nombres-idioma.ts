import { Idioma } from '../core/catalogue';

/** How the language choices name the two languages, in the language being shown. */
export const NOMBRES_IDIOMA: Record<Idioma, Record<Idioma, string>> = {
  es: { es: 'Español', en: 'Inglés' },
  en: { es: 'Spanish', en: 'English' },
};
