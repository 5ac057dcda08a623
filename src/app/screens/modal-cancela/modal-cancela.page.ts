import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { close } from 'ionicons/icons';
import { llamadasDePantalla } from '../../backoffice/llamadas-de-pantalla';
import { ObraService } from '../../backoffice/obra.service';
import { GlobalService } from '../../core/global.service';
import { Accion, Obra } from '../../core/records';
import { ETIQUETAS } from '../../core/etiquetas';
import { mismoId } from '../../core/ids';
import { PopoverNombrado, nombrarModal } from '../nombre-del-modal';
import { vacio } from '../vacio';

/** What the dialog hands back: "inconformidadOK" with the three values to send, or no `resultado` after its close control. */
export interface ResultadoInconformidad {
  resultado?: string;
  idAccion: string;
  causa: string;
  descripcion: string;
}

/**
 * Collects a nonconformity against one service: a description and a cause,
 * both required, and optionally a corrective action from the back office's
 * list, loaded anew at every opening. Sends nothing and never touches the
 * record: it closes with "inconformidadOK" and the detail screen sends it.
 */
@Component({
  selector: 'page-modal-cancela',
  templateUrl: './modal-cancela.page.html',
  styleUrl: './modal-cancela.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonInput,
    IonFooter,
    TranslatePipe,
    PopoverNombrado,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModalCancelaPage implements OnInit {
  private readonly modales = inject(ModalController);
  private readonly global = inject(GlobalService);
  private readonly obraService = inject(ObraService);
  private readonly backoffice = llamadasDePantalla();

  readonly servicio = input.required<Obra>();
  /** A nonconformity the back office did not take: the dialog opens with it, so nothing typed is lost. */
  readonly borrador = input<ResultadoInconformidad | null>(null);

  readonly acciones = signal<readonly Accion[]>([]);
  /** The chosen action's id as text; "" for none. */
  readonly accion = signal('');
  /**
   * The action the select shows and the one sent: the chosen one while the
   * list offers it, else none. A kept nonconformity's action is offered only
   * once this opening's list holds it again.
   */
  readonly accionElegida = computed(() => {
    const id = this.accion();
    const ofrecida = id === '' ? undefined : this.acciones().find((a) => mismoId(a.id, id));
    return ofrecida ? this.idDe(ofrecida) : '';
  });
  readonly descripcion = signal('');
  readonly causa = signal('');

  protected readonly etiquetas = computed(() => ETIQUETAS[this.global.idioma()]);

  constructor() {
    addIcons({ close });
    nombrarModal(() => {
      this.global.idioma();
      return this.global.translate.instant('modales.cancela.inconformidad');
    });
  }

  async ngOnInit(): Promise<void> {
    const borrador = this.borrador();
    if (borrador) {
      this.accion.set(borrador.idAccion);
      this.descripcion.set(borrador.descripcion);
      this.causa.set(borrador.causa);
    }
    // Closed (by the back action) before the reply, the dialog has been left: nothing to tell.
    const resultado = await this.backoffice.cargar((usuario, apikey) =>
      this.obraService.cargarAcciones(usuario, apikey),
    );
    if (resultado && !resultado[0]) this.acciones.set(this.obraService.getAcciones());
  }

  protected idDe(accion: Accion): string {
    return String(accion.id);
  }

  protected eligeAccion(valor: unknown): void {
    this.accion.set(typeof valor === 'string' ? valor : '');
  }

  /** Description and cause are required (blanks count as filled); the action is not. */
  inconformidadEnviada(): void {
    if (vacio(this.descripcion()) || vacio(this.causa())) {
      this.global.presentAlert('globales.error', 'globales.alerts.vacio_texto', 'globales.aceptar');
      return;
    }
    // It stays up after the dialog closes, until the detail screen has the back office's reply.
    this.global.muestraLoader();
    this.cerrar('inconformidadOK');
  }

  /** Closes without a result: nothing is sent. */
  dismiss(): void {
    this.cerrar(undefined);
  }

  private cerrar(resultado: string | undefined): void {
    const datos: ResultadoInconformidad = {
      resultado,
      idAccion: this.accionElegida(),
      causa: this.causa(),
      descripcion: this.descripcion(),
    };
    void this.modales.dismiss(datos);
  }
}
