import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IDIOMAS, esIdioma } from '../../core/catalogo';
import { ETIQUETAS } from '../../core/etiquetas';
import { GlobalService } from '../../core/global.service';

let siguienteId = 0;

/**
 * The language choice of the login and settings screens. A native select: the
 * same choice without the weight of Ionic's select, popover and radios, which
 * matters on the login screen, the first one drawn.
 */
@Component({
  selector: 'page-selector-idioma',
  template: `
    <label [for]="id">{{ etiqueta() ?? etiquetas().idioma }}</label>
    <select #idioma [id]="id" (change)="cambiaLenguaje(idioma.value)">
      @for (opcion of idiomas; track opcion) {
        <option [value]="opcion" [selected]="lang_select() === opcion">
          {{ etiquetas().idiomas[opcion] }}
        </option>
      }
    </select>
  `,
  styleUrl: './selector-idioma.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelectorIdioma {
  private readonly global = inject(GlobalService);

  /** The label's text; by default "Idioma" or "Language", in the language shown. */
  readonly etiqueta = input<string>();

  /** The language the choice shows: always the app's current one. */
  readonly lang_select = computed(() => this.global.idioma());
  protected readonly etiquetas = computed(() => ETIQUETAS[this.lang_select()]);
  protected readonly idiomas = IDIOMAS;
  protected readonly id = `idioma-${++siguienteId}`;

  /** Makes the chosen language the app's language and stores it. */
  cambiaLenguaje(valor: string): void {
    if (esIdioma(valor)) this.global.cambiaIdioma(valor);
  }
}
