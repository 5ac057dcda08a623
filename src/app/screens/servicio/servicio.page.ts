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
import { ObraService } from '../../backoffice/obra.service';
import { Resultado } from '../../backoffice/result';
import { UserService } from '../../backoffice/user.service';
import { DeviceService } from '../../core/device';
import { GlobalService } from '../../core/global.service';
import { Obra } from '../../core/records';
import { direccionExterna } from '../../core/enlaces-externos';
import type { ResultadoInconformidad } from '../modal-cancela/modal-cancela.page';
import type { ResultadoEdicion } from '../modal-servicio/modal-servicio.page';
import { ETIQUETAS } from '../../core/etiquetas';
import { nombrarModal } from '../nombre-del-modal';
import { direccionMapa, vistaDeServicio } from './servicio.vista';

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
  private readonly userService = inject(UserService);
  private readonly device = inject(DeviceService);

  readonly servicio = input.required<Obra>();

  protected readonly etiquetas = computed(() => ETIQUETAS[this.global.idioma()]);
  /** Bumped after a dialog closes: the record may have changed in place. */
  private readonly redibujo = signal(0);
  /** The record is changed in place, so the view follows the works service's revision, not the record. */
  protected readonly vista = computed(() => {
    this.obraService.revision();
    this.redibujo();
    return vistaDeServicio(this.servicio(), this.global.idioma());
  });
  /** A dialog is open or on its way: a second tap opens nothing more. */
  private ocupado = false;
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
    const componente = await this.cargar(() =>
      import('../modal-servicio/modal-servicio.page').then((m) => m.ModalServicioPage),
    );
    const cierre = await this.dialogo<ResultadoEdicion>(componente, obra);
    if (cierre?.datos?.resultado !== 'editado') return;
    const { usuario, apikey } = this.credenciales();
    this.informar(await this.obraService.actualizaObra(usuario, apikey, obra));
  }

  async nuevaInconformidad(): Promise<void> {
    const obra = this.servicio();
    const componente = await this.cargar(() =>
      import('../modal-cancela/modal-cancela.page').then((m) => m.ModalCancelaPage),
    );
    const cierre = await this.dialogo<ResultadoInconformidad>(componente, obra, {
      borrador: this.inconformidadPendiente,
    });
    if (cierre === null) return;
    const datos = cierre.datos;
    if (datos?.resultado !== 'inconformidadOK') {
      // Closed without sending: the texts kept from a refused send go with it.
      this.inconformidadPendiente = null;
      return;
    }
    const { usuario, apikey } = this.credenciales();
    const resultado = await this.obraService.inconformidadObra(
      usuario,
      apikey,
      obra,
      0,
      datos.causa,
      datos.descripcion,
      datos.idAccion,
    );
    this.inconformidadPendiente = resultado[0] ? datos : null;
    this.informar(resultado);
  }

  private async cargar(importar: () => Promise<Type<unknown>>): Promise<Type<unknown> | null> {
    return importar().catch(() => null);
  }

  /** Opens a dialog on the record and waits for it to close with its data (none for the back action); null when it cannot open. */
  private async dialogo<T>(
    componente: Type<unknown> | null,
    obra: Obra,
    otros: Record<string, unknown> = {},
  ): Promise<{ datos: T | undefined } | null> {
    if (componente === null || this.ocupado) return null;
    this.ocupado = true;
    try {
      const modal = await this.modales.create({
        component: componente,
        componentProps: { servicio: obra, ...otros },
      });
      await modal.present();
      const { data } = await modal.onWillDismiss<T>();
      return { datos: data };
    } catch {
      return null;
    } finally {
      this.ocupado = false;
      this.redibujo.update((n) => n + 1);
    }
  }

  private credenciales(): { usuario: string; apikey: string } {
    const usuario = this.userService.getUserInfo();
    return { usuario: usuario?.usuario_nombre ?? '', apikey: usuario?.usuario_apikey ?? '' };
  }

  /** The dialog left the loading indicator up: the reply hides it before the outcome shows. */
  private informar([fallo, mensaje]: Resultado): void {
    this.global.ocultaLoader();
    this.global.presentAlert(
      fallo ? 'globales.error' : 'globales.correcto',
      'server.' + mensaje,
      'globales.aceptar',
    );
    this.redibujo.update((n) => n + 1);
  }
}
