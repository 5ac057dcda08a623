import { environment } from '../../environments/environment';

/**
 * Diagnostic lines for developers, written only in development builds.
 * Callers pass short fixed texts and failure descriptions: never a password,
 * an API key or a request body.
 */
export function registroDepuracion(...partes: unknown[]): void {
  if (environment.registroDepuracion) console.debug('[mirtak]', ...partes);
}
