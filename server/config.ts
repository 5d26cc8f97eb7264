/**
 * The server's settings, read from the environment. Paths given in the environment are taken
 * from the working directory; the defaults live in the project.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { z } from 'zod';

const projectRoot = join(import.meta.dirname, '..');

export const DEFAULT_DEMO_PASSWORD = 'demo1234';

export interface ServerConfig {
  port: number;
  host: string;
  dbPath: string;
  webRoot: string;
  demoPassword: string;
  /** True when DEMO_PASSWORD is unset, so the documented default is in use. */
  demoPasswordIsDefault: boolean;
}

type Env = Record<string, string | undefined>;

const portSchema = z.coerce.number().int().min(0).max(65535);

/** An unset or blank variable counts as absent. */
function setting(env: Env, name: string): string | undefined {
  const value = env[name];
  return value === undefined || value.trim() === '' ? undefined : value;
}

/** The demo accounts' password: DEMO_PASSWORD, or the documented default. */
export function demoPasswordSetting(env: Env = process.env): {
  password: string;
  isDefault: boolean;
} {
  const configured = setting(env, 'DEMO_PASSWORD');
  return { password: configured ?? DEFAULT_DEMO_PASSWORD, isDefault: configured === undefined };
}

export function loadConfig(env: Env = process.env): ServerConfig {
  const portText = setting(env, 'PORT') ?? '8080';
  const port = portSchema.safeParse(portText);
  if (!port.success) throw new Error(`PORT must be a port number (0-65535), not "${portText}"`);

  const dbPath = setting(env, 'DB_PATH');
  const webRoot = setting(env, 'WEB_ROOT');
  const demo = demoPasswordSetting(env);
  return {
    port: port.data,
    host: setting(env, 'HOST') ?? '127.0.0.1',
    dbPath: dbPath ? resolve(dbPath) : join(projectRoot, 'var', 'tolvane.sqlite'),
    webRoot: webRoot ? resolve(webRoot) : join(projectRoot, 'dist'),
    demoPassword: demo.password,
    demoPasswordIsDefault: demo.isDefault,
  };
}

export interface DispatchSettings {
  /** DISPATCH=off leaves every order waiting for a driver. */
  enabled: boolean;
  /** DISPATCH_WAIT_MS: how long a new order waits before a driver takes it. */
  waitMs: number;
}

const waitSchema = z.coerce.number().int().min(0).max(3_600_000);

export function dispatchSettings(env: Env = process.env): DispatchSettings {
  const waitText = setting(env, 'DISPATCH_WAIT_MS') ?? '5000';
  const wait = waitSchema.safeParse(waitText);
  if (!wait.success) {
    throw new Error(`DISPATCH_WAIT_MS must be milliseconds (0-3600000), not "${waitText}"`);
  }
  return { enabled: setting(env, 'DISPATCH') !== 'off', waitMs: wait.data };
}

const cachedSecrets = new Map<string, string>();

/**
 * The key that signs the server's proofs (TOKEN_SECRET). Without it, each install makes its own
 * random key once and keeps it under var/, so proofs survive a restart but not another machine.
 */
export function tokenSecret(
  env: Env = process.env,
  secretFile = join(projectRoot, 'var', 'token_secret'),
): string {
  const configured = setting(env, 'TOKEN_SECRET');
  if (configured) return configured;
  const cached = cachedSecrets.get(secretFile);
  if (cached) return cached;
  let secret: string;
  try {
    secret = readFileSync(secretFile, 'utf8').trim();
  } catch {
    mkdirSync(dirname(secretFile), { recursive: true });
    try {
      // "wx": if another process made the file meanwhile, keep its key.
      writeFileSync(secretFile, randomBytes(32).toString('base64url'), { flag: 'wx', mode: 0o600 });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    secret = readFileSync(secretFile, 'utf8').trim();
  }
  if (!secret) throw new Error(`${secretFile} is empty; delete it or set TOKEN_SECRET`);
  cachedSecrets.set(secretFile, secret);
  return secret;
}
