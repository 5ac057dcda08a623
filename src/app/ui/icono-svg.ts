import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  effect,
  inject,
  input,
} from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-icon.js';

/**
 * An `ion-icon` given its SVG data (an export of `ionicons/icons`) instead of
 * a registered name, drawn by the icon element that Ionic's own components
 * already bundle. The screen drawn at start needs neither the icons package's
 * second copy of that element nor its name registry; it looks the same, so
 * Ionic's styles for icons in buttons and items apply unchanged.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- it stands on Ionic's own element, as Ionic's wrapper does
  selector: 'ion-icon[svg]',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IconoSvg {
  readonly svg = input.required<string>();

  constructor() {
    defineCustomElement();
    const icono = inject<ElementRef<HTMLElement & { icon?: string }>>(ElementRef).nativeElement;
    effect(() => (icono.icon = this.svg()));
  }
}
