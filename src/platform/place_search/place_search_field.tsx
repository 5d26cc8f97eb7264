/**
 * A text field that suggests places as the user types and hands the picked place on: first the
 * suggestion (the field then shows its description), then the place's details. Empty and
 * focused, it offers the customer's saved and recent places, handed on the same way; a
 * suggestion's star (or holding it) saves it.
 */
import { useEffect, useId, useRef, useState, type ComponentRef } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';

import { AppColor, Shades } from '../../constants/colors';
import { doubleToText, parseDouble } from '../../global/number_text';
import type { Place } from '../../global/saved_places';
import { useHolderText } from '../../global/text_holder';
import { Text, TextInput } from '../../widgets/app_text';
import { SavedPlacesList, SavePlacePanel, StarButton } from './saved_places_list';
import type { PlacePrediction, PlaceSearchFieldProps, PlaceSearchService } from './types';

/** A place being saved: its description and how its point is found. */
interface Saving {
  /**
   * Also serves as the key of the saving panel, so a different description mounts a fresh panel.
   */
  description: string;
  /**
   * Run when the panel needs the point, not when it opens. Null means that no point could be
   * found.
   */
  resolve: () => Promise<Place | null>;
}

/** A tap on a list row ends the field's focus first; the list stays up until the tap lands. */
const blurCloseMs = 300;

/** The suggestions shown (none: no dropdown) and whether a search is running. */
interface Search {
  /**
   * Null and an empty array are different states: null shows no dropdown, while an empty array
   * shows "No places found".
   */
  predictions: PlacePrediction[] | null;
  /**
   * Kept apart from the predictions so that the spinner can run while the previous answer is still
   * listed.
   */
  searching: boolean;
}

/**
 * One shared object, so setting it again when the list is already closed is no change for React
 * and causes no needless update.
 */
const closed: Search = { predictions: null, searching: false };

/**
 * The field is a combobox whose list of suggestions is the element `listId`; these two
 * attributes exist on the web only.
 */
const listboxOf = (listId: string): object => ({
  'aria-controls': listId,
  'aria-autocomplete': 'list',
});

type InputRef = ComponentRef<typeof TextInput>;

/** Phones expose setSelection on the input, the web its element's setSelectionRange. */
function moveCursorToEnd(input: InputRef | null, length: number): void {
  // The input's type does not cover both platforms, so the cast describes just the two methods
  // that may be there. With neither method, or with no input mounted, nothing happens.
  const target = input as unknown as {
    setSelection?: (start: number, end: number) => void;
    setSelectionRange?: (start: number, end: number) => void;
  } | null;
  // Equal start and end make a cursor and not a selection: for 'Zilker Park, Austin, TX, USA' both
  // are 28. Each method is called on the target itself, since it needs its own element as this.
  if (target?.setSelection) target.setSelection(length, length);
  else target?.setSelectionRange?.(length, length);
}

/**
 * The row and its star are siblings, not nested, so pressing the star saves without also picking
 * the place. The first row goes without the dividing line.
 */
function PredictionRow({
  prediction,
  first,
  onPress,
  onSave,
}: {
  prediction: PlacePrediction;
  first: boolean;
  onPress: () => void;
  onSave: () => void;
}) {
  return (
    <View style={[styles.predictionLine, !first && styles.divider]}>
      {/* Named by its two lines, as they read. */}
      <Pressable
        accessibilityRole="button"
        accessibilityHint="Hold to save this place"
        onPress={onPress}
        onLongPress={onSave}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <View style={styles.rowIconBox}>
          <Image
            source={require('../../../assets/icons/ic_single_pin.png')}
            style={styles.rowIcon}
          />
        </View>
        <View style={styles.rowTexts}>
          <Text style={styles.mainText} numberOfLines={1}>
            {prediction.mainText}
          </Text>
          {prediction.secondaryText !== '' && (
            <Text style={styles.secondaryText} numberOfLines={1}>
              {prediction.secondaryText}
            </Text>
          )}
        </View>
      </Pressable>
      <StarButton label={`Save ${prediction.description}`} onPress={onSave} />
    </View>
  );
}

/** The field, searching through the given service (the app passes Google's). */
export function createPlaceSearchField(service: PlaceSearchService) {
  // The factory has to be called once, at module level, as index.ts does. Calling it during a
  // render would create a new component type each time, and React would remount the field and lose
  // its state.
  return function PlaceSearchField({
    controller,
    hint,
    countries,
    debounceMs,
    onItemClick,
    onPlaceDetails,
    showClear = false,
    leading,
    style,
    testID,
  }: PlaceSearchFieldProps) {
    // The controller owns the text and this component keeps no copy, so a change made from outside
    // appears here just as typing does.
    const text = useHolderText(controller);
    const [search, setSearch] = useState<Search>(closed);
    // Stays true for a moment after a blur, see onBlur below; it decides only whether saved places
    // are offered.
    const [focused, setFocused] = useState(false);
    const [saving, setSaving] = useState<Saving | null>(null);
    const blurTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
    const input = useRef<InputRef>(null);
    // The colons in React's generated ids are removed, and each field on a screen gets its own id.
    const listId = `place-suggestions-${useId().replace(/:/g, '')}`;
    const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
    // Only the answer to the latest search, and the details of the latest pick, are used.
    const searchRun = useRef(0);
    // Separate from searchRun because typing must not discard the details of a place already
    // picked, whereas a pick does discard a running search.
    const pickRun = useRef(0);
    // Turned false on unmount. Promises cannot be cancelled as timers can, so their handlers check
    // this before they set state or call the parent.
    const open = useRef(true);
    const latest = useRef({ countries, onPlaceDetails });
    // Refreshed on each render. A timer or reply can outlast the render that started it, and
    // through this ref it uses the countries and callback passed most recently.
    latest.current = { countries, onPlaceDetails };

    useEffect(
      () => () => {
        open.current = false;
        clearTimeout(timer.current);
        clearTimeout(blurTimer.current);
      },
      [],
    );

    // Emptied from outside (or by the user): no suggestions for an empty field.
    useEffect(() => {
      // This catches changes that bypass onChangeText, such as controller.clear(). Clearing the
      // timer stops a search that has not started, and raising the run number makes one under way
      // count as outdated.
      if (text === '') {
        clearTimeout(timer.current);
        searchRun.current += 1;
        setSearch(closed);
      }
    }, [text]);

    const onChangeText = (typed: string) => {
      // The holder is updated before anything else, so the field shows the typed text even when no
      // search follows.
      controller.text = typed;
      clearTimeout(timer.current);
      // The number is taken before the check for blanks, so typing only spaces also outdates a
      // search still in progress.
      const run = ++searchRun.current;
      if (typed.trim() === '') {
        setSearch(closed);
        return;
      }
      // Typing again within debounceMs cancels this timer, so a request goes out only after a
      // pause.
      timer.current = setTimeout(() => {
        // The earlier suggestions stay up while the new ones are on their way.
        setSearch((shown) => ({ ...shown, searching: true }));
        // Relies on the service resolving even when it fails: googlePlaces then gives an empty
        // list, which stops the spinner and shows "No places found". The text is sent as typed,
        // untrimmed; the trim above only tests for blanks.
        void service.autocomplete(typed, latest.current.countries).then((predictions) => {
          // Without the run check, a slow reply for 'Zil' could replace the suggestions for a
          // later 'Bar'.
          if (open.current && run === searchRun.current)
            setSearch({ predictions, searching: false });
        });
      }, debounceMs);
    };

    // Pending and running searches are dropped first, or their answer would reopen the list over
    // the picked place. The description is written to the controller directly, not through
    // onChangeText, so it starts no search of its own.
    const pick = (prediction: PlacePrediction) => {
      clearTimeout(timer.current);
      searchRun.current += 1;
      setSearch(closed);
      controller.text = prediction.description;
      moveCursorToEnd(input.current, prediction.description.length);
      // The parent hears of the suggestion at once and of the details later, in that order.
      onItemClick?.(prediction);
      const run = ++pickRun.current;
      void service.details(prediction.placeId).then((details) => {
        // Details can be null when the service fails. The parent has then been given the
        // suggestion but receives no onPlaceDetails call, so it must not count on one following.
        if (details && open.current && run === pickRun.current) {
          latest.current.onPlaceDetails(details);
        }
      });
    };

    // Does the same as pick, but from what the device already holds: both callbacks run
    // immediately and no request is made.
    const pickSaved = (place: Place) => {
      clearTimeout(timer.current);
      searchRun.current += 1;
      // Outdates the details of an earlier pick still on their way, which would otherwise arrive
      // afterwards and overwrite this place.
      pickRun.current += 1;
      setSearch(closed);
      setFocused(false);
      controller.text = place.description;
      moveCursorToEnd(input.current, place.description.length);
      // A saved place carries no Google id, so placeId is empty here and below. Receivers have to
      // use the coordinates and not look the place up by id.
      onItemClick?.({
        description: place.description,
        placeId: '',
        mainText: place.description,
        secondaryText: '',
      });
      latest.current.onPlaceDetails({
        placeId: '',
        name: place.description,
        formattedAddress: place.description,
        lat: doubleToText(place.lat),
        lng: doubleToText(place.lng),
      });
    };

    const saveSuggestion = (prediction: PlacePrediction) =>
      setSaving({
        description: prediction.description,
        // Suggestions come without coordinates, so the details are fetched here. They arrive as
        // texts and a saved place holds numbers: '30.2669' becomes 30.2669.
        resolve: async () => {
          const details = await service.details(prediction.placeId);
          const lat = details ? parseDouble(details.lat) : undefined;
          const lng = details ? parseDouble(details.lng) : undefined;
          // Compares with undefined and not for truthiness, so a coordinate of 0 is accepted. If
          // either value is missing the whole place is null, never half a point.
          return lat === undefined || lng === undefined
            ? null
            : { description: prediction.description, lat, lng };
        },
      });

    // Emptying the text lets the effect above close the suggestions and outdate the search. The
    // effect leaves pickRun alone, so it is raised here to keep a cleared place's details from
    // being handed on.
    const clear = () => {
      controller.clear();
      pickRun.current += 1;
      input.current?.focus();
    };

    // One list hangs below the field at a time: the saving panel, the saved places or the suggestions.
    const savedShown = saving === null && text === '' && focused;

    return (
      <View style={style} testID={testID}>
        <View style={styles.inputRow}>
          {leading}
          <TextInput
            ref={input}
            accessibilityRole="combobox"
            accessibilityLabel={hint}
            aria-expanded={saving !== null || search.predictions !== null || savedShown}
            {...listboxOf(listId)}
            value={text}
            onChangeText={onChangeText}
            placeholder={hint}
            placeholderTextColor={AppColor.grey1}
            autoCorrect={false}
            returnKeyType="search"
            onFocus={() => {
              // Focus coming back within the 300 ms cancels the pending close, so the saved places
              // do not vanish under a focused field.
              clearTimeout(blurTimer.current);
              setFocused(true);
            }}
            onBlur={() => {
              clearTimeout(blurTimer.current);
              // Closing at once would remove the saved row before its press registers. Suggestions
              // do not depend on focus, so they stay up after a blur.
              blurTimer.current = setTimeout(() => {
                if (open.current) setFocused(false);
              }, blurCloseMs);
            }}
            style={styles.input}
          />
          {search.searching && (
            <ActivityIndicator
              accessibilityLabel="Loading"
              size="small"
              color={AppColor.green}
              style={styles.spinner}
            />
          )}
          {showClear && text !== '' && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Clear"
              hitSlop={10}
              onPress={clear}
              style={styles.clear}
            >
              <Text style={styles.clearMark}>×</Text>
            </Pressable>
          )}
        </View>
        {saving ? (
          <View nativeID={listId} style={styles.dropdown}>
            <SavePlacePanel
              key={saving.description}
              description={saving.description}
              resolve={saving.resolve}
              onDone={() => setSaving(null)}
            />
          </View>
        ) : (
          savedShown && (
            <View nativeID={listId} style={styles.dropdown} testID={testID && `${testID}-saved`}>
              <SavedPlacesList
                onPick={pickSaved}
                onSave={(description, resolve) => setSaving({ description, resolve })}
              />
            </View>
          )
        )}
        {!saving && search.predictions && (
          <View nativeID={listId} style={styles.dropdown}>
            {search.predictions.length === 0 ? (
              <Text style={styles.nothing}>No places found</Text>
            ) : (
              search.predictions.map((prediction, index) => (
                <PredictionRow
                  key={prediction.placeId}
                  prediction={prediction}
                  first={index === 0}
                  onPress={() => pick(prediction)}
                  onSave={() => saveSuggestion(prediction)}
                />
              ))
            )}
          </View>
        )}
      </View>
    );
  };
}

/**
 * The dropdown is positioned absolutely at 100% of the wrapper's height, so it hangs below the
 * field without pushing other content down. The shadow properties draw its shadow on iOS and
 * elevation does so on Android. Round shapes use half their size as radius: 22 with 11, 34 with
 * 17; change both together.
 */
const styles = StyleSheet.create({
  inputRow: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  input: {
    flex: 1,
    alignSelf: 'stretch',
    fontSize: 15,
    color: AppColor.black,
    paddingVertical: 0,
    borderWidth: 0,
  },
  spinner: { marginLeft: 8 },
  clear: {
    width: 22,
    height: 22,
    borderRadius: 11,
    marginLeft: 8,
    backgroundColor: Shades.grey[400],
    alignItems: 'center',
    justifyContent: 'center',
  },
  clearMark: { color: AppColor.white, fontSize: 16, lineHeight: 18, fontWeight: '700' },
  dropdown: {
    position: 'absolute',
    top: '100%',
    left: 0,
    right: 0,
    marginTop: 8,
    backgroundColor: AppColor.white,
    borderRadius: 14,
    paddingVertical: 4,
    shadowColor: AppColor.black,
    shadowOpacity: 0.14,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
  predictionLine: { flexDirection: 'row', alignItems: 'center', paddingRight: 8 },
  row: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  divider: { borderTopWidth: 1, borderTopColor: Shades.grey[200] },
  pressed: { backgroundColor: Shades.green[50] },
  rowIconBox: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: Shades.green[50],
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowIcon: { width: 20, height: 20 },
  rowTexts: { flex: 1, marginLeft: 12 },
  mainText: { fontSize: 14, fontWeight: '600', color: AppColor.black },
  secondaryText: { fontSize: 12, color: AppColor.grey1, marginTop: 1 },
  nothing: { fontSize: 13, color: AppColor.grey1, paddingHorizontal: 14, paddingVertical: 12 },
});
