// Refuses a production build whose back-office base URLs are not https.
import { environment } from '../src/environments/environment';
import { comprobarServidores } from '../src/app/core/servidores';

const errores = comprobarServidores(environment.servidores);
if (errores.length > 0) {
  console.error(`The production back-office URLs in src/environments/environment.ts are not safe:\n  ${errores.join('\n  ')}`);
  process.exit(1);
}
