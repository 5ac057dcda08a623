import { ChangeDetectionStrategy, Component, effect, input, output, signal } from '@angular/core';
import { IonMenu } from '@ionic/angular/ion-menu';
import { EntradaDelMenu, MenuEntradas } from './menu-entradas';

/**
 * The side menu, made once the browser is idle after the start. A menu made
 * later starts enabled; whenever it is made, it is disabled on the login
 * screen, as that screen keeps it, and enabled past it. Its entries are built
 * once a screen past the login is shown, and kept from then on.
 */
@Component({
  selector: 'page-menu-lateral',
  // The menu lays out in the app's frame, as if it were the app's own child.
  styles: ':host { display: contents; }',
  imports: [IonMenu, MenuEntradas],
  template: `
    <ion-menu contentId="main-content" type="overlay" [disabled]="enLogin()">
      @if (conEntradas()) {
        <page-menu-entradas (elegida)="elegida.emit($event)" />
      }
    </ion-menu>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MenuLateral {
  readonly enLogin = input.required<boolean>();
  readonly elegida = output<EntradaDelMenu>();
  protected readonly conEntradas = signal(false);

  constructor() {
    effect(() => {
      if (!this.enLogin()) this.conEntradas.set(true);
    });
  }
}
