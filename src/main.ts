import { bootstrapApplication } from '@angular/platform-browser';
import { AppRoot } from './app/app';
import { appConfig } from './app/app.config';
import { SERVIDORES, comprobarServidores } from './app/core/servidores';

const errores = comprobarServidores(SERVIDORES);
if (errores.length > 0) {
  // Refuse to start rather than send a password in the clear.
  document.body.textContent = errores.join('\n');
} else {
  bootstrapApplication(AppRoot, appConfig).catch((err) => console.error(err));
}
