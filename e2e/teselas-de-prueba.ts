import { Server, createServer } from 'node:http';
import { crc32, deflateSync } from 'node:zlib';

/** One PNG chunk: length, type, data and the CRC of type and data. */
function trozo(tipo: string, datos: Buffer): Buffer {
  const largo = Buffer.alloc(4);
  largo.writeUInt32BE(datos.length);
  const cuerpo = Buffer.concat([Buffer.from(tipo, 'ascii'), datos]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(cuerpo));
  return Buffer.concat([largo, cuerpo, crc]);
}

/** A square PNG of one colour, as light as a street map's ground. */
function pngLiso(lado: number, [r, g, b]: readonly [number, number, number]): Buffer {
  const cabecera = Buffer.alloc(13);
  cabecera.writeUInt32BE(lado, 0);
  cabecera.writeUInt32BE(lado, 4);
  cabecera[8] = 8; // bits per channel
  cabecera[9] = 2; // truecolour
  const fila = Buffer.alloc(1 + lado * 3);
  for (let x = 0; x < lado; x++) fila.set([r, g, b], 1 + x * 3);
  const pixeles = Buffer.concat(Array.from({ length: lado }, () => fila));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    trozo('IHDR', cabecera),
    trozo('IDAT', deflateSync(pixeles)),
    trozo('IEND', Buffer.alloc(0)),
  ]);
}

/** The colour of every test tile. */
export const COLOR_TESELA = [236, 232, 224] as const;

/** Every tile the browser tests and the bench show: no test fetches a real one. */
export const TESELA = pngLiso(256, COLOR_TESELA);

/** Answers every request on the loopback address with the test tile. */
export function servirTeselas(puerto: number): Promise<Server> {
  const servidor = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'image/png', 'cache-control': 'max-age=3600' });
    res.end(TESELA);
  });
  return new Promise((resolver) => servidor.listen(puerto, '127.0.0.1', () => resolver(servidor)));
}
