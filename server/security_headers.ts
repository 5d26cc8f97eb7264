/**
 * The security headers of every reply (helmet's), with a Content-Security-Policy that lets
 * the web app load exactly what it uses: its own origin, the booking server and Google host it
 * was built for, the map tiles, and the checkout (the stand-in page framed from the app in local
 * mode, the gateway's script and frames in cloud mode, with the cloud sign-in's and push's
 * services).
 */
import type { FastifyInstance } from 'fastify';
import helmet, { type HelmetOptions } from 'helmet';
import type { IncomingMessage, ServerResponse } from 'node:http';

/** What the web build was made with: the same EXPO_PUBLIC_* settings (see app.config.ts). */
export interface WebAppSources {
  servicesMode: 'local' | 'cloud';
  /** The tile address template ("https://{s}.tile.example.org/{z}/{x}/{y}.png"), or "". */
  mapTileUrl: string;
  /** Other addresses the app reads from: the base address, the Google host, the arrow image. */
  otherUrls: string[];
}

export const LOCAL_WEB_APP: WebAppSources = {
  servicesMode: 'local',
  mapTileUrl: '',
  otherUrls: [],
};

// The checkout gateway's script, and the frames it opens.
const CHECKOUT_SCRIPT_HOST = 'https://checkout.razorpay.com';
const CHECKOUT_FRAME_HOSTS = [CHECKOUT_SCRIPT_HOST, 'https://api.razorpay.com'];
// Cloud mode on the web: phone sign-in proves a person with reCAPTCHA, and sign-in and the
// driver positions talk to Google's APIs (Identity Toolkit, Secure Token, Firestore).
const RECAPTCHA = ['https://www.google.com/recaptcha/', 'https://www.gstatic.com/recaptcha/'];
// Push in a browser: OneSignal's page SDK (script and styles), which signs the browser up with
// OneSignal's API once the first screen is drawn.
const PUSH_SDK_HOST = 'https://cdn.onesignal.com';
const PUSH_CONNECT_HOSTS = ['https://onesignal.com', 'https://*.onesignal.com'];
const CLOUD_SCRIPT_HOSTS = [CHECKOUT_SCRIPT_HOST, ...RECAPTCHA, PUSH_SDK_HOST];
const CLOUD_FRAME_HOSTS = [...CHECKOUT_FRAME_HOSTS, RECAPTCHA[0]];
const CLOUD_CONNECT_HOSTS = ['https://*.googleapis.com', RECAPTCHA[0], ...PUSH_CONNECT_HOSTS];

/**
 * The origin of an address as a CSP source; a template's placeholder label ("{s}.tile…")
 * becomes a wildcard. Null for an empty, relative or unreadable address.
 */
export function sourceOf(url: string): string | null {
  const match = /^(https?|wss?):\/\/([^/?#]+)/i.exec(url.trim());
  if (!match) return null;
  const host = match[2].replace(/^[^.]*\{[^}]*\}[^.]*\./, '*.');
  if (/[{}\s'";,]/.test(host)) return null;
  return `${match[1].toLowerCase()}://${host.toLowerCase()}`;
}

export function contentSecurityDirectives(sources: WebAppSources) {
  const cloud = sources.servicesMode === 'cloud';
  const others = sources.otherUrls.map(sourceOf).filter((source) => source !== null);
  const tiles = sourceOf(sources.mapTileUrl);
  const unique = (list: string[]) => [...new Set(list)];
  return {
    defaultSrc: ["'self'"],
    scriptSrc: unique(["'self'", ...(cloud ? CLOUD_SCRIPT_HOSTS : [])]),
    // react-native-web and the font loader write their styles into <style> elements at run time.
    styleSrc: ["'self'", "'unsafe-inline'", ...(cloud ? [PUSH_SDK_HOST] : [])],
    imgSrc: unique(["'self'", 'data:', 'blob:', ...others, ...(tiles ? [tiles] : [])]),
    fontSrc: ["'self'", 'data:'],
    connectSrc: unique(["'self'", ...others, ...(cloud ? CLOUD_CONNECT_HOSTS : [])]),
    // The local checkout page is the server's own; the gateway's and reCAPTCHA's are theirs.
    frameSrc: cloud ? CLOUD_FRAME_HOSTS : ["'self'"],
    frameAncestors: ["'self'"],
    objectSrc: ["'none'"],
    baseUri: ["'self'"],
    formAction: ["'self'"],
    // The local server speaks plain HTTP on loopback; upgrading would break every request.
    upgradeInsecureRequests: null,
  };
}

/**
 * The headers helmet's middleware sets with these options. None of them depends on the request,
 * so they are worked out once, at start, and every reply carries the same ones.
 */
export function helmetHeaders(options: Readonly<HelmetOptions>): Record<string, string> {
  const headers: Record<string, string> = {};
  const response = {
    setHeader(name: string, value: string | number | readonly string[]) {
      headers[name] = String(value);
    },
    removeHeader(name: string) {
      delete headers[name];
    },
  };
  helmet(options)({} as IncomingMessage, response as unknown as ServerResponse, (error) => {
    if (error) throw error;
  });
  return headers;
}

export function registerSecurityHeaders(app: FastifyInstance, sources: WebAppSources): void {
  const headers = helmetHeaders({
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityDirectives(sources) },
    // Tile servers ask for the page's origin; nothing more of the address leaves the app.
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    // The server speaks plain HTTP itself; a reverse proxy in front that ends TLS sets HSTS.
    strictTransportSecurity: false,
  });
  app.addHook('onRequest', (_request, reply, done) => {
    reply.headers(headers);
    done();
  });
}
