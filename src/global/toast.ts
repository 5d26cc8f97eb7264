const visibleMs = 3000;

type Display = (message: string, visibilityTime: number) => void;

// The mounted message hosts, the topmost last: the app's root and one in each open sheet.
const hosts: number[] = [];
let nextHost = 1;
let shown: { message: string; host: number | undefined; until: number } | null = null;
// Comes with the hosts' code, which is fetched after the first screen (widgets/app_toast.tsx).
let display: Display = () => undefined;

/** How the hosts draw a message; their code sets it as it loads. */
export function setToastDisplay(draw: Display): void {
  display = draw;
}

/** The app's short message near the bottom of the screen, drawn above whatever is open. */
export function showToast(message: string): void {
  shown = { message, host: hosts.at(-1), until: Date.now() + visibleMs };
  display(message, visibleMs);
}

/** What is left of the message shown last, moved to the host now on top. */
function showRestOn(host: number | undefined): void {
  const left = shown ? shown.until - Date.now() : 0;
  if (!shown || left <= 0) return;
  shown.host = host;
  display(shown.message, left);
}

/**
 * A message host has mounted on top of the others; returns its id. A message that came while
 * no host was mounted shows on this one, for the rest of its time.
 */
export function addToastHost(): number {
  const host = nextHost++;
  hosts.push(host);
  if (shown && shown.host === undefined) showRestOn(host);
  return host;
}

/** A host went away (its sheet closed): a message it still showed moves to the host below. */
export function removeToastHost(host: number): void {
  const index = hosts.indexOf(host);
  if (index >= 0) hosts.splice(index, 1);
  if (shown?.host === host) showRestOn(hosts.at(-1));
}
