// Runs one of the server's TypeScript modules on a worker thread (see startThread): a thread does
// not inherit the loader the server was started with.
import { workerData } from 'node:worker_threads';

import { register } from 'tsx/esm/api';

register();
await import(workerData.module);
