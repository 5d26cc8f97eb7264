import { createElement, type ComponentType } from 'react';

import { loadOnce, useFetched } from '../global/load_once';

let fetched: ComponentType | null = null;

/**
 * The message library's code, fetched apart from the first screen's: the root's host mounts
 * once that screen is drawn, and a message shown before then waits for a host.
 */
export const loadToastHost = loadOnce(async () => {
  fetched = (await import('./toast_view')).ToastView;
  return fetched;
});

/**
 * The app's root has one and so does every open sheet, since a sheet is a modal drawn above the
 * root: the newest host shows each message.
 */
export function AppToastHost() {
  const Host = useFetched(loadToastHost, () => fetched).value;
  return Host && createElement(Host);
}
