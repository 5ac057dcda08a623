import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import { llamadasDePantalla } from '../../backoffice/llamadas-de-pantalla';
import { UserService } from '../../backoffice/user.service';
import { VehiculoService } from '../../backoffice/vehiculo.service';
import { ALMACEN_CREDENCIALES } from '../../core/almacen-credenciales';
import { DispositivoService } from '../../core/dispositivo.service';
import { CLAVES, GlobalService } from '../../core/global.service';
import { AlmacenAjustes } from '../../core/almacen-ajustes';
import { IconoSvg } from '../../ui/icono-svg';
import { SelectorIdioma } from '../../ui/selector-idioma/selector-idioma';

/**
 * The icons package's `arrowForward` and `help`, as it ships them. Copied: the
 * package's icon module is one file, and a screen of the first load that
 * imports from it brings every icon the app uses into the first load.
 */
const FLECHA =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'><path d='m268 112 144 144-144 144M392 256H100' stroke-linecap='round' stroke-linejoin='round' stroke-width='48px' class='ionicon-fill-none'/></svg>";
const AYUDA =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'><path d='M160 164s1.44-33 33.54-59.46C212.6 88.83 235.49 84.28 256 84c18.73-.23 35.47 2.94 45.48 7.82C318.59 100.2 352 120.6 352 164c0 45.67-29.18 66.37-62.35 89.18S248 298.36 248 324' stroke-linecap='round' stroke-miterlimit='10' stroke-width='40px' class='ionicon-fill-none'/><circle cx='248' cy='399.99' r='32'/></svg>";

export interface Credenciales {
  usuario_mail: string;
  password: string;
}

/**
 * The first screen of every run and the one a logout returns to. A remembered
 * manager is logged in at once, unless the screen was opened by a logout.
 */
@Component({
  selector: 'page-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  imports: [
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonCheckbox,
    IonButton,
    IconoSvg,
    IonFab,
    IonRippleEffect,
    IonFooter,
    IonToolbar,
    SelectorIdioma,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage implements OnInit {
  protected readonly global = inject(GlobalService);
  private readonly settings = inject(AlmacenAjustes);
  private readonly credenciales = inject(ALMACEN_CREDENCIALES);
  private readonly userService = inject(UserService);
  private readonly vehiculoService = inject(VehiculoService);
  private readonly nav = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly platform = inject(Platform);
  private readonly device = inject(DispositivoService);
  private readonly backoffice = llamadasDePantalla();

  /** Set by a logout, so that a remembered manager is not logged in again. */
  private readonly sessionCerrada =
    inject(Router).currentNavigation()?.extras.state?.['sessionCerrada'] === true;

  readonly registerCredentials = signal<Credenciales>({ usuario_mail: '', password: '' });
  readonly recordarUsuario = signal(false);

  protected readonly flecha = FLECHA;
  protected readonly ayuda = AYUDA;

  /** A login is on its way: a second tap (or the go key) must not start another. */
  private entrando = false;

  async ngOnInit(): Promise<void> {
    await this.platform.ready();
    void this.device.mostrarBarraDeAccesorios();
    void this.menu.enable(false);
    await this.rellenarRecordado();
  }

  private async rellenarRecordado(): Promise<void> {
    const recordar = this.settings.get(CLAVES.recordarUsuario);
    if (recordar === null) {
      this.settings.set(CLAVES.recordarUsuario, '0');
      return;
    }
    if (recordar !== '1') return;
    const password = (await this.credenciales.leer()) ?? '';
    this.registerCredentials.set({
      usuario_mail: this.settings.get(CLAVES.usuarioMail) ?? '',
      password,
    });
    this.recordarUsuario.set(true);
    if (!this.sessionCerrada) await this.loginApp();
  }

  protected escribeUsuario(valor: string | null | undefined): void {
    this.registerCredentials.update((c) => ({ ...c, usuario_mail: valor ?? '' }));
  }

  protected escribePassword(valor: string | null | undefined): void {
    this.registerCredentials.update((c) => ({ ...c, password: valor ?? '' }));
  }

  /**
   * The go key of either field submits the form, as the button does: one way
   * in, which is also the one the browser's password manager watches.
   */
  protected enviar(evento: Event, formulario: HTMLFormElement): void {
    evento.preventDefault();
    // Older iOS web views cannot submit a form from code.
    if (typeof formulario.requestSubmit === 'function') formulario.requestSubmit();
    else void this.loginApp();
  }

  protected entrarConFormulario(evento: Event): void {
    evento.preventDefault();
    void this.loginApp();
  }

  /** Blanks count as filled; they are trimmed only for sending. */
  async loginApp(): Promise<void> {
    if (this.entrando) return;
    const { usuario_mail, password } = this.registerCredentials();
    const recordar = this.recordarUsuario();
    if (usuario_mail === '' || password === '') {
      this.global.presentAlert('globales.error', 'globales.alerts.vacio_texto', 'globales.aceptar');
      return;
    }
    this.entrando = true;
    // The indicator stays up from the login to the end of the vehicles load.
    const resultado = await this.backoffice.cargar(
      () => this.userService.login(usuario_mail.trim(), password.trim()),
      { indicador: 'sigue' },
    );
    if (!resultado || resultado[0]) {
      this.entrando = false;
      return;
    }
    await this.guardarRecordado(recordar, usuario_mail, password);
    await this.cargarTodosVehiculos();
  }

  /** The password goes only to the protected credential store, never to the settings. */
  private async guardarRecordado(
    recordar: boolean,
    usuario: string,
    password: string,
  ): Promise<void> {
    this.settings.set(CLAVES.recordarUsuario, recordar ? '1' : '0');
    this.settings.set(CLAVES.usuarioMail, recordar ? usuario : '');
    await (recordar ? this.credenciales.guardar(password) : this.credenciales.borrar());
  }

  private async cargarTodosVehiculos(): Promise<void> {
    await this.backoffice.cargar(
      (usuario, apikey) => this.vehiculoService.cargarVehiculos(usuario, apikey),
      { indicador: 'heredado' },
    );
    // The login stands even when the vehicles could not be loaded.
    await this.nav.navigateRoot('/home');
  }
}
