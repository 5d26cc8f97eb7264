import { join } from 'node:path';

import { buildServer, projectRoot } from './app.js';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const dbPath = process.env.DB_PATH ?? join(projectRoot, 'var', 'tolvane.sqlite');
const webRoot = process.env.WEB_ROOT ?? join(projectRoot, 'dist');

const { app } = await buildServer({ dbPath, webRoot, logger: process.env.LOG_REQUESTS === '1' });
await app.listen({ port, host });

const address = `http://${host}:${port}`;
console.log(`Tolvane is running at ${address}`);
console.log(`Demo sign-in: mobile ${process.env.DEMO_MOBILE ?? '+1 5550100'} (password in DEMO_PASSWORD, default shown in README)`);
