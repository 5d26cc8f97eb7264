import { useCallback, useEffect, useState } from 'react';
import {
  Animated,
  Image,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  type PanResponderGestureState,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColor, Shades } from '../../constants/colors';
import { Text } from '../../widgets/app_text';
import { onNotificationShown, tapNotification, type PushNotification } from './local';

const visibleMs = 5000;

/** A drag sideways or upwards this far (or flung this fast) sends the banner away. */
function isDismissingSwipe({ dx, dy, vx, vy }: PanResponderGestureState): boolean {
  return Math.abs(dx) > 80 || dy < -30 || Math.abs(vx) > 0.6 || vy < -0.6;
}

/**
 * The notifications of the local stand-in, drawn over the app at the top as a phone draws
 * them; a tap hands the notification's data to the app's tap listeners. The banner covers the
 * app bar only for a moment: it goes by itself, a swipe or its close button sends it away, and
 * a newer notification takes its place instead of queueing behind it.
 */
export function PushBanner() {
  const [current, setCurrent] = useState<PushNotification | null>(null);
  const insets = useSafeAreaInsets();

  useEffect(() => onNotificationShown(setCurrent), []);

  const dismiss = useCallback(
    (id: number) => setCurrent((shown) => (shown?.id === id ? null : shown)),
    [],
  );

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
  const [drag] = useState(() => new Animated.ValueXY());
  const { id } = notification;

  // The card's own timer, from the moment it shows.
  useEffect(() => {
    Animated.timing(slide, { toValue: 1, duration: 220, useNativeDriver: false }).start();
    const timer = setTimeout(() => onDone(id), visibleMs);
    return () => clearTimeout(timer);
  }, [slide, onDone, id]);

  const [swipe] = useState(() => {
    // A browser still sends the press that ends a swipe; a swipe never opens the notification.
    let swiped = false;
    const settle = (gesture: PanResponderGestureState) => {
      if (!isDismissingSwipe(gesture)) {
        Animated.spring(drag, { toValue: { x: 0, y: 0 }, useNativeDriver: false }).start();
        return;
      }
      const away = {
        x: gesture.dy < -30 ? 0 : Math.sign(gesture.dx) * 500,
        y: Math.min(gesture.dy, 0) * 4,
      };
      Animated.timing(drag, { toValue: away, duration: 160, useNativeDriver: false }).start(() =>
        onDone(id),
      );
    };
    const responder = PanResponder.create({
      // A small movement is still a tap; past it the gesture is the card's to follow.
      onMoveShouldSetPanResponder: (_event, { dx, dy }) => Math.abs(dx) > 8 || dy < -8,
      onPanResponderGrant: () => {
        swiped = true;
      },
      onPanResponderMove: (_event, { dx, dy }) => drag.setValue({ x: dx, y: Math.min(dy, 0) }),
      onPanResponderRelease: (_event, gesture) => settle(gesture),
      onPanResponderTerminate: (_event, gesture) => settle(gesture),
    });
    return {
      handlers: responder.panHandlers,
      pressStarted: () => {
        swiped = false;
      },
      wasSwiped: () => swiped,
    };
  });

  const open = () => {
    if (swipe.wasSwiped()) return;
    onDone(id);
    tapNotification(notification.data ?? undefined);
  };

  return (
    <Animated.View
      {...swipe.handlers}
      style={{
        opacity: slide,
        transform: [
          { translateX: drag.x },
          {
            translateY: Animated.add(
              slide.interpolate({ inputRange: [0, 1], outputRange: [-24, 0] }),
              drag.y,
            ),
          },
        ],
      }}
    >
      {/* The card opens the notification and the cross beside it dismisses it: two
          controls side by side, neither inside the other. The card is named by what it shows. */}
      <Pressable
        accessibilityRole="button"
        testID="push-banner"
        onPressIn={swipe.pressStarted}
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
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Dismiss notification"
        hitSlop={10}
        onPress={() => onDone(id)}
        style={styles.close}
      >
        <Text style={styles.closeText}>✕</Text>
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
    paddingLeft: 14,
    // Room for the dismiss cross, drawn over the card's top right corner.
    paddingRight: 40,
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
  app: { fontSize: 11, color: AppColor.grey1, fontWeight: '500' },
  when: { fontSize: 11, color: AppColor.grey1 },
  title: { fontSize: 14, fontWeight: '600', color: AppColor.black, marginTop: 1 },
  body: { fontSize: 13, color: AppColor.grey1, marginTop: 1 },
  close: { position: 'absolute', top: 10, right: 12, padding: 2 },
  closeText: { fontSize: 14, color: AppColor.grey1 },
});
