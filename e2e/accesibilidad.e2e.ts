/*
 * Walks the app through each place in LUGARES at 360 x 740, in light and in dark, and runs axe on
 * each one. Findings gather by place name and are compared once at the end, so a single run
 * reports them all. The accepted exceptions are filtered out on the way, but each match is
 * recorded in a set shared by the whole walk, and an exception nobody matched fails the test as
 * well. A second test per scheme measures the four status colours against the background they are
 * drawn on.
 */
import AxeBuilder from '@axe-core/playwright';
import { Page, expect, test } from '@playwright/test';
import { LUGARES, quieta } from './lugares';
import { abrirApp, entrar, paginaActiva } from './pasos';

/** A violation Ionic's own markup produces and the app cannot avoid, with the reason it is accepted. */
interface Aceptada {
  regla: string;
  selector: RegExp;
  porque: string;
}

/**
 * An entry excuses a finding only when the rule id is equal and the pattern fits the node's whole
 * joined path; the anchors keep the same list nested elsewhere from being excused.
 */
const ACEPTADAS: readonly Aceptada[] = [
  {
    regla: 'aria-required-children',
    selector: /^ion-select-popover > ion-list$/,
    porque:
      "Ionic's select popover draws its radio group inside an ion-list, whose host takes the list role, so the list holds a " +
      'radio group instead of list items. The popover draws it in its own component; the app only names the popover, and ' +
      'readers still find the radio group, its name and its radios.',
  },
];

/** The contrast ratio of two opaque colours written as rgb(r, g, b). */
function contraste(a: string, b: string): number {
  // Relative luminance as WCAG defines it: each channel is scaled to 0..1, linearised and weighted
  // by how bright it looks. White gives 1 and black 0.
  const luminancia = (color: string) => {
    // Takes the first three runs of digits, so channels must be whole numbers and an alpha value
    // is ignored.
    const [r, g, bl] = color
      .match(/\d+/g)!
      .slice(0, 3)
      .map((c) => {
        const v = Number(c) / 255;
        return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
      });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Lighter first, so the ratio is at least 1 whichever way the arguments come: black and white
  // give 1.05 / 0.05 = 21.
  const [claro, oscuro] = [luminancia(a), luminancia(b)].sort((x, y) => y - x);
  return (claro + 0.05) / (oscuro + 0.05);
}

/** axe's findings but for the accepted ones, as lines a reader can act on; the accepted ones seen go into `vistas`. */
async function violaciones(page: Page, vistas: Set<Aceptada>): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations.flatMap((v) =>
    v.nodes
      .map((n) => n.target.map(String).join(' >>> '))
      .filter((selector) => {
        const aceptada = ACEPTADAS.find((a) => a.regla === v.id && a.selector.test(selector));
        if (aceptada) vistas.add(aceptada);
        return !aceptada;
      })
      .map((selector) => `${v.id} (${v.impact}): ${selector}: ${v.help}`),
  );
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(colorScheme, () => {
    test.use({ colorScheme, viewport: { width: 360, height: 740 } });

    test(`axe finds nothing on any screen or overlay in ${colorScheme}`, async ({ page }) => {
      test.setTimeout(180_000);
      const hallado: Record<string, string[]> = {};
      const vistas = new Set<Aceptada>();
      for (const lugar of LUGARES) {
        await test.step(lugar.nombre, async () => {
          await lugar.llegar(page);
          await quieta(page);
          const lista = await violaciones(page, vistas);
          if (lista.length > 0) hallado[lugar.nombre] = lista;
        });
      }
      expect(hallado).toEqual({});
      // An accepted violation that no longer shows (a newer Ionic) leaves the list.
      expect(ACEPTADAS.filter((a) => !vistas.has(a)).map((a) => a.regla)).toEqual([]);
    });

    test(`the status edges on home stand out at 3:1 from the select in ${colorScheme}`, async ({
      page,
    }) => {
      await abrirApp(page);
      await entrar(page);
      const colores = await paginaActiva(page)
        .locator('ion-item', { has: page.locator('ion-select') })
        .evaluate((item) => {
          // A custom property reads back as it was written, for instance as a hex value. Setting
          // it on an element in the document and reading the computed colour gives the rgb form
          // that contraste can parse.
          const enRgb = (color: string) => {
            const muestra = document.createElement('span');
            muestra.style.color = color;
            document.body.append(muestra);
            const rgb = getComputedStyle(muestra).color;
            muestra.remove();
            return rgb;
          };
          const raiz = getComputedStyle(document.documentElement);
          // The item's background is painted by an element in its shadow root, so the host's own
          // colour would not do.
          return {
            fondo: getComputedStyle(item.shadowRoot!.querySelector('.item-native')!)
              .backgroundColor,
            bordes: [0, 1, 2, 3].map((n) => enRgb(raiz.getPropertyValue(`--color-estado-${n}`))),
          };
        });
      expect(colores.bordes.map((borde) => contraste(borde, colores.fondo) >= 3)).toEqual([
        true,
        true,
        true,
        true,
      ]);
    });
  });
}
