/*
 * Checks the icon drawing in two steps: first the parser that turns an icon's SVG data into a list
 * of outlines, then the component that renders that list as paths inside the host `svg`. The
 * second part uses the parser's own output as the expected value, so it relies on the first.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { call, documentTextOutline } from 'ionicons/icons';
import { IconoEnLinea, trazosDe } from './icono-en-linea';

@Component({
  imports: [IconoEnLinea],
  template: `<span><svg class="marca" [iconoEnLinea]="icono()"></svg></span>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Anfitrion {
  readonly icono = signal(documentTextOutline);
}

describe('trazosDe', () => {
  it('reads every outline of an icon with the stroke attributes it carries', () => {
    const trazos = trazosDe(documentTextOutline);
    expect(trazos).toHaveLength(2);
    // An attribute missing from the source is reported as null, not as an empty string.
    expect(trazos[0]).toEqual({
      d: expect.stringMatching(/^M416 221\.25V416/),
      clase: 'ionicon-fill-none ionicon-stroke-width',
      extremos: null,
      uniones: 'round',
    });
    expect(trazos[1]).toMatchObject({ extremos: 'round', uniones: 'round' });
    expect(trazosDe(call)).toEqual([
      { d: expect.stringMatching(/^M391 480c/), clase: null, extremos: null, uniones: null },
    ]);
  });
});

describe('IconoEnLinea', () => {
  it('draws the outlines inside the SVG, hidden from screen readers, and follows a change of icon', async () => {
    const fixture = TestBed.createComponent(Anfitrion);
    await fixture.whenStable();
    const svg = (fixture.nativeElement as HTMLElement).querySelector('svg.marca')!;
    expect(svg.getAttribute('viewBox')).toBe('0 0 512 512');
    expect(svg.getAttribute('aria-hidden')).toBe('true');
    // A function rather than a stored list, so that each call reads the paths present after the
    // latest render.
    const trazos = () => [...svg.querySelectorAll('path')];
    // Paths created in the HTML namespace would have the same tag name but draw nothing.
    expect(trazos().map((t) => t.namespaceURI)).toEqual([
      'http://www.w3.org/2000/svg',
      'http://www.w3.org/2000/svg',
    ]);
    expect(trazos()[1].getAttribute('d')).toBe(trazosDe(documentTextOutline)[1].d);
    expect(trazos()[1].getAttribute('stroke-linecap')).toBe('round');
    // A null outline value leaves the attribute off the element altogether.
    expect(trazos()[0].hasAttribute('stroke-linecap')).toBe(false);
    fixture.componentInstance.icono.set(call);
    await fixture.whenStable();
    // The icon goes from two outlines to one, so the surplus path must be gone as well.
    expect(trazos().map((t) => t.getAttribute('d'))).toEqual([trazosDe(call)[0].d]);
  });
});
