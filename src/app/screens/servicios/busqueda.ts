import { convertirTipoServicio } from '../../core/registros';
import { Obra } from '../../core/registros';

/** The texts of a service that a search looks at; a missing one matches nothing. */
function camposBuscables(obra: Obra): unknown[] {
  return [
    obra.nombre,
    obra.chofer?.nombre,
    obra.contenedor,
    convertirTipoServicio(obra.tipo),
    obra.direccion,
    obra.poblacion,
    obra.cliente,
  ];
}

/**
 * The services that hold the search text. Only a text with something besides
 * blanks filters; it is then lower-cased and otherwise taken as typed
 * (blanks included), and accents count.
 */
export function filtrarServicios(obras: readonly Obra[], texto: string): Obra[] {
  if (texto.trim() === '') return [...obras];
  const buscado = texto.toLowerCase();
  return obras.filter((obra) =>
    camposBuscables(obra).some(
      (campo) => typeof campo === 'string' && campo.toLowerCase().includes(buscado),
    ),
  );
}
