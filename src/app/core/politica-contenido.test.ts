/*
 * Builds the policy from sample servers and tile addresses and checks its directives as text, then
 * reads a policy back out of an index page. Expected directives mostly end in their semicolon,
 * which proves that no further source follows in the list.
 */
import { politicaDeContenido, politicaDelIndice } from './politica-contenido';

/**
 * mirtak and copia differ only in path and share one origin; the port gives ionos another. Three
 * URLs so make two sources.
 */
const SERVIDORES = {
  mirtak: 'https://bo.example/apps/REST/encargado/index.php',
  ionos: 'https://bo.example:8443/REST/encargado/index.php',
  copia: 'https://bo.example/REST/encargado/index.php',
};

describe('politicaDeContenido', () => {
  it('lets the app talk to its own origin and to each back-office origin once, nothing else', () => {
    const politica = politicaDeContenido(SERVIDORES, null, 'meta');
    expect(politica).toContain("connect-src 'self' https://bo.example https://bo.example:8443;");
    expect(politica).toContain("script-src 'self';");
    expect(politica).toContain("object-src 'none'");
    expect(politica).not.toContain('unsafe-eval');
  });

  // Subdomains a, b, a fill {s} to three addresses but two origins, and the path with its {z}, {x}
  // and {y} is dropped.
  it.each([
    ["no tile address: the app's own pictures only", null, "img-src 'self';"],
    [
      'each host of a template with {s}, once',
      {
        plantilla: 'https://{s}.teselas.example/{z}/{x}/{y}.png',
        subdominios: ['a', 'b', 'a'],
        atribucion: '',
        zoomMaximo: 19,
      },
      "img-src 'self' https://a.teselas.example https://b.teselas.example;",
    ],
    [
      'a host with its port',
      {
        plantilla: 'http://127.0.0.1:8791/t/{z}/{x}/{y}.png',
        subdominios: [],
        atribucion: '',
        zoomMaximo: 18,
      },
      "img-src 'self' http://127.0.0.1:8791;",
    ],
  ])('names the tile hosts in img-src and nothing else: %s', (_caso, teselas, directiva) => {
    const politica = politicaDeContenido(SERVIDORES, teselas, 'meta');
    expect(politica).toContain(directiva);
    expect(politica.match(/img-src/g)).toHaveLength(1);
    expect(politica).not.toMatch(/img-src[^;]*(data:|\*|https:(?!\/))/);
  });

  it('adds frame-ancestors only to the header: a meta tag cannot carry it', () => {
    expect(politicaDeContenido(SERVIDORES, null, 'meta')).not.toContain('frame-ancestors');
    // The directive is pushed last, so it ends the header with no semicolon after it.
    expect(politicaDeContenido(SERVIDORES, null, 'cabecera')).toMatch(/; frame-ancestors 'none'$/);
  });
});

describe('politicaDelIndice', () => {
  it.each([
    [
      `<head><meta http-equiv="Content-Security-Policy" content="default-src 'self'"></head>`,
      "default-src 'self'",
    ],
    ['<head><meta charset="utf-8"></head>', null],
  ])('reads %j', (html, politica) => {
    expect(politicaDelIndice(html)).toBe(politica);
  });
});
