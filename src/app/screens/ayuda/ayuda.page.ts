/*
 * Shows contact details in a modal whose title and close label follow the app's language. The
 * label is a computed signal over that language, the dialog's name is given by a callback set up
 * in the constructor, and the template has the translate pipe for its own texts.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { call, close } from 'ionicons/icons';
import { ETIQUETAS } from '../../core/etiquetas';
import { GlobalService } from '../../core/global.service';
import { nombrarModal } from '../../ui/nombre-del-modal';

/** The vendor's contact details, always shown as a modal dialog over the current screen. */
@Component({
  selector: 'page-ayuda',
  templateUrl: './ayuda.page.html',
  styleUrl: './ayuda.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AyudaPage {
  private readonly modales = inject(ModalController);
  private readonly global = inject(GlobalService);

  /** Read by screen readers only; the button shows a close icon. */
  protected readonly cerrar = computed(() => ETIQUETAS[this.global.idioma()].cerrar);

  constructor() {
    // Registers the two icons under their names, so that an ion-icon in the template can ask for
    // them by name.
    addIcons({ call, close });
    nombrarModal(() => {
      // Read for its dependency alone: the value is dropped, but a reactive caller then runs this
      // again when the language changes.
      this.global.idioma();
      return this.global.translate.instant('ayuda.titulo');
    });
  }

  dismiss(): void {
    // With no id given, Ionic dismisses the topmost modal; the promise is dropped since nothing
    // follows.
    void this.modales.dismiss();
  }
}
