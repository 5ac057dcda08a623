/*
 * Checks the two summary lines as plain functions of a list and a language, with singular, plural
 * and zero counts among the cases.
 */
import { chofer, obra } from '../../../testing/obras';
import { lineaDeChoferes, lineaDeServicios } from './resumen-del-dia';

describe('lineaDeServicios', () => {
  it.each([
    [[], 'es', '0 servicios hoy · 0 pendientes'],
    [[obra(1)], 'es', '1 servicio hoy · 1 pendiente'],
    // A driver of id 0 is none: that service is pending too.
    [
      [obra(1, { chofer: chofer(7, 'A') }), obra(2), obra(3, { chofer: chofer('0', 'X') })],
      'es',
      '3 servicios hoy · 2 pendientes',
    ],
    [[obra(1, { chofer: chofer(7, 'A') })], 'en', '1 service today · 0 pending'],
  ] as const)('%j in "%s" reads "%s"', (obras, idioma, texto) => {
    expect(lineaDeServicios(obras, idioma)).toBe(texto);
  });
});

describe('lineaDeChoferes', () => {
  // Twelve online, one damaged and two missing, one of those with its status as the text '1',
  // which counts like the number. The damaged come before the missing in the result, although code
  // 1 is below 2, because the line follows its own order.
  const muchos = [
    ...Array.from({ length: 12 }, (_, i) => chofer(100 + i, `C${i}`, 0)),
    chofer(1, 'Zoe Martín', 2),
    chofer(2, 'Luis', '1'),
    chofer(3, 'Eva', 1),
  ];

  it.each([
    [
      'the statuses nobody has left out, the working first',
      muchos,
      'es',
      '12 conectados · 1 averiado · 2 fuera de servicio',
    ],
    ['one and many in English', muchos, 'en', '12 online · 1 damaged · 2 missing'],
    [
      'the manager’s own entry (its id as text) and unknown statuses left out',
      [chofer('9', 'Yo', 2), chofer(4, 'Ana', 3), chofer(5, 'Raro', 7)],
      'es',
      '1 desconectado',
    ],
    ['no driver at all', [], 'es', '0 conectados'],
  ] as const)('%s', (_caso, choferes, idioma, texto) => {
    // The 9 is the manager's own id, which also matches the entry whose id is the text '9'.
    expect(lineaDeChoferes(choferes, 9, idioma)).toBe(texto);
  });
});
