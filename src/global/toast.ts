import Toast from 'react-native-toast-message';

const visibleMs = 3000;

// The mounted message hosts, the topmost last: the app's root and one in each open sheet.
const hosts: number[] = [];
let nextHost = 1;
let shown: { message: string; host: number | undefined; until: number } | null = null;

function display(message: string, visibilityTime: number): void {
  Toast.show({ type: 'app', text1: message, position: 'bottom', visibilityTime });
}

/** The app's short message near the bottom of the screen, drawn above whatever is open. */
export function showToast(message: string): void {
  shown = { message, host: hosts.at(-1), until: Date.now() + visibleMs };
  display(message, visibleMs);
}

/** A message host has mounted on top of the others; returns its id. */
export function addToastHost(): number {
  const host = nextHost++;
  hosts.push(host);
  return host;
}

/** A host went away (its sheet closed): a message it still showed moves to the host below. */
export function removeToastHost(host: number): void {
  const index = hosts.indexOf(host);
  if (index >= 0) hosts.splice(index, 1);
  const left = shown ? shown.until - Date.now() : 0;
  if (shown?.host === host && left > 0) {
    shown.host = hosts.at(-1);
    display(shown.message, left);
  }
}
