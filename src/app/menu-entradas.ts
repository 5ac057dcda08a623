/*
 * Draws the side menu's list from one fixed table and reports the entry tapped. A tap emits the
 * whole entry and nothing here navigates: the parent receives it, and `pagina` says which page it
 * stands for. The constructor registers the icons the table names, so a new entry needs its icon
 * in both places.
 */
import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import {
  carOutline,
  helpCircleOutline,
  homeOutline,
  listOutline,
  logOutOutline,
  peopleOutline,
  settingsOutline,
} from 'ionicons/icons';
import type { PaginaDelMenu } from './app';

export interface EntradaDelMenu {
  /**
   * Translation key of the label and also the `track` key of the list, so it must be unique in the
   * table.
   */
  clave: string;
  icono: string;
  /**
   * Null for an entry that leads to no page, here the one labelled `globales.salir`.
   */
  pagina: PaginaDelMenu | null;
}

/**
 * The menu shows them in this order.
 */
const ENTRADAS: readonly EntradaDelMenu[] = [
  { clave: 'home.titulo', icono: 'home-outline', pagina: 'home' },
  { clave: 'home.servicios', icono: 'list-outline', pagina: 'servicios' },
  { clave: 'home.operarios', icono: 'people-outline', pagina: 'operarios' },
  { clave: 'home.vehiculos', icono: 'car-outline', pagina: 'vehiculos' },
  { clave: 'home.ajustes', icono: 'settings-outline', pagina: 'ajustes' },
  { clave: 'home.ayuda', icono: 'help-circle-outline', pagina: 'ayuda' },
  { clave: 'globales.salir', icono: 'log-out-outline', pagina: null },
];

/**
 * The side menu's header and entries. Built only once a screen past the login
 * is shown, so its code, icons included, is not part of the first load.
 */
@Component({
  selector: 'page-menu-entradas',
  // Its header and content lay out as the menu's own children.
  styles: ':host { display: contents; }',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary"><ion-title>Menu</ion-title></ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        @for (entrada of entradas; track entrada.clave) {
          <ion-item button [detail]="false" (click)="elegida.emit(entrada)">
            <ion-icon slot="start" [name]="entrada.icono" aria-hidden="true" />
            <ion-label>{{ entrada.clave | translate }}</ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MenuEntradas {
  readonly elegida = output<EntradaDelMenu>();
  protected readonly entradas = ENTRADAS;

  constructor() {
    // Ionicons registers each one under the kebab-case form of its property, so `carOutline`
    // answers to `car-outline`; `icono` in the table has to be written in that form.
    addIcons({
      homeOutline,
      listOutline,
      peopleOutline,
      carOutline,
      settingsOutline,
      helpCircleOutline,
      logOutOutline,
    });
  }
}
