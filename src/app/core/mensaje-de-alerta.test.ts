/*
 * Pins the catalogue key built from a server message: the text is kept exactly as it came, blanks
 * included, unless trimming leaves nothing of it, which gives the key of a missing message.
 */
import { claveDelServidor } from './mensaje-de-alerta';

describe('claveDelServidor', () => {
  it.each([
    ['a code of the catalogue', 'km_modif', 'server.km_modif'],
    ['a text the catalogue lacks, as it came', 'Sin conexión.', 'server.Sin conexión.'],
    ['a code with blanks around it, as it came', ' km_modif ', 'server. km_modif '],
    ['no message', undefined, 'server.undefined'],
    ['an empty message', '', 'server.undefined'],
    ['a message of spaces', '   ', 'server.undefined'],
    ['a message of tabs, line breaks and a no-break space', '\t\r\n\u00a0', 'server.undefined'],
  ])('%s: %j gives %j', (_caso, mensaje, clave) => {
    expect(claveDelServidor(mensaje)).toBe(clave);
  });
});
