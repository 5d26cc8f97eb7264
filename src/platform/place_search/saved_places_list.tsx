/**
 * What a place search offers before anything is typed (the customer's "Home", "Work", named
 * places and recent places), and the panel that saves a place under one of those names.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppColor, Shades } from '../../constants/colors';
import { useCustomerRecord } from '../../global/customer_store';
import {
  MAX_NAMED_PLACES,
  MAX_PLACE_NAME_LENGTH,
  saveNamedPlace,
  savedPlacesStore,
  setPlaceSlot,
  type Place,
  type SavedPlaces,
} from '../../global/saved_places';
import { showToast } from '../../global/toast';
import { Text, TextInput } from '../../widgets/app_text';

/** One offered place: what it is called and, for a recent one, that it can be saved. */
export interface OfferedPlace {
  /**
   * React's key for the row. The prefixes keep the groups apart: a place the customer names "home"
   * gets named:home, which can't clash with the Home slot's own key.
   */
  key: string;
  title: string;
  place: Place;
  recent: boolean;
}

/** Home and Work first, then the named places, then the recent ones, newest first. */
export function offeredPlaces(saved: SavedPlaces): OfferedPlace[] {
  // Empty slots add nothing. With no Home, a Work place, one named Gym and two recent ones, the
  // keys come out as work, named:Gym, recent:0 and recent:1.
  const offered: OfferedPlace[] = [];
  if (saved.home) offered.push({ key: 'home', title: 'Home', place: saved.home, recent: false });
  if (saved.work) offered.push({ key: 'work', title: 'Work', place: saved.work, recent: false });
  for (const named of saved.named) {
    offered.push({ key: `named:${named.name}`, title: named.name, place: named, recent: false });
  }
  // The order is the store's own; nothing is sorted here. The key is the position, so it belongs
  // to the slot in the list and not to the place: a new first entry becomes recent:0 and the
  // others move down. Recent rows share one title, and the description under it tells them apart.
  saved.recent.forEach((place, index) =>
    offered.push({ key: `recent:${index}`, title: 'Recent', place, recent: true }),
  );
  return offered;
}

/**
 * The star is only a mark, so the label is what a screen reader announces. The hit slop lets a
 * press count up to 8 points outside the button's edge.
 */
export function StarButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      onPress={onPress}
      style={({ pressed }) => [styles.star, pressed && styles.pressed]}
    >
      <Text style={styles.starMark}>☆</Text>
    </Pressable>
  );
}

/** The list shown under an empty, focused place search. */
export function SavedPlacesList({
  onPick,
  onSave,
}: {
  onPick: (place: Place) => void;
  /**
   * Takes the place as a function that may still have to look it up, and may find null. For a
   * recent row the place is already at hand, so the function just returns it.
   */
  onSave: (description: string, resolve: () => Promise<Place | null>) => void;
}) {
  // The hook has to run on each render, so it stays above the early return for an empty list.
  const offered = offeredPlaces(useCustomerRecord(savedPlacesStore));
  if (offered.length === 0) {
    return (
      <Text style={styles.tip}>
        Tap ☆ on a suggestion (or hold it) to save it as Home, Work or a place of your own.
      </Text>
    );
  }
  // Taps reach the rows while the keyboard is open; otherwise the first tap would only close it.
  // Nested scrolling lets the list scroll inside another scrolling view on Android. The star sits
  // beside the row's own button, so pressing it saves without also picking the place.
  return (
    <ScrollView style={styles.list} keyboardShouldPersistTaps="handled" nestedScrollEnabled>
      {offered.map((entry, index) => (
        <View key={entry.key} style={[styles.row, index > 0 && styles.divider]}>
          <Pressable
            accessibilityRole="button"
            onPress={() => onPick(entry.place)}
            style={({ pressed }) => [styles.rowMain, pressed && styles.pressed]}
          >
            <View style={[styles.badge, entry.recent && styles.recentBadge]} aria-hidden>
              <Text style={[styles.badgeMark, entry.recent && styles.recentMark]}>
                {entry.recent ? '↺' : '★'}
              </Text>
            </View>
            <View style={styles.texts}>
              <Text style={styles.title} numberOfLines={1}>
                {entry.title}
              </Text>
              <Text style={styles.description} numberOfLines={1}>
                {entry.place.description}
              </Text>
            </View>
          </Pressable>
          {entry.recent && (
            <StarButton
              label={`Save ${entry.place.description}`}
              onPress={() => onSave(entry.place.description, async () => entry.place)}
            />
          )}
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * Shown both when no place was found and when finding or storing it throws.
 */
const couldNotSave = 'The place could not be saved. Please try again.';

/** Saves the place that `resolve` finds as Home, Work or under a name; `onDone` closes it. */
export function SavePlacePanel({
  description,
  resolve,
  onDone,
}: {
  description: string;
  resolve: () => Promise<Place | null>;
  onDone: () => void;
}) {
  const [name, setName] = useState('');
  const [busy, setBusy] = useState(false);

  // Both ways of saving run through here: find the place, store it, then close the panel. The
  // store callback returns a text to show when the place was refused, which keeps the panel open,
  // or null once it is stored.
  const save = async (store: (place: Place) => Promise<string | null>) => {
    // The buttons are disabled while busy, but the keyboard's submit key calls asNamed directly
    // and is turned away here.
    if (busy) return;
    setBusy(true);
    try {
      const place = await resolve();
      const problem = place ? await store(place) : couldNotSave;
      if (problem) {
        showToast(problem);
        return;
      }
      onDone();
    } catch {
      showToast(couldNotSave);
    } finally {
      // Also runs after the early return above, so the customer can try again after a problem.
      setBusy(false);
    }
  };

  const asSlot = (slot: 'home' | 'work', title: string) => () =>
    void save(async (place) => {
      // The panel's description replaces the place's own, so the place is stored under the text
      // the customer saw when saving. If storing throws, the success toast is skipped and save
      // shows its own message.
      await setPlaceSlot(slot, { ...place, description });
      showToast(`Saved as ${title}`);
      return null;
    });

  const asNamed = () =>
    void save(async (place) => {
      // The two outcomes checked below are refusals; any other counts as saved. The name is the
      // one from the render in which saving began, so typing meanwhile changes neither what is
      // passed on nor the toast.
      const outcome = await saveNamedPlace(name, { ...place, description });
      if (outcome === 'no name') return 'Please enter a name for the place';
      if (outcome === 'full')
        return `You can save up to ${MAX_NAMED_PLACES} places. Remove one in the Account tab.`;
      showToast(`Saved as ${name.trim()}`);
      return null;
    });

  // Cancel stays enabled while busy, so a slow lookup can't hold the panel open.
  return (
    <View style={styles.panel} aria-busy={busy}>
      <Text style={styles.panelTitle} numberOfLines={2}>
        Save {description} as
      </Text>
      <View style={styles.slotRow}>
        <PanelButton label="Home" onPress={asSlot('home', 'Home')} disabled={busy} />
        <PanelButton label="Work" onPress={asSlot('work', 'Work')} disabled={busy} />
      </View>
      <View style={styles.slotRow}>
        <TextInput
          value={name}
          onChangeText={setName}
          placeholder="Or give it a name"
          accessibilityLabel="Or give it a name"
          placeholderTextColor={AppColor.grey1}
          maxLength={MAX_PLACE_NAME_LENGTH}
          style={styles.nameInput}
          onSubmitEditing={asNamed}
        />
        <PanelButton label="Save" onPress={asNamed} disabled={busy} />
      </View>
      <PanelButton label="Cancel" onPress={onDone} disabled={false} quiet />
    </View>
  );
}

/**
 * Disabled both blocks the press and is announced to screen readers. Quiet swaps the green fill
 * for white with grey text.
 */
function PanelButton({
  label,
  onPress,
  disabled,
  quiet = false,
}: {
  label: string;
  onPress: () => void;
  disabled: boolean;
  quiet?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.panelButton,
        quiet && styles.quietButton,
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.panelButtonText, quiet && styles.quietText]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Later entries in a style array win, so pressed, recentBadge and quietButton must follow the base
 * style they recolour.
 */
const styles = StyleSheet.create({
  list: { maxHeight: 320 },
  tip: { fontSize: 13, color: Shades.grey[700], paddingHorizontal: 14, paddingVertical: 12 },
  row: { flexDirection: 'row', alignItems: 'center', paddingRight: 8 },
  divider: { borderTopWidth: 1, borderTopColor: Shades.grey[200] },
  rowMain: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  pressed: { backgroundColor: Shades.green[50] },
  badge: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: AppColor.white,
    borderWidth: 1,
    borderColor: Shades.green[100],
    alignItems: 'center',
    justifyContent: 'center',
  },
  recentBadge: { backgroundColor: Shades.grey[200] },
  badgeMark: { fontSize: 16, color: AppColor.green },
  recentMark: { color: Shades.grey[700] },
  texts: { flex: 1, marginLeft: 12 },
  title: { fontSize: 14, fontWeight: '600', color: AppColor.black },
  description: { fontSize: 12, color: Shades.grey[700], marginTop: 1 },
  star: { padding: 6, borderRadius: 16 },
  starMark: { fontSize: 20, color: AppColor.green },
  panel: { padding: 14, gap: 10 },
  panelTitle: { fontSize: 14, fontWeight: '600', color: AppColor.black },
  slotRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  nameInput: {
    flex: 1,
    height: 40,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: Shades.grey[400],
    paddingHorizontal: 10,
    fontSize: 14,
    color: AppColor.black,
  },
  panelButton: {
    minWidth: 72,
    height: 40,
    paddingHorizontal: 14,
    borderRadius: 10,
    backgroundColor: AppColor.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
  quietButton: { backgroundColor: AppColor.white, alignSelf: 'flex-end' },
  panelButtonText: { fontSize: 14, fontWeight: '600', color: AppColor.white },
  quietText: { color: Shades.grey[700] },
});
