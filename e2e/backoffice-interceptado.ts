import { BrowserContext, Page, Request, Route } from '@playwright/test';

/**
 * A back office played inside the browser test by request interception: every
 * request of the app is answered here from a small day held by the test, so
 * a test changes nothing that another test (or another worker) sees. One
 * request may be handed to a fault instead (`armar`).
 */

const MESES = ['Ene', 'Feb', 'Mar', 'Abr', 'May', 'Jun', 'Jul', 'Ago', 'Sep', 'Oct', 'Nov', 'Dic'];

/** Today's UTC date as the back office writes a service's `fecha`: 23-Dic-2026. */
function fechaDeHoy(): string {
  const hoy = new Date();
  return `${hoy.getUTCDate()}-${MESES[hoy.getUTCMonth()]}-${hoy.getUTCFullYear()}`;
}

export const ENCARGADA = {
  codigo: 900,
  nombre: 'Encargada Prueba',
  categoria: 'encargado',
  estado: 0,
  apikey: 'clave-900',
};

export interface ChoferDelDia {
  id: number;
  nombre: string;
  estado: number;
  telefono: string;
  correo: string;
}

function obra(
  id: number,
  cliente: string,
  poblacion: string,
  chofer: ChoferDelDia | null,
  hora: string,
) {
  return {
    id,
    nombre: `Obra ${id}`,
    tipo: 'E',
    fecha: fechaDeHoy(),
    hora,
    poblacion,
    direccion: `Calle ${id}`,
    lat: 39.47,
    lng: -0.37,
    contenedor: 'Contenedores 5M3',
    notas: '',
    prioridad: '',
    material_extra: '',
    servicios: [],
    cliente,
    ultimo_chofer: '',
    chofer_id: chofer?.id ?? null,
    chofer_nombre: chofer?.nombre ?? null,
    chofer_estado: chofer?.estado ?? null,
    contacto: 'Portero',
    telefono: '600 111 222',
    estado: 'P',
    cfinde: 0,
    cprop: 0,
    fpago: 2,
    saldo: 0,
    importe: 70,
    obra_id: id + 1000,
    contenedor_id: id + 2000,
  };
}

/** The day the back office holds; the test may change it (a breakdown, a new service). */
export function diaInicial() {
  const choferes: ChoferDelDia[] = [
    { id: 1, nombre: 'Ana Ruiz', estado: 0, telefono: '600000001', correo: 'ana@prueba.example' },
    {
      id: 2,
      nombre: 'Bruno Sanz',
      estado: 0,
      telefono: '600000002',
      correo: 'bruno@prueba.example',
    },
    { id: 3, nombre: 'Carla Vidal', estado: 3, telefono: '600000003', correo: '' },
    { id: ENCARGADA.codigo, nombre: ENCARGADA.nombre, estado: 0, telefono: '', correo: '' },
  ];
  const [ana, bruno] = choferes;
  return {
    choferes,
    obras: [
      obra(101, 'Cliente Alfa', 'Paterna', null, '08:00'),
      obra(102, 'Cliente Beta', 'Burjassot', ana, '09:30'),
      obra(103, 'Cliente Gamma', 'Paterna', bruno, '11:00'),
      obra(104, 'Cliente Delta', 'Mislata', ana, '12:15'),
    ],
    acciones: [
      { id: 1, nombre: 'Aviso al cliente' },
      { id: 2, nombre: 'Revisión del contenedor' },
    ],
    vehiculos: [
      { id: 1, nombre: 'Camion Iveco Daily', matricula: '1111 AAA', tipo: 'Grua', km: 1000 },
      { id: 2, nombre: 'Camion MAN TGS', matricula: '2222 BBB', tipo: 'Caja', km: 2000 },
    ],
  };
}

export type Dia = ReturnType<typeof diaInicial>;

/** The successful reply of each endpoint for the day held. */
function respuestaNormal(endpoint: string, dia: Dia): Record<string, unknown> {
  switch (endpoint) {
    case '/app_login':
      return { error: false, mensaje: 'bOk', usuario: ENCARGADA };
    case '/app_estado_modif':
    case '/app_asigna_chofer':
      return { error: false, mensaje: 'bOk' };
    case '/app_obras_encargado':
      return { error: false, mensaje: 'cOk', obras: dia.obras };
    case '/app_choferes':
      return { error: false, mensaje: 'cOk', choferes: dia.choferes };
    case '/app_acciones':
      return { error: false, mensaje: 'cOk', acciones: dia.acciones };
    case '/app_vehiculos':
      return { error: false, mensaje: 'cOk', vehiculos: dia.vehiculos };
    case '/app_obra_modif':
      return { error: false, mensaje: 'servicio_actualizado' };
    case '/app_obra_cancela':
      return { error: false, mensaje: 'inconformidad_enviada' };
    case '/app_vehiculos_km_modif':
      return { error: false, mensaje: 'km_modif' };
    default:
      return { error: true, mensaje: 'error' };
  }
}

/** What a fault is given: the request, how to answer it as the back office would, and the page. */
export interface Peticion {
  readonly route: Route;
  readonly page: Page;
  readonly endpoint: string;
  /** The body the back office would send. */
  readonly normal: Record<string, unknown>;
  /** Settles when the test lets a held reply go. */
  readonly liberada: Promise<void>;
  /** Answers with a JSON text, with the CORS header the app's origin needs. */
  responder(status: number, cuerpo: string, tipo?: string): Promise<void>;
}

export type Jugada = (peticion: Peticion) => Promise<void>;

export function endpointDe(request: Request): string {
  return new URL(request.url()).pathname.replace(/^.*\/index\.php/, '');
}

export class BackofficeInterceptado {
  readonly dia = diaInicial();
  private armado: { endpoint: string; jugada: Jugada } | null = null;
  private readonly atendidas = new Map<string, number>();
  private llegada!: () => void;
  /** Settles when the armed fault's request has arrived. */
  falloTomado: Promise<void> = Promise.resolve();
  private soltar!: () => void;
  /** A fault that holds its reply waits for this (`liberar`). */
  liberada: Promise<void> = Promise.resolve();

  constructor(private readonly page: Page) {}

  /**
   * The e2e build's back office by default. A build with a service worker
   * sends its requests from the worker, which only the context's routes see.
   */
  async instalar(
    donde: Page | BrowserContext = this.page,
    direcciones = 'http://127.0.0.1:8790/**',
  ): Promise<void> {
    await donde.route(direcciones, (route) => this.atender(route));
  }

  /** The next request to `endpoint` is handed to `jugada` instead of being answered. */
  armar(endpoint: string, jugada: Jugada): void {
    this.armado = { endpoint, jugada };
    this.falloTomado = new Promise((listo) => (this.llegada = listo));
    this.liberada = new Promise((listo) => (this.soltar = listo));
  }

  liberar(): void {
    this.soltar();
  }

  /** Requests answered so far, per endpoint (a reply held for good is never counted). */
  cuenta(endpoint: string): number {
    return this.atendidas.get(endpoint) ?? 0;
  }

  private async atender(route: Route): Promise<void> {
    const endpoint = endpointDe(route.request());
    const peticion: Peticion = {
      route,
      page: this.page,
      endpoint,
      normal: respuestaNormal(endpoint, this.dia),
      liberada: this.liberada,
      responder: (status, cuerpo, tipo = 'application/json; charset=utf-8') =>
        route.fulfill({
          status,
          contentType: tipo,
          headers: { 'access-control-allow-origin': new URL(this.page.url()).origin },
          body: cuerpo,
        }),
    };
    const armado = this.armado;
    if (armado && armado.endpoint === endpoint) {
      this.armado = null;
      this.llegada();
      await armado.jugada(peticion);
    } else {
      await peticion.responder(200, JSON.stringify(peticion.normal));
    }
    this.atendidas.set(endpoint, this.cuenta(endpoint) + 1);
  }
}
