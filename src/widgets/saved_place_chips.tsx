/*
 * Draws a floating row of chips for the places the customer can pick again, and hands the tapped
 * place to the caller. The entries come from the customer's place record through offeredPlaces,
 * and the row follows that record as it changes. The component keeps no selection of its own.
 */
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { AppColor, Shades } from '../constants/colors';
import { useCustomerRecord } from '../global/customer_store';
import { savedPlacesStore, type Place } from '../global/saved_places';
import { offeredPlaces } from '../platform/place_search';
import { Text } from './app_text';

/**
 * The customer's saved and recent places as a row of chips, for a screen that takes a place
 * from the map rather than from a search field. Nothing is drawn while there are none.
 */
export function SavedPlaceChips({ onPick, top }: { onPick: (place: Place) => void; top: number }) {
  // The hook runs before the early return below, as React needs the same hooks on each render.
  const offered = offeredPlaces(useCustomerRecord(savedPlacesStore));
  if (offered.length === 0) return null;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      accessibilityLabel="Saved places"
      style={[styles.strip, { top }]}
      contentContainerStyle={styles.content}
    >
      {offered.map((entry) => {
        // A recent place has no name given by the customer, so its address is the label; a saved
        // one shows its title.
        const label = entry.recent ? entry.place.description : entry.title;
        return (
          <Pressable
            key={entry.key}
            accessibilityRole="button"
            onPress={() => onPick(entry.place)}
            style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
          >
            <Text style={styles.mark} aria-hidden>
              {entry.recent ? '↺' : '★'}
            </Text>
            <Text style={styles.label} numberOfLines={1}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * The strip is taken out of the layout and lies over its parent at the caller's top offset. A chip
 * stops at 220 points wide, and the shrinking label is cut to one line there, so a long address
 * cannot push the mark out.
 */
const styles = StyleSheet.create({
  strip: { position: 'absolute', left: 0, right: 0, flexGrow: 0 },
  content: { paddingHorizontal: 20, gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: 220,
    height: 36,
    paddingHorizontal: 12,
    borderRadius: 18,
    backgroundColor: AppColor.white,
    shadowColor: AppColor.black,
    shadowOpacity: 0.14,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  pressed: { backgroundColor: Shades.green[50] },
  mark: { fontSize: 14, color: AppColor.green, marginRight: 6 },
  label: { fontSize: 13, fontWeight: '600', color: AppColor.black, flexShrink: 1 },
});
