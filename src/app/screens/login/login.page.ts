import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { arrowForward, help } from 'ionicons/icons';
import { UserService } from '../../backoffice/user.service';
import { VehiculoService } from '../../backoffice/vehiculo.service';
import { CREDENTIAL_STORE } from '../../core/credential-store';
import { DeviceService } from '../../core/device';
import { CLAVES, GlobalService } from '../../core/global.service';
import { SettingsStore } from '../../core/settings-store';
import { SelectorIdioma } from '../selector-idioma/selector-idioma';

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
    IonIcon,
    IonFab,
    IonFabButton,
    IonFooter,
    IonToolbar,
    SelectorIdioma,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage implements OnInit {
  protected readonly global = inject(GlobalService);
  private readonly settings = inject(SettingsStore);
  private readonly credenciales = inject(CREDENTIAL_STORE);
  private readonly userService = inject(UserService);
  private readonly vehiculoService = inject(VehiculoService);
  private readonly nav = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly platform = inject(Platform);
  private readonly device = inject(DeviceService);

  /** Set by a logout, so that a remembered manager is not logged in again. */
  private readonly sessionCerrada =
    inject(Router).currentNavigation()?.extras.state?.['sessionCerrada'] === true;

  readonly registerCredentials = signal<Credenciales>({ usuario_mail: '', password: '' });
  readonly recordarUsuario = signal(false);

  /** A login is on its way: a second tap (or the go key) must not start another. */
  private entrando = false;

  constructor() {
    addIcons({ arrowForward, help });
  }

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
    this.global.muestraLoader();
    const [fallo, mensaje] = await this.userService.login(usuario_mail.trim(), password.trim());
    if (fallo) {
      this.global.ocultaLoader();
      this.global.alertaDeError(mensaje);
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
    const usuario = this.userService.getUserInfo();
    const resultado =
      usuario &&
      (await this.vehiculoService.cargarVehiculos(usuario.usuario_nombre, usuario.usuario_apikey));
    this.global.ocultaLoader();
    if (resultado && resultado[0]) this.global.alertaDeError(resultado[1]);
    // The login stands even when the vehicles could not be loaded.
    await this.nav.navigateRoot('/home');
  }
}
