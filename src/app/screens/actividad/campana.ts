/*
 * Draws a bell button with the count of unseen entries that `RegistroDeActividad` holds, and goes
 * to the log on a tap. The badge and the spoken name both come from that one signal, so they
 * change together and nothing has to be subscribed or released. The count is only read here;
 * `ActividadPage` marks the entries seen while it is in view.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons/components';
import { notifications } from 'ionicons/icons';
import { UnToque } from '../../core/un-toque';
import { RegistroDeActividad } from '../../monitor/actividad';

/** "Actividad, 3 sin ver": the bell's name for screen readers. */
export function nombreDeCampana(noVistas: number): string {
  // Zero gets the bare name, just as the template leaves out the badge at 0.
  return noVistas === 0 ? 'Actividad' : `Actividad, ${noVistas} sin ver`;
}

/**
 * The bell of the main screens' headers: the count of changes not seen yet,
 * and the way into the activity log. Put inside an `ion-buttons`.
 */
@Component({
  selector: 'app-campana-actividad',
  template: `
    <!-- The name is in the content: Ionic reads an aria-label only once, and the count changes. -->
    <ion-button class="campana" (click)="abrir()">
      <ion-icon name="notifications" aria-hidden="true" />
      <span class="solo-lector">{{ nombre() }}</span>
      @if (noVistas() > 0) {
        <span class="cuenta" aria-hidden="true">{{ noVistas() }}</span>
      }
    </ion-button>
  `,
  styles: `
    :host {
      display: contents;
    }
    .campana {
      min-width: 44px;
      min-height: 44px;
      --padding-start: 8px;
      --padding-end: 8px;
    }
    ion-icon {
      font-size: 24px;
    }
    /* Beside the bell, not over it: at large text an overlaid count would hide the bell. */
    .cuenta {
      min-width: 1.25em;
      margin-inline-start: 2px;
      padding: 0 4px;
      border-radius: 999px;
      background: var(--ion-color-danger, #c5000f);
      color: var(--ion-color-danger-contrast, #fff);
      font-size: 0.8125rem;
      font-weight: bold;
      line-height: 1.4;
    }
    .solo-lector {
      position: absolute;
      width: 1px;
      height: 1px;
      overflow: hidden;
      clip-path: inset(50%);
      white-space: nowrap;
    }
  `,
  imports: [IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CampanaActividad {
  private readonly registro = inject(RegistroDeActividad);
  private readonly nav = inject(NavController);
  private readonly toque = new UnToque();

  /**
   * The log's own signal, not a copy of its value: reading it in the template is what redraws this
   * OnPush component when the count changes.
   */
  protected readonly noVistas = this.registro.noVistas;
  protected readonly nombre = computed(() => nombreDeCampana(this.noVistas()));

  constructor() {
    // Ionicons looks an icon up by its registered name, so the key must match the `name` in the
    // template; unregistered, the bell would have no drawing to show.
    addIcons({ notifications });
  }

  abrir(): void {
    // The navigation's promise is handed to `atender`, and what comes back is dropped, since
    // nothing here waits for the outcome.
    void this.toque.atender(() => this.nav.navigateForward('/actividad'));
  }
}
