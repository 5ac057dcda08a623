/*
 * Checks the path from a service record to its pin: whether its coordinates give a place, how a
 * list splits on that answer, and what the summary and the pin's label say. The cases build
 * records with obra and a few overridden fields, call the plain functions and compare what they
 * return, so they need no component or server. Both the summary and the label depend on whether
 * the service is pending, which is why a null driver and one with id 0 turn up in both tables.
 */
import { Obra } from '../../core/registros';
import { chofer, obra } from '../../../testing/obras';
import { etiquetaDelPin, lugarDelServicio, repartirServicios, resumenDelServicio } from './pines';

describe('lugarDelServicio', () => {
  // The limits themselves pass: -90 has the absolute value 90, which is not greater than 90, while
  // 90.0001 is. Minus zero is refused because it equals 0. The last row is accepted because each
  // number is within its own limit: a range check can't notice swapped coordinates unless one goes
  // past 90 as a latitude.
  it.each<[string, Obra['lat'], Obra['lng'], { lat: number; lng: number } | null]>([
    ['numbers', 39.4699, -0.3763, { lat: 39.4699, lng: -0.3763 }],
    ['decimal texts, blanks around', ' 39.5 ', '-0.44', { lat: 39.5, lng: -0.44 }],
    ['the edges of the globe', -90, 180, { lat: -90, lng: 180 }],
    ['both missing', null, null, null],
    ['latitude missing', null, -0.37, null],
    ['longitude missing', 39.47, null, null],
    ['latitude zero', 0, -0.37, null],
    ['longitude zero as a text', 39.47, '0', null],
    ['minus zero', -0, -0.37, null],
    ['an empty text', '', -0.37, null],
    ['a blank text', 39.47, '   ', null],
    ['a decimal comma', '39,47', -0.37, null],
    ['a text with more after the number', '39.47&z=3', -0.37, null],
    ['exponent writing', '3.9e1', -0.37, null],
    ['a hexadecimal text', '0x27', -0.37, null],
    ['not a finite number', Infinity, -0.37, null],
    ['NaN', 39.47, NaN, null],
    ['latitude past the pole', 90.0001, -0.37, null],
    ['latitude past the other pole', '-91', -0.37, null],
    ['longitude past 180', 39.47, 180.5, null],
    ['longitude past -180 as a text', 39.47, '-181', null],
    ['lat and lng swapped past the pole', -0.37, 139.47, { lat: -0.37, lng: 139.47 }],
  ])('%s: %j, %j', (_caso, lat, lng, lugar) => {
    expect(lugarDelServicio(obra(1, { lat, lng }))).toEqual(lugar);
  });
});

describe('repartirServicios', () => {
  it('keeps the order of the list on both sides, with the same records', () => {
    const obras = [
      obra(1, { lat: 39.4, lng: -0.3 }),
      obra(2, { lat: 0, lng: 0 }),
      obra(3, { lat: '39.5', lng: '-0.4' }),
      obra(4, { lat: null, lng: -0.4 }),
      obra(5, { lat: 39.6, lng: -0.5 }),
    ];
    const { pines, sinUbicacion } = repartirServicios(obras);
    expect(pines.map((p) => p.obra)).toEqual([obras[0], obras[2], obras[4]]);
    // The toEqual above would pass with copies; toBe demands the very object of the list.
    expect(pines[0].obra).toBe(obras[0]);
    // The pin holds numbers although record 3 holds texts: '39.5' comes out as 39.5.
    expect(pines[1]).toMatchObject({ lat: 39.5, lng: -0.4 });
    expect(sinUbicacion).toEqual([obras[1], obras[3]]);
    expect(sinUbicacion[0]).toBe(obras[1]);
  });

  it('splits an empty list into nothing', () => {
    expect(repartirServicios([])).toEqual({ pines: [], sinUbicacion: [] });
  });
});

describe('resumenDelServicio', () => {
  // Month 0 is January, and 7:05 needs both parts padded. Driver and state are left to the
  // defaults of obra, which the last test of this group needs to be pending and not urgent.
  const base = {
    tipo: 'R',
    fecha: new Date(2027, 0, 5, 7, 5),
    direccion: 'Calle Mayor, 12',
    poblacion: 'Getafe',
    cliente: 'Reformas Sur',
  };

  // Each row names just the fields it is about, since toMatchObject passes over the rest. The
  // driver with the text id '0' has a name, yet the pending state wins and hides it.
  it.each<[string, Partial<Obra>, Partial<ReturnType<typeof resumenDelServicio>>]>([
    [
      'a pending service',
      { chofer: null },
      { chofer: '(Asignar)', pendiente: true, asignar: 'Asignar', urgente: false },
    ],
    [
      'an assigned one',
      { chofer: chofer(4, 'Ana Ruiz') },
      { chofer: 'Ana Ruiz', pendiente: false, asignar: 'Cambiar chofer' },
    ],
    [
      '"no driver" chosen, waiting for the back office',
      { chofer: chofer('0', 'SIN CHOFER') },
      { chofer: '(Asignar)', pendiente: true, asignar: 'Asignar' },
    ],
    ['an urgent one', { estado: 'U' }, { urgente: true }],
    ['"u" is not urgent', { estado: 'u' }, { urgente: false }],
    ['no town', { poblacion: null }, { poblacion: '' }],
    ['an unknown type', { tipo: 'X' }, { tipo: '' }],
    ['no valid time', { fecha: new Date(NaN) }, { hora: '' }],
  ])('%s', (_caso, cambios, esperado) => {
    expect(resumenDelServicio(obra(1, { ...base, ...cambios }))).toMatchObject(esperado);
  });

  it('says the time, the type word, the address, the town and the client as the record holds them', () => {
    // Markup in a client's name must come out character for character: the summary neither escapes
    // nor strips it.
    const hostil = '<img src=x onerror="alert(1)">';
    expect(resumenDelServicio(obra(1, { ...base, cliente: hostil }))).toEqual({
      hora: '07:05',
      tipo: 'RETIRADA',
      direccion: 'Calle Mayor, 12',
      poblacion: 'Getafe',
      cliente: hostil,
      chofer: '(Asignar)',
      pendiente: true,
      urgente: false,
      asignar: 'Asignar',
    });
  });
});

describe('etiquetaDelPin', () => {
  // The padded three-word name is trimmed, split on runs of blanks and cut to two words, giving
  // BS. The script A takes two UTF-16 units, so indexing the string would yield half a character;
  // spreading it yields the whole one. An empty name leaves no words after the filter, hence an
  // empty label and no error.
  it.each([
    [null, '?'],
    [chofer(0, 'SIN CHOFER'), '?'],
    [chofer(1, 'ana beltrán'), 'AB'],
    [chofer(2, '  Bruno   Sanz Pérez '), 'BS'],
    [chofer(3, 'Óscar'), 'Ó'],
    [chofer(4, '𝒜na Ruiz'), '𝒜R'],
    [chofer(5, ''), ''],
  ])('%j: %j', (conductor, etiqueta) => {
    expect(etiquetaDelPin(obra(1, { chofer: conductor }))).toBe(etiqueta);
  });
});
