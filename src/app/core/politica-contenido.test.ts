import { politicaDeContenido, politicaDelIndice } from './politica-contenido';

const SERVIDORES = {
  mirtak: 'https://bo.example/apps/REST/encargado/index.php',
  ionos: 'https://bo.example:8443/REST/encargado/index.php',
  copia: 'https://bo.example/REST/encargado/index.php',
};

describe('politicaDeContenido', () => {
  it('lets the app talk to its own origin and to each back-office origin once, nothing else', () => {
    const politica = politicaDeContenido(SERVIDORES, 'meta');
    expect(politica).toContain("connect-src 'self' https://bo.example https://bo.example:8443;");
    expect(politica).toContain("script-src 'self';");
    expect(politica).toContain("object-src 'none'");
    expect(politica).not.toContain('unsafe-eval');
  });

  it('adds frame-ancestors only to the header: a meta tag cannot carry it', () => {
    expect(politicaDeContenido(SERVIDORES, 'meta')).not.toContain('frame-ancestors');
    expect(politicaDeContenido(SERVIDORES, 'cabecera')).toMatch(/; frame-ancestors 'none'$/);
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
