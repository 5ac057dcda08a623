/*
 * Pins down how one service record turns into what the detail screen draws. Cases build a record
 * with obraDePrueba, overriding just the fields under test, and pass it to vistaDeServicio or
 * straight to filasExtras, cajaPago or direccionMapa, while textoImporte takes bare values. Cases
 * that override no address rely on the fixture's own, Calle Mayor, 12 in Paterna.
 */
import { obraDePrueba } from '../../../testing/obras';
import { Obra } from '../../core/registros';
import {
  cajaPago,
  direccionMapa,
  filasExtras,
  textoImporte,
  vistaDeServicio,
} from './vista-servicio';

/**
 * One base ends in a slash and the other does not: trailing slashes are stripped before the path
 * is joined, so both must give exactly one slash after the host.
 */
const BASES = { coordenadas: 'https://mapas.example', busqueda: 'https://buscar.example/' };

describe('the title and the urgent mark', () => {
  // Only the exact text "U" is urgent. A lower-case or padded one is neither folded nor trimmed,
  // so the mark and the " (U)" suffix stay away together.
  it.each([
    [42, 'U', '42 (U)', true],
    [42, 'u', '42', false],
    ['7', 'P', '7', false],
    [42, ' U', '42', false],
  ])('id %j with estado %j reads %j (urgent: %s)', (id, estado, tituloId, urgente) => {
    const vista = vistaDeServicio(obraDePrueba({ id, estado }), 'es');
    expect(vista.tituloId).toBe(tituloId);
    expect(vista.urgente).toBe(urgente);
  });
});

describe('the header band', () => {
  // Only an empty container becomes "SC"; a single blank counts as a value and is shown as it is.
  it.each([
    ['', 'SC'],
    [' ', ' '],
    ['10M3', '10M3'],
  ])('the container %j shows as %j', (contenedor, esperado) => {
    expect(vistaDeServicio(obraDePrueba({ contenedor }), 'es').contenedor).toBe(esperado);
  });

  it.each([
    [null, null],
    ['', null],
    ['Antes de las 9:00', 'Antes de las 9:00'],
  ])('the priority %j shows as %j', (prioridad, esperado) => {
    expect(vistaDeServicio(obraDePrueba({ prioridad }), 'es').prioridad).toBe(esperado);
  });

  // The picture is looked up among the own keys of TIPOS_SERVICIO, so a type such as "../logo"
  // finds no entry and yields null instead of becoming part of a path.
  it.each([
    ['E', 'assets/imgs/s-E.png', 'ENTREGA'],
    ['C', 'assets/imgs/s-C.png', 'CAMBIO'],
    ['e', null, ''],
    ['../logo', null, ''],
  ])('the type %j shows the picture %j named %j', (tipo, imagen, palabra) => {
    const vista = vistaDeServicio(obraDePrueba({ tipo }), 'es');
    expect(vista.imagen).toBe(imagen);
    expect(vista.palabraTipo).toBe(palabra);
  });

  it.each([
    ['es', '03 MAR'],
    ['en', '03 MAR'],
  ])('day and time follow the language %s', (idioma, dia) => {
    // Months count from zero here, so 2 is March; the single-digit day, hour and minute show that
    // each is padded to two places.
    const vista = vistaDeServicio(obraDePrueba({ fecha: new Date(2019, 2, 3, 9, 5) }), idioma);
    expect([vista.dia, vista.hora]).toEqual([dia, '09:05']);
  });
});

describe('the address, client and driver lines', () => {
  it.each<[Partial<Obra>, string, string]>([
    [{}, 'Calle Mayor, 12', 'Paterna'],
    [{ direccion: '' }, '', 'Paterna'],
    [{ poblacion: null }, 'Calle Mayor, 12', ''],
  ])('%j gives the address %j and the town %j', (cambios, direccion, poblacion) => {
    const vista = vistaDeServicio(obraDePrueba(cambios), 'es');
    expect([vista.direccion, vista.poblacion]).toEqual([direccion, poblacion]);
  });

  it.each([
    ['+34600111222', 'tel:+34600111222'],
    [' ', 'tel: '],
    ['', null],
  ])('the phone %j calls %j', (telefono, llamada) => {
    expect(vistaDeServicio(obraDePrueba({ telefono }), 'es').llamada).toBe(llamada);
  });

  it('names the driver, or none', () => {
    expect(vistaDeServicio(obraDePrueba(), 'es').chofer).toBe('ana Beltrán');
    expect(vistaDeServicio(obraDePrueba({ chofer: null }), 'es').chofer).toBeNull();
  });

  it.each([
    [null, null],
    ['', null],
    ['  ', '  '],
    ['<b>ojo</b>', '<b>ojo</b>'],
  ])('the notes %j show as %j', (nota, esperado) => {
    expect(vistaDeServicio(obraDePrueba({ nota }), 'es').nota).toBe(esperado);
  });

  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    [null, false],
    [false, false],
  ])('the flag %j ticks the box: %s', (flag, marcada) => {
    const vista = vistaDeServicio(obraDePrueba({ cFinde: flag, cProp: flag }), 'es');
    expect([vista.cFinde, vista.cProp]).toEqual([marcada, marcada]);
  });
});

describe('the extras table', () => {
  // For type E with Grúa (2 units) and an unnamed line (3 units), the first row keeps its name and
  // has no phrase, while the second takes the type's phrase but its own 3 units. The fixed "1" is
  // for a record without lines; a line whose units are null shows an empty cell.
  it.each<[string, Partial<Obra>, { nombre: string; frase: string | null; uds: string }[]]>([
    ['no lines', { tipo: 'R' }, [{ nombre: '', frase: 'servicio.retiradaContenedor', uds: '1' }]],
    [
      'lines absent',
      { tipo: 'M', servicios: null as unknown as [] },
      [{ nombre: '', frase: 'servicio.movimientoContenedor', uds: '1' }],
    ],
    [
      'a named line and an unnamed one',
      {
        tipo: 'E',
        servicios: [
          { id: 1, nombre: 'Grúa', uds: 2 },
          { id: 2, nombre: '', uds: 3 },
        ],
      },
      [
        { nombre: 'Grúa', frase: null, uds: '2' },
        { nombre: '', frase: 'servicio.entregaContenedor', uds: '3' },
      ],
    ],
    [
      'a line named with blanks',
      { tipo: 'C', servicios: [{ id: 1, nombre: ' ', uds: 1 }] },
      [{ nombre: ' ', frase: null, uds: '1' }],
    ],
    ['an unknown type', { tipo: 'X' }, [{ nombre: '', frase: null, uds: '1' }]],
    [
      'an unknown type with an unnamed line',
      { tipo: '', servicios: [{ id: 1, nombre: '', uds: 4 }] },
      [{ nombre: '', frase: null, uds: '4' }],
    ],
    [
      'a line without units',
      { tipo: 'R', servicios: [{ id: 1, nombre: 'Lona', uds: null as unknown as number }] },
      [{ nombre: 'Lona', frase: null, uds: '' }],
    ],
  ])('%s', (_caso, cambios, filas) => {
    expect(filasExtras(obraDePrueba(cambios))).toEqual(filas);
  });

  it('writes the container after the type phrase, and nothing for an empty one', () => {
    // The same empty container reads "SC" in the header band, so the two fields are not
    // interchangeable.
    expect(vistaDeServicio(obraDePrueba({ contenedor: '' }), 'es').contenedorTabla).toBe('');
    expect(vistaDeServicio(obraDePrueba({ contenedor: '5M3' }), 'es').contenedorTabla).toBe('5M3');
  });
});

describe('amounts', () => {
  // 0.1 + 0.2 is 0.30000000000000004 in binary arithmetic; fifteen significant digits bring it
  // back to 0.3, while 1234567.891 has ten digits and loses none. The text "12" is not converted:
  // anything but a finite number leaves the sign alone.
  it.each<[unknown, string]>([
    [12.5, '12.5€'],
    [70, '70€'],
    [0, '0€'],
    [-0, '0€'],
    [0.1 + 0.2, '0.3€'],
    [152.25, '152.25€'],
    [1234567.891, '1234567.891€'],
    [null, '€'],
    [undefined, '€'],
    [NaN, '€'],
    ['12', '€'],
  ])('%j shows as %j', (importe, texto) => {
    expect(textoImporte(importe)).toBe(texto);
  });
});

describe('the cash-payment box', () => {
  // The form is compared as an id, so 1 and "1" are equal, but true is not taken for 1 and gives
  // no box.
  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [2, false],
    ['2', false],
    [null, false],
    [0, false],
    [true, false],
  ])('payment form %j shows the box: %s', (formaPago, mostrada) => {
    expect(cajaPago(obraDePrueba({ formaPago })) !== null).toBe(mostrada);
  });

  // The sign picks the wording and is then dropped: -35.5 is below zero, so it shows as 35.5€
  // pending, and zero falls on the credit side. Payment form 1 makes the box exist; without a box
  // the optional chaining would give undefined, which does not equal the expected null.
  it.each<[unknown, { etiqueta: string; importe: string; clase: string } | null]>([
    [-35.5, { etiqueta: 'Saldo pendiente', importe: '35.5€', clase: 'pendiente' }],
    [0, { etiqueta: 'Saldo a su favor', importe: '0€', clase: 'a-favor' }],
    [10, { etiqueta: 'Saldo a su favor', importe: '10€', clase: 'a-favor' }],
    [NaN, null],
    ['-5', null],
    [undefined, null],
  ])('the balance %j shows %j', (saldoCliente, saldo) => {
    expect(
      cajaPago(obraDePrueba({ formaPago: 1, saldoCliente: saldoCliente as number }))?.saldo,
    ).toEqual(saldo);
  });

  it.each([
    [95.5, '95.5€'],
    [null, '€'],
  ])('the amount %j shows as %j', (importeServicio, texto) => {
    expect(cajaPago(obraDePrueba({ formaPago: 1, importeServicio }))?.importe).toBe(texto);
  });
});

describe('the map address', () => {
  // Zero counts as no coordinate, as a number or as text, and one unusable coordinate is enough to
  // fall back to the search page. There the slash becomes %2F, the question mark %3F and the hash
  // %23, so none of them ends the path segment. With neither street nor town, only the joining
  // comma and blank remain, as %2C%20.
  it.each<[string, Partial<Obra>, string]>([
    [
      'both coordinates',
      { lat: 39.5027, lng: -0.4406 },
      'https://mapas.example/?q=39.5027,-0.4406',
    ],
    ['coordinates as texts', { lat: '39.5', lng: '-0.44' }, 'https://mapas.example/?q=39.5,-0.44'],
    [
      'latitude 0',
      { lat: 0, lng: -0.44 },
      'https://buscar.example/maps/search/Calle%20Mayor%2C%2012%2C%20Paterna',
    ],
    [
      'longitude as the text "0"',
      { lat: 39.5, lng: '0' },
      'https://buscar.example/maps/search/Calle%20Mayor%2C%2012%2C%20Paterna',
    ],
    [
      'an empty coordinate',
      { lat: '', lng: -0.44 },
      'https://buscar.example/maps/search/Calle%20Mayor%2C%2012%2C%20Paterna',
    ],
    [
      'a missing coordinate',
      { lat: 39.5, lng: null },
      'https://buscar.example/maps/search/Calle%20Mayor%2C%2012%2C%20Paterna',
    ],
    [
      'a coordinate that is no number',
      { lat: '39.5&z=3', lng: -0.44 },
      'https://buscar.example/maps/search/Calle%20Mayor%2C%2012%2C%20Paterna',
    ],
    [
      'accents, slashes and a question mark',
      { lat: null, lng: null, direccion: 'Camí Vell 3/B?x=1#a', poblacion: 'Xàtiva' },
      'https://buscar.example/maps/search/Cam%C3%AD%20Vell%203%2FB%3Fx%3D1%23a%2C%20X%C3%A0tiva',
    ],
    [
      'no address parts',
      { lat: 0, lng: 0, direccion: '', poblacion: null },
      'https://buscar.example/maps/search/%2C%20',
    ],
  ])('%s', (_caso, cambios, url) => {
    expect(direccionMapa(obraDePrueba(cambios), BASES)).toBe(url);
  });
});
