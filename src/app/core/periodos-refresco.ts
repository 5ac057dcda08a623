/** The monitor periods the settings screen offers, in ms, with their labels. */
export const PERIODOS: readonly { ms: number; texto: string }[] = [
  { ms: 5000, texto: '5 segundos' },
  { ms: 30000, texto: '30 segundos' },
  { ms: 60000, texto: '1 minuto' },
  { ms: 300000, texto: '5 minutos' },
  { ms: 600000, texto: '10 minutos' },
  { ms: 900000, texto: '15 minutos' },
  { ms: 1800000, texto: '30 minutos' },
];

export const PERIODO_MINIMO = Math.min(...PERIODOS.map((p) => p.ms));
export const PERIODO_MAXIMO = Math.max(...PERIODOS.map((p) => p.ms));
