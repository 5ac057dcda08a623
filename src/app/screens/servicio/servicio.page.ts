import { UpperCasePipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  Type,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { bookmarks, call, close, map, pencil, people, person } from 'ionicons/icons';
import { environment } from '../../../environments/environment';
import { Llamada, llamadasDePantalla } from '../../backoffice/llamadas-de-pantalla';
import { ObraService } from '../../backoffice/obra.service';
import { Resultado } from '../../backoffice/resultado';
import { DispositivoService } from '../../core/dispositivo.service';
import { GlobalService } from '../../core/global.service';
import { Obra } from '../../core/registros';
import { UnToque } from '../../core/un-toque';
import { direccionExterna } from '../../core/enlaces-externos';
import { RegistroDeActividad } from '../../monitor/actividad';
import type { ResultadoInconformidad } from '../modal-cancela/modal-cancela.page';
import type { ResultadoEdicion } from '../modal-servicio/modal-servicio.page';
import { ETIQUETAS } from '../../core/etiquetas';
import { nombrarModal } from '../../ui/nombre-del-modal';
import { AsignacionesNoGuardadas } from '../servicios/asignaciones-no-guardadas';
import { direccionMapa, vistaDeServicio } from './vista-servicio';

/**
 * One service in full, opened as a modal over the board with the board's own
 * record. From here the manager opens the site on a map, edits the service and
 * files a nonconformity; the screen stays open through both dialogs.
 */
@Component({
  selector: 'page-servicio',
  templateUrl: './servicio.page.html',
  styleUrl: './servicio.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonCheckbox,
    IonTextarea,
    TranslatePipe,
    UpperCasePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ServicioPage {
  private readonly modales = inject(ModalController);
  private readonly global = inject(GlobalService);
  private readonly obraService = inject(ObraService);
  private readonly backoffice = llamadasDePantalla();
  private readonly device = inject(DispositivoService);
  private readonly noGuardadas = inject(AsignacionesNoGuardadas);
  private readonly actividad = inject(RegistroDeActividad);

  readonly servicio = input.required<Obra>();

  protected readonly etiquetas = computed(() => ETIQUETAS[this.global.idioma()]);
  /** The board's driver choice for this service was refused. */
  protected readonly noGuardada = computed(() => this.noGuardadas.tiene(this.servicio()));
  /** Bumped after a dialog closes: the record may have changed in place. */
  private readonly redibujo = signal(0);
  /** The record is changed in place, so the view follows the works service's revision, not the record. */
  protected readonly vista = computed(() => {
    this.obraService.revision();
    this.redibujo();
    return vistaDeServicio(this.servicio(), this.global.idioma());
  });
  /** The edit and nonconformity dialogs: one at a time. */
  private readonly toque = new UnToque();
  /** The last nonconformity that failed to go, offered again at the next opening of its dialog. */
  private inconformidadPendiente: ResultadoInconformidad | null = null;

  constructor() {
    addIcons({ close, map, pencil, bookmarks, person, people, call });
    nombrarModal(() => {
      this.global.idioma();
      return `${this.global.translate.instant('servicio.titulo')} ${this.vista().tituloId}`;
    });
  }

  dismiss(): void {
    void this.modales.dismiss();
  }

  /** Only an https address built from the deployment's map bases leaves the app. */
  abreUbicacion(): void {
    const url = direccionExterna(direccionMapa(this.servicio(), environment.mapas), false);
    if (url !== null) void this.device.abrirEnNavegador(url);
  }

  async editaServicio(): Promise<void> {
    const obra = this.servicio();
    const cierre = await this.dialogo<ResultadoEdicion>(
      () => import('../modal-servicio/modal-servicio.page').then((m) => m.ModalServicioPage),
      obra,
    );
    if (cierre?.datos?.resultado !== 'editado') return;
    const guardado = this.informar((usuario, apikey) =>
      this.obraService.actualizaObra(usuario, apikey, obra),
    );
    this.actividad.anotarEdicion(obra.id, guardado);
    await guardado;
  }

  async nuevaInconformidad(): Promise<void> {
    const obra = this.servicio();
    const cierre = await this.dialogo<ResultadoInconformidad>(
      () => import('../modal-cancela/modal-cancela.page').then((m) => m.ModalCancelaPage),
      obra,
      { borrador: this.inconformidadPendiente },
    );
    if (cierre === null) return;
    const datos = cierre.datos;
    if (datos?.resultado !== 'inconformidadOK') {
      // Closed without sending: the texts kept from a refused send go with it.
      this.inconformidadPendiente = null;
      return;
    }
    const [fallo] = await this.informar((usuario, apikey) =>
      this.obraService.inconformidadObra(
        usuario,
        apikey,
        obra,
        0,
        datos.causa,
        datos.descripcion,
        datos.idAccion,
      ),
    );
    this.inconformidadPendiente = fallo ? datos : null;
  }

  /**
   * Fetches a dialog's code, opens it on the record and waits for it to close
   * with its data (none for the back action); null when it cannot open, and
   * when another dialog of this screen is opening or open.
   */
  private async dialogo<T>(
    importar: () => Promise<Type<unknown>>,
    obra: Obra,
    otros: Record<string, unknown> = {},
  ): Promise<{ datos: T | undefined } | null> {
    const cierre = await this.toque.atender(async () => {
      try {
        const modal = await this.modales.create({
          component: await importar(),
          componentProps: { servicio: obra, ...otros },
        });
        await modal.present();
        const { data } = await modal.onWillDismiss<T>();
        return { datos: data };
      } catch {
        return null;
      } finally {
        this.redibujo.update((n) => n + 1);
      }
    });
    return cierre ?? null;
  }

  /** Sends what a dialog closed with. The dialog left the loading indicator up: the reply hides it before the outcome shows. */
  private async informar(llamada: Llamada): Promise<Resultado> {
    const resultado = await this.backoffice.guardar(llamada, {
      indicador: 'heredado',
      avisarExito: true,
    });
    this.redibujo.update((n) => n + 1);
    return resultado;
  }
}
