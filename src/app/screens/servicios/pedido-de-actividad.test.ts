/*
 * Checks that the query parameters become id keys, and that those keys pick a driver's services or
 * one service from a list whose ids may be numbers or text.
 */
import { convertToParamMap } from '@angular/router';
import { chofer, obra } from '../../../testing/obras';
import { leerPedido, servicioPorClave, serviciosDelChofer } from './pedido-de-actividad';

const ZOE = chofer(7, 'Zoe Martín');
const ZOE_MARTINEZ = chofer(8, 'Zoe Martínez');
const OBRAS = [
  obra(1, { chofer: ZOE }),
  obra(2, { chofer: ZOE_MARTINEZ }),
  obra(3, { chofer: chofer('7', 'Zoe Martín') }),
  obra(4),
];

describe('what the activity log asks of the board', () => {
  it('reads the ids as keys, and nothing when none was given', () => {
    expect(leerPedido(convertToParamMap({ servicio: '31', chofer: '7' }))).toEqual({
      servicio: '#31',
      chofer: '#7',
    });
    expect(leerPedido(convertToParamMap({}))).toEqual({ servicio: null, chofer: null });
  });

  it("keeps one driver's services by id, never by a name another driver's contains", () => {
    const { chofer: clave } = leerPedido(convertToParamMap({ chofer: '7' }));
    // "Zoe Martín" is the start of "Zoe Martínez", so matching by name would also keep 2; service
    // 3 has the driver id as text and still counts.
    expect(serviciosDelChofer(OBRAS, clave).map((o) => o.id)).toEqual([1, 3]);
    // Without a driver the very same array comes back, not a copy.
    expect(serviciosDelChofer(OBRAS, null)).toBe(OBRAS);
  });

  it('finds the board\'s own record of the service, 7 and "7" being one id', () => {
    expect(servicioPorClave(OBRAS, '#3')).toBe(OBRAS[2]);
    expect(servicioPorClave([obra('3')], '#3')?.id).toBe('3');
    expect(servicioPorClave(OBRAS, '#99')).toBeUndefined();
  });
});
