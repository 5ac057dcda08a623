/*
 * Checks how CanalWeb reads the browser's permission, judges whether the page is hidden and shows
 * an alert through the service worker. A hand-made document takes the place of Angular's DOCUMENT
 * and carries the window, the Notification object and the worker registration, so no real browser
 * permission is involved. Tests change that document or its Notification object and then look at
 * what the channel answers or passes to showNotification.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AVISOS_CHOFER } from '../monitor/avisos';
import { avisoDeChofer } from './aviso-del-sistema';
import { CanalWeb } from './canal-web';

/** A browser's Notification API and service worker, as far as the channel uses them. */
function montar(permiso: NotificationPermission, { activo = true } = {}) {
  const notificacion = {
    permission: permiso,
    requestPermission: vi.fn(async (): Promise<NotificationPermission> => notificacion.permission),
  };
  const showNotification = vi.fn(async (_titulo: string, _opciones: NotificationOptions) => {});
  // The registration exists in both cases; without activo its active worker is null, which is what
  // mostrar checks before showing.
  const registro = { active: activo ? {} : null, showNotification };
  const documento = {
    visibilityState: 'visible' as DocumentVisibilityState,
    defaultView: {
      Notification: notificacion,
      navigator: { serviceWorker: { getRegistration: async () => registro } },
    },
  };
  TestBed.configureTestingModule({ providers: [{ provide: DOCUMENT, useValue: documento }] });
  return { canal: TestBed.inject(CanalWeb), notificacion, showNotification, documento };
}

/**
 * The id is the text "07", while the tag expected further down is chofer#7: the leading zero must
 * not give the same driver a second tag.
 */
const AVERIA = avisoDeChofer(AVISOS_CHOFER.get(2)!, {
  id: '07',
  nombre: 'Ana Ruiz',
  estado: 2,
  telefono: null,
  email: null,
});

describe('CanalWeb', () => {
  it.each([
    ['granted', 'concedido', true],
    ['denied', 'denegado', false],
    ['default', 'preguntar', false],
  ] as const)('reads the permission "%s" as %s', async (permiso, estado, concedido) => {
    const { canal } = montar(permiso);
    await expect(canal.permiso()).resolves.toBe(estado);
    // Read straight from the browser's permission on each call, so it does not depend on the
    // permiso call above it.
    expect(canal.concedido()).toBe(concedido);
  });

  it('asks the browser for the permission and reads its answer', async () => {
    const { canal, notificacion } = montar('default');
    // The permission property stays at "default", so "denegado" can come only from the answer to
    // the request.
    notificacion.requestPermission.mockResolvedValueOnce('denied');
    await expect(canal.pedirPermiso()).resolves.toBe('denegado');
    expect(notificacion.requestPermission).toHaveBeenCalledTimes(1);
  });

  it('is out of sight while the page is hidden', () => {
    const { canal, documento } = montar('granted');
    expect(canal.oculta()).toBe(false);
    // Changed after the channel was created, which shows that oculta looks at the document on each
    // call and keeps no copy.
    documento.visibilityState = 'hidden';
    expect(canal.oculta()).toBe(true);
  });

  it("shows through the worker's registration: the text, the second line, the driver's tag, renotify, the place", async () => {
    const { canal, showNotification } = montar('granted');
    await canal.mostrar(AVERIA);
    expect(showNotification).toHaveBeenCalledExactlyOnceWith('Un operario ha tenido una avería.', {
      body: 'Ana Ruiz',
      tag: 'chofer#7',
      renotify: true,
      icon: 'icons/icon-192.png',
      data: {
        lugar: 'operarios',
        // The worker focuses the open app; the page routes itself on the click it is handed.
        onActionClick: { default: { operation: 'focusLastFocusedOrOpen', url: '' } },
      },
    });
  });

  it('shows nothing while the worker is not active yet', async () => {
    const { canal, showNotification } = montar('granted', { activo: false });
    // The call still resolves: an alert that comes too early is dropped, without an error and
    // without being kept for later.
    await canal.mostrar(AVERIA);
    expect(showNotification).not.toHaveBeenCalled();
  });
});
