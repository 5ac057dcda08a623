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
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { arrowForward } from 'ionicons/icons';
import { ETIQUETAS } from '../../core/etiquetas';
import { GlobalService } from '../../core/global.service';
import { PERIODOS } from '../../core/periodos-refresco';
import { AudioService } from '../../monitor/audio.service';
import { AvisosDelSistema } from '../../segundo-plano/avisos-del-sistema.service';
import { TEXTOS_SEGUNDO_PLANO } from '../../segundo-plano/textos';
import { PopoverNombrado } from '../../ui/nombre-del-modal';
import { SelectorIdioma } from '../../ui/selector-idioma/selector-idioma';

/** Language, back-office server, monitor period and the alerts outside the app; every pick takes effect at once. */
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
    IonToggle,
    IonText,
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
  private readonly avisos = inject(AvisosDelSistema);

  protected readonly periodos = PERIODOS;
  /** The language the choice shows: always the app's current one. */
  readonly lang_select = computed(() => this.global.idioma());
  readonly serv_select = signal<string | null>(null);
  readonly refrescaSec = signal<number | null>(null);
  protected readonly etiquetas = computed(() => ETIQUETAS[this.lang_select()]);
  protected readonly textos = computed(() => TEXTOS_SEGUNDO_PLANO[this.lang_select()]);

  protected readonly avisosDisponibles = this.avisos.disponible;
  protected readonly tipoAvisos = this.avisos.tipo;
  /** On while stored on and allowed. */
  readonly avisosFuera = this.avisos.activo;
  /** The last tap that turned the switch on was refused. */
  private readonly rechazado = signal(false);
  protected readonly explicarPermiso = computed(() => this.rechazado() || this.avisos.revocado());

  constructor() {
    addIcons({ arrowForward });
  }

  async ngOnInit(): Promise<void> {
    await this.platform.ready();
    this.serv_select.set(this.global.getServerName());
    this.refrescaSec.set(this.global.getRefrescaSec());
    // A permission withdrawn since the switch was turned on shows it off, with the explanation.
    await this.avisos.comprobar();
  }

  cambiaServidor(valor: unknown): void {
    if (typeof valor !== 'string') return;
    this.serv_select.set(valor);
    this.global.setServer(valor);
  }

  cambiaRefrescaSec(valor: unknown): void {
    if (typeof valor !== 'number') return;
    this.refrescaSec.set(valor);
    this.global.setRefrescaSec(valor);
    this.audioService.suscribeObservable();
  }

  /** Turning it on asks for the platform's permission, here in the tap; a refusal turns it back off. */
  async cambiaAvisosFuera(interruptor: { checked: boolean }): Promise<void> {
    if (!interruptor.checked) {
      this.rechazado.set(false);
      this.avisos.desactivar();
      return;
    }
    const activo = await this.avisos.activar();
    this.rechazado.set(!activo);
    // The switch drew itself on at the tap; after a refusal its binding is still off, as it was, and sets nothing.
    interruptor.checked = activo;
  }

  openAyuda(): void {
    void this.global.modalAyuda();
  }
}
