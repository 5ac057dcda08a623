/*
 * Checks which server base URLs are accepted, an empty list meaning that all passed. The
 * environment's own servers go through the same check, so an address that breaks the rule there
 * fails this test.
 */
import { comprobarServidores } from './servidores';
import { environment as produccion } from '../../environments/environment';

describe('comprobarServidores', () => {
  it('accepts https and loopback http', () => {
    expect(
      comprobarServidores({
        a: 'https://bo.example/apps/REST/encargado/index.php',
        b: 'http://localhost:8787/REST/encargado/index.php',
        c: 'http://127.0.0.1:8790/REST/encargado/index.php',
        d: 'http://[::1]:8787/REST/encargado/index.php',
      }),
    ).toEqual([]);
  });

  it.each([
    'http://bo.example/REST/encargado/index.php',
    'http://192.168.1.10/REST',
    'ftp://bo.example/',
    'not a url',
    'javascript:alert(1)',
  ])('refuses %s with a clear message', (base) => {
    // "not a url" fails in parsing, the others on protocol or host; both messages name the server.
    const [error] = comprobarServidores({ mirtak: base });
    expect(error).toContain('mirtak');
  });

  it('holds for the production build', () => {
    expect(comprobarServidores(produccion.servidores)).toEqual([]);
  });
});
