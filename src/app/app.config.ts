import {
  ApplicationConfig,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
} from '@angular/core';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { RouteReuseStrategy, provideRouter, withDisabledInitialNavigation } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { CargadorCatalogo } from './core/cargador-catalogo';
import { GlobalService } from './core/global.service';
import { routes } from './app.routes';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideHttpClient(withFetch()),
    // No navigation to the address the app was opened at: every start shows the login screen (AppRoot sets it as root).
    provideRouter(routes, withDisabledInitialNavigation()),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // Alerts render the <b>/<br> marks of catalogue texts; every other text is escaped before it gets there.
    // Modal parameters reach signal inputs (input()) through setInput.
    provideIonicAngular({
      swipeBackEnabled: false,
      innerHTMLTemplatesEnabled: true,
      useSetInputAPI: true,
    }),
    provideTranslateService({
      loader: provideTranslateLoader(CargadorCatalogo),
    }),
    provideAppInitializer(() => inject(GlobalService).iniciar()),
  ],
};
