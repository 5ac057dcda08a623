import { Injectable, WritableSignal, computed, inject, signal } from '@angular/core';
import { Resultado } from '../backoffice/resultado';
import { UserService } from '../backoffice/user.service';
import { diaUtc } from '../core/fechas';
import { claveDeId } from '../core/ids';
import { Chofer, IdRemoto, Obra, Usuario } from '../core/registros';
import {
  Cambio,
  PorId,
  cambiosDeChoferes,
  cambiosDeObras,
  claveDeChofer,
  porId,
} from './comparacion-por-id';
import { estadoPorSesion } from './por-sesion';
import { ListasRecientes } from './listas-recientes';

/** The log keeps the newest entries only. */
export const MAX_ENTRADAS = 500;

/**
 * One change the monitor saw. `momento` is the time of the tick whose load
 * showed it (one Date for all the entries of a tick); `propio` marks a change
 * the manager made in this app, which is logged but is no news. `n` grows with
 * every entry of the run.
 */
export type EntradaDeActividad = Cambio & {
  readonly n: number;
  readonly momento: Date;
  readonly propio: boolean;
};

/**
 * A change of the manager's waiting to be seen. `hasta` is null while its
 * request is out, then the moment its success came back: a load sent after
 * that moment shows the change, so a mark no such load matched is dropped.
 */
interface Marca {
  hasta: number | null;
}

/** The log of one login, and what it compares against: the last successful load of each kind. */
interface Sesion {
  readonly usuario: Usuario;
  readonly entradas: WritableSignal<readonly EntradaDeActividad[]>;
  choferes: PorId<Chofer> | null;
  obras: { readonly dia: number; readonly porId: PorId<Obra> } | null;
  readonly propios: Map<string, Marca>;
}

/**
 * The activity log: every change the monitor's loads show, compared by id
 * with the previous successful load of the same login: a driver's status, a
 * driver added or removed, a service added to today or gone from it, a
 * service's driver. Kept in memory for the login only (cleared when it ends),
 * newest first, at most `MAX_ENTRADAS`. The first load of a login, and the
 * first of a new UTC day for the services, only set what later loads are
 * compared with.
 */
@Injectable({ providedIn: 'root' })
export class RegistroDeActividad {
  private readonly userService = inject(UserService);
  private readonly recientes = inject(ListasRecientes);

  private readonly sesion = estadoPorSesion(this.userService, (usuario): Sesion => ({
    usuario,
    entradas: signal([]),
    choferes: null,
    obras: null,
    propios: new Map(),
  }));
  /** `n` of the newest entry when the log was last looked at. */
  private readonly vistasHasta = signal(0);
  private numeradas = 0;

  /** Newest first; the entries of one load in the order of its list. */
  readonly entradas = computed(() => this.sesion()?.entradas() ?? NINGUNA);
  /** The news not seen yet: the manager's own changes never count. */
  readonly noVistas = computed(() => {
    const desde = this.vistasHasta();
    let cuenta = 0;
    for (const entrada of this.entradas()) if (!entrada.propio && entrada.n > desde) cuenta++;
    return cuenta;
  });

  marcarVistas(): void {
    this.vistasHasta.set(this.numeradas);
  }

  /**
   * The changes, the manager's own aside, seen by ticks whose loads left after
   * `momento` (ms): for a screen that loaded at `momento`, what it does not
   * show yet. A screen passes the moment it sent its load, so that a change
   * its reply may lack is counted. Reads the entries' signal, so a `computed`
   * calling it follows the log.
   */
  cambiosDesde(momento: number): number {
    let cuenta = 0;
    for (const entrada of this.entradas())
      if (!entrada.propio && entrada.momento.getTime() > momento) cuenta++;
    return cuenta;
  }

  /**
   * The manager is assigning `chofer` (0 for none) to `servicio` in this app:
   * the tick that sees that driver on it logs the change as the manager's own.
   * Called as the request leaves, with its outcome; a refused one marks nothing.
   */
  anotarAsignacion(servicio: IdRemoto, chofer: IdRemoto, peticion: Promise<Resultado>): void {
    this.anotarPropio(claveDeAsignacion(servicio, claveDeId(chofer)), peticion);
  }

  /** Likewise for an edit of the service, whose new day may take it into today or out of it. */
  anotarEdicion(servicio: IdRemoto, peticion: Promise<Resultado>): void {
    this.anotarPropio(claveDeEdicion(servicio), peticion);
  }

  /** A successful drivers load of the monitor, sent at `momento` for `usuario`. */
  alCargarChoferes(usuario: Usuario, lista: readonly Chofer[], momento: Date): void {
    const sesion = this.sesionVigente(usuario);
    if (sesion === null) return;
    this.recientes.anotarChoferes(lista, momento.getTime());
    const ahora = porId(lista);
    if (sesion.choferes !== null)
      this.anotar(
        sesion,
        cambiosDeChoferes(sesion.choferes, ahora, usuario.usuario_id),
        momento,
        null,
      );
    sesion.choferes = ahora;
  }

  /** A successful load of today's services (the UTC day of `momento`), sent at `momento` for `usuario`. */
  alCargarObras(usuario: Usuario, lista: readonly Obra[], momento: Date): void {
    const sesion = this.sesionVigente(usuario);
    if (sesion === null) return;
    this.recientes.anotarObrasDeHoy(lista, momento.getTime());
    const dia = diaUtc(momento).getTime();
    const ahora = porId(lista);
    if (sesion.obras?.dia === dia)
      this.anotar(sesion, cambiosDeObras(sesion.obras.porId, ahora), momento, sesion.propios);
    sesion.obras = { dia, porId: ahora };
    for (const [clave, marca] of sesion.propios)
      if (marca.hasta !== null && marca.hasta < momento.getTime()) sesion.propios.delete(clave);
  }

  private anotarPropio(clave: string, peticion: Promise<Resultado>): void {
    const propios = this.sesion()?.propios;
    if (propios === undefined) return;
    const marca: Marca = { hasta: null };
    propios.set(clave, marca);
    const cerrar = (hecho: boolean) => {
      if (propios.get(clave) !== marca) return;
      if (hecho) marca.hasta = Date.now();
      else propios.delete(clave);
    };
    void peticion.then(
      ([fallo]) => cerrar(!fallo),
      () => cerrar(false),
    );
  }

  /**
   * The session a load for `usuario` belongs to, or null when that login is
   * no longer the one held: lists loaded for an earlier login are no
   * baseline for this one.
   */
  private sesionVigente(usuario: Usuario): Sesion | null {
    const sesion = this.sesion();
    return sesion?.usuario === usuario && usuario === this.userService.getUserInfo()
      ? sesion
      : null;
  }

  /** Each mark of the manager's that a change matches is used up by it. */
  private anotar(
    sesion: Sesion,
    cambios: readonly Cambio[],
    momento: Date,
    propios: Map<string, Marca> | null,
  ): void {
    if (cambios.length === 0) return;
    const nuevas = cambios.slice(0, MAX_ENTRADAS).map((cambio) => {
      const propio = propios !== null && usaMarca(cambio, propios);
      return { ...cambio, n: ++this.numeradas, momento, propio };
    });
    sesion.entradas.update((viejas) => [
      ...nuevas,
      ...viejas.slice(0, MAX_ENTRADAS - nuevas.length),
    ]);
  }
}

const NINGUNA: readonly EntradaDeActividad[] = [];

function claveDeAsignacion(servicio: IdRemoto, claveChofer: string): string {
  return `asignacion ${claveDeId(servicio)} ${claveChofer}`;
}

function claveDeEdicion(servicio: IdRemoto): string {
  return `edicion ${claveDeId(servicio)}`;
}

function usaMarca(cambio: Cambio, propios: Map<string, Marca>): boolean {
  const clave = claveDeCambio(cambio);
  return clave !== null && propios.delete(clave);
}

/** The mark a change would match: an assignment makes a new driver; an edit of the day moves a service in or out of today. */
function claveDeCambio(cambio: Cambio): string | null {
  switch (cambio.tipo) {
    case 'cambio-de-chofer':
      return claveDeAsignacion(cambio.obra.id, claveDeChofer(cambio.obra));
    case 'alta-servicio':
    case 'baja-servicio':
      return claveDeEdicion(cambio.obra.id);
    default:
      return null;
  }
}
