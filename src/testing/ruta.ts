import { ParamMap, convertToParamMap } from '@angular/router';
import { BehaviorSubject } from 'rxjs';

/**
 * The route as the stack hands it to a screen: its parameters change when
 * the stack shows the screen again (a request, a return by the back button)
 * or when a request reaches it in view.
 */
export class RutaDePrueba {
  private readonly parametros: BehaviorSubject<ParamMap>;
  readonly queryParamMap;
  snapshot: { queryParamMap: ParamMap };

  constructor(parametros: Record<string, string> = {}) {
    this.snapshot = { queryParamMap: convertToParamMap(parametros) };
    this.parametros = new BehaviorSubject(this.snapshot.queryParamMap);
    this.queryParamMap = this.parametros.asObservable();
  }

  cambiar(parametros: Record<string, string>): void {
    this.snapshot = { queryParamMap: convertToParamMap(parametros) };
    this.parametros.next(this.snapshot.queryParamMap);
  }
}
