/** Checks shared by the server's test files. */
import assert from 'node:assert/strict';

import { Refusal } from '../refusal.js';

/** Every value of the object, and of the objects in its arrays, is a text, as the app decodes it. */
export function assertAllTexts(value: Record<string, unknown>, where: string): void {
  for (const [key, item] of Object.entries(value)) {
    if (Array.isArray(item)) {
      item.forEach((entry, i) =>
        assertAllTexts(entry as Record<string, unknown>, `${where}.${key}[${i}]`),
      );
    } else {
      assert.equal(typeof item, 'string', `${where}.${key} is ${JSON.stringify(item)}`);
    }
  }
}

/** The message of the refusal the step throws, or null when it goes through. */
export function refusalOf(step: () => unknown): string | null {
  try {
    step();
    return null;
  } catch (error) {
    if (error instanceof Refusal) return error.message;
    throw error;
  }
}
