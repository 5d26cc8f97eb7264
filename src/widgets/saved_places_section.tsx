/**
 * The Account tab's saved places: "Home" and "Work", each set or changed through a place
 * search and removed here, and the places saved under the customer's own names.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColor, Shades } from '../constants/colors';
import { useCustomerRecord } from '../global/customer_store';
import { parseDouble } from '../global/number_text';
import {
  clearPlaceSlot,
  MAX_NAMED_PLACES,
  removeNamedPlace,
  savedPlacesStore,
  setPlaceSlot,
  type Place,
  type PlaceSlot,
} from '../global/saved_places';
import { TextHolder } from '../global/text_holder';
import { showToast } from '../global/toast';
import { PlaceSearchField, serviceCountries } from '../platform/place_search';
import { Text } from './app_text';

/**
 * Sets the order of the two fixed rows. The slot value is also the key into the saved record and
 * the start of the search field's testID, while the title is what the customer reads.
 */
const slots: { slot: PlaceSlot; title: string }[] = [
  { slot: 'home', title: 'Home' },
  { slot: 'work', title: 'Work' },
];

/**
 * Draws just the first word of the label and gives the whole of it to screen readers: "Remove
 * Home" shows as "Remove". Labels must therefore begin with the verb, and the rest tells apart
 * buttons that look the same.
 */
function LineButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={6}
      onPress={onPress}
      style={({ pressed }) => [styles.lineButton, pressed && styles.pressed]}
    >
      <Text style={styles.lineButtonText}>{label.split(' ')[0]}</Text>
    </Pressable>
  );
}

/**
 * The search field shown under a slot while it is being edited. Picking a suggestion notes its
 * text, the details then bring the coordinates, and the two together are stored as the slot's
 * place. It is mounted afresh for each edit, so the search starts empty instead of with the old
 * address.
 */
function SlotEditor({ slot, title, done }: { slot: PlaceSlot; title: string; done: () => void }) {
  // The initializer function makes one holder for the life of the editor; a plain argument would
  // build a new one on each render.
  const [holder] = useState(() => new TextHolder());
  // Carries the suggestion's text from the tap to the arrival of the details. It is not drawn, so
  // it needs no render.
  const picked = useRef('');
  return (
    <View style={styles.editor}>
      <PlaceSearchField
        controller={holder}
        hint={`Search ${title} address`}
        countries={serviceCountries}
        debounceMs={600}
        showClear
        testID={`${slot}-search`}
        onItemClick={(prediction) => {
          picked.current = prediction.description;
        }}
        onPlaceDetails={(details) => {
          // The coordinates are parsed before anything is stored. If either is not a number,
          // nothing is saved and the editor stays open for another pick. Comparing with undefined
          // lets a coordinate of 0 through, which a truth test would reject.
          const lat = parseDouble(details.lat);
          const lng = parseDouble(details.lng);
          if (lat === undefined || lng === undefined) return;
          // The text the customer tapped is preferred, so the row later shows the words they
          // recognise; the formatted address fills in when that text is empty.
          const place: Place = {
            description: picked.current || details.formattedAddress,
            lat,
            lng,
          };
          // The message and the closing wait for the store, so "saved" is not shown ahead of the
          // write. If the write rejects, neither happens.
          void setPlaceSlot(slot, place).then(() => {
            showToast(`${title} saved`);
            done();
          });
        }}
        style={styles.searchBox}
      />
    </View>
  );
}

/**
 * Lists the two fixed slots, then the named places, all read from one record that redraws the
 * section when it changes. Named places can be removed here but not edited. Their name is both the
 * React key and the argument for removal, so it has to be unique among them.
 */
export function SavedPlacesSection() {
  const saved = useCustomerRecord(savedPlacesStore);
  // Holds a single slot, so opening the editor for "Work" closes the one for "Home"; null means
  // neither is open.
  const [editing, setEditing] = useState<PlaceSlot | null>(null);
  return (
    <View style={styles.section}>
      <Text style={styles.heading} accessibilityRole="header">
        Saved places
      </Text>
      {slots.map(({ slot, title }) => {
        // An unset slot has no place: its row reads "Not set", offers "Set" instead of "Change"
        // and has no "Remove". While the slot is edited, "Cancel" takes the place of these
        // buttons.
        const place = saved[slot];
        return (
          <View key={slot} style={[styles.line, editing === slot && styles.raised]}>
            <View style={styles.lineHead}>
              <View style={styles.lineTexts}>
                <Text style={styles.lineTitle}>{title}</Text>
                <Text style={styles.lineDetail} numberOfLines={2}>
                  {place ? place.description : 'Not set'}
                </Text>
              </View>
              {editing === slot ? (
                <LineButton label={`Cancel ${title}`} onPress={() => setEditing(null)} />
              ) : (
                <LineButton
                  label={`${place ? 'Change' : 'Set'} ${title}`}
                  onPress={() => setEditing(slot)}
                />
              )}
              {place && editing !== slot && (
                <LineButton label={`Remove ${title}`} onPress={() => void clearPlaceSlot(slot)} />
              )}
            </View>
            {editing === slot && (
              <SlotEditor slot={slot} title={title} done={() => setEditing(null)} />
            )}
          </View>
        );
      })}
      {saved.named.map((place) => (
        <View key={place.name} style={styles.line}>
          <View style={styles.lineHead}>
            <View style={styles.lineTexts}>
              <Text style={styles.lineTitle}>{place.name}</Text>
              <Text style={styles.lineDetail} numberOfLines={2}>
                {place.description}
              </Text>
            </View>
            <LineButton
              label={`Remove ${place.name}`}
              onPress={() => void removeNamedPlace(place.name)}
            />
          </View>
        </View>
      ))}
      <Text style={styles.note}>
        Save up to {MAX_NAMED_PLACES} more places with ☆ in any place search. Saved places stay on
        this phone only.
      </Text>
    </View>
  );
}

/**
 * Later siblings paint over earlier ones by default, so the row being edited is raised to keep
 * anything its search field draws beyond the row above the rows that follow. The section's own
 * zIndex does the same against its siblings on the screen.
 */
const styles = StyleSheet.create({
  section: {
    backgroundColor: AppColor.white,
    borderRadius: 16,
    padding: 16,
    zIndex: 2,
  },
  heading: { fontSize: 16, fontWeight: '700', color: AppColor.black, marginBottom: 4 },
  line: { paddingVertical: 10, borderTopWidth: 1, borderTopColor: Shades.grey[200] },
  raised: { zIndex: 3 },
  lineHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  lineTexts: { flex: 1 },
  lineTitle: { fontSize: 15, fontWeight: '600', color: AppColor.black },
  lineDetail: { fontSize: 13, color: Shades.grey[700], marginTop: 2 },
  lineButton: { paddingVertical: 6, paddingHorizontal: 10, borderRadius: 8 },
  pressed: { backgroundColor: Shades.green[50] },
  lineButtonText: { fontSize: 14, fontWeight: '600', color: AppColor.green },
  editor: { marginTop: 8 },
  searchBox: {
    height: 44,
    borderRadius: 10,
    backgroundColor: AppColor.greybg,
    paddingHorizontal: 12,
  },
  note: { fontSize: 12, color: Shades.grey[700], marginTop: 8 },
});
