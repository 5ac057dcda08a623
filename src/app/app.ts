import { ChangeDetectionStrategy, Component, DestroyRef, DOCUMENT, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import { filter, map } from 'rxjs';
import { addIcons } from 'ionicons/components';
import {
  carOutline,
  helpCircleOutline,
  homeOutline,
  listOutline,
  logOutOutline,
  peopleOutline,
  settingsOutline,
} from 'ionicons/icons';
import { UserService } from './backoffice/user.service';
import { DeviceService } from './core/device';
import { GlobalService } from './core/global.service';
import { ocultarCapasTapadas } from './screens/capas-tapadas';
import { tomarEnlacesExternos } from './core/enlaces-externos';

export type PaginaDelMenu = 'home' | 'servicios' | 'operarios' | 'vehiculos' | 'ajustes' | 'ayuda';

interface EntradaDelMenu {
  clave: string;
  icono: string;
  pagina: PaginaDelMenu | null;
}

const ENTRADAS: readonly EntradaDelMenu[] = [
  { clave: 'home.titulo', icono: 'home-outline', pagina: 'home' },
  { clave: 'home.servicios', icono: 'list-outline', pagina: 'servicios' },
  { clave: 'home.operarios', icono: 'people-outline', pagina: 'operarios' },
  { clave: 'home.vehiculos', icono: 'car-outline', pagina: 'vehiculos' },
  { clave: 'home.ajustes', icono: 'settings-outline', pagina: 'ajustes' },
  { clave: 'home.ayuda', icono: 'help-circle-outline', pagina: 'ayuda' },
  { clave: 'globales.salir', icono: 'log-out-outline', pagina: null },
];

/**
 * The frame of every screen: one navigation stack with the login screen as its
 * first root, and the side menu. Screens decide whether the menu is enabled.
 */
@Component({
  selector: 'app-root',
  imports: [
    IonApp,
    IonMenu,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
    IonRouterOutlet,
    TranslatePipe,
  ],
  template: `
    <ion-app>
      <!--
        The login screen cannot open the menu: its frame is made once the browser
        is idle, and its entries only once a screen past the login is shown.
      -->
      @defer (on idle) {
        <ion-menu contentId="main-content" type="overlay" [disabled]="enLogin()">
          @defer (when !enLogin(); prefetch on idle) {
            <ion-header>
              <ion-toolbar color="primary"><ion-title>Menu</ion-title></ion-toolbar>
            </ion-header>
            <ion-content>
              <ion-list>
                @for (entrada of entradas; track entrada.clave) {
                  <ion-item button [detail]="false" (click)="pulsar(entrada)">
                    <ion-icon slot="start" [name]="entrada.icono" aria-hidden="true" />
                    <ion-label>{{ entrada.clave | translate }}</ion-label>
                  </ion-item>
                }
              </ion-list>
            </ion-content>
          }
        </ion-menu>
      }
      <ion-router-outlet id="main-content" />
    </ion-app>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppRoot {
  private readonly global = inject(GlobalService);
  private readonly userService = inject(UserService);
  private readonly nav = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly device = inject(DeviceService);

  protected readonly entradas = ENTRADAS;
  /**
   * A menu made later starts enabled; whenever it is made, it starts disabled
   * on the login screen, as that screen keeps it, and enabled past it.
   */
  protected readonly enLogin = toSignal(
    inject(Router).events.pipe(
      filter((e) => e instanceof NavigationEnd),
      map((e) => e.urlAfterRedirects.startsWith('/login')),
    ),
    { initialValue: true },
  );

  constructor() {
    addIcons({
      homeOutline,
      listOutline,
      peopleOutline,
      carOutline,
      settingsOutline,
      helpCircleOutline,
      logOutOutline,
    });
    void this.nav.navigateRoot('/login', { animated: false, replaceUrl: true });
    void inject(Platform)
      .ready()
      .then(() =>
        Promise.all([this.device.barraDeEstadoPorDefecto(), this.device.ocultarSplash()]),
      );
    const documento = inject(DOCUMENT);
    const soltarEnlaces = tomarEnlacesExternos(
      documento,
      (url) => void this.device.abrirEnNavegador(url),
    );
    const soltarCapas = ocultarCapasTapadas(documento);
    inject(DestroyRef).onDestroy(() => {
      soltarEnlaces();
      soltarCapas();
    });
  }

  protected pulsar(entrada: EntradaDelMenu): void {
    if (entrada.pagina === null) this.cerrarSesion();
    else this.openPage(entrada.pagina);
  }

  openPage(pagina: PaginaDelMenu): void {
    const menuCerrado = this.menu.close();
    // The menu gives the page back to screen readers as it finishes closing: over the help it would expose the page beneath.
    if (pagina === 'ayuda') void menuCerrado.then(() => this.global.modalAyuda());
    else if (pagina === 'home') void this.nav.navigateRoot('/home');
    else void this.nav.navigateForward('/' + pagina);
  }

  /** Back to the login screen at once; the status change of the logout goes on in the background. */
  cerrarSesion(): void {
    this.global.muestraLoader();
    void this.nav.navigateRoot('/login', { state: { sessionCerrada: true } });
    this.userService.logOut();
    this.global.ocultaLoader();
  }
}
