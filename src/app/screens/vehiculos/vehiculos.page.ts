import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonicSafeString } from '@ionic/core/components';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { createOutline, refresh } from 'ionicons/icons';
import { llamadasDePantalla } from '../../backoffice/llamadas-de-pantalla';
import { UserService } from '../../backoffice/user.service';
import { VehiculoService, vehiculoProvisional } from '../../backoffice/vehiculo.service';
import { GlobalService } from '../../core/global.service';
import { mismoId } from '../../core/ids';
import { Vehiculo } from '../../core/registros';
import { ETIQUETAS } from '../../core/etiquetas';
import { UnToque } from '../../core/un-toque';
import { Vigencia } from '../../core/vigencia';
import { IconoEnLinea } from '../../ui/icono-en-linea';
import { FilaMedida, ObservadorDeAlturas, ventanaEnCaja } from '../servicios/fila-medida';
import { ENTERA_HASTA } from '../servicios/ventana-de-filas';
import { deslizarEntradas } from './deslizador';
import { kmAceptado, mensajeKm } from './km';
import { CampanaActividad } from '../actividad/campana';

const GUARDAR = 'guardar';

/** First guess of an entry's height, in px, until entries are measured. */
const ALTO_ENTRADA_INICIAL = 74;

/**
 * The firm's vehicles: the current one on a fixed card, a tap on an entry
 * makes it the default, and the km dialog records a new reading. The screen
 * loads nothing when it opens and keeps the list it was given (the service's
 * own list is empty while a refresh runs and after a failed one). A firm has
 * tens of vehicles, all drawn; of a longer list only the entries near the
 * view are: a back office that sends thousands must not freeze the screen.
 */
@Component({
  selector: 'page-vehiculos',
  templateUrl: './vehiculos.page.html',
  styleUrl: './vehiculos.page.scss',
  imports: [
    CampanaActividad,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonMenuButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonBadge,
    IonContent,
    TranslatePipe,
    FilaMedida,
    IconoEnLinea,
  ],
  providers: [ObservadorDeAlturas],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VehiculosPage {
  private readonly global = inject(GlobalService);
  private readonly userService = inject(UserService);
  private readonly vehiculoService = inject(VehiculoService);
  private readonly alertas = inject(AlertController);
  private readonly backoffice = llamadasDePantalla();

  readonly vehiculos = signal<readonly Vehiculo[]>(this.vehiculoService.getVehiculos());
  readonly currentVehiculo = signal<Vehiculo>(this.comprobarVehiculo());
  /** Bumped when a shown record's km has changed in place. */
  private readonly kmCambiados = signal(0);

  protected readonly etiquetas = computed(() => ETIQUETAS[this.global.idioma()]);
  protected readonly kmActual = computed(() => {
    this.kmCambiados();
    return this.currentVehiculo().km;
  });
  private readonly lista = viewChild.required<ElementRef<HTMLElement>>('lista');
  private readonly ventana = ventanaEnCaja(
    () => this.lista().nativeElement,
    this.vehiculos,
    ALTO_ENTRADA_INICIAL,
    ENTERA_HASTA,
  );
  protected readonly rango = this.ventana.rango;
  protected readonly deslizador = deslizarEntradas(() => this.lista().nativeElement);
  protected readonly iconoEditar = createOutline;
  /** The entries drawn, each with its place in the list. */
  protected readonly filas = computed(() => {
    this.kmCambiados();
    const actual = this.currentVehiculo();
    return this.ventana.dibujadas().map(({ posicion, fila: vehiculo }) => ({
      posicion,
      vehiculo,
      km: vehiculo.km,
      elegido: mismoId(vehiculo.id, actual.id),
    }));
  });

  /** Only the refresh started last may change what the screen shows. */
  private readonly refrescos = new Vigencia();
  /** A km dialog (or the recording it leads to) is under way: a second tap opens no second one. */
  private readonly toque = new UnToque();

  constructor() {
    addIcons({ refresh });
  }

  /** The service's current vehicle; with none, the placeholder becomes current (and its id the stored default). */
  comprobarVehiculo(): Vehiculo {
    const actual = this.vehiculoService.getVehiculoInfo();
    if (actual) return actual;
    const provisional = vehiculoProvisional();
    this.vehiculoService.setCurrentVehiculo(provisional);
    return provisional;
  }

  /** Makes the vehicle the default; no request is sent. */
  itemTapped(vehiculo: Vehiculo): void {
    this.vehiculoService.setCurrentVehiculo(vehiculo);
    this.currentVehiculo.set(vehiculo);
  }

  /**
   * Asks for the vehicle's km until an entry is accepted or the dialog is
   * cancelled; a refused entry asks again, prefilled with the present km.
   */
  async alertKm(vehiculo: Vehiculo): Promise<void> {
    await this.toque.atender(async () => {
      for (let trasRechazo = false; ; trasRechazo = true) {
        const entrada = await this.pedirKm(vehiculo, trasRechazo);
        if (entrada === null) return;
        const km = kmAceptado(entrada, vehiculo.km);
        if (km !== null) return this.cambiaKmVehiculo(vehiculo, km);
      }
    });
  }

  /** The entry of one km dialog, or null when it was closed without "Guardar". */
  private async pedirKm(vehiculo: Vehiculo, trasRechazo: boolean): Promise<string | null> {
    const alerta = await this.alertas.create({
      header: 'Km del vehículo',
      // Trusted: the plate and name inside are escaped. A plain text would go
      // through Ionic's sanitizer, which blanks any text holding "onload=".
      message: new IonicSafeString(mensajeKm(vehiculo, trasRechazo)),
      inputs: [
        {
          name: 'km',
          type: 'number',
          value: vehiculo.km,
          placeholder: 'Km totales',
          attributes: { 'aria-label': this.etiquetas().kmTotales },
        },
      ],
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'Guardar', role: GUARDAR },
      ],
    });
    await alerta.present();
    const { data, role } = await alerta.onDidDismiss<{ values?: { km?: unknown } }>();
    if (role !== GUARDAR) return null;
    const entrada = data?.values?.km;
    return typeof entrada === 'string' ? entrada : '';
  }

  async cambiaKmVehiculo(vehiculo: Vehiculo, km: number): Promise<void> {
    if (!this.userService.getUserInfo()) return;
    const [fallo] = await this.backoffice.guardar(
      (usuario, apikey) => this.vehiculoService.actualizaVehiculo(usuario, apikey, vehiculo, km),
      { avisarExito: true },
    );
    // The service wrote the new km into the record itself, which this screen shows.
    if (!fallo) this.kmCambiados.update((n) => n + 1);
  }

  /** A failed refresh keeps what the screen showed. */
  async refrescaPantalla(): Promise<void> {
    if (!this.userService.getUserInfo()) return;
    const resultado = await this.backoffice.cargar(
      (usuario, apikey) => this.vehiculoService.cargarVehiculos(usuario, apikey),
      { vigente: this.refrescos.empezar() },
    );
    if (!resultado || resultado[0]) return;
    this.vehiculos.set(this.vehiculoService.getVehiculos());
    this.currentVehiculo.set(this.comprobarVehiculo());
  }
}
