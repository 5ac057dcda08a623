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
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { caretDownSharp, close } from 'ionicons/icons';
import { llamadasDePantalla } from '../../backoffice/llamadas-de-pantalla';
import { ObraService } from '../../backoffice/obra.service';
import { GlobalService } from '../../core/global.service';
import { Accion, Obra } from '../../core/registros';
import { ETIQUETAS } from '../../core/etiquetas';
import { mismoId } from '../../core/ids';
import { IconoEnLinea } from '../../ui/icono-en-linea';
import { nombrarModal, popoverNombrado } from '../../ui/nombre-del-modal';
import { vacio } from '../../core/vacio';
import { ListaDeAcciones, OpcionAccion, ROL_ELEGIDA } from './lista-de-acciones';

/** The first choice of the action: none. */
const SIN_ACCION: OpcionAccion = { valor: '', nombre: 'Seleccione una acción...' };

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
    IonInput,
    IonFooter,
    TranslatePipe,
    IconoEnLinea,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModalCancelaPage implements OnInit {
  private readonly modales = inject(ModalController);
  private readonly global = inject(GlobalService);
  private readonly obraService = inject(ObraService);
  private readonly backoffice = llamadasDePantalla();
  private readonly popovers = inject(PopoverController);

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
    return ofrecida ? String(ofrecida.id) : '';
  });
  readonly descripcion = signal('');
  readonly causa = signal('');

  protected readonly etiquetas = computed(() => ETIQUETAS[this.global.idioma()]);
  protected readonly iconoDesplegar = caretDownSharp;
  /** The action's choices: first none, then the actions loaded, in their order, each by its id as text. */
  readonly opciones = computed<readonly OpcionAccion[]>(() => [
    SIN_ACCION,
    ...this.acciones().map((accion) => ({ valor: String(accion.id), nombre: accion.nombre })),
  ]);
  /** The chosen action's name, as plain text; nothing when no choice holds the value kept. */
  protected readonly accionMostrada = computed(
    () => this.opciones().find((opcion) => opcion.valor === this.accionElegida())?.nombre ?? '',
  );
  /** As Ionic names its selects: the label, then what it shows. */
  protected readonly nombreDelControl = computed(() => {
    this.global.idioma();
    const etiqueta = this.global.translate.instant('modales.cancela.accion') as string;
    const mostrada = this.accionMostrada();
    return mostrada ? `${etiqueta}, ${mostrada}` : etiqueta;
  });
  protected readonly listaAbierta = signal(false);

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

  /** Opens the action's choices over its control; a second tap meanwhile opens no second list. */
  protected async abrirAcciones(evento: Event): Promise<void> {
    if (this.listaAbierta()) return;
    this.listaAbierta.set(true);
    const control = evento.currentTarget as HTMLElement | null;
    const nombre = this.global.translate.instant('modales.cancela.accion') as string;
    try {
      const lista = await this.popovers.create({
        component: ListaDeAcciones,
        componentProps: { opciones: this.opciones(), elegida: this.accionElegida(), nombre },
        // As Ionic's select opens its popover under a stacked label: over the control, as wide as it.
        event: evento,
        size: 'cover',
        alignment: 'center',
        showBackdrop: false,
        ...popoverNombrado(nombre),
      });
      await lista.present();
      const { data, role } = await lista.onWillDismiss<string>();
      if (role === ROL_ELEGIDA && typeof data === 'string') this.accion.set(data);
      await lista.onDidDismiss();
      control?.focus();
    } catch {
      // The list could not open: the action stays as it was.
    } finally {
      this.listaAbierta.set(false);
    }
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
