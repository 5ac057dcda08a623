/** A seeded pseudo-random generator (mulberry32), so that every seeded database is the same. */
export interface Azar {
  /** A number in [0, 1). */
  siguiente(): number;
  entero(desde: number, hasta: number): number;
  probabilidad(p: number): boolean;
  uno<T>(lista: readonly T[]): T;
}

export function crearAzar(semilla: number): Azar {
  let estado = semilla >>> 0;
  const siguiente = () => {
    estado = (estado + 0x6d2b79f5) >>> 0;
    let t = estado;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const entero = (desde: number, hasta: number) =>
    desde + Math.floor(siguiente() * (hasta - desde + 1));
  return {
    siguiente,
    entero,
    probabilidad: (p) => siguiente() < p,
    uno: (lista) => lista[entero(0, lista.length - 1)],
  };
}
