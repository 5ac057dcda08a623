import { Usuario } from '../app/core/registros';

/** The logged-in manager of the monitor's tests. */
export const ENCARGADO: Usuario = {
  usuario_id: 9,
  usuario_nombre_completo: 'Marta Encargada',
  usuario_nombre: 'marta',
  usuario_categoria: 'encargado',
  usuario_estado: 0,
  usuario_apikey: 'clave-9',
};

/** The logged-in manager of the screens' tests: her name and key go into every request. */
export const ANA: Usuario = {
  usuario_id: 1,
  usuario_nombre_completo: 'Ana',
  usuario_nombre: 'ana',
  usuario_categoria: 'E',
  usuario_estado: 0,
  usuario_apikey: 'K1',
};
