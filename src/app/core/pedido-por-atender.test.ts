/*
 * Plays sequences of requests and showings against the real PedidosService, with only the
 * navigation replaced, and checks which showings count as a new request. The service numbers the
 * requests and the object under test remembers the last number it handled. Order therefore
 * matters: the table makes that object before any request, the last test after one.
 */
import { TestBed } from '@angular/core/testing';
import { convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { PedidoPorAtender } from './pedido-por-atender';
import { PedidosService } from './pedidos.service';

type Parametros = Record<string, string>;

/** A step: a request sent (`pide`), or a showing with the parameters the route then has (`ve`). */
type Paso = { pide: [string, Parametros?] } | { ve: Parametros };

/**
 * The replaced navigation moves nothing, so each test chooses the parameters of a showing itself,
 * even ones that no request brought.
 */
function preparar() {
  const nav = { navigateForward: vi.fn(async () => true) };
  TestBed.configureTestingModule({ providers: [{ provide: NavController, useValue: nav }] });
  return { pedidos: TestBed.inject(PedidosService), nav };
}

describe('PedidoPorAtender', () => {
  // Only showings add an answer. In the push that never arrived, the showing with chofer 3 already
  // marks request 1 as handled, so servicio 5 comes too late and gives false as well.
  it.each<[string, Paso[], boolean[]]>([
    ['nothing asked: nothing to act on', [{ ve: {} }, { ve: { servicio: '5' } }], [false, false]],
    [
      'a request acted on once, not again on a return with the same parameters',
      [
        { pide: ['/servicios', { servicio: '5' }] },
        { ve: { servicio: '5' } },
        { ve: { servicio: '5' } },
      ],
      [true, false],
    ],
    [
      'the same request sent twice is acted on twice',
      [
        { pide: ['/servicios', { servicio: '5' }] },
        { ve: { servicio: '5' } },
        { pide: ['/servicios', { servicio: '5' }] },
        { ve: { servicio: '5' } },
      ],
      [true, true],
    ],
    ['a request without parameters is one too', [{ pide: ['/servicios'] }, { ve: {} }], [true]],
    [
      'a push that never arrived: the parameters shown are not its own, and stay old',
      [
        { pide: ['/servicios', { servicio: '5' }] },
        { ve: { chofer: '3' } },
        { ve: { servicio: '5' } },
      ],
      [false, false],
    ],
    [
      'a parameter more than the request has is not it',
      [{ pide: ['/servicios', { chofer: '3' }] }, { ve: { chofer: '3', servicio: '5' } }],
      [false],
    ],
    [
      'a request to another screen is none of this one',
      [{ pide: ['/operarios', { chofer: '3' }] }, { ve: { chofer: '3' } }],
      [false],
    ],
  ])('%s', (_caso, pasos, esperado) => {
    const { pedidos } = preparar();
    const porAtender = new PedidoPorAtender(pedidos, '/servicios');
    const tomados: boolean[] = [];
    // The request is recorded before navigation starts, so the next step sees it without waiting
    // for the promise.
    for (const paso of pasos)
      if ('pide' in paso) void pedidos.abrir(...paso.pide);
      else tomados.push(porAtender.tomar(convertToParamMap(paso.ve)));
    expect(tomados).toEqual(esperado);
  });

  it('takes the request the screen was made by as acted on: the screen acts on its first parameters itself', () => {
    const { pedidos, nav } = preparar();
    void pedidos.abrir('/operarios', { chofer: '3' });
    expect(nav.navigateForward).toHaveBeenCalledExactlyOnceWith('/operarios', {
      queryParams: { chofer: '3' },
    });
    // The constructor takes number 1 as handled, so tomar stops at the equal number before it
    // compares the parameters, which do match.
    const porAtender = new PedidoPorAtender(pedidos, '/operarios');
    expect(porAtender.tomar(convertToParamMap({ chofer: '3' }))).toBe(false);
  });
});
