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
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonDatetimeButton } from '@ionic/angular/ion-datetime-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonPopover } from '@ionic/angular/ion-popover';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { close } from 'ionicons/icons';
import { marcaActiva } from '../../backoffice/fechas-servicio';
import { ObraService } from '../../backoffice/obra.service';
import { leerFechaIso8601 } from '../../core/fechas';
import { GlobalService } from '../../core/global.service';
import { Obra } from '../../core/registros';
import { ETIQUETAS } from '../../core/etiquetas';
import { nombrarModal } from '../../ui/nombre-del-modal';
import { RangoDeFechas, rangoDelSelectorDeFecha } from '../../ui/rango-selector-fecha';
import { vacio } from '../../core/vacio';

type CampoTexto = 'cliente' | 'direccion' | 'poblacion';
type Marca = 'cFinde' | 'cProp';

/** The minutes a new pick of the time may take; the starting time keeps its own. */
export const MINUTOS = '0,15,30,45';

/** "YYYY-MM-DD": the part before the first "T", or the whole text without one. */
export function diaDe(fechaServicio: string): string {
  const t = fechaServicio.indexOf('T');
  return t < 0 ? fechaServicio : fechaServicio.slice(0, t);
}

/** "HH:mm" out of what the time picker hands back ("14:30", or a full "2019-03-03T14:30:00"); else the empty text. */
export function horaDe(valor: unknown): string {
  if (typeof valor !== 'string') return '';
  const partes = /(?:^|T)(\d{2}):(\d{2})/.exec(valor);
  return partes ? `${partes[1]}:${partes[2]}` : '';
}

/**
 * The record's `fecha` for the chosen day and time: the instant at which the
 * local clock shows them, with the offset in force on that day. Read digit for
 * digit from the joined text, never through Date parsing; invalid when either
 * part is unreadable.
 */
export function fechaElegida(fechaServicio: string, horaServicio: string): Date {
  return leerFechaIso8601(`${diaDe(fechaServicio)}T${horaServicio}:00.000Z`);
}

let ultimo = 0;

/** What the dialog hands back: "editado" once it wrote the new values into the record, or no `resultado` after its close control. */
export interface ResultadoEdicion {
  resultado?: string;
}

/**
 * Edits six things of one service. Client, address, town and the two flags go
 * into the shared record at each keystroke or tap, so the screens behind follow
 * at once; the date and time only on confirm. Sends nothing: it closes with
 * "editado" and the detail screen saves the record.
 */
@Component({
  selector: 'page-modal-servicio',
  templateUrl: './modal-servicio.page.html',
  styleUrl: './modal-servicio.page.scss',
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
    IonLabel,
    IonInput,
    IonDatetimeButton,
    IonDatetime,
    IonPopover,
    IonCheckbox,
    IonFooter,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModalServicioPage implements OnInit {
  private readonly modales = inject(ModalController);
  private readonly global = inject(GlobalService);
  private readonly obraService = inject(ObraService);

  readonly servicio = input.required<Obra>();

  readonly fechaServicio = signal('');
  readonly horaServicio = signal('');
  /** Around today, then also around the service's day on opening; a day picked afterwards lies inside it. */
  protected readonly rangoFecha = signal<RangoDeFechas>(
    rangoDelSelectorDeFecha(new Date(), '', 'local'),
  );

  private readonly numero = ++ultimo;
  protected readonly idFecha = `fecha-servicio-${this.numero}`;
  protected readonly idHora = `hora-servicio-${this.numero}`;
  protected readonly minutos = MINUTOS;
  protected readonly etiquetas = computed(() => ETIQUETAS[this.global.idioma()]);
  /** Both locales write the day first: the date always shows as DD/MM/YYYY. */
  protected readonly locale = computed(() => ETIQUETAS[this.global.idioma()].locale);
  protected readonly formatoFecha = {
    date: { day: '2-digit', month: '2-digit', year: 'numeric' },
  } as const;
  protected readonly formatoHora = {
    time: { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' },
  } as const;
  /** The flags as the check boxes show them; flipped with the record. */
  protected readonly marcas = signal({ cFinde: false, cProp: false });

  constructor() {
    addIcons({ close });
    nombrarModal(() => {
      this.global.idioma();
      return this.global.translate.instant('modales.editar.titulo');
    });
  }

  ngOnInit(): void {
    const obra = this.servicio();
    this.fechaServicio.set(this.global.convertirFechaIso8601(obra.fecha));
    // The picker shows the local day of the service, so today is the local day too.
    this.rangoFecha.set(rangoDelSelectorDeFecha(new Date(), this.fechaServicio(), 'local'));
    this.horaServicio.set(this.global.convertirFechaHora(obra.fecha));
    this.marcas.set({
      cFinde: marcaActiva(obra.cFinde) === 1,
      cProp: marcaActiva(obra.cProp) === 1,
    });
  }

  protected cambiaTexto(campo: CampoTexto, valor: string | null | undefined): void {
    const obra = this.servicio();
    obra[campo] = valor ?? '';
    this.obraService.actualizaObraLocal(obra);
  }

  protected cambiaMarca(campo: Marca, activa: boolean): void {
    const obra = this.servicio();
    obra[campo] = activa;
    this.marcas.update((m) => ({ ...m, [campo]: activa }));
    this.obraService.actualizaObraLocal(obra);
  }

  protected cambiaFecha(valor: unknown): void {
    if (typeof valor === 'string') this.fechaServicio.set(valor);
  }

  protected cambiaHora(valor: unknown): void {
    const hora = horaDe(valor);
    if (hora !== '') this.horaServicio.set(hora);
  }

  /** An empty field stops the confirm with an alert; a text of blanks counts as filled. */
  editarServicio(): void {
    const obra = this.servicio();
    const campos = [
      obra.cliente,
      obra.direccion,
      obra.poblacion,
      this.fechaServicio(),
      this.horaServicio(),
    ];
    const fecha = fechaElegida(this.fechaServicio(), this.horaServicio());
    // A date or time that cannot be read counts as not filled in: nothing unreadable is saved.
    if (campos.some(vacio) || Number.isNaN(fecha.getTime())) {
      this.global.presentAlert('globales.error', 'globales.alerts.vacio_texto', 'globales.aceptar');
      return;
    }
    // It stays up after the dialog closes, until the detail screen has the back office's reply.
    this.global.muestraLoader();
    obra.fecha = fecha;
    this.obraService.actualizaObraLocal(obra);
    void this.modales.dismiss({ resultado: 'editado' });
  }

  /** Closes without a result: whatever was typed stays in the record, nothing is sent. */
  dismiss(): void {
    void this.modales.dismiss({ resultado: undefined });
  }
}
