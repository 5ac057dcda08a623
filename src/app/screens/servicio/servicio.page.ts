import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { GlobalService } from '../../core/global.service';
import { Obra } from '../../core/records';

/** One service of the board, opened as a modal over it with the row's own record. */
@Component({
  selector: 'page-servicio',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-button [attr.aria-label]="cerrar()" (click)="dismiss()">
            <ion-icon slot="icon-only" name="close" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
        <ion-title>{{ 'servicio.titulo' | translate }} {{ servicio().id }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding" />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ServicioPage {
  private readonly modales = inject(ModalController);
  private readonly global = inject(GlobalService);

  readonly servicio = input.required<Obra>();

  protected readonly cerrar = computed(() => (this.global.idioma() === 'es' ? 'Cerrar' : 'Close'));

  constructor() {
    addIcons({ close });
  }

  dismiss(): void {
    void this.modales.dismiss();
  }
}
