import type { z } from 'zod';

/**
 * A schema built the first time it is used, for code that comes with the first screen: zod runs
 * when the first reply is read, not while that screen is waited for.
 */
export function lazySchema<T extends z.ZodType>(build: (zod: typeof z) => T): () => T {
  let schema: T | undefined;
  return () => {
    if (!schema) {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- run on first use only
      const zod: typeof import('../config/zod_setup') = require('../config/zod_setup');
      schema = build(zod.z);
    }
    return schema;
  };
}
