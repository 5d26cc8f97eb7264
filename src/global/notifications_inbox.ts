/**
 * The customer's notifications, kept on this device: every push the app receives while the
 * customer is signed in, newest first, the last `MAX_INBOX_NOTIFICATIONS` of them, each with
 * the time it arrived and whether it has been read. A banner that went by unseen is found here.
 */
import { z } from 'zod';

import type { ReceivedPush } from '../platform/push';
import { isSignedIn } from './account_session';
import { CustomerStore, readableEntries } from './customer_store';
import { Globals } from './global_variables';

export const MAX_INBOX_NOTIFICATIONS = 100;

export interface InboxNotification {
  /** The push service's own id, so a notification heard twice is kept once. */
  id: string;
  title: string;
  body: string;
  /** The notification's data as texts by key: what opens its order. */
  data: Readonly<Record<string, string>>;
  /** When it arrived, in milliseconds since 1970. */
  receivedAt: number;
  read: boolean;
}

const notificationSchema = z.object({
  id: z.string().min(1).max(100),
  title: z.string().max(1000),
  body: z.string().max(1000),
  data: z.record(z.string().max(100), z.string().max(1000)),
  receivedAt: z.number().int().nonnegative(),
  read: z.boolean(),
});

/** The data's text and number values, which are all a tap reads. */
export function dataTexts(
  data: Record<string, unknown> | null | undefined,
): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const [key, value] of Object.entries(data ?? {}).slice(0, 20)) {
    if (typeof value === 'string' || typeof value === 'number') texts[key] = String(value);
  }
  return texts;
}

function byNewest(a: InboxNotification, b: InboxNotification): number {
  return b.receivedAt - a.receivedAt;
}

function readInbox(json: unknown): InboxNotification[] {
  const seen = new Set<string>();
  return readableEntries(json, (entry) => notificationSchema.safeParse(entry).data)
    .filter((notification) => !seen.has(notification.id) && seen.add(notification.id))
    .sort(byNewest)
    .slice(0, MAX_INBOX_NOTIFICATIONS);
}

export const inboxStore = new CustomerStore<readonly InboxNotification[]>({
  keyPrefix: 'notifications_inbox:',
  empty: [],
  read: readInbox,
});

export type ReceivedNotification = Omit<InboxNotification, 'read'>;

/** Keeps a notification the customer received; one already kept stays as it is. */
export async function keepNotification(
  owner: string,
  notification: ReceivedNotification,
): Promise<void> {
  if (owner === '') return;
  await inboxStore.update(owner, (inbox) =>
    inbox.some((kept) => kept.id === notification.id)
      ? inbox
      : [{ ...notification, read: false }, ...inbox]
          .sort(byNewest)
          .slice(0, MAX_INBOX_NOTIFICATIONS),
  );
}

/** A push the app received: the signed-in customer's, kept in their inbox. */
export function keepReceivedPush(push: ReceivedPush): void {
  // Without the service's id the same notification could not be told from another.
  if (!isSignedIn() || push.id === '') return;
  void keepNotification(Globals.userId, {
    id: push.id,
    title: push.title,
    body: push.body,
    data: dataTexts(push.data),
    receivedAt: Date.now(),
  });
}

export async function markNotificationRead(owner: string, id: string): Promise<void> {
  await inboxStore.update(owner, (inbox) =>
    inbox.map((kept) => (kept.id === id && !kept.read ? { ...kept, read: true } : kept)),
  );
}

export async function markAllNotificationsRead(owner: string): Promise<void> {
  await inboxStore.update(owner, (inbox) =>
    inbox.some((kept) => !kept.read) ? inbox.map((kept) => ({ ...kept, read: true })) : inbox,
  );
}

export function unreadCount(inbox: readonly InboxNotification[]): number {
  return inbox.filter((kept) => !kept.read).length;
}
