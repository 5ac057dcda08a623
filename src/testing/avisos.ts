import { IonicSafeString } from '@ionic/angular';

/**
 * What a notice shows of the message it was given: Ionic writes it as markup,
 * so it is read back as a page reads it. A message not handed over as already
 * escaped shows as what it is, flagged.
 */
export function textoDelAviso(message: unknown): string {
  if (!(message instanceof IonicSafeString)) return `sin escapar: ${String(message)}`;
  const caja = document.createElement('div');
  caja.innerHTML = message.value;
  return caja.querySelector('*') ? `con marcas: ${message.value}` : (caja.textContent ?? '');
}
