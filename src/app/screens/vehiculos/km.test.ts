/*
 * Checks which typed entries `kmAceptado` turns into a km figure and what text `mensajeKm` builds
 * for the dialog. The first part is a table of entry, present km and result, with null for a
 * refusal. The second compares the whole HTML string, then has the DOM parse one built from
 * hostile text.
 */
import { Vehiculo } from '../../core/registros';
import { kmAceptado, mensajeKm } from './km';

describe('kmAceptado', () => {
  // The whole part is what is returned, the value with decimals what is compared. "0.9" against 0
  // is not below it, yet its whole part is zero, so it is refused. "1e9" reads as 1, which passes
  // against 0 and fails against 1000. 9007199254740991 is the largest integer held exactly; one
  // more is refused.
  it.each<[string, number, number | null]>([
    ['', 1000, null],
    ['   ', 1000, null],
    ['0', 1000, null],
    ['0', 0, null],
    ['000', 0, null],
    ['0.9', 0, null],
    ['1000', 1000, 1000],
    ['1000.0', 1000, 1000],
    ['1001', 1000, 1001],
    ['1000.5', 1000, 1000],
    ['1500.99', 1000, 1500],
    ['999.99', 1000, null],
    ['999', 1000, null],
    ['-5', 0, null],
    ['-1500', 1000, null],
    ['abc', 1000, null],
    ['.5', 0, null],
    ['km 1500', 1000, null],
    ['1500km', 1000, 1500],
    ['+1500', 1000, 1500],
    ['+0', 0, null],
    [' 1500 ', 1000, 1500],
    ['1e9', 1000, null],
    ['1e9', 0, 1],
    ['9007199254740991', 1000, 9007199254740991],
    ['9007199254740992', 1000, null],
    ['99999999999999999999', 1000, null],
    ['1', 0, 1],
  ])('%j with present km %i gives %j', (entrada, actual, esperado) => {
    expect(kmAceptado(entrada, actual)).toBe(esperado);
  });
});

describe('mensajeKm', () => {
  /** Plate and name in bold, each in its own direction. */
  const enNegrita = (matricula: string, nombre: string) =>
    `<b><span class="del-servidor">${matricula}</span> <span class="del-servidor">${nombre}</span></b>`;
  const vehiculo: Vehiculo = {
    id: 1,
    nombre: 'Iveco',
    matricula: '4821 KJM',
    tipo: 'Caja',
    km: 10,
  };

  it('asks for the km of the plate and name in bold', () => {
    expect(mensajeKm(vehiculo, false)).toBe(
      `Introduce los Km del vehículo ${enNegrita('4821 KJM', 'Iveco')}.`,
    );
  });

  it('after a refusal says why and asks again', () => {
    expect(mensajeKm(vehiculo, true)).toBe(
      `Los KM no pueden estar vacios ni ser inferiores a los anteriores. <br><br>Por favor, introduce de nuevo los Km del vehículo ${enNegrita('4821 KJM', 'Iveco')}.`,
    );
  });

  it('escapes the plate and the name, so only its own marks are markup', () => {
    const hostil = { ...vehiculo, matricula: '<i>1</i>&', nombre: '<img/src=x/onload=alert(1)>' };
    const mensaje = mensajeKm(hostil, false);
    expect(mensaje).toBe(
      `Introduce los Km del vehículo ${enNegrita('&#60;i&#62;1&#60;/i&#62;&#38;', '&#60;img/src=x/onload=alert(1)&#62;')}.`,
    );
    // Parsing the message shows what a page would make of it: three elements, all the dialog's
    // own, with the plate and name back as plain text.
    const div = document.createElement('div');
    div.innerHTML = mensaje;
    expect([...div.querySelectorAll('*')].map((e) => e.tagName)).toEqual(['B', 'SPAN', 'SPAN']);
    expect(div.textContent).toBe(
      'Introduce los Km del vehículo <i>1</i>& <img/src=x/onload=alert(1)>.',
    );
  });
});
