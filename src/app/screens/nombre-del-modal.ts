import { ElementRef, afterRenderEffect, inject } from '@angular/core';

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
    // htmlAttributes reach the dialog element on the modal's next render; the one drawn already gets it at once.
    modal.htmlAttributes = { ...modal.htmlAttributes, 'aria-label': nombre };
    modal.shadowRoot?.querySelector('[role="dialog"]')?.setAttribute('aria-label', nombre);
  });
}
