/**
 * "Now" or "Schedule": the pickup time of a shipment or a parcel. Scheduling offers the days and
 * the slots of the server's window; the value is the chosen "YYYY-MM-DD HH:mm", or "" for now.
 */
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColor, Shades } from '../constants/colors';
import {
  PICKUP_NOW,
  pickupClockLabel,
  pickupDayLabel,
  pickupDays,
  pickupSlots,
  type PickupWindow,
} from '../global/pickup_time';
import { Text } from './app_text';
import { openBottomSheet } from './bottom_sheet';
import { CustomButton } from './custom_button';
import { SheetGrabber } from './sheet_parts';

/**
 * Draws one option as a tab; the pickup choice, the day row and the slot row all use it. It holds
 * no state: the parent decides selected, which sets both the highlight and what a screen reader
 * announces, so the two cannot disagree.
 */
function Chip({
  label,
  selected,
  onPress,
  testID,
  onLayout,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID?: string;
  onLayout?: (event: LayoutChangeEvent) => void;
}) {
  return (
    <Pressable
      testID={testID}
      onLayout={onLayout}
      role="tab"
      aria-label={label}
      aria-selected={selected}
      onPress={onPress}
      style={[styles.chip, selected && styles.chipSelected]}
    >
      <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The chosen time belongs to the parent and comes back through value, while the open state of the
 * schedule and the highlighted day are kept here. Those two take their start from value on the
 * first render, so a parent that later passes a different value changes the highlighted slot but
 * not the day shown.
 */
export function PickupTimeChooser({
  window,
  value,
  onChange,
}: {
  window: PickupWindow;
  value: string;
  onChange: (pickupAt: string) => void;
}) {
  // With no day on offer the "Schedule" chip is left out and "Now" stands alone.
  const days = pickupDays(window);
  const [scheduling, setScheduling] = useState(value !== PICKUP_NOW);
  // "2027-03-05 14:30" gives "2027-03-05"; the empty value for now gives "", which the next line
  // replaces with an offered day.
  const chosenDay = value.slice(0, 10);
  // A day that has dropped out of the window since it was chosen falls back to the first one
  // offered, or to "" when there is none.
  const [day, setDay] = useState(days.includes(chosenDay) ? chosenDay : (days[0] ?? ''));
  // The check keeps an empty day from reaching pickupSlots.
  const slots = day ? pickupSlots(window, day) : [];
  // A time chosen before (the chooser shown again, after a reload say) is scrolled into view once.
  const slotLine = useRef<ScrollView>(null);
  // Starts as done when no time was chosen, so that a slot tapped later, whose chip then gets the
  // layout handler, does not make the row jump under the finger. A ref is enough because nothing
  // drawn depends on it.
  const shownChosen = useRef(value === PICKUP_NOW);
  const showChosen = (event: LayoutChangeEvent) => {
    if (shownChosen.current) return;
    // Set before scrolling, so that further layout events of the chosen chip leave the customer's
    // own scroll position alone.
    shownChosen.current = true;
    // Leaves 16 points of the row visible before the chip: one laid out at 200 scrolls to 184, and
    // one at 0 is held at 0 instead of -16.
    slotLine.current?.scrollTo({
      x: Math.max(event.nativeEvent.layout.x - 16, 0),
      animated: false,
    });
  };

  // The highlighted day is kept, so tapping "Schedule" again returns to it, with no slot chosen.
  const chooseNow = () => {
    setScheduling(false);
    onChange(PICKUP_NOW);
  };
  // A slot includes its date, so the one chosen for the previous day cannot stand. The value goes
  // back to now until a slot of the new day is tapped, although the schedule stays open.
  const chooseDay = (next: string) => {
    setDay(next);
    onChange(PICKUP_NOW);
  };

  return (
    <View style={styles.box}>
      <View style={styles.row} role="tablist" aria-label="Pickup time">
        <Chip label="Now" selected={!scheduling} onPress={chooseNow} testID="pickup-now" />
        {days.length > 0 ? (
          <Chip
            label="Schedule"
            selected={scheduling}
            onPress={() => setScheduling(true)}
            testID="pickup-schedule"
          />
        ) : null}
      </View>
      {scheduling ? (
        <>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            style={styles.line}
            role="tablist"
          >
            {days.map((offered) => (
              <Chip
                key={offered}
                label={pickupDayLabel(window, offered)}
                selected={offered === day}
                onPress={() => chooseDay(offered)}
              />
            ))}
          </ScrollView>
          <ScrollView
            ref={slotLine}
            horizontal
            showsHorizontalScrollIndicator={false}
            style={styles.line}
            role="tablist"
          >
            {slots.map((slot) => (
              <Chip
                key={slot}
                label={pickupClockLabel(slot)}
                selected={slot === value}
                onPress={() => onChange(slot)}
                onLayout={slot === value ? showChosen : undefined}
              />
            ))}
          </ScrollView>
        </>
      ) : null}
    </View>
  );
}

/**
 * The zero flexGrow keeps the two horizontal rows at the height of their chips, since a ScrollView
 * otherwise grows into free space.
 */
const styles = StyleSheet.create({
  box: { gap: 6 },
  row: { flexDirection: 'row', gap: 8 },
  line: { flexGrow: 0 },
  chip: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginRight: 8,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: AppColor.grey,
    backgroundColor: AppColor.white,
  },
  chipSelected: { borderColor: AppColor.green, backgroundColor: Shades.green[50] },
  chipText: { fontSize: 13, color: Shades.grey[800] },
  chipTextSelected: { color: AppColor.black, fontWeight: '600' },
  sheet: { backgroundColor: AppColor.white, paddingTop: 10, paddingHorizontal: 16 },
  grabber: { marginBottom: 10 },
  heading: { fontSize: 17, fontWeight: '700', color: AppColor.black, marginBottom: 10 },
  done: { marginTop: 16 },
});

/**
 * Holds the choice as a draft: taps in the chooser change the local value, and "Done" hands it to
 * onDone. Dismissing the sheet drops the draft, so the caller's time stays as it was.
 */
function PickupTimeSheet({
  window,
  initial,
  onDone,
}: {
  window: PickupWindow;
  initial: string;
  onDone: (pickupAt: string) => void;
}) {
  const insets = useSafeAreaInsets();
  const [value, setValue] = useState(initial);
  return (
    <View style={[styles.sheet, { paddingBottom: insets.bottom + 16 }]}>
      <SheetGrabber style={styles.grabber} />
      <Text style={styles.heading}>Pickup time</Text>
      <PickupTimeChooser window={window} value={value} onChange={setValue} />
      <View style={styles.done}>
        <CustomButton
          width="100%"
          height={44}
          label="Done"
          color={AppColor.green}
          radius={10}
          onPressed={() => onDone(value)}
        />
      </View>
    </View>
  );
}

export class PickupTimeBottomSheet {
  /**
   * The pickup time chosen ("" for now); undefined when the sheet is dismissed, which changes
   * nothing. A day chosen without a slot is "now".
   */
  static choose(window: PickupWindow, current: string): Promise<string | undefined> {
    // The sheet's close function serves as onDone, so the promise resolves with the draft. Callers
    // must compare the result with undefined rather than test its truth, because "" is a real
    // answer meaning now.
    return openBottomSheet<string>((close) => (
      <PickupTimeSheet window={window} initial={current} onDone={close} />
    ));
  }
}
