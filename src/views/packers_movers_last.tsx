/**
 * The last step of a household move: the route, the ten days to choose from, the estimated
 * cost, and "Continue" to the payment sheet.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import {
  AppState,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { settings } from '../config/settings';
import { AppColor, Shades } from '../constants/colors';
import { MapPoint } from '../global/map_point';
import { offeredMoveDays } from '../global/move_limits';
import { dayChip } from '../global/service_time';
import { showToast } from '../global/toast';
import { Text } from '../widgets/app_text';
import { pressOnSpace } from '../widgets/keyboard';
import { LogisticPaymentBottomSheet } from '../widgets/logistics_pay_bottomsheet';
import { MapViewOrder } from '../widgets/map_view_order';
import type { RootStackParamList } from '../navigation/route_params';
import { MoveAppBar, MoveContinueBar } from '../widgets/move_app_bar';

/**
 * This wording appears when the screen opens with a kept day that is no longer offered. A day that
 * lapses while the screen stays open is dropped without it.
 */
export const moveDayGoneMessage =
  'The moving day you chose is no longer offered. Please choose another.';

/**
 * The clock is read on every call, and the days are counted in the service's time zone rather than
 * the phone's, so near midnight the first day may differ from the phone's own date.
 */
const daysFromNow = () => offeredMoveDays(new Date(), settings.serviceTimeZone);

/**
 * The service zone's moving days, "yyyy-MM-dd", read again whenever the screen or the app
 * shows again, so that past midnight the chips move on to the days the server accepts.
 */
function useMoveDays(): string[] {
  // The function itself is passed, so React calls it for the first render and not again on later
  // ones.
  const [days, setDays] = useState(daysFromNow);
  // The empty dependency list keeps one identity for this function. With a new function on each
  // render, both effects below would be torn down and set up again every time.
  const refresh = useCallback(() => {
    const now = daysFromNow();
    // Returning the old array tells React that nothing changed, so chips and choice stay as they
    // are. The first day stands for the whole list: while it is still "2027-01-05" the shown array
    // is kept, and once it reads "2027-01-06" the new one replaces it.
    setDays((shown) => (shown[0] === now[0] ? shown : now));
  }, []);
  // Focus covers coming back from another screen. It does not fire when the whole app returns from
  // the background, which is why the listener below is needed as well.
  useFocusEffect(refresh);
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') refresh();
    });
    // Without the removal, the listener would go on calling refresh after the screen has gone.
    return () => subscription.remove();
  }, [refresh]);
  return days;
}

/**
 * The chosen day lives in the route params and not in state: a press writes it with setParams, and
 * the next render reads it back and checks it against the days offered now.
 */
export function PackerMoverLast({
  route,
}: {
  route: { params: RootStackParamList['PackerMoverLast'] };
}) {
  // The day is split off because the payment sheet takes it as its own argument; "move" is
  // everything else the route carried.
  const { moveDate: keptDay, ...move } = route.params;
  // The day is kept with the screen, so that a reload keeps it while it is still offered.
  const chosenDate = typeof keptDay === 'string' ? keptDay : '';
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const days = useMoveDays();
  // Held in state so that the map gets the same array on each render; a fresh one would look like
  // changed drops to anything that compares by reference.
  const [drops] = useState(() => [new MapPoint(move.dropLat, move.dropLng)]);
  const navigation =
    useNavigation<NativeStackNavigationProp<RootStackParamList, 'PackerMoverLast'>>();
  // setParams merges, so the rest of the move stays in the route. An empty string means that no
  // day is chosen.
  const chooseDate = (day: string) => navigation.setParams({ moveDate: day });
  // A kept day that has passed meanwhile is said so once.
  const [keptDayGone] = useState(() => chosenDate !== '' && !days.includes(chosenDate));
  // The toast waits for the effect because rendering must stay free of side effects. The flag has
  // no setter, so a later midnight cannot set it off.
  useEffect(() => {
    if (keptDayGone) showToast(moveDayGoneMessage);
  }, [keptDayGone]);
  // A day chosen before midnight that is no longer offered is no longer chosen.
  const selected = days.indexOf(chosenDate);
  // The route may still hold the old day, so everything below must use this value. With
  // "2027-01-05" kept and the days starting at "2027-01-06", indexOf gives -1 and the day counts
  // as not chosen.
  const moveDate = selected === -1 ? '' : chosenDate;

  const onContinue = () => {
    if (moveDate === '') {
      showToast('Please select date');
      return;
    }
    void LogisticPaymentBottomSheet.showPayment(moveDate, move);
  };

  return (
    <View style={[styles.page, { paddingBottom: insets.bottom }]}>
      <MoveAppBar title="       Packers & Movers" />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.heading}>Distance</Text>
        <MapViewOrder
          startLat={move.pickLat}
          startLng={move.pickLng}
          drops={drops}
          style={[styles.map, { height: height / 4 }]}
        />
        <Text style={styles.heading}>Select a date window for your move</Text>
        <View style={styles.days}>
          {days.map((day, index) => {
            const chip = dayChip(day);
            // Pressing the selected chip again clears the choice. With nothing selected,
            // "selected" is -1, which equals no index, so each press then chooses.
            const choose = () => chooseDate(index === selected ? '' : day);
            return (
              <Pressable
                key={day}
                testID={`move-day-${index}`}
                // Named by the weekday and the day it shows.
                accessibilityRole="radio"
                aria-checked={index === selected}
                onPress={choose}
                {...pressOnSpace(choose)}
                style={[styles.day, index === selected && styles.daySelected]}
              >
                <Text style={styles.weekday}>{chip.weekday}</Text>
                <Text style={styles.dayOfMonth}>{chip.dayOfMonth}</Text>
              </Pressable>
            );
          })}
        </View>
        <View style={styles.estimate}>
          <View style={styles.estimateTexts}>
            <Text style={styles.estimateTitle}>Estimate Cost</Text>
            <Text style={styles.estimateText}>
              Your move is completely hands-off, you can just sit back and let us do the rest
            </Text>
          </View>
          <Text style={styles.total}>{`$${move.total.toFixed(2)}`}</Text>
        </View>
      </ScrollView>
      <MoveContinueBar onContinue={onContinue} />
    </View>
  );
}

/**
 * Each day chip has its border whether selected or not; selecting changes the colour alone, so the
 * row does not shift.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.white },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  heading: { fontSize: 16, fontWeight: '600', color: AppColor.black, marginVertical: 12 },
  map: { borderRadius: 12, overflow: 'hidden' },
  days: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  day: {
    width: 56,
    paddingVertical: 8,
    alignItems: 'center',
    borderWidth: 1.5,
    borderColor: AppColor.grey,
    borderRadius: 10,
  },
  daySelected: { borderColor: AppColor.green },
  weekday: { fontSize: 13, color: AppColor.grey1 },
  dayOfMonth: { fontSize: 17, fontWeight: '700', color: AppColor.black },
  estimate: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginTop: 24,
    padding: 14,
    borderRadius: 12,
    backgroundColor: AppColor.greybg,
  },
  estimateTexts: { flex: 1 },
  estimateTitle: { fontSize: 15, fontWeight: '700', color: AppColor.black },
  estimateText: { fontSize: 12, color: Shades.grey[700], marginTop: 2 },
  total: { fontSize: 18, fontWeight: '700', color: AppColor.black },
});
