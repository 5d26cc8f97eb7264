import { z } from 'zod';

import { settings } from '../../config/settings';
import { get, parseObject } from '../../controllers/request';
import { PreferenceKeys, preferences } from '../preferences';
import { currentSessionToken, onSessionChange } from '../session_store';
import type { NotificationTapListener, PushService, ReceivedPushListener } from './types';

/** Records what the app asked of the push service, for tests. */
export const calls: { name: string; args: unknown[] }[] = [];
const listeners: NotificationTapListener[] = [];

const record = (name: string, ...args: unknown[]) => {
  calls.push({ name, args });
};

const PollReply = z.object({
  notifications: z.array(
    z.object({
      // Kept as the newest seen: a whole number that counts exactly, or the next one is lost.
      id: z.number().int().nonnegative().max(Number.MAX_SAFE_INTEGER),
      title: z.string().max(1000),
      body: z.string().max(1000),
      data: z.record(z.string(), z.unknown()).nullish(),
    }),
  ),
});

export type PushNotification = z.infer<typeof PollReply>['notifications'][number];

const pollEveryMs = 3000;
/**
 * The newest notification shown to a customer on this device, followed by the customer's id,
 * so that a restart does not show old ones again and another customer's mark is not theirs.
 * The server sends a session only what came after its sign-in, so a new sign-in starts afresh.
 */
const lastSeenKeyPrefix = 'push_last_seen_id.';

let lastSeenId = 0;
/** The signed-in customer's mark in the preference store; null while none is signed in. */
let lastSeenKey: string | null = null;
let pollTimer: ReturnType<typeof setTimeout> | null = null;
let polling = false;
const shown = new Set<(notification: PushNotification) => void>();
const received = new Set<ReceivedPushListener>();

async function pollOnce(): Promise<void> {
  const reply = await get(`${settings.baseUrl}standin/push/poll?after=${lastSeenId}`);
  if (reply.status !== 200) return;
  const parsed = PollReply.safeParse(parseObject(reply.body));
  if (!parsed.success) return;
  for (const notification of parsed.data.notifications) {
    if (notification.id <= lastSeenId) continue;
    lastSeenId = notification.id;
    for (const show of shown) show(notification);
    const push = { ...notification, id: String(notification.id), tapped: false };
    for (const listener of received) listener(push);
  }
  if (lastSeenKey) await preferences.setString(lastSeenKey, String(lastSeenId));
}

/** Each session polls from the mark of the customer it belongs to. */
async function followSession(token: string | null): Promise<void> {
  stopPolling();
  lastSeenId = 0;
  lastSeenKey = null;
  if (!token) return;
  const uid = await preferences.getString(PreferenceKeys.userId).catch(() => null);
  const key = uid ? `${lastSeenKeyPrefix}${uid}` : null;
  const stored = key ? await preferences.getString(key).catch(() => null) : null;
  // A later sign-in or sign-out has taken over meanwhile.
  if (currentSessionToken() !== token) return;
  lastSeenKey = key;
  // Anything but a whole number of digits is not ours: dropped, not trusted.
  lastSeenId = stored !== null && /^\d{1,15}$/.test(stored) ? Number(stored) : 0;
  startPolling();
}

/** One poll at a time, the next one 3 s after the last ended, while a session lasts. */
function schedule(): void {
  if (pollTimer !== null || !polling) return;
  pollTimer = setTimeout(() => {
    pollTimer = null;
    if (!currentSessionToken()) return;
    pollOnce()
      .catch(() => undefined)
      .finally(schedule);
  }, pollEveryMs);
}

function startPolling(): void {
  polling = true;
  schedule();
}

function stopPolling(): void {
  polling = false;
  if (pollTimer !== null) clearTimeout(pollTimer);
  pollTimer = null;
}

/**
 * The local server's stand-in: while signed in, the app asks the server for new
 * notifications and shows each as a banner at the top (see PushBanner).
 */
export const localPush: PushService = {
  setDebugLogLevel: (level) => record('setDebugLogLevel', level),
  initialize: (appId) => {
    record('initialize', appId);
    onSessionChange((token) => void followSession(token));
    void followSession(currentSessionToken());
  },
  requestPermission: async (fallbackToSettings) => {
    record('requestPermission', fallbackToSettings);
    return true;
  },
  addClickListener: (listener) => {
    record('addClickListener');
    listeners.push(listener);
  },
  addTag: (key, value) => record('addTag', key, value),
  onReceived: (listener) => {
    record('onReceived');
    received.add(listener);
    return () => {
      received.delete(listener);
    };
  },
};

/** Delivers a tap to every registered listener, as a tapped notification would. */
export function tapNotification(data: Record<string, unknown> | null | undefined): void {
  for (const listener of listeners) listener(data);
}

/** Lets the banner hear of each new notification; returns the unsubscribe. */
export function onNotificationShown(show: (notification: PushNotification) => void): () => void {
  shown.add(show);
  return () => {
    shown.delete(show);
  };
}
