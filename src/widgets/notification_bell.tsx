/*
 * Shows a round button with a bell drawn from plain views and opens the notifications inbox when
 * pressed. The unread count is worked out from the customer's inbox record on each render and not
 * stored here. It feeds both the badge and the name a screen reader says.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColor, Shades } from '../constants/colors';
import { useCustomerRecord } from '../global/customer_store';
import { inboxStore, unreadCount } from '../global/notifications_inbox';
import { push } from '../navigation/navigation';
import { Text } from './app_text';

/** What the bell is called, with its unread count: the name a screen reader says. */
function bellLabel(unread: number): string {
  // The exact count is spoken even where the badge is capped: 120 reads "Notifications, 120
  // unread".
  return unread === 0 ? 'Notifications' : `Notifications, ${unread} unread`;
}

/** The bell that opens the notifications inbox, with the count of unread ones on it. */
export function NotificationBell() {
  const unread = unreadCount(useCustomerRecord(inboxStore));
  // 99 still shows as "99"; 100 becomes "99+".
  const shown = unread > 99 ? '99+' : String(unread);
  // The badge's box stays mounted at zero, without size, because a live region has to exist before
  // its content changes for the change to be announced.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={bellLabel(unread)}
      testID="notification-bell"
      hitSlop={6}
      onPress={() => push('NotificationsInbox')}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <View style={styles.bell} importantForAccessibility="no-hide-descendants">
        <View style={styles.dome} />
        <View style={styles.rim} />
        <View style={styles.clapper} />
      </View>
      <View
        accessibilityLiveRegion="polite"
        aria-live="polite"
        style={unread > 0 ? styles.badge : styles.noBadge}
      >
        {unread > 0 && <Text style={styles.count}>{shown}</Text>}
      </View>
    </Pressable>
  );
}

/**
 * The badge is 20 high with a minimum width of 20 and a radius of 10, so one digit sits in a
 * circle and "99+" stretches it into a pill.
 */
const styles = StyleSheet.create({
  button: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Shades.green[50],
  },
  pressed: { opacity: 0.7 },
  bell: { alignItems: 'center' },
  dome: {
    width: 16,
    height: 14,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    backgroundColor: AppColor.green,
  },
  rim: { width: 22, height: 3, borderRadius: 2, backgroundColor: AppColor.green },
  clapper: {
    width: 6,
    height: 4,
    borderBottomLeftRadius: 3,
    borderBottomRightRadius: 3,
    backgroundColor: AppColor.green,
  },
  badge: {
    position: 'absolute',
    top: 2,
    right: 0,
    minWidth: 20,
    height: 20,
    paddingHorizontal: 5,
    borderRadius: 10,
    backgroundColor: AppColor.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  noBadge: { position: 'absolute', width: 0, height: 0 },
  count: { fontSize: 11, fontWeight: '700', color: AppColor.white, lineHeight: 14 },
});
