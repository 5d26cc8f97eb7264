/**
 * The server's secrets: each set in the environment, or else made at random once and kept in a
 * file under var/, so that it survives a restart but not a move to another machine. Apart from
 * the other settings, so that modules that need a key import nothing else of the settings.
 */
import { randomBytes } from 'node:crypto';
import { linkSync, mkdirSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

type Env = Record<string, string | undefined>;

const projectRoot = join(import.meta.dirname, '..');

const cachedSecrets = new Map<string, string>();

/**
 * Writes a new random key under a name of its own, then links it into place: another process
 * starting at the same moment sees either no file or a whole one, and if it linked its own
 * first, that key is the one kept.
 */
function createSecretFile(secretFile: string): void {
  mkdirSync(dirname(secretFile), { recursive: true });
  const draft = `${secretFile}.${process.pid}.${randomBytes(6).toString('hex')}`;
  writeFileSync(draft, randomBytes(32).toString('base64url'), { flag: 'wx', mode: 0o600 });
  try {
    linkSync(draft, secretFile);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  } finally {
    unlinkSync(draft);
  }
}

/**
 * A key set in the environment, or else one made at random once and kept in a file, so that it
 * survives a restart but not a move to another machine.
 */
function keptSecret(env: Env, name: string, secretFile: string): string {
  const configured = env[name];
  if (configured !== undefined && configured.trim() !== '') return configured;
  const cached = cachedSecrets.get(secretFile);
  if (cached) return cached;
  let secret: string;
  try {
    secret = readFileSync(secretFile, 'utf8').trim();
  } catch {
    createSecretFile(secretFile);
    secret = readFileSync(secretFile, 'utf8').trim();
  }
  if (!secret) throw new Error(`${secretFile} is empty; delete it or set ${name}`);
  cachedSecrets.set(secretFile, secret);
  return secret;
}

/** The key that signs the server's proofs (TOKEN_SECRET), else one kept under var/. */
export function tokenSecret(
  env: Env = process.env,
  secretFile = join(projectRoot, 'var', 'token_secret'),
): string {
  return keptSecret(env, 'TOKEN_SECRET', secretFile);
}

/**
 * The key that operates the stand-ins (STANDIN_KEY): it may push to any customer and move any
 * driver, so it is sent as the "X-Standin-Key" header by tests and tools, never by the app.
 * Else one kept under var/.
 */
export function standinKey(
  env: Env = process.env,
  secretFile = join(projectRoot, 'var', 'standin_key'),
): string {
  return keptSecret(env, 'STANDIN_KEY', secretFile);
}
