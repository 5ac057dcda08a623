/*
 * Mounts the component on an `ion-icon` inside a small host and checks that the drawing reaches
 * the element's `icon` property, at first and after the host's signal changes.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IconoSvg } from './icono-svg';

const UNO = "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg'><circle r='1'/></svg>";
const OTRO =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg'><path d='M0 0'/></svg>";

@Component({
  imports: [IconoSvg],
  template: `<ion-icon slot="end" [svg]="dibujo()" aria-hidden="true" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Anfitrion {
  readonly dibujo = signal(UNO);
}

describe('IconoSvg', () => {
  it('hands its SVG data to the ion-icon element and follows a change, leaving its attributes alone', async () => {
    const fixture = TestBed.createComponent(Anfitrion);
    // The property is written by an effect, so it can be read only after rendering has settled.
    await fixture.whenStable();
    const icono = fixture.nativeElement.querySelector('ion-icon') as HTMLElement & {
      icon?: string;
    };
    // Creating the component is what registers the element.
    expect(customElements.get('ion-icon')).toBeDefined();
    // Read as a property, since the component sets no attribute for it.
    expect(icono.icon).toBe(UNO);
    expect(icono.getAttribute('slot')).toBe('end');
    expect(icono.getAttribute('aria-hidden')).toBe('true');
    fixture.componentInstance.dibujo.set(OTRO);
    await fixture.whenStable();
    expect(icono.icon).toBe(OTRO);
  });
});
