import { Worker } from 'node:worker_threads';

/** Starts a TypeScript module of the server's on a worker thread. */
export function startThread(module: string, workerData: object): Worker {
  // A thread does not inherit the loader the server was started with (see thread.mjs).
  return new Worker(new URL('./thread.mjs', import.meta.url), {
    workerData: { ...workerData, module: new URL(module, import.meta.url).href },
  });
}
