// The order writer's thread (see order_writer.ts). It runs the server's TypeScript, and a thread
// does not inherit the loader the server was started with.
import { register } from 'tsx/esm/api';

register();
await import('./order_writer_thread.ts');
