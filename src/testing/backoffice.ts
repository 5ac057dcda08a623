import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { SERVIDORES } from '../app/core/servidores';
import { AlmacenAjustes } from '../app/core/almacen-ajustes';
import { provideCatalogueForTests } from './catalogo';

/** Base URL of a fresh install's first request: the "mirtak" server. */
export const BASE = SERVIDORES.mirtak;

/**
 * A test bed for the back-office services with the real GlobalService and
 * settings store (seeded with `ajustes`) and a testing HTTP backend, plus
 * the test's own `proveedores` (a screen's fakes).
 */
export async function prepararBackoffice(
  ajustes: Readonly<Record<string, string>> = {},
  proveedores: (Provider | EnvironmentProviders)[] = [],
): Promise<HttpTestingController> {
  for (const [clave, valor] of Object.entries(ajustes)) {
    localStorage.setItem(`CapacitorStorage.${clave}`, valor);
  }
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideCatalogueForTests(),
      provideIonicAngular(),
      ...proveedores,
    ],
  });
  await TestBed.inject(AlmacenAjustes).cargar();
  return TestBed.inject(HttpTestingController);
}

/** The one pending request to the endpoint, checked to be a POST. */
export function peticion(http: HttpTestingController, endpoint: string): TestRequest {
  const req = http.expectOne(BASE + endpoint);
  expect(req.request.method).toBe('POST');
  return req;
}

/** Answers with the JSON text of the reply. */
export function responder(req: TestRequest, respuesta: unknown): void {
  req.flush(JSON.stringify(respuesta));
}

/** The common fields of every request but the login, as JSON text without the braces. */
export function comunes(usuario = 'ana', apikey = 'K1'): string {
  return `"NOMAPP":"MIRTAK","SERVER":null,"WAPIKEY":"${apikey}","WUSUARIO":"${usuario}"`;
}
