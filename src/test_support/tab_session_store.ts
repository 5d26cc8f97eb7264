/**
 * A browser tab's session store, as the web gives one, put in place of `sessionStorage` for
 * the rest of the test file. The map returned holds what the tab keeps, by key, for a test to
 * read, fill or clear.
 */
export function fakeTabSessionStore(): Map<string, string> {
  const kept = new Map<string, string>();
  Object.defineProperty(globalThis, 'sessionStorage', {
    configurable: true,
    value: {
      getItem: (key: string) => kept.get(key) ?? null,
      setItem: (key: string, value: string) => kept.set(key, value),
      removeItem: (key: string) => kept.delete(key),
    },
  });
  return kept;
}
