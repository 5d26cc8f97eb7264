import { googlePlaces } from './google_places';
import { createPlaceSearchField } from './place_search_field';

export type { PlaceDetails, PlacePrediction, PlaceSearchFieldProps } from './types';

/** The countries the service runs in: place searches suggest only places there. */
export const serviceCountries: readonly string[] = ['us'];

// Local and cloud builds alike: the maps host setting decides who answers.
export const PlaceSearchField = createPlaceSearchField(googlePlaces);

export { offeredPlaces, type OfferedPlace } from './saved_places_list';
