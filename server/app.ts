import { Server } from 'node:http';
import { AddressInfo } from 'node:net';
import { Almacen, abrirAlmacen } from './almacen';
import { hashClave } from './claves';
import { Contexto, responder } from './operaciones';
import { diaUtc } from './fechas';
import { crearServidorHttp } from './http';
import { origenesPermitidos } from './origenes';
import { ENCARGADO_BAJA_ID, ENCARGADO_ID, datosIniciales } from './semilla';
import { iniciarSimulacion } from './simulacion';

export interface ServerOptions {
  /** 0 picks a free port. */
  port: number;
  /** A file (its folder is made when missing) or ':memory:'. */
  dbPath: string;
  simulate?: boolean;
  simulateEveryMs?: number;
  demoUser?: string;
  demoPassword?: string;
  /** Exact browser origins to allow; by default any http://localhost or http://127.0.0.1 origin. */
  origins?: readonly string[];
  now?: () => Date;
  /** Services on today's date in a new database (40 by default), for trying a busy day. */
  seedServices?: number;
}

export interface RunningServer {
  /** Like http://127.0.0.1:8787; the endpoints lie under both base paths of this address. */
  url: string;
  close(): Promise<void>;
}

/** The stand-in back office: seeds an empty database and listens on the loopback address only. */
export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const ahora = options.now ?? (() => new Date());
  const almacen = abrirAlmacen(options.dbPath);
  try {
    if (almacen.vacio()) almacen.sembrar(datosIniciales(diaUtc(ahora()), options.seedServices));
    await darAccesos(almacen, options.demoUser ?? 'demo', options.demoPassword ?? 'demo');
    const ctx: Contexto = { almacen, ahora };
    const servidor = crearServidorHttp(
      (endpoint, cuerpo) => responder(endpoint, cuerpo, ctx),
      origenesPermitidos(options.origins),
    );
    const puerto = await escuchar(servidor, options.port);
    const simulacion = options.simulate
      ? iniciarSimulacion(almacen, ahora, options.simulateEveryMs ?? 7000)
      : undefined;
    let cierre: Promise<void> | undefined;
    const cerrar = async () => {
      simulacion?.parar();
      await new Promise<void>((resolver) => {
        servidor.close(() => resolver());
        servidor.closeAllConnections();
      });
      almacen.cerrar();
    };
    return { url: `http://127.0.0.1:${puerto}`, close: () => (cierre ??= cerrar()) };
  } catch (err) {
    almacen.cerrar();
    throw err;
  }
}

/** The settings name the demo login at every start, so a changed password applies to an old database too. */
async function darAccesos(almacen: Almacen, usuario: string, clave: string): Promise<void> {
  const [hashEncargado, hashBaja] = await Promise.all([hashClave(clave), hashClave(clave)]);
  almacen.fijarAccesos([
    { id: ENCARGADO_ID, usuario, claveHash: hashEncargado },
    { id: ENCARGADO_BAJA_ID, usuario: `${usuario}-baja`, claveHash: hashBaja },
  ]);
}

function escuchar(servidor: Server, puerto: number): Promise<number> {
  return new Promise((resolver, rechazar) => {
    servidor.once('error', rechazar);
    servidor.listen(puerto, '127.0.0.1', () => {
      servidor.off('error', rechazar);
      resolver((servidor.address() as AddressInfo).port);
    });
  });
}
