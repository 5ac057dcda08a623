import { ModalOptions } from '@ionic/angular';

/** A modal that a screen opened; the test decides when and how it closes. */
export interface ModalAbierto {
  opciones: ModalOptions;
  cerrar(data?: unknown, role?: string): void;
}

/** Stands in for Ionic's ModalController: records every modal opened and lets the test close it. */
export class FakeModalController {
  readonly abiertos: ModalAbierto[] = [];
  readonly dismiss = vi.fn(async (_data?: unknown) => true);
  readonly create = vi.fn(async (opciones: ModalOptions) => {
    let cerrar: (data?: unknown, role?: string) => void = () => undefined;
    const cierre = new Promise<{ data?: unknown; role?: string }>(
      (resolver) => (cerrar = (data, role) => resolver({ data, role })),
    );
    this.abiertos.push({ opciones, cerrar: (data, role) => cerrar(data, role) });
    return {
      present: vi.fn(async () => undefined),
      onWillDismiss: () => cierre,
      onDidDismiss: () => cierre,
    };
  });
}

/** Lets pending promises and timers of the code under test run. */
export async function asentar(vueltas = 3): Promise<void> {
  for (let i = 0; i < vueltas; i++) await new Promise((r) => setTimeout(r, 0));
}
