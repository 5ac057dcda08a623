import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  inject,
  output,
  signal,
} from '@angular/core';
import { GlobalService } from '../core/global.service';
import { TEXTOS_SEGUNDO_PLANO } from './textos';

/** The bar that offers a new version of the web build; the new version comes only when the manager taps it. */
@Component({
  selector: 'page-barra-nueva-version',
  template: `
    <div role="status">
      <button type="button" [disabled]="actualizando()" (click)="pulsar()">{{ texto() }}</button>
    </div>
  `,
  styles: `
    :host {
      position: fixed;
      inset: auto 0 0 0;
      z-index: 1000;
    }
    button {
      display: block;
      width: 100%;
      min-height: 48px;
      padding: 12px 16px calc(12px + env(safe-area-inset-bottom, 0px));
      border: 0;
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast);
      font: inherit;
      font-size: 1rem;
      font-weight: 600;
      text-align: center;
      overflow-wrap: anywhere;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BarraNuevaVersion {
  private readonly global = inject(GlobalService);
  protected readonly texto = computed(
    () => TEXTOS_SEGUNDO_PLANO[this.global.idioma()].nuevaVersion,
  );
  protected readonly actualizando = signal(false);
  readonly actualizar = output();

  constructor() {
    const documento = inject(DOCUMENT);
    const barra = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const destruida = inject(DestroyRef);
    afterNextRender(() => {
      const app = documento.querySelector('ion-app');
      if (!(app instanceof HTMLElement)) return;
      // The app's screens, their footers and their dialogs end above the bar: it covers none of their controls.
      const medida = new ResizeObserver(() => (app.style.bottom = `${barra.offsetHeight}px`));
      medida.observe(barra);
      destruida.onDestroy(() => {
        medida.disconnect();
        app.style.bottom = '';
      });
    });
  }

  /** A second tap while the new version comes does nothing. */
  protected pulsar(): void {
    this.actualizando.set(true);
    this.actualizar.emit();
  }
}
