/**
 * The customer's notifications, newest first: each with its time in the service's zone and,
 * until it is opened, an unread mark. A tap opens its order as the banner's tap does.
 */
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColor, Shades } from '../constants/colors';
import { useCustomerRecord } from '../global/customer_store';
import { Globals } from '../global/global_variables';
import {
  inboxStore,
  markAllNotificationsRead,
  markNotificationRead,
  unreadCount,
  type InboxNotification,
} from '../global/notifications_inbox';
import { shownMoment } from '../global/shown_time';
import { Text } from '../widgets/app_text';
import { CustomAppBar2 } from '../widgets/custom_appbar';
import { openNotification } from './notification_handler';

/**
 * Starts both calls and waits for neither, so opening the order is not held up by storing the read
 * mark. The mark is asked for first. Each `void` only says that the promise is dropped on purpose;
 * nothing here acts on its result.
 */
function open(notification: InboxNotification): void {
  // The customer's id is read at the moment of the tap and not kept from the draw, so the mark
  // goes to whoever is signed in then.
  void markNotificationRead(Globals.userId, notification.id);
  void openNotification(notification.data, () => true);
}

function NotificationRow({ notification }: { notification: InboxNotification }) {
  const time = shownMoment(notification.receivedAt);
  // Drives four signs at once: the green left edge, the dot's colour, the title's weight and the
  // word "Unread". The word matters because colour and weight alone tell a screen reader nothing.
  const unread = !notification.read;
  return (
    // Named by what it shows: title, time, text and, until read, "Unread".
    <Pressable
      accessibilityRole="button"
      testID="inbox-notification"
      onPress={() => open(notification)}
      style={({ pressed }) => [styles.row, unread && styles.unreadRow, pressed && styles.pressed]}
    >
      <View style={[styles.dot, unread ? styles.unreadDot : styles.readDot]} />
      <View style={styles.texts}>
        <View style={styles.headRow}>
          <Text style={[styles.title, unread && styles.unreadTitle]} numberOfLines={1}>
            {notification.title}
          </Text>
          <Text style={styles.time}>{time}</Text>
        </View>
        <Text style={styles.body} numberOfLines={3}>
          {notification.body}
        </Text>
        {unread && <Text style={styles.unreadWord}>Unread</Text>}
      </View>
    </Pressable>
  );
}

/**
 * Holds no state of its own. The count, the button's disabled state and the rows all come from the
 * same `inbox` in one render, so they cannot disagree. Rows appear in the order the store holds
 * them; nothing is sorted here.
 */
export function NotificationsInbox() {
  const inbox = useCustomerRecord(inboxStore);
  const insets = useSafeAreaInsets();
  // With three notifications of which one is unread, this is 1: the bar reads "1 unread" and the
  // button works. At 0 the button is off although the list may still be full of read rows, which
  // is why the empty list is told by the length and not by this count.
  const unread = unreadCount(inbox);
  const noneUnread = unread === 0;
  return (
    <View style={[styles.screen, { paddingBottom: insets.bottom }]}>
      <CustomAppBar2 height={40} title="Notifications" showBack />
      <View style={styles.toolbar}>
        <Text style={styles.count} accessibilityLiveRegion="polite" aria-live="polite">
          {noneUnread ? 'No unread notifications' : `${unread} unread`}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Mark all as read"
          accessibilityState={{ disabled: noneUnread }}
          aria-disabled={noneUnread}
          disabled={noneUnread}
          onPress={() => void markAllNotificationsRead(Globals.userId)}
          style={({ pressed }) => [styles.markAll, pressed && styles.pressed]}
        >
          <Text style={[styles.markAllText, noneUnread && styles.markAllOff]}>
            Mark all as read
          </Text>
        </Pressable>
      </View>
      <FlatList
        data={inbox}
        keyExtractor={(notification) => notification.id}
        renderItem={({ item }) => <NotificationRow notification={item} />}
        contentContainerStyle={inbox.length === 0 ? styles.emptyList : styles.list}
        ListEmptyComponent={
          <Text style={styles.empty}>
            No notifications yet. Updates about your orders will appear here.
          </Text>
        }
      />
    </View>
  );
}

/**
 * In a style array the later entry wins, so `unreadTitle` and `markAllOff` have to follow the base
 * style they change. The title's `flex: 1` gives it the width the time leaves, so a long title is
 * cut to its one line and does not push the time out. `flexGrow: 1` in `emptyList` stretches the
 * content to the list's height; without it there would be no spare height to centre the message
 * in.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColor.greybg },
  toolbar: {
    backgroundColor: AppColor.white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  count: { fontSize: 13, color: Shades.grey[700] },
  markAll: { paddingVertical: 8, paddingHorizontal: 10, borderRadius: 8 },
  markAllText: { fontSize: 14, fontWeight: '600', color: AppColor.green },
  markAllOff: { color: Shades.grey[600] },
  list: { paddingHorizontal: 16, paddingBottom: 16, gap: 8 },
  emptyList: { flexGrow: 1, justifyContent: 'center', padding: 32 },
  empty: { fontSize: 14, color: Shades.grey[700], textAlign: 'center' },
  row: {
    flexDirection: 'row',
    backgroundColor: AppColor.white,
    borderRadius: 14,
    padding: 14,
  },
  unreadRow: { borderLeftWidth: 4, borderLeftColor: AppColor.green },
  pressed: { opacity: 0.8 },
  dot: { width: 10, height: 10, borderRadius: 5, marginTop: 6, marginRight: 12 },
  unreadDot: { backgroundColor: AppColor.green },
  readDot: { backgroundColor: AppColor.grey },
  texts: { flex: 1 },
  headRow: { flexDirection: 'row', alignItems: 'baseline', gap: 8 },
  title: { flex: 1, fontSize: 14, fontWeight: '500', color: AppColor.black },
  unreadTitle: { fontWeight: '700' },
  time: { fontSize: 12, color: Shades.grey[700] },
  body: { fontSize: 13, color: Shades.grey[800], marginTop: 2 },
  unreadWord: { fontSize: 11, fontWeight: '600', color: AppColor.green, marginTop: 4 },
});
