/** What the server says at start-up about settings that are allowed but rarely meant. */
import type { ServerConfig } from './config.js';

/** Whether HOST keeps the server to this machine. */
export function isLoopbackHost(host: string): boolean {
  // Brackets around an IPv6 address are dropped, so "[::1]" compares as "::1".
  const name = host
    .trim()
    .toLowerCase()
    .replace(/^\[|\]$/g, '');
  return name === 'localhost' || name === '::1' || /^127(\.\d{1,3}){3}$/.test(name);
}

type WarnedSettings = Pick<ServerConfig, 'host' | 'standins' | 'publicUrl' | 'webAppSources'>;

export function startupWarnings(config: WarnedSettings): string[] {
  const warnings: string[] = [];
  const loopback = isLoopbackHost(config.host);
  if (config.standins && !loopback) {
    warnings.push(
      `the stand-ins are on (STANDINS=on) and the server listens on ${config.host}: anyone on ` +
        'the network can read every SMS code at /standin/sms and so sign in as any customer. ' +
        'Run a deployment with STANDINS=off.',
    );
  }
  // The host plays no part here, as this mismatch breaks the app on loopback too.
  if (!config.standins && config.webAppSources.servicesMode === 'local') {
    warnings.push(
      'the stand-ins are off but the web app was built for them (EXPO_PUBLIC_SERVICES_MODE=local): ' +
        'its sign-up, payments and driver positions will fail. Build it with ' +
        'EXPO_PUBLIC_SERVICES_MODE=cloud, or set STANDINS=on on a machine of your own.',
    );
  }
  if (!config.publicUrl && !loopback) {
    warnings.push(
      'PUBLIC_URL is not set, so the tracking links the service sends point at this machine ' +
        'only. Set it to the address customers reach the server at.',
    );
  }
  return warnings;
}
