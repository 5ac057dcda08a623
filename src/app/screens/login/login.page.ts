import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { GlobalService } from '../../core/global.service';

/** Placeholder root until the login form is built. */
@Component({
  selector: 'page-login',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, TranslatePipe],
  template: `
    <ion-header><ion-toolbar><ion-title>{{ global.nombre_app }} v{{ global.version_app }}</ion-title></ion-toolbar></ion-header>
    <ion-content class="ion-padding"><p>{{ 'login.login' | translate }}</p></ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage {
  protected readonly global = inject(GlobalService);
}
