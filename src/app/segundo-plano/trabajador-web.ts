import {
  ApplicationRef,
  DOCUMENT,
  EnvironmentInjector,
  Injectable,
  createComponent,
  createEnvironmentInjector,
  inject,
} from '@angular/core';
import { SwPush, SwUpdate, provideServiceWorker } from '@angular/service-worker';
import { filter } from 'rxjs';
import { registroDepuracion } from '../core/registro-depuracion';
import { AperturaDeAviso } from './apertura';
import { BarraNuevaVersion } from './barra-nueva-version';
import { entornoDelNavegador, trabajadorPermitido } from './trabajador-permitido';

/** Angular's worker behind our rule for back-office requests (public/trabajador.js). */
const GUION = 'trabajador.js';

/**
 * Angular's service worker for the browser build: it keeps the app shell and
 * its files, so that a later start loads with no network (back-office
 * requests never reach it: see public/trabajador.js); it offers a
 * new version with a bar and never swaps it in by itself; and it hands back the
 * clicks on the alerts' notifications. Its code is fetched once the login
 * screen is usable, not with the first load.
 */
@Injectable({ providedIn: 'root' })
export class TrabajadorWeb {
  private readonly padre = inject(EnvironmentInjector);
  private readonly appRef = inject(ApplicationRef);
  private readonly documento = inject(DOCUMENT);
  private readonly apertura = inject(AperturaDeAviso);
  private iniciado = false;

  iniciar(): void {
    if (this.iniciado || !trabajadorPermitido(entornoDelNavegador())) return;
    this.iniciado = true;
    const sw = this.documento.defaultView!.navigator.serviceWorker;
    // Registered here rather than by provideServiceWorker's start-up step, which would bring this code into the first load.
    const inyector = createEnvironmentInjector(
      [provideServiceWorker(GUION, { enabled: true })],
      this.padre,
    );
    // A worker that takes over the page is told to get ready at once, as Angular's own registration does.
    sw.addEventListener('controllerchange', () =>
      sw.controller?.postMessage({ action: 'INITIALIZE' }),
    );
    inyector
      .get(SwUpdate)
      .versionUpdates.pipe(filter((suceso) => suceso.type === 'VERSION_READY'))
      .subscribe(() => this.ofrecerVersion(inyector.get(SwUpdate)));
    inyector
      .get(SwPush)
      .notificationClicks.subscribe(({ notification }) =>
        this.apertura.abrir((notification.data as { lugar?: unknown } | undefined)?.lugar),
      );
    // Each check for a new worker reads Angular's script afresh, not from the HTTP cache.
    sw.register(GUION, { updateViaCache: 'none' }).catch((fallo: unknown) =>
      registroDepuracion('trabajador: no se pudo registrar', fallo),
    );
  }

  /** One bar, whatever the number of versions that came meanwhile. */
  private ofrecerVersion(actualizaciones: SwUpdate): void {
    if (this.documento.querySelector('page-barra-nueva-version')) return;
    const barra = createComponent(BarraNuevaVersion, { environmentInjector: this.padre });
    barra.instance.actualizar.subscribe(async () => {
      await actualizaciones.activateUpdate().catch(() => undefined);
      // A reload starts at the login screen; a remembered manager is logged in again at once.
      this.documento.location.reload();
    });
    this.appRef.attachView(barra.hostView);
    this.documento.body.appendChild(barra.location.nativeElement);
  }
}
