import { TranslateService } from '@ngx-translate/core';

export const IDIOMAS = ['es', 'en'] as const;
export type Idioma = (typeof IDIOMAS)[number];
export const IDIOMA_POR_DEFECTO: Idioma = 'es';

export function esIdioma(valor: string | null): valor is Idioma {
  return valor === 'es' || valor === 'en';
}

/**
 * The catalogue text of a key in the current language, or null when the
 * catalogue has no text under it (or is not loaded yet). Only texts found
 * here may be rendered as rich text.
 */
export function textoDelCatalogo(translate: TranslateService, key: string): string | null {
  const idioma = translate.getCurrentLang() ?? translate.getFallbackLang();
  if (!idioma) return null;
  let nodo: unknown = translate.getTranslations(idioma);
  for (const parte of key.split('.')) {
    if (nodo === null || typeof nodo !== 'object' || !Object.hasOwn(nodo, parte)) return null;
    nodo = (nodo as Record<string, unknown>)[parte];
  }
  return typeof nodo === 'string' ? nodo : null;
}

/** The text of a key; a key the catalogue does not hold shows as the key itself. */
export function textoOClave(translate: TranslateService, key: string): string {
  return textoDelCatalogo(translate, key) ?? key;
}
