import { join } from 'node:path';

/** Journeys run against the exported web app; build it once when its sources changed. */
export default async function globalSetup(): Promise<void> {
  const { ensureWebBuild, root } = await import('../scripts/web-build.mjs');
  ensureWebBuild(join(root, 'dist'));
}
