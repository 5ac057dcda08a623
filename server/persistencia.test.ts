/*
 * Runs back office servers one after another and checks over HTTP what a later one finds after an
 * earlier one has closed. Two tests share a SQLite file between the starts; the seeding test gives
 * each start its own in-memory database. conServidor lends out a server's address and closes the
 * server when the work ends. Folders made by rutaTemporal are removed after each test, so servers
 * must be closed by then.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { RunningServer } from './app';
import { Json, arrancar, entrar, enviar, obrasDe, peticion } from './prueba-cliente';

const carpetas: string[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands over its contents, so the next cleanup does not go back
  // to folders already removed.
  for (const carpeta of carpetas.splice(0)) rmSync(carpeta, { recursive: true, force: true });
});

function rutaTemporal(): string {
  const carpeta = mkdtempSync(join(tmpdir(), 'backoffice-'));
  carpetas.push(carpeta);
  // mkdtempSync makes the outer folder but not `datos`, so a start on this path also has to create
  // a missing folder.
  return join(carpeta, 'datos', 'backoffice.sqlite');
}

async function conServidor<T>(
  servidor: RunningServer,
  trabajo: (url: string) => Promise<T>,
): Promise<T> {
  try {
    // The await matters: returning the bare promise would run finally, and close the server, while
    // requests were still under way.
    return await trabajo(servidor.url);
  } finally {
    await servidor.close();
  }
}

describe('persistence', () => {
  it('keeps every kind of write across a restart and does not seed again', async () => {
    const dbPath = rutaTemporal();
    const antes = await conServidor(await arrancar({ dbPath }), async (url) => {
      const sesion = await entrar(url);
      const [primera, segunda, tercera] = await obrasDe(url, sesion);
      await enviar(url, 'app_estado_modif', peticion(sesion, { WESTADO: 2 }));
      await enviar(
        url,
        'app_asigna_chofer',
        peticion(sesion, { WID: primera['id'], WIDOPERARIO: 11 }),
      );
      // The date keeps the service in the list for 28 January; the late hour is why the second
      // half looks for it in last place, with 23:59:00 read back as 23:59.
      await enviar(
        url,
        'app_obra_modif',
        peticion(sesion, {
          WID: segunda['id'],
          WECLIENTE: 'Cliente guardado',
          WEDIRECCION: 'Calle Fija, 1',
          WEPOBLACION: 'Alzira',
          WEFECHA: '28-Ene-2019',
          WEHORA: '23:59:00',
          WEVP: 1,
          WEPROPIEDAD: 1,
        }),
      );
      await enviar(
        url,
        'app_obra_cancela',
        peticion(sesion, {
          WID: tercera['id'],
          WDE: 1,
          WCAUSA: 'c',
          WDESCRIPCION: 'd',
          WIDACCION: 4,
        }),
      );
      await enviar(
        url,
        'app_vehiculos_km_modif',
        peticion(sesion, { WMATRICULA: '9082 LCN', WKM: 70000 }),
      );
      return { sesion, primera, segunda, tercera };
    });

    await conServidor(await arrancar({ dbPath }), async (url) => {
      // The session of the first server is used without a new login, so its API key has to survive
      // the restart too.
      const { sesion } = antes;
      const obras = await obrasDe(url, sesion);
      const choferes = (await enviar(url, 'app_choferes', peticion(sesion)))['choferes'] as Json[];
      const vehiculos = (await enviar(url, 'app_vehiculos', peticion(sesion)))[
        'vehiculos'
      ] as Json[];
      // Forty services seeded for the day, less the cancelled one.
      expect(obras).toHaveLength(39);
      expect(obras.find((o) => o['id'] === antes.primera['id'])).toMatchObject({
        chofer_id: 11,
        chofer_nombre: 'luis Moreno',
      });
      expect(obras.at(-1)).toMatchObject({
        id: antes.segunda['id'],
        cliente: 'Cliente guardado',
        hora: '23:59',
        cfinde: 1,
        cprop: 1,
      });
      expect(obras.some((o) => o['id'] === antes.tercera['id'])).toBe(false);
      expect(choferes[0]['estado']).toBe(2);
      expect(vehiculos.at(-1)?.['km']).toBe(70000);
    });
  });

  it('applies a changed demo password to an existing database', async () => {
    const dbPath = rutaTemporal();
    await (await arrancar({ dbPath })).close();
    await conServidor(await arrancar({ dbPath, demoPassword: 'nueva' }), async (url) => {
      const entra = (clave: string) =>
        enviar(url, 'app_login', {
          NOMAPP: 'MIRTAK',
          SERVER: null,
          WUSUARIO: 'demo',
          WXPASS: clave,
        });
      // The old password must stop working, not merely gain a second one beside it.
      expect((await entra('demo'))['mensaje']).toBe('user_no_coincide');
      expect((await entra('nueva'))['error']).toBe(false);
    });
  });

  it('seeds the same week every time, relative to the day it starts', async () => {
    const semana = (url: string) => entrar(url).then((s) => obrasDe(url, s));
    const una = await conServidor(await arrancar(), semana);
    const otra = await conServidor(await arrancar(), semana);
    const unDiaDespues = await conServidor(
      await arrancar({ now: () => new Date('2019-01-29T08:00:00Z') }),
      (url) => entrar(url).then((s) => obrasDe(url, s, '29-1-2019')),
    );
    expect(otra).toEqual(una);
    // Ids alone are compared here, because the services of the later start carry another date.
    expect(unDiaDespues.map((o) => o['id'])).toEqual(una.map((o) => o['id']));
  });
});
