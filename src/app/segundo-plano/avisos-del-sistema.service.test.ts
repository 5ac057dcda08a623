/*
 * Checks when AvisosDelSistema shows its switch as on, raises notifications and runs the
 * background watch. A fake channel and platform stand in for the real ones and record permission
 * requests, shown alerts and watch changes. The mounting helper puts the stored switch and the
 * permission in place, creates the service and returns the pieces a test steers or inspects. The
 * channel is fetched through a promise and the watch is driven by an effect, so the tests let
 * pending turns pass, and tick where the session matters, before they read the results.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CanalFalso, plataformaFalsa } from '../../testing/canal-falso';
import { pasarTurnos } from '../../testing/turnos';
import { ANA } from '../../testing/usuarios';
import { UserService } from '../backoffice/user.service';
import { CLAVES } from '../core/global.service';
import { Usuario } from '../core/registros';
import { AlmacenAjustes } from '../core/almacen-ajustes';
import { AVISOS_CHOFER } from '../monitor/avisos';
import { avisoDeChofer } from './aviso-del-sistema';
import { AvisosDelSistema } from './avisos-del-sistema.service';
import { EstadoPermiso, PLATAFORMA_DE_AVISOS } from './canal';

const AVERIA = avisoDeChofer(AVISOS_CHOFER.get(2)!, {
  id: 7,
  nombre: 'Ana Ruiz',
  estado: 2,
  telefono: null,
  email: null,
});

/** The service as it starts with the switch stored as `guardado` and the platform holding `permiso`. */
async function montar(guardado: string | null, permiso: EstadoPermiso = 'preguntar') {
  const canal = new CanalFalso();
  canal.permisoActual = permiso;
  const plataforma = plataformaFalsa(canal);
  const usuario = signal<Usuario | null>(ANA);
  TestBed.configureTestingModule({
    providers: [
      { provide: PLATAFORMA_DE_AVISOS, useValue: plataforma },
      { provide: UserService, useValue: { getUserInfo: () => usuario() } },
    ],
  });
  // The setting is written before the service is injected: the service reads it once, as its
  // fields are initialized, and its constructor decides from it whether to fetch the channel.
  // Stored afterwards, a "1" would go unnoticed.
  const settings = TestBed.inject(AlmacenAjustes);
  if (guardado !== null) settings.set(CLAVES.avisosSegundoPlano, guardado);
  const avisos = TestBed.inject(AvisosDelSistema);
  // With "1" stored, the constructor starts reading the permission without awaiting it; these
  // turns let the channel load and the answer arrive.
  await pasarTurnos();
  return { avisos, canal, plataforma, settings, usuario };
}

/** Lets the session's effect run and the starts and stops it asked for settle. */
async function pasarTurnosDeLaSesion(): Promise<void> {
  // The tick runs the effect, which calls for the watch; the turns that follow let the promise
  // behind that call reach the channel.
  TestBed.tick();
  await pasarTurnos();
}

describe('AvisosDelSistema: the switch', () => {
  it.each([
    ['never turned on', null, 'concedido', false, false],
    ['turned off', '0', 'concedido', false, false],
    ['on and allowed', '1', 'concedido', true, false],
    ['on, the permission revoked since', '1', 'denegado', false, true],
    ['on, the permission reset to ask again', '1', 'preguntar', false, true],
  ] as const)(
    'stored %s: the switch shows %s, the explanation %s',
    async (_caso, guardado, permiso, activo, revocado) => {
      const { avisos, canal } = await montar(guardado, permiso);
      // With the switch off the constructor reads no permission, so the explicit call gives all
      // five cases a permission already read. With "0" and a granted permission, for example, both
      // results are still false because the stored switch gates them.
      await avisos.comprobar();
      expect([avisos.activo(), avisos.revocado()]).toEqual([activo, revocado]);
      // Reading the permission never asks for it.
      expect(canal.pedidas).toBe(0);
    },
  );

  it('asks for nothing and fetches no code at start while the switch was never turned on', async () => {
    const { plataforma, canal, settings } = await montar(null);
    expect(plataforma.cargar).not.toHaveBeenCalled();
    expect(canal.pedidas).toBe(0);
    expect(settings.get(CLAVES.avisosSegundoPlano)).toBeNull();
  });

  it('a tap that turns it on asks for the permission and, granted, stores "1"', async () => {
    const { avisos, canal, settings } = await montar(null);
    // No channel is loaded yet, as the switch was off at the start, so this call also covers the
    // path where activar fetches it before asking.
    await expect(avisos.activar()).resolves.toBe(true);
    expect(canal.pedidas).toBe(1);
    expect(settings.get(CLAVES.avisosSegundoPlano)).toBe('1');
    expect(avisos.activo()).toBe(true);
  });

  it('a refused permission leaves the switch off and stores nothing', async () => {
    const { avisos, canal, settings } = await montar(null);
    canal.respuesta = 'denegado';
    await expect(avisos.activar()).resolves.toBe(false);
    expect(settings.get(CLAVES.avisosSegundoPlano)).toBeNull();
    // The refusal is remembered as the permission, yet revocado stays false: it also needs the
    // stored switch to be on, and a refusal leaves that off.
    expect([avisos.activo(), avisos.revocado()]).toEqual([false, false]);
  });

  it('turning it off stores "0"', async () => {
    const { avisos, settings } = await montar('1', 'concedido');
    avisos.desactivar();
    expect(settings.get(CLAVES.avisosSegundoPlano)).toBe('0');
    expect(avisos.activo()).toBe(false);
  });
});

describe('AvisosDelSistema: an alert raised', () => {
  it.each([
    ['hidden', true],
    ['shown', false],
  ] as const)('with the page %s: a notification only while hidden', async (_caso, oculto) => {
    const { avisos, canal } = await montar('1', 'concedido');
    canal.oculto = oculto;
    // The returned value tells the monitor whether to silence its clip, so it matches oculto here:
    // true with the page hidden, false with it shown.
    expect(avisos.avisar(AVERIA)).toBe(oculto);
    await pasarTurnos();
    expect(canal.mostrados).toEqual(oculto ? [AVERIA] : []);
  });

  it.each([
    ['the switch off', '0', 'concedido', ANA],
    ['the permission revoked', '1', 'denegado', ANA],
    ['nobody logged in', '1', 'concedido', null],
  ] as const)('raises nothing with %s', async (_caso, guardado, permiso, usuario) => {
    const { avisos, canal, usuario: sesion } = await montar(guardado, permiso);
    // Loads the channel in the "0" case too. Without it avisar would return false just for lack of
    // a channel, and the case would prove nothing about the switch.
    await avisos.comprobar();
    sesion.set(usuario);
    canal.oculto = true;
    expect(avisos.avisar(AVERIA)).toBe(false);
    await pasarTurnos();
    expect(canal.mostrados).toEqual([]);
  });

  it('a notification that makes no sound of its own leaves the clip to play', async () => {
    const { avisos, canal } = await montar('1', 'concedido');
    canal.oculto = true;
    canal.suena = false;
    // False here does not mean that nothing was shown: avisar hands back the channel's suena after
    // it has sent the notification.
    expect(avisos.avisar(AVERIA)).toBe(false);
    await pasarTurnos();
    expect(canal.mostrados).toEqual([AVERIA]);
  });

  it('a notification that fails to show breaks nothing', async () => {
    const { avisos, canal } = await montar('1', 'concedido');
    canal.oculto = true;
    canal.mostrar = () => Promise.reject(new TypeError('No active registration'));
    // The answer is given before the rejection arrives, so it is still true. The service catches
    // the rejection later and logs it; the turns below give it time to surface if it were left
    // unhandled.
    expect(avisos.avisar(AVERIA)).toBe(true);
    await pasarTurnos();
  });
});

describe('AvisosDelSistema: the foreground service follows the switch and the session', () => {
  it('starts while on and logged in; stops at logout and when turned off', async () => {
    const { avisos, canal, usuario } = await montar(null);
    await avisos.activar();
    await pasarTurnosDeLaSesion();
    expect(canal.vigilancias).toEqual([true]);

    usuario.set(null);
    await pasarTurnosDeLaSesion();
    expect(canal.vigilancias).toEqual([true, false]);

    // Logging in again brings the watch back with no new tap, because the logout left the stored
    // switch on.
    usuario.set(ANA);
    await pasarTurnosDeLaSesion();
    avisos.desactivar();
    await pasarTurnosDeLaSesion();
    expect(canal.vigilancias).toEqual([true, false, true, false]);
  });

  it('a start of the app with the switch on starts it once the permission is read', async () => {
    const { canal } = await montar('1', 'concedido');
    await pasarTurnosDeLaSesion();
    expect(canal.vigilancias).toEqual([true]);
  });

  it('a permission revoked while the app was away starts nothing', async () => {
    const { canal } = await montar('1', 'denegado');
    await pasarTurnosDeLaSesion();
    // Checks for the absence of true, not for an empty list: the effect still runs once the stored
    // switch is on, and with the permission denied it asks for a watch of false.
    expect(canal.vigilancias).not.toContain(true);
  });
});
