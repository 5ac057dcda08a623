import { mismoId } from '../../core/ids';
import { Chofer, IdRemoto, Obra } from '../../core/registros';
import { ETIQUETAS } from '../../core/etiquetas';
import { codigoDeEstado } from '../../ui/estado-chofer';
import { esPendiente } from '../servicios/contadores';
import { Idioma } from '../../core/catalogo';

/** The order the drivers' statuses are told in: who works, then who cannot, then who is away. */
const ORDEN_ESTADOS = [0, 2, 1, 3];

const SERVICIOS = {
  es: (total: number, pendientes: number) =>
    `${total} ${total === 1 ? 'servicio' : 'servicios'} hoy · ${pendientes} ${pendientes === 1 ? 'pendiente' : 'pendientes'}`,
  en: (total: number, pendientes: number) =>
    `${total} ${total === 1 ? 'service' : 'services'} today · ${pendientes} pending`,
} as const;

/** "40 servicios hoy · 5 pendientes", in one pass. */
export function lineaDeServicios(obras: readonly Obra[], idioma: Idioma): string {
  let pendientes = 0;
  for (const obra of obras) if (esPendiente(obra)) pendientes++;
  return SERVICIOS[idioma](obras.length, pendientes);
}

/**
 * "12 conectados · 1 averiado · 2 fuera de servicio": the drivers by status,
 * the statuses nobody has left out, in one pass. The manager's own entry is
 * no driver; a driver of an unknown status is not counted.
 */
export function lineaDeChoferes(
  choferes: readonly Chofer[],
  idPropio: IdRemoto,
  idioma: Idioma,
): string {
  const { uno, varios } = ETIQUETAS[idioma].estadoEnFrase;
  const cuentas = uno.map(() => 0);
  for (const chofer of choferes) {
    if (mismoId(chofer.id, idPropio)) continue;
    const codigo = codigoDeEstado(chofer.estado);
    if (codigo !== null) cuentas[codigo]++;
  }
  const partes = ORDEN_ESTADOS.filter((codigo) => cuentas[codigo] > 0).map(
    (codigo) => `${cuentas[codigo]} ${cuentas[codigo] === 1 ? uno[codigo] : varios[codigo]}`,
  );
  return partes.length > 0 ? partes.join(' · ') : `0 ${varios[0]}`;
}
