import { Almacen } from './almacen';
import { Azar, crearAzar } from './azar';
import { diaUtc } from './fechas';
import { nuevaObra } from './obra-nueva';
import { choferesDe } from './semilla';

/**
 * Keeps the firm moving so that the app's activity monitor has something to
 * announce: at every step one driver's status changes and today's count of
 * services goes up (even steps) or down (odd steps).
 */

const SEMILLA = 7000;

export function pasoSimulacion(almacen: Almacen, azar: Azar, hoy: string, paso: number): void {
  const choferes = choferesDe(almacen.operarios());
  if (choferes.length === 0) return;
  const chofer = azar.uno(choferes);
  almacen.cambiarEstado(chofer.id, (chofer.estado + azar.entero(1, 3)) % 4);
  const pendientes = almacen.pendientesDelDia(hoy);
  if (paso % 2 === 0 || pendientes.length === 0)
    almacen.insertarObra(nuevaObra(azar, hoy, choferes));
  else almacen.marcarRealizada(azar.uno(pendientes));
}

export function iniciarSimulacion(
  almacen: Almacen,
  ahora: () => Date,
  cadaMs: number,
): { parar(): void } {
  const azar = crearAzar(SEMILLA);
  let paso = 0;
  const temporizador = setInterval(() => {
    try {
      pasoSimulacion(almacen, azar, diaUtc(ahora()), paso++);
    } catch (err) {
      console.error(
        `back office: simulation step failed: ${err instanceof Error ? err.message : 'unknown error'}`,
      );
    }
  }, cadaMs);
  temporizador.unref();
  return { parar: () => clearInterval(temporizador) };
}
