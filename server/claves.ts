import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

/** Passwords are kept only as salted scrypt hashes, API keys only as their SHA-256 digest. */

const LONGITUD = 32;
const PARAMETROS = { N: 16384, r: 8, p: 1 };

function derivar(clave: string, sal: Buffer): Promise<Buffer | undefined> {
  return new Promise((resolver) => {
    scrypt(clave, sal, LONGITUD, PARAMETROS, (err, derivada) =>
      resolver(err ? undefined : derivada),
    );
  });
}

/** "scrypt$<salt hex>$<hash hex>" */
export async function hashClave(clave: string): Promise<string> {
  const sal = randomBytes(16);
  const derivada = await derivar(clave, sal);
  if (!derivada) throw new Error('scrypt failed');
  return `scrypt$${sal.toString('hex')}$${derivada.toString('hex')}`;
}

// Compared against when the user does not exist, so that a miss takes as long as a wrong password.
const HASH_DE_RELLENO = `scrypt$${'00'.repeat(16)}$${'00'.repeat(LONGITUD)}`;

export async function claveCoincide(clave: string, almacenado: string | null): Promise<boolean> {
  const partes = (almacenado ?? HASH_DE_RELLENO).split('$');
  const esperado = Buffer.from(partes[2] ?? '', 'hex');
  const derivada = await derivar(clave, Buffer.from(partes[1] ?? '', 'hex'));
  const valido = almacenado !== null && partes[0] === 'scrypt' && esperado.length === LONGITUD;
  return valido && derivada !== undefined && timingSafeEqual(derivada, esperado);
}

export function nuevaApikey(): string {
  return randomBytes(32).toString('hex');
}

export function huellaApikey(apikey: string): string {
  return createHash('sha256').update(apikey).digest('hex');
}

export function apikeyCoincide(apikey: string, huellaAlmacenada: string | null): boolean {
  if (huellaAlmacenada === null) return false;
  const esperada = Buffer.from(huellaAlmacenada, 'hex');
  const recibida = Buffer.from(huellaApikey(apikey), 'hex');
  return esperada.length === recibida.length && timingSafeEqual(recibida, esperada);
}
