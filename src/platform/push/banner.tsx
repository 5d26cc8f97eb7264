import { useCallback, useEffect, useState } from 'react';
import { Animated, Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColor, Shades } from '../../constants/colors';
import { Text } from '../../widgets/app_text';
import { onNotificationShown, tapNotification, type PushNotification } from './local';

const visibleMs = 6000;

/**
 * The notifications of the local stand-in, drawn over the app at the top as a phone draws
 * them; a tap hands the notification's data to the app's tap listeners.
 */
export function PushBanner() {
  const [queue, setQueue] = useState<PushNotification[]>([]);
  const insets = useSafeAreaInsets();

  useEffect(
    () => onNotificationShown((notification) => setQueue((list) => [...list, notification])),
    [],
  );

  const dismiss = useCallback(
    (id: number) => setQueue((list) => list.filter((item) => item.id !== id)),
    [],
  );
  const current = queue[0];

  if (!current) return null;
  return (
    <View pointerEvents="box-none" style={[styles.layer, { top: insets.top + 8 }]}>
      <BannerCard key={current.id} notification={current} onDone={dismiss} />
    </View>
  );
}

function BannerCard({
  notification,
  onDone,
}: {
  notification: PushNotification;
  onDone: (id: number) => void;
}) {
  const [slide] = useState(() => new Animated.Value(0));
  const { id } = notification;

  // The card's own timer: a newer notification joining the queue does not restart it.
  useEffect(() => {
    Animated.timing(slide, { toValue: 1, duration: 220, useNativeDriver: false }).start();
    const timer = setTimeout(() => onDone(id), visibleMs);
    return () => clearTimeout(timer);
  }, [slide, onDone, id]);

  const open = () => {
    onDone(id);
    tapNotification(notification.data ?? undefined);
  };

  return (
    <Animated.View
      style={{
        opacity: slide,
        transform: [
          { translateY: slide.interpolate({ inputRange: [0, 1], outputRange: [-24, 0] }) },
        ],
      }}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Notification: ${notification.title}`}
        testID="push-banner"
        onPress={open}
        style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      >
        <Image
          source={require('../../../assets/images/ic_launcher_round.png')}
          style={styles.icon}
        />
        <View style={styles.texts}>
          <View style={styles.headRow}>
            <Text style={styles.app}>Tolvane</Text>
            <Text style={styles.when}>now</Text>
          </View>
          <Text style={styles.title} numberOfLines={1}>
            {notification.title}
          </Text>
          <Text style={styles.body} numberOfLines={2}>
            {notification.body}
          </Text>
        </View>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 12, right: 12, zIndex: 1000 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColor.white,
    borderRadius: 16,
    paddingVertical: 12,
    paddingHorizontal: 14,
    borderLeftWidth: 4,
    borderLeftColor: AppColor.green,
    shadowColor: AppColor.black,
    shadowOpacity: 0.18,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
  pressed: { backgroundColor: Shades.green[50] },
  icon: { width: 38, height: 38, borderRadius: 19, marginRight: 12 },
  texts: { flex: 1 },
  headRow: { flexDirection: 'row', justifyContent: 'space-between' },
  app: { fontSize: 11, color: Shades.grey[600], fontWeight: '500' },
  when: { fontSize: 11, color: AppColor.grey1 },
  title: { fontSize: 14, fontWeight: '600', color: AppColor.black, marginTop: 1 },
  body: { fontSize: 13, color: Shades.grey[700], marginTop: 1 },
});
