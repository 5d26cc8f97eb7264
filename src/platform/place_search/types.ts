/**
 * Place search: suggestions for a typed text and the details of a chosen place. The screens
 * that take a place by name (drop, parcel, packers and movers) draw `PlaceSearchField` and
 * receive the picked suggestion and then the place's coordinates through its callbacks.
 */
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { TextHolder } from '../../global/text_holder';

/** One suggestion for the typed text. */
export interface PlacePrediction {
  /** The whole suggestion on one line: "Zilker Park, Austin, TX, USA". */
  description: string;
  placeId: string;
  /** The place's own name and the rest of its description, for a two-line row. */
  mainText: string;
  secondaryText: string;
}

/** A chosen place. The coordinates are decimal texts: the screens parse them. */
export interface PlaceDetails {
  placeId: string;
  name: string;
  formattedAddress: string;
  lat: string;
  lng: string;
}

export interface PlaceSearchService {
  /**
   * Suggestions for the text within the countries (ISO codes such as "us"; none means every
   * country). Never fails: a failed search finds nothing.
   */
  autocomplete(input: string, countries: readonly string[]): Promise<PlacePrediction[]>;
  /** The place's details, or null when they could not be read. Never fails. */
  details(placeId: string): Promise<PlaceDetails | null>;
}

/**
 * The suggestions hang below the field over whatever is drawn before it; a screen draws the
 * field after (or raises it above) what the suggestions should cover.
 */
export interface PlaceSearchFieldProps {
  /** The field's text; it outlives the screen when the holder does. */
  controller: TextHolder;
  hint: string;
  countries: readonly string[];
  /** How long typing must pause before the text is searched. */
  debounceMs: number;
  /** A suggestion was picked; the field already shows its description. */
  onItemClick?: (prediction: PlacePrediction) => void;
  /** The picked place's details arrived (only those of the latest pick). */
  onPlaceDetails: (details: PlaceDetails) => void;
  /** A button that empties the field. */
  showClear?: boolean;
  /** Drawn in front of the text, e.g. a location icon. */
  leading?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
