/*
 * Shows the current settings and passes each pick on to `GlobalService`, which holds them. Server
 * and period are copied into signals once the platform is ready, and afterwards the handlers
 * update signal and service together. The language is not copied but read from the service's own
 * signal, and the labels follow it. A new period also restarts the monitor.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { arrowForward } from 'ionicons/icons';
import { ETIQUETAS } from '../../core/etiquetas';
import { GlobalService } from '../../core/global.service';
import { PERIODOS } from '../../core/periodos-refresco';
import { AudioService } from '../../monitor/audio.service';
import { PopoverNombrado } from '../../ui/nombre-del-modal';
import { SelectorIdioma } from '../../ui/selector-idioma/selector-idioma';

/** Language, back-office server and monitor period; every pick takes effect at once. */
@Component({
  selector: 'page-ajustes',
  templateUrl: './ajustes.page.html',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonLabel,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonIcon,
    SelectorIdioma,
    TranslatePipe,
    PopoverNombrado,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AjustesPage implements OnInit {
  private readonly global = inject(GlobalService);
  private readonly audioService = inject(AudioService);
  private readonly platform = inject(Platform);

  /**
   * A template reaches only members of its class, so the imported constant needs this field.
   */
  protected readonly periodos = PERIODOS;
  /** The language the choice shows: always the app's current one. */
  readonly lang_select = computed(() => this.global.idioma());
  /**
   * Null until `ngOnInit` has read the setting, so the first render may have no server to show.
   */
  readonly serv_select = signal<string | null>(null);
  /**
   * In milliseconds: 30000 is the choice "30 segundos". Null until read, like the server.
   */
  readonly refrescaSec = signal<number | null>(null);
  /**
   * Recomputed when the language changes, so the headings switch without reloading the page.
   */
  protected readonly etiquetas = computed(() => ETIQUETAS[this.lang_select()]);

  constructor() {
    // Registers the drawing under the name `arrowForward`, for `ion-icon` to find it by name.
    addIcons({ arrowForward });
  }

  async ngOnInit(): Promise<void> {
    // Angular does not wait for this promise: the page can be drawn before the two reads below
    // have happened.
    await this.platform.ready();
    this.serv_select.set(this.global.getServerName());
    this.refrescaSec.set(this.global.getRefrescaSec());
  }

  cambiaServidor(valor: unknown): void {
    // The value arrives untyped from the template; anything but a string is dropped, leaving both
    // the signal and the stored server as they were.
    if (typeof valor !== 'string') return;
    this.serv_select.set(valor);
    this.global.setServer(valor);
  }

  cambiaRefrescaSec(valor: unknown): void {
    // Only a number counts: the text '5000' would be ignored, so the options must carry numeric
    // values.
    if (typeof valor !== 'number') return;
    this.refrescaSec.set(valor);
    this.global.setRefrescaSec(valor);
    // This comes last so that the new period is already set when the monitor starts over; picking
    // 5000 sets 5000 first and then restarts.
    this.audioService.suscribeObservable();
  }

  openAyuda(): void {
    // The dialog's promise is not awaited, as nothing on this page depends on its closing.
    void this.global.modalAyuda();
  }
}
