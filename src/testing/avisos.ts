import { IonicSafeString } from '@ionic/angular';

/**
 * What a notice shows of the message it was given: Ionic writes it as markup,
 * so it is read back as a page reads it, its lines joined by "\n". A message
 * not handed over as already escaped, or holding any mark but a line break,
 * shows as what it is, flagged.
 */
export function textoDelAviso(message: unknown): string {
  if (!(message instanceof IonicSafeString)) return `sin escapar: ${String(message)}`;
  const caja = document.createElement('div');
  caja.innerHTML = message.value;
  if (caja.querySelector(':not(br)')) return `con marcas: ${message.value}`;
  for (const salto of Array.from(caja.querySelectorAll('br'))) salto.replaceWith('\n');
  return caja.textContent ?? '';
}
