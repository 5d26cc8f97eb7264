/*
 * Fills the device's inbox with two notifications for one customer, then renders the inbox screen
 * and the bell over the real store. The tests check order and times, opening a notification,
 * marking everything read, switching customer and the bell's unread count. Signed-in customer,
 * device storage and store are shared between tests, so the setup resets them before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { forgetCustomerOnDevice } from '../global/device_records';
import { Globals } from '../global/global_variables';
import { inboxStore, keepNotification } from '../global/notifications_inbox';
import { openedScreens, renderStack } from '../test_support/screen_stack';
import { Text } from '../widgets/app_text';
import { NotificationBell } from '../widgets/notification_bell';
import { NotificationsInbox } from './notifications_inbox';

// Jan 1 2027, 21:05 and 21:10 UTC: 3:05 and 3:10 PM in the service's zone.
const earlier = Date.UTC(2027, 0, 1, 21, 5);
/**
 * The zone is six hours behind UTC on this date, so 21:10 becomes 15:10.
 */
const later = Date.UTC(2027, 0, 1, 21, 10);

/**
 * Gives the bell a screen to sit on, so that the inbox opens on top of it.
 */
function BellPage() {
  return (
    <>
      <Text>Home page</Text>
      <NotificationBell />
    </>
  );
}

beforeEach(async () => {
  // Clearing has to come before the notifications are kept below, or it would wipe them. Both
  // customers are forgotten because one test switches from "11" to "12".
  await AsyncStorage.clear();
  await forgetCustomerOnDevice('11');
  await forgetCustomerOnDevice('12');
  Globals.userId = '11';
  // The older notification is kept first, so a list in the order of keeping would fail the
  // newest-first test.
  await keepNotification('11', {
    id: '1',
    title: 'Order placed',
    body: 'We are finding a driver',
    data: { page: 'parcel', order_id: '7', rid: '3' },
    receivedAt: earlier,
  });
  await keepNotification('11', {
    id: '2',
    title: 'Driver assigned',
    body: 'Sam is on the way',
    data: { page: 'logistics', order_id: '9', rid: '4' },
    receivedAt: later,
  });
});

describe('NotificationsInbox', () => {
  it('lists the newest first with service-zone times, and a tap opens the order and reads it', async () => {
    renderStack({
      initial: 'NotificationsInbox',
      screens: { NotificationsInbox },
      stubs: ['ParcelDetail', 'LogisticDetail'],
    });
    const rows = await screen.findAllByTestId('inbox-notification');
    // Each row is searched on its own, so a time is tied to its row and the result follows the
    // order of the rows.
    expect(rows.map((row) => within(row).getByText(/^Jan 1, 2027, /).props.children)).toEqual([
      'Jan 1, 2027, 3:10 PM',
      'Jan 1, 2027, 3:05 PM',
    ]);
    expect(within(rows[0]).getByText('Driver assigned')).toBeTruthy();
    expect(within(rows[1]).getByText('Unread')).toBeTruthy();
    expect(screen.getByText('2 unread')).toBeTruthy();

    // The second row is the older notification, the parcel one, so the ids expected below are its
    // "7" and "3".
    fireEvent.press(rows[1]);
    await waitFor(() =>
      expect(openedScreens).toEqual([{ name: 'ParcelDetail', params: { orderId: '7', rid: '3' } }]),
    );
    // The store also holds the newest first: false is the untouched driver notification, true the
    // one just tapped.
    expect((await inboxStore.valueFor('11')).map((kept) => kept.read)).toEqual([false, true]);
  });

  it('marks all read, and shows another customer none of it', async () => {
    renderStack({ initial: 'NotificationsInbox', screens: { NotificationsInbox } });
    fireEvent.press(await screen.findByLabelText('Mark all as read'));
    expect(await screen.findByText('No unread notifications')).toBeTruthy();
    // With nothing left unread the button stays on screen but is disabled.
    expect(screen.getByLabelText('Mark all as read').props.accessibilityState).toMatchObject({
      disabled: true,
    });

    // The customer changes while the inbox stays mounted, so the screen has to follow the change
    // by itself. Customer "12" has nothing kept and must get the empty text.
    act(() => {
      Globals.userId = '12';
    });
    expect(
      await screen.findByText('No notifications yet. Updates about your orders will appear here.'),
    ).toBeTruthy();
  });

  it("puts the unread count in the bell's name, and the bell opens the inbox", async () => {
    renderStack({
      initial: 'dashboard',
      screens: { dashboard: BellPage },
      stubs: ['NotificationsInbox'],
    });
    // The count is part of the accessibility label, so a screen reader announces it; the visible
    // badge shows the bare "2".
    const bell = await screen.findByLabelText('Notifications, 2 unread');
    expect(screen.getByText('2')).toBeTruthy();
    fireEvent.press(bell);
    await waitFor(() =>
      expect(openedScreens.map((opened) => opened.name)).toEqual(['NotificationsInbox']),
    );
  });
});
