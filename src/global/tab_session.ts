/**
 * What a browser tab keeps for its own session (sessionStorage): it survives a reload of the
 * tab and goes with the tab. Phones have no such store, and a browser that refuses one (a
 * private window out of space, say) keeps nothing: every caller copes with an empty read.
 */
function store(): Storage | undefined {
  try {
    return typeof sessionStorage === 'undefined' ? undefined : sessionStorage;
  } catch {
    return undefined;
  }
}

/** The value kept under `key`, or undefined when there is none or it no longer reads. */
export function readTabSession(key: string, reviver?: (key: string, value: unknown) => unknown) {
  const text = store()?.getItem(key);
  if (text == null) return undefined;
  try {
    return JSON.parse(text, reviver) as unknown;
  } catch {
    return undefined;
  }
}

export function writeTabSession(key: string, value: unknown): void {
  try {
    store()?.setItem(key, JSON.stringify(value));
  } catch {
    // Out of space: the tab keeps the older value, and a reload goes back further.
  }
}

export function clearTabSession(key: string): void {
  store()?.removeItem(key);
}
