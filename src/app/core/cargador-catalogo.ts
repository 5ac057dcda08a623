import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, of } from 'rxjs';
import { IDIOMA_POR_DEFECTO } from './catalogo';
import porDefecto from '../../../public/assets/i18n/es.json';

/**
 * The default language's catalogue ships inside the app, so that the first
 * screen waits for no request; the other languages are fetched on first use.
 */
@Injectable()
export class CargadorCatalogo implements TranslateLoader {
  private readonly http = inject(HttpClient);

  getTranslation(idioma: string): Observable<TranslationObject> {
    if (idioma === IDIOMA_POR_DEFECTO) return of(porDefecto as TranslationObject);
    return this.http.get<TranslationObject>(`assets/i18n/${idioma}.json`);
  }
}
