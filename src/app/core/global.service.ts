import { Injectable, Injector, Type, inject, signal } from '@angular/core';
import { IonicSafeString } from '@ionic/core/components';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { claveDelServidor, mensajeDeAlerta } from './mensaje-de-alerta';
import { NOMBRE_APP, VERSION_APP } from './datos-app';
import { registroDepuracion } from './registro-depuracion';
import {
  IDIOMAS,
  IDIOMA_POR_DEFECTO,
  Idioma,
  esIdioma,
  textoDelCatalogo,
  textoOClave,
} from './catalogo';
import { ALMACEN_CREDENCIALES } from './almacen-credenciales';
import { cuandoEsteLibre } from './cuando-libre';
import { convertirFechaHora, convertirFechaIso8601, convertirFechaListado } from './fechas';
import { PERIODO_MAXIMO, PERIODO_MINIMO } from './periodos-refresco';
import { Vehiculo, convertirTipoServicio } from './registros';
import { SERVIDORES, SERVIDOR_POR_DEFECTO, esNombreServidor } from './servidores';
import { AlmacenAjustes } from './almacen-ajustes';
import { UnToque } from './un-toque';

export const REFRESCO_POR_DEFECTO = 30000;

/** Settings keys, exactly as earlier versions of the app stored them. */
export const CLAVES = {
  idioma: 'idioma',
  refrescaSec: 'refrescaSec',
  serverName: 'server_name',
  vehiculoDefecto: 'vehiculoDefecto',
  recordarUsuario: 'recordar_usuario',
  usuarioMail: 'usuario_mail',
  empresaUrl: 'empresa_url',
  /** Left in plain storage by earlier versions; moved to the credential store at start-up. */
  passwordAntiguo: 'password',
} as const;

/**
 * The app-wide service: persisted settings and the server choice, the
 * formatters, the alerts, the one loading indicator and the help dialog.
 */
@Injectable({ providedIn: 'root' })
export class GlobalService {
  readonly translate = inject(TranslateService);
  private readonly settings = inject(AlmacenAjustes);
  private readonly credenciales = inject(ALMACEN_CREDENCIALES);
  private readonly injector = inject(Injector);

  readonly nombre_app = NOMBRE_APP;
  readonly version_app = VERSION_APP;
  url_api: string = SERVIDORES.ionos;
  audioCargados = false;
  loaderShowed = false;
  loader: HTMLIonLoadingElement | null = null;
  private turnoLoader = 0;
  /** The dismissal of the last indicator; alerts wait for it (see mostrarAlerta). */
  private cierreLoader: Promise<unknown> = Promise.resolve();
  private readonly ayuda = new UnToque();

  /** The current language, for the labels that screens write per language. */
  readonly idioma = signal<Idioma>(IDIOMA_POR_DEFECTO);

  // ---- start-up ----

  /** Reads the settings, moves a legacy plain password and sets the saved language. */
  async iniciar(): Promise<void> {
    await this.settings.cargar();
    await this.moverPasswordAntiguo();
    this.translate.addLangs([...IDIOMAS]);
    const guardado = this.settings.get(CLAVES.idioma);
    // Absent, or a language the app does not offer: start in Spanish.
    const idioma = esIdioma(guardado) ? guardado : IDIOMA_POR_DEFECTO;
    if (guardado !== idioma) this.settings.set(CLAVES.idioma, idioma);
    this.translate.setFallbackLang(idioma);
    await this.usarIdioma(idioma);
    this.precargarDialogos();
  }

  /**
   * The alert and loader code is fetched once the browser is idle after the
   * start, not at the first failure: a web build that has lost its connection
   * could not fetch the very alert that says so.
   */
  private precargarDialogos(): void {
    cuandoEsteLibre(
      () =>
        void Promise.all([
          import('@ionic/angular/alert-controller'),
          import('@ionic/angular/loading-controller'),
        ]).catch(() => undefined),
    );
  }

  private async moverPasswordAntiguo(): Promise<void> {
    const antiguo = this.settings.get(CLAVES.passwordAntiguo);
    if (antiguo === null) return;
    if (antiguo !== '') await this.credenciales.guardar(antiguo);
    this.settings.remove(CLAVES.passwordAntiguo);
    await this.settings.guardado();
  }

  // ---- language ----

  /** Makes the language current and persists it under `idioma`. */
  cambiaIdioma(idioma: Idioma): void {
    this.settings.set(CLAVES.idioma, idioma);
    void this.usarIdioma(idioma);
  }

  private async usarIdioma(idioma: Idioma): Promise<void> {
    this.idioma.set(idioma);
    await firstValueFrom(this.translate.use(idioma)).catch((fallo: unknown) =>
      registroDepuracion('idioma: no se pudo cargar el catálogo', idioma, fallo),
    );
  }

  // ---- server choice ----

  getUrlApi(): string {
    return this.getServer();
  }

  getServer(): string {
    this.evaluarServidor();
    return this.url_api;
  }

  getServerName(): string {
    return this.evaluarServidor();
  }

  setServer(nombre: string): void {
    this.settings.set(CLAVES.serverName, nombre);
    if (esNombreServidor(nombre)) this.url_api = SERVIDORES[nombre];
  }

  /** A stored text that names neither server is kept and leaves the URL as it was. */
  private evaluarServidor(): string {
    const guardado = this.settings.get(CLAVES.serverName);
    if (guardado === null || guardado === '') {
      this.setServer(SERVIDOR_POR_DEFECTO);
      return SERVIDOR_POR_DEFECTO;
    }
    if (esNombreServidor(guardado)) this.url_api = SERVIDORES[guardado];
    return guardado;
  }

  getServerCliente(): string | null {
    const valor = this.settings.get(CLAVES.empresaUrl);
    return valor === null || valor === '' ? null : valor;
  }

  getNombreApp(): string {
    return this.nombre_app;
  }

  // ---- refresh period and default vehicle ----

  /**
   * The monitor period in ms. A stored value that is not a whole number from
   * the shortest to the longest period the settings offer counts as absent:
   * the default is stored and returned. A zero period would poll without
   * pause, and so would one above 2^31 - 1 ms, which timers take as 0.
   */
  getRefrescaSec(): number {
    const texto = this.settings.get(CLAVES.refrescaSec)?.trim() ?? '';
    const valor = /^\d+$/.test(texto) ? Number(texto) : NaN;
    if (Number.isInteger(valor) && valor >= PERIODO_MINIMO && valor <= PERIODO_MAXIMO) return valor;
    this.settings.set(CLAVES.refrescaSec, String(REFRESCO_POR_DEFECTO));
    return REFRESCO_POR_DEFECTO;
  }

  setRefrescaSec(periodo: number | string): void {
    this.settings.set(CLAVES.refrescaSec, String(periodo));
  }

  /** The default vehicle's id; null while none was chosen (stored as "null") or when the text is no number. */
  getVehiculo(): number | null {
    const texto = this.settings.get(CLAVES.vehiculoDefecto);
    if (texto === null || texto === '') {
      this.settings.set(CLAVES.vehiculoDefecto, 'null');
      return null;
    }
    return /^\s*-?\d+\s*$/.test(texto) ? Number(texto) : null;
  }

  setVehiculo(vehiculo: Vehiculo): void {
    this.settings.set(CLAVES.vehiculoDefecto, String(vehiculo.id));
  }

  // ---- formatters ----

  convertirFechaHora(fecha: Date | null | undefined): string {
    return convertirFechaHora(fecha);
  }

  convertirFechaListado(fecha: Date | null | undefined): string {
    return convertirFechaListado(fecha, this.idioma());
  }

  convertirFechaIso8601(fecha: Date | null | undefined): string {
    return convertirFechaIso8601(fecha);
  }

  convertirTipoServicio(tipo: unknown): string {
    return convertirTipoServicio(tipo);
  }

  // ---- dialogs ----

  /**
   * An alert with the texts of three keys. Ionic draws the header as plain
   * text, so the title goes there (title keys carry no marks) and the text goes
   * to the message, which renders the marks of catalogue texts. A key the
   * catalogue lacks (an unknown "server." code, a transport failure) is shown
   * as itself, escaped.
   */
  presentAlert(tituloKey: string, textoKey: string, botonKey: string): void {
    const texto = textoDelCatalogo(this.translate, textoKey);
    void this.mostrarAlerta(
      textoOClave(this.translate, tituloKey),
      mensajeDeAlerta(texto ?? textoKey, texto !== null),
      textoOClave(this.translate, botonKey),
    );
  }

  /** The alert every screen shows for a failed back-office operation: the catalogue text of "server." + its message. */
  alertaDeError(mensaje: string | undefined): void {
    this.presentAlert('globales.error', claveDelServidor(mensaje), 'globales.aceptar');
  }

  /** The alert of an operation that reports its success, with the same text. */
  alertaDeExito(mensaje: string | undefined): void {
    this.presentAlert('globales.correcto', claveDelServidor(mensaje), 'globales.aceptar');
  }

  /** An alert whose text is shown unchanged and never as markup (service notes come from the server); settles once it is closed. */
  alertTexto(tituloKey: string, texto: string): Promise<void> {
    return this.mostrarAlerta(
      textoOClave(this.translate, tituloKey),
      mensajeDeAlerta(texto, false),
      textoOClave(this.translate, 'globales.aceptar'),
    );
  }

  private async mostrarAlerta(
    header: string,
    message: string | IonicSafeString,
    boton: string,
  ): Promise<void> {
    try {
      // An alert opened while the indicator is still on its way out leaves the
      // page marked aria-hidden after both close, hiding it from assistive tech.
      await this.cierreLoader;
      const alertas = await this.controlador(() =>
        import('@ionic/angular/alert-controller').then((m) => m.AlertController),
      );
      const alerta = await alertas.create({ header, message, buttons: [boton] });
      await alerta.present();
      await alerta.onDidDismiss();
    } catch (fallo) {
      // An alert that cannot be drawn must not break the caller.
      registroDepuracion('alerta: no se pudo mostrar', fallo);
    }
  }

  muestraLoader(): void {
    if (this.loaderShowed) return;
    this.loaderShowed = true;
    const turno = ++this.turnoLoader;
    const texto = textoDelCatalogo(this.translate, 'globales.alerts.loading') ?? 'Loading...';
    void this.controlador(() =>
      import('@ionic/angular/loading-controller').then((m) => m.LoadingController),
    )
      .then((cargas) => cargas.create({ message: texto }))
      .then(async (loader) => {
        // Hidden before it was ready: the element made for it must not stay behind in the page.
        if (turno !== this.turnoLoader) return loader.remove();
        this.loader = loader;
        await loader.present();
        if (turno !== this.turnoLoader) await this.cerrar(loader); // hidden while it was being presented
      })
      .catch((fallo: unknown) =>
        registroDepuracion('indicador de carga: no se pudo mostrar', fallo),
      );
  }

  ocultaLoader(): void {
    if (!this.loaderShowed) return;
    this.loaderShowed = false;
    this.turnoLoader++;
    const loader = this.loader;
    this.loader = null;
    if (loader) void this.cerrar(loader);
  }

  private cerrar(loader: HTMLIonLoadingElement): Promise<unknown> {
    this.cierreLoader = loader
      .dismiss()
      .catch((fallo: unknown) =>
        registroDepuracion('indicador de carga: no se pudo cerrar', fallo),
      );
    return this.cierreLoader;
  }

  /** Opens the help screen, once however often it is asked for while it is opening or open; settles once it is closed. */
  async modalAyuda(): Promise<void> {
    await this.ayuda.atender(async () => {
      try {
        const { AyudaPage } = await import('../screens/ayuda/ayuda.page');
        const modales = await this.controlador(() =>
          import('@ionic/angular/modal-controller').then((m) => m.ModalController),
        );
        const modal = await modales.create({ component: AyudaPage });
        await modal.present();
        await modal.onDidDismiss();
      } catch (fallo) {
        // Nothing to show: the screen beneath stays as it was.
        registroDepuracion('ayuda: no se pudo abrir', fallo);
      }
    });
  }

  /** Ionic's overlays weigh more than the login screen itself: their code is fetched on first use, not at start. */
  private async controlador<T>(cargar: () => Promise<Type<T>>): Promise<T> {
    return this.injector.get(await cargar());
  }
}
