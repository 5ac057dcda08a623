/*
 * Checks that the counters, the tabs and the per-driver map split one list by the same rule,
 * esPendiente: no driver, or a driver with id 0.
 */
import { chofer, obra } from '../../../testing/obras';
import { contarServicios, esPendiente, serviciosDePestana, serviciosPorChofer } from './contadores';

describe('the tabs and counters', () => {
  const asignada = obra(1, { chofer: chofer(7, 'Carmen') });
  const sinChofer = obra(2);
  const conSinChofer = obra(3, { chofer: chofer(0, 'SIN CHOFER') });
  const conCeroTexto = obra(4, { chofer: chofer('0', 'SIN CHOFER') });
  // Same driver as the first record, with the id as text.
  const otraAsignada = obra(5, { chofer: chofer('7', 'Carmen') });
  const obras = [asignada, sinChofer, conSinChofer, conCeroTexto, otraAsignada];

  it.each([
    [asignada, false],
    [sinChofer, true],
    [conSinChofer, true],
    [conCeroTexto, true],
  ])('service %# is pending: %s', (o, pendiente) => {
    expect(esPendiente(o)).toBe(pendiente);
  });

  it('counts all, assigned and pending', () => {
    expect(contarServicios(obras)).toEqual({ todos: 5, asignados: 2, pendientes: 3 });
    expect(contarServicios([])).toEqual({ todos: 0, asignados: 0, pendientes: 0 });
  });

  it.each([
    ['todos', [1, 2, 3, 4, 5]],
    ['asignados', [1, 5]],
    ['pendientes', [2, 3, 4]],
  ] as const)('the "%s" tab shows its services in list order', (pestana, ids) => {
    expect(serviciosDePestana(obras, pestana).map((o) => o.id)).toEqual(ids);
  });

  it('counts the services per driver in one map, a number id and its text as one driver', () => {
    // Services 1 and 5 fall under one key although one holds 7 and the other "7", and pending ones
    // are skipped. Insertion order gives 2 for Carmen, then 1 for Óscar, hence the sort before
    // comparing. Separate keys would make the size 3.
    const cuentas = serviciosPorChofer([...obras, obra(6, { chofer: chofer(8, 'Óscar') })]);
    expect([...cuentas.values()].sort()).toEqual([1, 2]);
    expect(cuentas.size).toBe(2);
  });
});
