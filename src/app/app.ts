import { ChangeDetectionStrategy, Component, DestroyRef, DOCUMENT, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { filter, map } from 'rxjs';
import { UserService } from './backoffice/user.service';
import { DeviceService } from './core/device';
import { GlobalService } from './core/global.service';
import { ocultarCapasTapadas } from './screens/capas-tapadas';
import { tomarEnlacesExternos } from './core/enlaces-externos';
import { MenuEntradas } from './menu-entradas';
import type { EntradaDelMenu } from './menu-entradas';

export type PaginaDelMenu = 'home' | 'servicios' | 'operarios' | 'vehiculos' | 'ajustes' | 'ayuda';

/**
 * The frame of every screen: one navigation stack with the login screen as its
 * first root, and the side menu. Screens decide whether the menu is enabled.
 */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonMenu, IonRouterOutlet, MenuEntradas],
  template: `
    <ion-app>
      <!--
        The login screen cannot open the menu: its frame is made once the browser
        is idle, and its entries only once a screen past the login is shown.
      -->
      @defer (on idle) {
        <ion-menu contentId="main-content" type="overlay" [disabled]="enLogin()">
          @defer (when !enLogin(); prefetch on idle) {
            <page-menu-entradas (elegida)="pulsar($event)" />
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
