import { ModalOptions, PopoverOptions } from '@ionic/angular';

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

/** A popover that a screen opened; the test closes it with what a tap in it would give. */
export interface PopoverAbierto {
  opciones: PopoverOptions;
  cerrar(data?: unknown, role?: string): void;
}

/** Stands in for Ionic's PopoverController: records every popover opened and lets the test close it. */
export class FakePopoverController {
  readonly abiertos: PopoverAbierto[] = [];
  readonly dismiss = vi.fn(async (_data?: unknown, _role?: string) => true);
  readonly create = vi.fn(async (opciones: PopoverOptions) => {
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
