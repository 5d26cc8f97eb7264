/** The Geocoding web service at the configured maps host: addresses and postal codes. */
import { settings } from '../../config/settings';
import { doubleToText } from '../../global/number_text';
import type { Placemark } from './types';

export function geocodeUrl(latitude: number, longitude: number): string {
  return (
    `${settings.googleHost}maps/api/geocode/json?latlng=` +
    `${doubleToText(latitude)},${doubleToText(longitude)}` +
    `&key=${encodeURIComponent(settings.googleWebKey)}`
  );
}

interface AddressComponent {
  long_name?: unknown;
  types?: unknown;
}

/** The components of one geocoding result; anything malformed counts as none. */
export function addressComponents(result: unknown): AddressComponent[] {
  const components = (result as { address_components?: unknown } | null)?.address_components;
  return Array.isArray(components)
    ? components.filter((c): c is AddressComponent => c !== null && typeof c === 'object')
    : [];
}

/** The long name of the first component of one of the types, in the order the types are given. */
export function componentNamed(components: AddressComponent[], ...types: string[]): string {
  for (const type of types) {
    const found = components.find(
      (component) => Array.isArray(component.types) && component.types.includes(type),
    );
    if (found && typeof found.long_name === 'string') return found.long_name;
  }
  return '';
}

/** A geocoding result as the platform geocoders describe a place. */
export function placemarkFromResult(result: unknown): Placemark {
  const components = addressComponents(result);
  const subThoroughfare = componentNamed(components, 'street_number');
  const thoroughfare = componentNamed(components, 'route');
  return {
    name:
      componentNamed(components, 'premise', 'point_of_interest', 'establishment') ||
      subThoroughfare,
    street: [subThoroughfare, thoroughfare].filter(Boolean).join(' '),
    country: componentNamed(components, 'country'),
    postalCode: componentNamed(components, 'postal_code'),
    administrativeArea: componentNamed(components, 'administrative_area_level_1'),
    subAdministrativeArea: componentNamed(components, 'administrative_area_level_2'),
    locality: componentNamed(components, 'locality', 'postal_town'),
    subLocality: componentNamed(components, 'sublocality', 'sublocality_level_1', 'neighborhood'),
    thoroughfare,
    subThoroughfare,
  };
}
