/*
 * Runs the inbox against AsyncStorage: the size limit, the order, duplicates, read marks and the
 * reading of stored entries. Notifications go in through keepNotification under a customer's id
 * and are read back with inboxStore.valueFor. Customers 11 and 12 are both forgotten before each
 * test, so no inbox carries over.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { forgetCustomerOnDevice } from './device_records';
import {
  inboxStore,
  keepNotification,
  markAllNotificationsRead,
  markNotificationRead,
  MAX_INBOX_NOTIFICATIONS,
  unreadCount,
} from './notifications_inbox';

/**
 * Each number arrives one second after the one before it, so a higher id is also the newer
 * notification.
 */
const notification = (n: number) => ({
  id: String(n),
  title: 'Driver assigned',
  body: `Order #${n} has a driver`,
  data: { page: 'order', order_id: String(n) },
  receivedAt: 1_700_000_000_000 + n * 1000,
});

beforeEach(async () => {
  await AsyncStorage.clear();
  await forgetCustomerOnDevice('11');
  await forgetCustomerOnDevice('12');
});

describe('notifications inbox', () => {
  it('keeps the newest hundred, newest first, each notification once', async () => {
    for (let n = 1; n <= MAX_INBOX_NOTIFICATIONS + 5; n += 1) {
      await keepNotification('11', notification(n));
    }
    // Id 105 is already kept, so this call changes nothing and the first title stays.
    await keepNotification('11', { ...notification(105), title: 'Heard again' });

    const inbox = await inboxStore.valueFor('11');
    expect(inbox).toHaveLength(MAX_INBOX_NOTIFICATIONS);
    expect(inbox[0]).toMatchObject({ id: '105', title: 'Driver assigned', read: false });
    // 105 were sent and 100 are kept, so 1 to 5 have dropped off the old end.
    expect(inbox.at(-1)?.id).toBe('6');
    expect(unreadCount(inbox)).toBe(MAX_INBOX_NOTIFICATIONS);
  });

  it('marks one or all read, for that customer only', async () => {
    await keepNotification('11', notification(1));
    await keepNotification('11', notification(2));
    await keepNotification('12', notification(3));

    await markNotificationRead('11', '1');
    expect(unreadCount(await inboxStore.valueFor('11'))).toBe(1);
    await markAllNotificationsRead('11');
    expect(unreadCount(await inboxStore.valueFor('11'))).toBe(0);

    const other = await inboxStore.valueFor('12');
    expect(other.map((kept) => [kept.id, kept.read])).toEqual([['3', false]]);
    await forgetCustomerOnDevice('12');
    expect(await inboxStore.valueFor('12')).toEqual([]);
    expect(await inboxStore.valueFor('11')).toHaveLength(2);
  });

  it('drops stored entries it cannot read', async () => {
    // Only the first entry survives: the second has a text for read, the third a nested data
    // value, and the fourth repeats id 1, where the earlier entry wins and stays read.
    await AsyncStorage.setItem(
      'notifications_inbox:11',
      JSON.stringify([
        { ...notification(1), read: true },
        { ...notification(2), read: 'no' },
        { ...notification(3), data: { page: { nested: true } }, read: false },
        { ...notification(1), read: false },
      ]),
    );
    const inbox = await inboxStore.valueFor('11');
    expect(inbox.map((kept) => [kept.id, kept.read])).toEqual([['1', true]]);
  });
});
