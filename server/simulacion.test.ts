/*
 * Exercises the simulation at two levels: single steps called directly on an in-memory store with
 * a seeded random source, and the timer of a running server watched over HTTP.
 */
import { describe, expect, it, vi } from 'vitest';
import { abrirAlmacen } from './almacen';
import { crearAzar } from './azar';
import { datosIniciales } from './semilla';
import { pasoSimulacion } from './simulacion';
import { Json, arrancar, entrar, enviar, obrasDe, peticion } from './prueba-cliente';

describe('simulation', () => {
  it('changes one driver per step, never the manager, and makes today rise and fall in turn', () => {
    const almacen = abrirAlmacen(':memory:');
    almacen.sembrar(datosIniciales('2019-01-28'));
    const azar = crearAzar(1);
    const estados = () => almacen.operarios().map((o) => o.estado);
    const cuentas: number[] = [];
    for (let paso = 0; paso < 6; paso++) {
      const antes = estados();
      pasoSimulacion(almacen, azar, '2019-01-28', paso);
      // Compares by position, so operarios() must keep its order between calls. A step adds 1 to 3
      // modulo 4, which cannot give the old status back: 3 + 1 becomes 0, 2 + 3 becomes 1.
      const cambios = estados().filter((estado, i) => estado !== antes[i]);
      expect(cambios).toHaveLength(1);
      expect(estados()[0]).toBe(antes[0]);
      cuentas.push(almacen.obrasDelDia('2019-01-28', 'todos').length);
    }
    // From 40 seeded services, step 0 inserts one and step 1 marks one as done, which takes it off
    // the day's list.
    expect(cuentas).toEqual([41, 40, 41, 40, 41, 40]);
    expect(almacen.obrasDelDia('2019-01-27', 'todos')).toHaveLength(40);
    almacen.cerrar();
  });

  it('runs on its timer when switched on, and close stops it', async () => {
    const servidor = await arrancar({ simulate: true, simulateEveryMs: 30 });
    const sesion = await entrar(servidor.url);
    const estados = async () =>
      ((await enviar(servidor.url, 'app_choferes', peticion(sesion)))['choferes'] as Json[]).map(
        (c) => c['estado'],
      );
    const alPrincipio = await estados();
    const espera = { timeout: 3000, interval: 10 };
    await vi.waitFor(async () => expect(await estados()).not.toEqual(alPrincipio), espera);
    // The count swings between 41 and 40, so polling every 10 ms against steps of 30 ms is meant
    // to catch a moment at 41.
    await vi.waitFor(
      async () => expect(await obrasDe(servidor.url, sesion)).not.toHaveLength(40),
      espera,
    );

    // A step that fails is caught and reported through console.error, so a timer still running on
    // a closed store would show up here. The wait below covers four periods of 30 ms.
    const errores = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await servidor.close();
    await new Promise((resolver) => setTimeout(resolver, 120));
    expect(errores).not.toHaveBeenCalled();
    errores.mockRestore();
  });
});
