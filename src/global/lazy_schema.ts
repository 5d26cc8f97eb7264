import type { z } from 'zod';

type SchemaLibrary = typeof z;

let provide!: (zod: SchemaLibrary) => void;
const arrival = new Promise<SchemaLibrary>((resolve) => (provide = resolve));

/**
 * Hands zod to the schemas below. The screens' download brings it and calls this as it loads;
 * importing zod here instead would make it a part of the first download.
 */
export function provideSchemaLibrary(zod: SchemaLibrary): void {
  provide(zod);
}

/**
 * A schema for code that comes with the first screen (the local stand-ins' adapters), built the
 * first time it is used, once zod has come with the screens: every reply such code reads is
 * read from a screen, so the wait is over by then.
 */
export function lazySchema<T extends z.ZodType>(
  build: (zod: SchemaLibrary) => T,
): () => Promise<T> {
  let schema: T | undefined;
  return async () => (schema ??= build(await arrival));
}
