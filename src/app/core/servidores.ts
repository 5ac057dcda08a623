import { environment } from '../../environments/environment';

export type NombreServidor = 'mirtak' | 'ionos';

export const SERVIDOR_POR_DEFECTO: NombreServidor = 'mirtak';

/** Base URL of each server choice, from the build's environment file. */
export const SERVIDORES: Readonly<Record<NombreServidor, string>> = environment.servidores;

export function esNombreServidor(valor: string): valor is NombreServidor {
  return valor === 'mirtak' || valor === 'ionos';
}

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/;

/** https, or http on a loopback host (development and tests). */
export function esDireccionSegura(url: URL): boolean {
  return url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.test(url.hostname));
}

/**
 * The password travels in the login body, so a production build may only
 * speak https; loopback hosts stay allowed for development and tests.
 * Returns one message per base URL that breaks the rule.
 */
export function comprobarServidores(servidores: Readonly<Record<string, string>>): string[] {
  const errores: string[] = [];
  for (const [nombre, base] of Object.entries(servidores)) {
    let url: URL;
    try {
      url = new URL(base);
    } catch {
      errores.push(`Server "${nombre}": "${base}" is not a valid URL.`);
      continue;
    }
    if (!esDireccionSegura(url))
      errores.push(
        `Server "${nombre}": "${base}" must use https (only loopback hosts may use http).`,
      );
  }
  return errores;
}
