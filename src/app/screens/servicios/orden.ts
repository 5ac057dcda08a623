import { Obra } from '../../core/registros';

export type ClaveOrden = 'chofer' | 'poblacion' | 'hora';

/** null sorts after every value; texts compare by UTF-16 code units, no locale collation. */
type ValorOrden = string | number | null;

const VALOR: Record<ClaveOrden, (obra: Obra) => ValorOrden> = {
  chofer: (obra) => (obra.chofer ? obra.chofer.nombre : null),
  // An empty town is a value like any other and sorts first; only a missing one goes last.
  poblacion: (obra) => (typeof obra.poblacion === 'string' ? obra.poblacion : null),
  hora: (obra) => {
    const t = obra.fecha instanceof Date ? obra.fecha.getTime() : NaN;
    return Number.isNaN(t) ? null : t;
  },
};

function comparar(a: ValorOrden, b: ValorOrden): number {
  if (a === b) return 0;
  if (a === null) return 1;
  if (b === null) return -1;
  return a < b ? -1 : 1;
}

/**
 * A new list in ascending order of the key; services that compare equal keep
 * their relative order. Each key is read once per service.
 */
export function ordenarServicios(obras: readonly Obra[], clave: ClaveOrden): Obra[] {
  const valor = VALOR[clave];
  return obras
    .map((obra) => ({ obra, v: valor(obra) }))
    .sort((a, b) => comparar(a.v, b.v))
    .map((par) => par.obra);
}
