/**
 * The last step of a household move: the route, the ten days to choose from, the estimated
 * cost, and "Continue" to the payment sheet.
 */
import { addDays, format } from 'date-fns';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColor, Shades } from '../constants/colors';
import { MapPoint } from '../global/map_point';
import { showToast } from '../global/toast';
import { Text } from '../widgets/app_text';
import { pressOnSpace } from '../widgets/keyboard';
import { LogisticPaymentBottomSheet } from '../widgets/logistics_pay_bottomsheet';
import { MapViewOrder } from '../widgets/map_view_order';
import type { RootStackParamList } from '../navigation/route_params';
import { MoveAppBar, MoveContinueBar } from '../widgets/move_app_bar';

const MOVE_DAYS = 10;

/** The days offered from `now` on: calendar days, so a daylight-saving change skips none. */
export function moveDays(now: Date): Date[] {
  return Array.from({ length: MOVE_DAYS }, (_, offset) => addDays(now, offset));
}

export function PackerMoverLast({
  route,
}: {
  route: { params: RootStackParamList['PackerMoverLast'] };
}) {
  const move = route.params;
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [days] = useState(() => moveDays(new Date()));
  const [drops] = useState(() => [new MapPoint(move.dropLat, move.dropLng)]);
  const [selected, setSelected] = useState(-1);
  const moveDate = selected === -1 ? '' : format(days[selected], 'yyyy-MM-dd');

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
          {days.map((day, index) => (
            <Pressable
              key={index}
              testID={`move-day-${index}`}
              // Named by the weekday and the day it shows.
              accessibilityRole="radio"
              aria-checked={index === selected}
              onPress={() => setSelected(index === selected ? -1 : index)}
              {...pressOnSpace(() => setSelected(index === selected ? -1 : index))}
              style={[styles.day, index === selected && styles.daySelected]}
            >
              <Text style={styles.weekday}>{format(day, 'E')}</Text>
              <Text style={styles.dayOfMonth}>{format(day, 'd')}</Text>
            </Pressable>
          ))}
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
