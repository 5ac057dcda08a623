import {
  ChangeDetectionStrategy,
  Component,
  ComponentRef,
  computed,
  DestroyRef,
  DOCUMENT,
  ViewContainerRef,
  afterNextRender,
  effect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { filter, map } from 'rxjs';
import { Conectividad } from './backoffice/conectividad';
import { UserService } from './backoffice/user.service';
import { DispositivoService } from './core/dispositivo.service';
import { GlobalService } from './core/global.service';
import { ocultarCapasTapadas } from './ui/capas-tapadas';
import { tomarEnlacesExternos } from './core/enlaces-externos';
import { cuandoEsteLibre } from './core/cuando-libre';
import { registroDepuracion } from './core/registro-depuracion';
import { UnToque } from './core/un-toque';
import type { EntradaDelMenu } from './menu-entradas';
import type { MenuLateral } from './menu-lateral';

const SIN_CONEXION = { es: 'Sin conexión', en: 'No connection' } as const;

export type PaginaDelMenu = 'home' | 'servicios' | 'operarios' | 'vehiculos' | 'ajustes' | 'ayuda';

/**
 * The frame of every screen: one navigation stack with the login screen as its
 * first root, and the side menu. Screens decide whether the menu is enabled.
 * While the back office cannot be reached, a bar says so above every screen.
 */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: `
    <ion-app [class.con-aviso-de-red]="sinConexion()">
      <!-- The side menu: made once the browser is idle (see crearMenu). -->
      <ng-container #menu />
      <div class="aviso-de-red" role="status">
        @if (sinConexion()) {
          <p>{{ textoSinConexion() }}</p>
        }
      </div>
      <ion-router-outlet id="main-content" />
    </ion-app>
  `,
  // One bar for every screen, above its header: the screens' headers differ, and none needs to know.
  // It takes the top of the phone's screen (its status bar's inset) from the screen below while it is shown.
  styles: `
    .aviso-de-red p {
      margin: 0;
      padding: calc(var(--ion-safe-area-top, 0px) + 4px) 12px 4px;
      background: var(--ion-color-danger);
      color: var(--ion-color-danger-contrast);
      font-weight: bold;
      text-align: center;
    }
    .con-aviso-de-red ion-router-outlet {
      --ion-safe-area-top: 0px;
      position: relative;
      flex: 1;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppRoot {
  private readonly global = inject(GlobalService);
  private readonly userService = inject(UserService);
  private readonly nav = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly device = inject(DispositivoService);

  protected readonly sinConexion = inject(Conectividad).sinConexion;
  protected readonly textoSinConexion = computed(() => SIN_CONEXION[this.global.idioma()]);

  private readonly sitioDelMenu = viewChild.required('menu', { read: ViewContainerRef });
  private readonly menuHecho = signal<ComponentRef<MenuLateral> | null>(null);
  /** The entries that open a screen or the help. */
  private readonly toque = new UnToque();

  /** Followed from the start, so that a menu made later knows where the app is. */
  private readonly enLogin = toSignal(
    inject(Router).events.pipe(
      filter((e) => e instanceof NavigationEnd),
      map((e) => e.urlAfterRedirects.startsWith('/login')),
    ),
    { initialValue: true },
  );

  constructor() {
    // The login screen cannot open the menu: its code and its frame come once the browser is idle after the first screen.
    afterNextRender(() => cuandoEsteLibre(() => void this.crearMenu()));
    effect(() => this.menuHecho()?.setInput('enLogin', this.enLogin()));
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

  private async crearMenu(): Promise<void> {
    try {
      const { MenuLateral } = await import('./menu-lateral');
      const menu = this.sitioDelMenu().createComponent(MenuLateral);
      menu.setInput('enLogin', this.enLogin());
      menu.instance.elegida.subscribe((entrada) => this.pulsar(entrada));
      this.menuHecho.set(menu);
    } catch (fallo) {
      // Without its code (a web build gone offline) there is no menu; the screens work without it.
      registroDepuracion('menú: no se pudo crear', fallo);
    }
  }

  protected pulsar(entrada: EntradaDelMenu): void {
    if (entrada.pagina === null) this.cerrarSesion();
    else this.openPage(entrada.pagina);
  }

  /** Until the menu has closed and the screen is shown, further entries do nothing. */
  openPage(pagina: PaginaDelMenu): void {
    void this.toque.atender((): Promise<unknown> => {
      const menuCerrado = this.menu.close();
      // The menu gives the page back to screen readers as it finishes closing: over the help it would expose the page beneath.
      if (pagina === 'ayuda') return menuCerrado.then(() => this.global.modalAyuda());
      const navegacion =
        pagina === 'home' ? this.nav.navigateRoot('/home') : this.nav.navigateForward('/' + pagina);
      return Promise.all([menuCerrado, navegacion]);
    });
  }

  /** Back to the login screen at once; the status change of the logout goes on in the background. */
  cerrarSesion(): void {
    this.global.muestraLoader();
    void this.nav.navigateRoot('/login', { state: { sessionCerrada: true } });
    this.userService.logOut();
    this.global.ocultaLoader();
  }
}
