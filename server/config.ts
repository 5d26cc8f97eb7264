/**
 * The server's settings, read from the environment. Paths given in the environment are taken
 * from the working directory; the defaults live in the project.
 */
import { join, resolve } from 'node:path';
import { z } from 'zod';

import { DEFAULT_SERVICE_TIME_ZONE, isTimeZone } from '../src/global/service_time.js';
import { DEFAULT_SESSION_LIFETIMES, type SessionLifetimes } from './auth.js';
import type { PaymentSettling } from './payment_settlement.js';
import type { WebAppSources } from './security_headers.js';

const projectRoot = join(import.meta.dirname, '..');

export const DEFAULT_DEMO_PASSWORD = 'demo1234';
/** Below the usual file-descriptor limits, which the database and the files served need too. */
export const DEFAULT_MAX_CONNECTIONS = 4096;

export interface ServerConfig {
  port: number;
  host: string;
  dbPath: string;
  webRoot: string;
  demoPassword: string;
  /** True when DEMO_PASSWORD is unset, so the documented default is in use. */
  demoPasswordIsDefault: boolean;
  /** Names besides the loopback ones that requests may address the server by (ALLOWED_HOSTS). */
  allowedHosts: string[];
  /** The reverse proxies whose X-Forwarded-For is believed (TRUST_PROXY), or false. */
  trustProxy: string | false;
  /** SESSION_IDLE_DAYS and SESSION_MAX_DAYS, in milliseconds. */
  sessionLifetimes: SessionLifetimes;
  /** What the web app loads, from the EXPO_PUBLIC_* settings it was built with. */
  webAppSources: WebAppSources;
  /**
   * STANDINS: whether the local stand-ins for the outside services (SMS codes, checkout, push,
   * driver positions, dispatch, maps) are served. Anyone who reaches them can read every code.
   */
  standins: boolean;
  /** PUBLIC_URL: the address customers reach the server at, without a trailing "/"; or null. */
  publicUrl: string | null;
  /** MAX_CONNECTIONS: connections open at once; more are closed as they arrive. */
  maxConnections: number;
}

type Env = Record<string, string | undefined>;

const portSchema = z.coerce.number().int().min(0).max(65535);
const connectionsSchema = z.coerce.number().int().min(1).max(1_000_000);
const daysSchema = z.coerce.number().positive().max(36500);

function daysSetting(env: Env, name: string, defaultMs: number): number {
  const text = setting(env, name);
  if (text === undefined) return defaultMs;
  const days = daysSchema.safeParse(text);
  if (!days.success) throw new Error(`${name} must be a number of days above 0, not "${text}"`);
  return days.data * 24 * 60 * 60 * 1000;
}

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

/** STANDINS: "on" or "off"; off when unset, so a deployment serves none by mistake. */
export function standinsSetting(env: Env = process.env): boolean {
  const text = setting(env, 'STANDINS')?.trim().toLowerCase() ?? 'off';
  if (text !== 'on' && text !== 'off') {
    throw new Error(`STANDINS must be "on" or "off", not "${text}"`);
  }
  return text === 'on';
}

/** PUBLIC_URL: an http(s) address, kept without a trailing "/"; null when unset. */
export function publicUrlSetting(env: Env = process.env): string | null {
  const text = setting(env, 'PUBLIC_URL')?.trim();
  if (text === undefined) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(
      `PUBLIC_URL must be an address such as https://tolvane.example.com, not "${text}"`,
    );
  }
  if ((url.protocol !== 'https:' && url.protocol !== 'http:') || url.search || url.hash) {
    throw new Error(
      `PUBLIC_URL must be an http or https address without "?" or "#", not "${text}"`,
    );
  }
  return `${url.origin}${url.pathname}`.replace(/\/+$/, '');
}

export function loadConfig(env: Env = process.env): ServerConfig {
  const portText = setting(env, 'PORT') ?? '8080';
  const port = portSchema.safeParse(portText);
  if (!port.success) throw new Error(`PORT must be a port number (0-65535), not "${portText}"`);

  const dbPath = setting(env, 'DB_PATH');
  const webRoot = setting(env, 'WEB_ROOT');
  const demo = demoPasswordSetting(env);
  const publicUrl = publicUrlSetting(env);
  const connectionsText = setting(env, 'MAX_CONNECTIONS') ?? String(DEFAULT_MAX_CONNECTIONS);
  const maxConnections = connectionsSchema.safeParse(connectionsText);
  if (!maxConnections.success) {
    throw new Error(`MAX_CONNECTIONS must be a whole number from 1, not "${connectionsText}"`);
  }
  const allowedHosts = (setting(env, 'ALLOWED_HOSTS') ?? '')
    .split(',')
    .map((host) => host.trim())
    .filter(Boolean);
  // The public address is one the server answers to.
  if (publicUrl) allowedHosts.push(new URL(publicUrl).host);
  return {
    port: port.data,
    host: setting(env, 'HOST') ?? '127.0.0.1',
    dbPath: dbPath ? resolve(dbPath) : join(projectRoot, 'var', 'tolvane.sqlite'),
    webRoot: webRoot ? resolve(webRoot) : join(projectRoot, 'dist'),
    demoPassword: demo.password,
    demoPasswordIsDefault: demo.isDefault,
    allowedHosts,
    trustProxy: setting(env, 'TRUST_PROXY')?.trim() ?? false,
    sessionLifetimes: {
      idleMs: daysSetting(env, 'SESSION_IDLE_DAYS', DEFAULT_SESSION_LIFETIMES.idleMs),
      maxMs: daysSetting(env, 'SESSION_MAX_DAYS', DEFAULT_SESSION_LIFETIMES.maxMs),
    },
    webAppSources: {
      servicesMode: setting(env, 'EXPO_PUBLIC_SERVICES_MODE') === 'cloud' ? 'cloud' : 'local',
      mapTileUrl: setting(env, 'EXPO_PUBLIC_MAP_TILE_URL') ?? '',
      otherUrls: ['EXPO_PUBLIC_BASE_URL', 'EXPO_PUBLIC_GOOGLE_HOST', 'EXPO_PUBLIC_ARROW_IMAGE_URL']
        .map((name) => setting(env, name))
        .filter((url) => url !== undefined),
    },
    standins: standinsSetting(env),
    publicUrl,
    maxConnections: maxConnections.data,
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

const settleSchema = z.coerce
  .number()
  .positive()
  .max(7 * 24 * 60);

/** PAYMENT_SETTLE_MINUTES: how long a captured payment may pay for nothing (fractions allowed). */
export function paymentSettling(env: Env = process.env): PaymentSettling {
  const minutesText = setting(env, 'PAYMENT_SETTLE_MINUTES') ?? '30';
  const minutes = settleSchema.safeParse(minutesText);
  if (!minutes.success) {
    throw new Error(
      `PAYMENT_SETTLE_MINUTES must be a number of minutes above 0, not "${minutesText}"`,
    );
  }
  return { settleMinutes: minutes.data };
}

export { standinKey, tokenSecret } from './secrets.js';

export interface TrackingSettings {
  /** TRACKING_LINK_HOURS: how long a tracking link works after its order is completed. */
  linkHours: number;
  /** MAP_TILE_URL: the tracking page's map tiles ("{z}/{x}/{y}"); empty draws a plain grid. */
  tileUrl: string;
}

const hoursSchema = z.coerce
  .number()
  .min(0)
  .max(24 * 365);

export function trackingSettings(env: Env = process.env): TrackingSettings {
  const hoursText = setting(env, 'TRACKING_LINK_HOURS') ?? '24';
  const hours = hoursSchema.safeParse(hoursText);
  if (!hours.success) {
    throw new Error(`TRACKING_LINK_HOURS must be a number of hours, not "${hoursText}"`);
  }
  return { linkHours: hours.data, tileUrl: setting(env, 'MAP_TILE_URL') ?? '' };
}

export interface ServiceIdentity {
  /** SERVICE_NAME and SERVICE_ADDRESS: who issues the receipts. */
  name: string;
  address: string;
  /** The zone the receipts' times are shown in (SERVICE_TIME_ZONE). */
  timeZone: string;
}

export function serviceIdentity(env: Env = process.env): ServiceIdentity {
  return {
    name: setting(env, 'SERVICE_NAME') ?? 'Tolvane',
    address: setting(env, 'SERVICE_ADDRESS') ?? '600 Congress Ave, Austin, TX 78701',
    timeZone: serviceTimeZone(env),
  };
}

/**
 * SERVICE_TIME_ZONE: the zone the service works in (an IANA name). Moving days are its calendar
 * days, and receipts and the tracking page show times in it; the app is built with the same
 * name (EXPO_PUBLIC_SERVICE_TIME_ZONE).
 */
export function serviceTimeZone(env: Env = process.env): string {
  const zone = setting(env, 'SERVICE_TIME_ZONE')?.trim() ?? DEFAULT_SERVICE_TIME_ZONE;
  if (!isTimeZone(zone)) {
    throw new Error(
      `SERVICE_TIME_ZONE must be a time zone such as "America/Chicago", not "${zone}"`,
    );
  }
  return zone;
}
