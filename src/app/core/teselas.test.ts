/*
 * Checks the two uses of a tile address: the origins it yields for the content policy, and the
 * messages for an address that breaks the rules. Both fill {s} with each subdomain first, so the
 * cases vary the template and the subdomain list together.
 */
import { Teselas, comprobarTeselas, origenesDeTeselas } from './teselas';

const teselas = (plantilla: string, subdominios: string[] = []): Teselas => ({
  plantilla,
  subdominios,
  atribucion: '© Prueba',
  zoomMaximo: 19,
});

describe('origenesDeTeselas', () => {
  // With subdomain x, {s} is replaced in host and path alike, but only the host reaches the
  // origin. The {r} left in a path does no harm for the same reason.
  it.each([
    [null, []],
    [teselas('https://teselas.example/{z}/{x}/{y}.png'), ['https://teselas.example']],
    [
      teselas('https://{s}.teselas.example:8443/{z}/{x}/{y}{r}.png', ['a', 'b', 'c']),
      [
        'https://a.teselas.example:8443',
        'https://b.teselas.example:8443',
        'https://c.teselas.example:8443',
      ],
    ],
    [teselas('https://{s}.t.example/{s}/{z}/{x}/{y}.png', ['x']), ['https://x.t.example']],
  ])('%j comes from %j', (dadas, origenes) => {
    expect(origenesDeTeselas(dadas)).toEqual(origenes);
  });
});

describe('comprobarTeselas', () => {
  it.each([
    ['no background at all', null],
    ['https', teselas('https://teselas.example/{z}/{x}/{y}.png')],
    [
      'https on every subdomain',
      teselas('https://{s}.teselas.example/{z}/{x}/{y}.png', ['a', 'b']),
    ],
    ['http on a loopback host', teselas('http://127.0.0.1:8791/{z}/{x}/{y}.png')],
  ])('takes %s', (_caso, dadas) => {
    expect(comprobarTeselas(dadas)).toEqual([]);
  });

  // Without subdomains {s} would expand to no address at all and nothing would be checked, so that
  // case has its own message. "a b" puts a space in the host, which URL rejects.
  it.each([
    ['http on another host', teselas('http://teselas.example/{z}/{x}/{y}.png'), /must use https/],
    [
      '{s} without subdomains',
      teselas('https://{s}.teselas.example/{z}/{x}/{y}.png'),
      /names no subdomains/,
    ],
    [
      'a subdomain that makes no host',
      teselas('https://{s}/{z}/{x}/{y}.png', ['a b']),
      /not a valid URL/,
    ],
    ['a text that is no address', teselas('teselas/{z}/{x}/{y}.png'), /not a valid URL/],
  ])('refuses %s', (_caso, dadas, mensaje) => {
    const errores = comprobarTeselas(dadas);
    expect(errores).toHaveLength(1);
    expect(errores[0]).toMatch(mensaje);
  });
});
