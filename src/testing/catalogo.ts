/*
 * Sets up ngx-translate for tests with the app's own Spanish and English texts, starting in
 * Spanish and falling back to it.
 */
import { Provider } from '@angular/core';
import {
  TranslateLoader,
  TranslationObject,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { Observable, of } from 'rxjs';
import es from '../../public/assets/i18n/es.json';
import en from '../../public/assets/i18n/en.json';

/** Serves the real catalogue files without HTTP, so a missing key fails a test. */
class StaticCatalogueLoader implements TranslateLoader {
  /**
   * Any language other than 'en' gets the Spanish texts, and `of` emits them synchronously on
   * subscription.
   */
  getTranslation(lang: string): Observable<TranslationObject> {
    return of((lang === 'en' ? en : es) as TranslationObject);
  }
}

export function provideCatalogueForTests(): Provider[] {
  return provideTranslateService({
    loader: provideTranslateLoader(StaticCatalogueLoader),
    fallbackLang: 'es',
    lang: 'es',
  });
}
