import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Placeholder until the help dialog is built. */
@Component({
  selector: 'page-ayuda',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AyudaPage {}
