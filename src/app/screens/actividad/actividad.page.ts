import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  signal,
} from '@angular/core';
import { ViewDidEnter, ViewWillLeave } from '@ionic/angular/common';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PedidosService } from '../../core/pedidos.service';
import { UnToque } from '../../core/un-toque';
import { RegistroDeActividad } from '../../monitor/actividad';
import { rutaDe } from './destinos';
import { VistaDeEntrada, vistaDeEntrada } from './entradas';

/**
 * The activity log, newest first: every change the monitor saw in this
 * login. Looking at it marks the entries seen, those that arrive while it is
 * in view too. A tap on an entry opens the place of what changed.
 */
@Component({
  selector: 'page-actividad',
  templateUrl: './actividad.page.html',
  styleUrl: './actividad.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ActividadPage implements ViewDidEnter, ViewWillLeave {
  private readonly registro = inject(RegistroDeActividad);
  private readonly pedidos = inject(PedidosService);
  private readonly toque = new UnToque();
  private readonly enVista = signal(false);

  protected readonly entradas = computed(() => this.registro.entradas().map(vistaDeEntrada));

  constructor() {
    effect(() => {
      this.registro.entradas();
      if (this.enVista()) this.registro.marcarVistas();
    });
  }

  ionViewDidEnter(): void {
    this.enVista.set(true);
  }

  ionViewWillLeave(): void {
    this.enVista.set(false);
  }

  abrir(entrada: VistaDeEntrada): void {
    const { ruta, queryParams } = rutaDe(entrada.destino);
    void this.toque.atender(() => this.pedidos.abrir(ruta, queryParams));
  }
}
