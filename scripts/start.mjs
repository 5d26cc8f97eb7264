// `npm start`: an up-to-date web build, then the local server (which migrates and seeds), with
// the stand-ins for the outside services: the demo runs on this machine alone.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { ensureWebBuild, root } from './web-build.mjs';

const webRoot = ensureWebBuild(join(root, 'dist'));
const server = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: { STANDINS: 'on', ...process.env, WEB_ROOT: webRoot },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
