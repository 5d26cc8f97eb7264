import type { NotificationTapListener, PushService } from './types';

/** Records what the app asked of the push service; the local server delivers nothing yet. */
export const calls: { name: string; args: unknown[] }[] = [];
const listeners: NotificationTapListener[] = [];

const record = (name: string, ...args: unknown[]) => {
  calls.push({ name, args });
};

export const localPush: PushService = {
  setDebugLogLevel: (level) => record('setDebugLogLevel', level),
  initialize: (appId) => record('initialize', appId),
  requestPermission: async (fallbackToSettings) => {
    record('requestPermission', fallbackToSettings);
    return true;
  },
  addClickListener: (listener) => {
    record('addClickListener');
    listeners.push(listener);
  },
  addTag: (key, value) => record('addTag', key, value),
};

/** Delivers a tap to every registered listener, as a tapped notification would. */
export function tapNotification(data: Record<string, unknown>): void {
  for (const listener of listeners) listener(data);
}
