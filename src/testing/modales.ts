import { ModalOptions } from '@ionic/angular';

/** A modal that a screen opened; the test decides when and how it closes. */
export interface ModalAbierto {
  opciones: ModalOptions;
  cerrar(data?: unknown): void;
}

/** Stands in for Ionic's ModalController: records every modal opened and lets the test close it. */
export class FakeModalController {
  readonly abiertos: ModalAbierto[] = [];
  readonly dismiss = vi.fn(async (_data?: unknown) => true);
  readonly create = vi.fn(async (opciones: ModalOptions) => {
    let cerrar: (data?: unknown) => void = () => undefined;
    const cierre = new Promise<{ data?: unknown }>(
      (resolver) => (cerrar = (data) => resolver({ data })),
    );
    this.abiertos.push({ opciones, cerrar: (data) => cerrar(data) });
    return {
      present: vi.fn(async () => undefined),
      onWillDismiss: () => cierre,
      onDidDismiss: () => cierre,
    };
  });
}
