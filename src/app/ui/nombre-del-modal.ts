import { ElementRef, Pipe, PipeTransform, afterRenderEffect, inject } from '@angular/core';

/**
 * Names the modal that shows the calling screen after the screen's title, so
 * that a screen reader announces the dialog by it. The dialog role sits inside
 * the modal's shadow root, where no id of the page can be referred to, so the
 * name goes in as text, and follows the title when it changes. Call it from
 * an injection context.
 */
export function nombrarModal(titulo: () => string): void {
  const host = inject<ElementRef<HTMLElement>>(ElementRef);
  afterRenderEffect(() => {
    const nombre = titulo();
    const modal = host.nativeElement.closest('ion-modal');
    if (!modal) return;
    // Not through htmlAttributes: set after the modal is made, they stay on its host, a named element outside any landmark.
    modal.shadowRoot?.querySelector('[role="dialog"]')?.setAttribute('aria-label', nombre);
  });
}

/**
 * The options of a popover of choices that make it a dialog named `nombre`.
 * Ionic marks the popover modal but gives it no role, so screen readers
 * cannot tell what it is or what it is for.
 */
export function popoverNombrado(nombre: string): { htmlAttributes: Record<string, string> } {
  return { htmlAttributes: { role: 'dialog', 'aria-label': nombre } };
}

/** The `interfaceOptions` of a select whose choices open in a popover: see `popoverNombrado`. */
@Pipe({ name: 'popoverNombrado' })
export class PopoverNombrado implements PipeTransform {
  transform(nombre: string): { htmlAttributes: Record<string, string> } {
    return popoverNombrado(nombre);
  }
}
