/**
 * The outcome of every back-office operation: [failed, message]. The message
 * is the reply's `mensaje` (undefined when it has none) or, after a transport
 * failure, a description of that failure. Operations never throw.
 */
export type Resultado = readonly [fallo: boolean, mensaje: string | undefined];
