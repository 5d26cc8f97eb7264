/**
 * Local stand-ins for the Google web services the app calls (Directions, reverse Geocoding,
 * place autocomplete and place details), on Google's paths and in Google's reply formats, so the
 * app runs offline against the same code it uses with the real services. The key is not checked:
 * a local build has none.
 *
 * Like Google, a request that cannot be answered still gets status 200, with the reason in
 * "status" ("INVALID_REQUEST", "NOT_FOUND", "ZERO_RESULTS") and empty "routes", "results" or
 * "predictions"; the app reads an empty list as "nothing found".
 */
import type { FastifyInstance } from 'fastify';

import type { Point } from '../geometry.js';
import {
  neighbourhoodAt,
  placeAt,
  placeById,
  placeContext,
  searchPlaces,
  type Locality,
  type Place,
} from './gazetteer.js';
import { encodePolyline } from './polyline.js';
import { roadRoute, type Heading, type RoadRoute } from './road_route.js';

/**
 * Values stay unknown until param has checked them, because the query comes straight from the
 * request.
 */
type Query = Record<string, unknown>;

/**
 * Passed to the search as its limit, so a reply never holds more suggestions than this.
 */
const SUGGESTION_LIMIT = 5;
/**
 * Speeds are written as km/h divided by 3.6, giving metres per second, so a distance in metres
 * divided by one gives seconds.
 */
const CITY_SPEED_M_PER_S = 30 / 3.6;
const ROAD_SPEED_M_PER_S = 65 / 3.6;
/** Trips longer than this mostly run on highways. */
const CITY_TRIP_M = 20000;

/**
 * Anything but a single string counts as absent. That includes a parameter given twice, which
 * Fastify's default parser turns into an array.
 */
function param(query: Query, name: string): string | undefined {
  const value = query[name];
  return typeof value === 'string' ? value : undefined;
}

/**
 * The caller names the lists its endpoint must still return, so a client can read them without
 * checking the status first.
 */
function invalid(message: string, emptyLists: Record<string, unknown[]>) {
  return { ...emptyLists, status: 'INVALID_REQUEST', error_message: message };
}

/**
 * Needed because Number alone is too lenient: it turns an empty part into 0 and accepts "0x10".
 * With this pattern "30.2," is refused instead of becoming longitude 0.
 */
const DEGREES = /^[+-]?(\d+(\.\d*)?|\.\d+)(e[+-]?\d+)?$/i;

/** "30.2672,-97.7431" (blanks allowed around the parts); undefined when malformed or out of range. */
export function parseLatLng(text: string): Point | undefined {
  const parts = text.split(',').map((part) => part.trim());
  if (parts.length !== 2 || !parts.every((part) => DEGREES.test(part))) return undefined;
  const [lat, lng] = parts.map(Number);
  // The limits themselves are allowed. This also stops a huge exponent such as "1e999", which
  // passes the pattern but converts to Infinity.
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined;
  return { lat, lng };
}

// ---- Addresses ----

const streetAbbreviations: [RegExp, string][] = [
  [/^North /, 'N '],
  [/^South /, 'S '],
  [/^East /, 'E '],
  [/^West /, 'W '],
  [/ Avenue$/, ' Ave'],
  [/ Street$/, ' St'],
  [/ Road$/, ' Rd'],
  [/ Boulevard$/, ' Blvd'],
  [/ Drive$/, ' Dr'],
  [/ Lane$/, ' Ln'],
  [/ Highway$/, ' Hwy'],
  [/ Terrace$/, ' Ter'],
];

/**
 * Runs every pattern in turn over the result of the last one, so both ends can shorten: "North
 * Lamar Boulevard" becomes "N Lamar Blvd". The patterns are anchored, so a matching word in the
 * middle stays. Streets outside the US keep their full name.
 */
function streetShortName(street: string, locality: Locality): string {
  if (locality.countryCode !== 'US') return street;
  return streetAbbreviations.reduce(
    (name, [pattern, short]) => name.replace(pattern, short),
    street,
  );
}

/**
 * The common input of the address line and the component list, which keeps the two consistent.
 * With only locality and postalCode set it describes a whole postal area or a city.
 */
interface AddressParts {
  locality: Locality;
  postalCode: string;
  streetNumber?: string;
  street?: string;
  /** A neighbourhood's own name, first in its address. */
  areaName?: string;
}

/** One address line in the country's usual order. */
function formatAddress({
  locality,
  postalCode,
  streetNumber,
  street,
  areaName,
}: AddressParts): string {
  const { city, stateCode, state, countryLabel } = locality;
  // The parts are collected in order and joined at the end, so an absent street or area name
  // leaves no stray comma.
  const parts: string[] = areaName ? [areaName] : [];
  const short = street ? streetShortName(street, locality) : undefined;
  // The number goes before the street in the US and by default, after it in Mexico, and forms a
  // part of its own in India. A landmark in Austin gives "2100 Barton Springs Rd, Austin, TX
  // 78704, USA". Countries without a case leave out the state.
  switch (locality.countryCode) {
    case 'US':
      if (short) parts.push(streetNumber ? `${streetNumber} ${short}` : short);
      parts.push(city, `${stateCode} ${postalCode}`, countryLabel);
      break;
    case 'MX':
      if (short) parts.push(streetNumber ? `${short} ${streetNumber}` : short);
      parts.push(`${postalCode} ${city}`, stateCode, countryLabel);
      break;
    case 'IN':
      if (streetNumber) parts.push(streetNumber);
      if (short) parts.push(short);
      parts.push(city, `${state} ${postalCode}`, countryLabel);
      break;
    default:
      if (short) parts.push(streetNumber ? `${streetNumber} ${short}` : short);
      parts.push(`${postalCode} ${city}`, countryLabel);
  }
  return parts.join(', ');
}

/**
 * The field names are those of the JSON reply, so renaming them breaks clients.
 */
interface AddressComponent {
  long_name: string;
  short_name: string;
  types: string[];
}

/**
 * Takes the types as trailing arguments; clients look a component up by these, not by its
 * position.
 */
const component = (long: string, short: string, ...types: string[]): AddressComponent => ({
  long_name: long,
  short_name: short,
  types,
});

/**
 * Lists the parts from the most local outwards, with the postal code last. The neighbourhood is a
 * separate argument because a landmark can lie in one that its address line does not mention.
 */
function addressComponents(parts: AddressParts, neighbourhood?: string): AddressComponent[] {
  const { locality, postalCode, streetNumber, street } = parts;
  const list: AddressComponent[] = [];
  if (streetNumber) list.push(component(streetNumber, streetNumber, 'street_number'));
  if (street) list.push(component(street, streetShortName(street, locality), 'route'));
  if (neighbourhood)
    list.push(component(neighbourhood, neighbourhood, 'neighborhood', 'political'));
  list.push(component(locality.city, locality.city, 'locality', 'political'));
  // Not every locality has a county, so this level may be missing from a reply.
  if (locality.county) {
    list.push(
      component(locality.county, locality.county, 'administrative_area_level_2', 'political'),
    );
  }
  list.push(
    component(locality.state, locality.stateCode, 'administrative_area_level_1', 'political'),
    component(locality.country, locality.countryCode, 'country', 'political'),
    component(postalCode, postalCode, 'postal_code'),
  );
  return list;
}

/**
 * Copies just the two coordinates. Places are passed here as points, and without this their other
 * fields would end up in the reply's location.
 */
const latLng = (point: Point) => ({ lat: point.lat, lng: point.lng });

/**
 * The span is half the box's side: 0.01 gives a box 0.02 degrees high and wide, centred on the
 * point.
 */
function viewport(point: Point, halfSpanDegrees: number) {
  return {
    northeast: { lat: point.lat + halfSpanDegrees, lng: point.lng + halfSpanDegrees },
    southwest: { lat: point.lat - halfSpanDegrees, lng: point.lng - halfSpanDegrees },
  };
}

/** A street number that stays the same for the same point. */
function streetNumberAt(point: Point): string {
  // Derives the number from the coordinates alone, so nothing has to be stored. At latitude 1 and
  // longitude 1 the sum is 100000, the remainder by 4900 is 2000, and the number is 2100. Results
  // run from 100 to 4999.
  const spread = Math.floor(Math.abs(point.lat) * 70000 + Math.abs(point.lng) * 30000);
  return String(100 + (spread % 4900));
}

/** Google's reverse-geocoding results for a point, most precise first; none outside every known area. */
export function reverseGeocode(point: Point) {
  // This lookup decides whether the point is known at all; the locality, postal code and street of
  // the reply come from the place it returns.
  const place = placeAt(point);
  if (!place) return [];
  // May find nothing, in which case the results simply have no neighbourhood component.
  const area = neighbourhoodAt(point);
  const { locality, postalCode } = place;
  const street: AddressParts = {
    locality,
    postalCode,
    streetNumber: streetNumberAt(point),
    street: place.street,
  };
  // The second result has no street and is centred on the matched place, while the first stays on
  // the requested point. addressOf reads the first entry, so the order matters.
  const postalArea: AddressParts = { locality, postalCode };
  return [
    {
      address_components: addressComponents(street, area?.name),
      formatted_address: formatAddress(street),
      geometry: {
        location: latLng(point),
        location_type: 'ROOFTOP',
        viewport: viewport(point, 0.0013),
      },
      place_id: `${place.id}:${point.lat.toFixed(5)},${point.lng.toFixed(5)}`,
      types: ['street_address'],
    },
    {
      address_components: addressComponents(postalArea),
      formatted_address: formatAddress(postalArea),
      geometry: {
        location: latLng(place),
        location_type: 'APPROXIMATE',
        viewport: viewport(place, 0.02),
      },
      place_id: `${place.id}:postal`,
      types: ['postal_code'],
    },
  ];
}

/**
 * Landmarks have a street address, a neighbourhood puts its own name first, and a city is left
 * with just its locality and postal code.
 */
function placeAddress(place: Place): AddressParts {
  const parts: AddressParts = { locality: place.locality, postalCode: place.postalCode };
  if (place.kind === 'landmark')
    return { ...parts, streetNumber: place.streetNumber, street: place.street };
  if (place.kind === 'neighbourhood') return { ...parts, areaName: place.name };
  return parts;
}

/**
 * Keyed by every kind, so adding a kind to Place fails to compile until its types are listed.
 * Details and suggestions both read from here.
 */
const placeTypes: Record<Place['kind'], string[]> = {
  neighbourhood: ['neighborhood', 'political'],
  landmark: ['point_of_interest', 'establishment'],
  city: ['locality', 'political'],
};

function placeDetails(place: Place) {
  const address = placeAddress(place);
  // Only a landmark needs the lookup: a neighbourhood supplies its own name below, and a city gets
  // no such component.
  const neighbourhood = place.kind === 'landmark' ? neighbourhoodAt(place)?.name : undefined;
  return {
    address_components: addressComponents(
      address,
      place.kind === 'neighbourhood' ? place.name : neighbourhood,
    ),
    formatted_address: formatAddress(address),
    geometry: {
      location: latLng(place),
      viewport: viewport(place, place.kind === 'city' ? 0.1 : 0.01),
    },
    name: place.name,
    place_id: place.id,
    types: placeTypes[place.kind],
  };
}

// ---- Directions ----

function distanceText(metres: number): string {
  // Whole metres below a kilometre, one decimal up to 100 km, then whole kilometres: 4230 m reads
  // "4.2 km" and 293400 m reads "293 km".
  if (metres < 1000) return `${Math.round(metres)} m`;
  const km = metres / 1000;
  return km < 100 ? `${km.toFixed(1)} km` : `${Math.round(km)} km`;
}

/**
 * Adds the "s" for any count but one, so "1 min" but "2 mins".
 */
const plural = (count: number, unit: string) => `${count} ${unit}${count === 1 ? '' : 's'}`;

function durationText(seconds: number): string {
  // Rounding to minutes comes before the split into hours, so 3599 s reads "1 hour" and never "60
  // mins". The minimum of one keeps a very short step from reading "0 mins".
  const minutes = Math.max(1, Math.round(seconds / 60));
  if (minutes < 60) return plural(minutes, 'min');
  const hours = Math.floor(minutes / 60);
  if (hours < 24) {
    const rest = minutes % 60;
    return rest ? `${plural(hours, 'hour')} ${plural(rest, 'min')}` : plural(hours, 'hour');
  }
  // From a day upwards the minutes are dropped: 25 and a half hours reads "1 day 1 hour".
  const days = Math.floor(hours / 24);
  const restHours = hours % 24;
  return restHours ? `${plural(days, 'day')} ${plural(restHours, 'hour')}` : plural(days, 'day');
}

/**
 * The text is made from the unrounded value and only the number is rounded, so one rounding does
 * not build on the other.
 */
const measured = (value: number, text: (value: number) => string) => ({
  text: text(value),
  value: Math.round(value),
});

/**
 * The order is what makes the turn arithmetic in instruction work: each heading is one right turn
 * from the one before it.
 */
const clockwise: Heading[] = ['north', 'east', 'south', 'west'];

/**
 * Without a previous heading this is the first step, which has no turn and so no maneuver.
 */
function instruction(
  previous: Heading | undefined,
  heading: Heading,
): { html: string; maneuver?: string } {
  if (!previous) return { html: `Head <b>${heading}</b>` };
  // Counts quarter turns to the right; adding 4 keeps the result from going negative. From west
  // (3) to north (0) it is (0 - 3 + 4) % 4 = 1, a right turn, and from north to west it is 7 % 4 =
  // 3, a left turn.
  const turn = (clockwise.indexOf(heading) - clockwise.indexOf(previous) + 4) % 4;
  if (turn === 1) return { html: `Turn <b>right</b>`, maneuver: 'turn-right' };
  if (turn === 3) return { html: `Turn <b>left</b>`, maneuver: 'turn-left' };
  if (turn === 2) return { html: `Make a <b>U-turn</b>`, maneuver: 'uturn-left' };
  return { html: `Continue <b>${heading}</b>`, maneuver: 'straight' };
}

/**
 * Route ends may lie outside every known area, for example on an intercity trip; the bare
 * coordinates then take the place of the address.
 */
function addressOf(point: Point): string {
  return reverseGeocode(point)[0]?.formatted_address ?? `${point.lat},${point.lng}`;
}

/**
 * Needs at least one point: Math.max and Math.min of nothing are infinite, and JSON turns those
 * into null.
 */
function boundsOf(points: readonly Point[]) {
  const lats = points.map((point) => point.lat);
  const lngs = points.map((point) => point.lng);
  return {
    northeast: { lat: Math.max(...lats), lng: Math.max(...lngs) },
    southwest: { lat: Math.min(...lats), lng: Math.min(...lngs) },
  };
}

/**
 * Turns a computed route into a reply with a single leg. The route must have at least one point,
 * and each step too, since their first and last points are read directly.
 */
export function directionsRoute(route: RoadRoute) {
  // One speed serves the whole trip, steps included, so the step durations add up to the leg's
  // before rounding. 10 km at 30 km/h gives 1200 s, "20 mins"; 65 km at 65 km/h gives 3600 s, "1
  // hour". Exactly 20 km still counts as a city trip.
  const speed = route.distanceM > CITY_TRIP_M ? ROAD_SPEED_M_PER_S : CITY_SPEED_M_PER_S;
  const start = route.points[0];
  const end = route.points[route.points.length - 1];
  const steps = route.steps.map((step, index) => {
    // At index 0 there is no earlier step, so the optional chaining passes undefined and the step
    // starts with "Head".
    const { html, maneuver } = instruction(route.steps[index - 1]?.heading, step.heading);
    return {
      distance: measured(step.distanceM, distanceText),
      duration: measured(step.distanceM / speed, durationText),
      end_location: latLng(step.points[step.points.length - 1]),
      html_instructions: html,
      ...(maneuver ? { maneuver } : {}),
      polyline: { points: encodePolyline(step.points) },
      start_location: latLng(step.points[0]),
      travel_mode: 'DRIVING',
    };
  });
  return {
    bounds: boundsOf(route.points),
    copyrights: 'Map data: Tolvane local maps',
    legs: [
      {
        distance: measured(route.distanceM, distanceText),
        duration: measured(route.distanceM / speed, durationText),
        end_address: addressOf(end),
        end_location: latLng(end),
        start_address: addressOf(start),
        start_location: latLng(start),
        steps,
        traffic_speed_entry: [],
        via_waypoint: [],
      },
    ],
    overview_polyline: { points: encodePolyline(route.points) },
    summary: '',
    warnings: [],
    waypoint_order: [],
  };
}

/** A waypoint as Google takes it: "lat,lng", "place_id:ID" or the name of a known place. */
function resolveWaypoint(text: string): Point | undefined {
  // Coordinates are tried first, so a well-formed pair is never looked up as a name. An
  // out-of-range pair falls through to the name search.
  const coordinates = parseLatLng(text);
  if (coordinates) return coordinates;
  // With this prefix the id lookup is final; an unknown id does not go on to the name search.
  if (text.startsWith('place_id:')) return placeById(text.slice('place_id:'.length));
  // Only the best match counts, and an empty result gives undefined, which directions reports as
  // NOT_FOUND.
  return searchPlaces(text, { limit: 1 })[0];
}

/**
 * The checks run from cheap to costly: parameters, then both ends, then the route. Every outcome
 * includes a routes list, and only the last one fills it.
 */
function directions(query: Query) {
  const empty = { geocoded_waypoints: [], routes: [] };
  const originText = param(query, 'origin');
  const destinationText = param(query, 'destination');
  if (!originText) return invalid("Invalid request. Missing the 'origin' parameter.", empty);
  if (!destinationText)
    return invalid("Invalid request. Missing the 'destination' parameter.", empty);
  const origin = resolveWaypoint(originText);
  const destination = resolveWaypoint(destinationText);
  // Lists the origin first and then the destination, so a NOT_FOUND reply still shows which of the
  // two failed.
  const geocoded_waypoints = [origin, destination].map((point) => ({
    geocoder_status: point ? 'OK' : 'ZERO_RESULTS',
  }));
  if (!origin || !destination) return { geocoded_waypoints, routes: [], status: 'NOT_FOUND' };
  const route = roadRoute(origin, destination);
  // Both ends were understood but no road joins them, as from Austin to Paris.
  if (!route) return { geocoded_waypoints, routes: [], status: 'ZERO_RESULTS' };
  return { geocoded_waypoints, routes: [directionsRoute(route)], status: 'OK' };
}

// ---- Geocoding and places ----

function geocode(query: Query) {
  const text = param(query, 'latlng');
  // Only an absent parameter gets this message. An empty one goes on to parseLatLng, fails there,
  // and is reported as invalid.
  if (text === undefined) {
    return invalid(
      "Invalid request. Missing the 'address', 'components', 'latlng' or 'place_id' parameter.",
      {
        results: [],
      },
    );
  }
  const point = parseLatLng(text);
  if (!point) return invalid("Invalid request. Invalid 'latlng' parameter.", { results: [] });
  // An empty list is a normal answer for open country or sea, so it gets its own status and no
  // error message.
  const results = reverseGeocode(point);
  return { results, status: results.length ? 'OK' : 'ZERO_RESULTS' };
}

/** The countries of "components=country:us|country:ca"; undefined when the filter is malformed. */
function countryFilter(text: string | undefined): string[] | undefined {
  // An empty array means no restriction. It is truthy, so the caller can test for undefined alone
  // to catch malformed filters.
  if (!text) return [];
  const countries: string[] = [];
  for (const filter of text.split('|')) {
    const [type, value, ...rest] = filter.split(':').map((part) => part.trim());
    // Requires exactly one colon with text on both sides, so "country" and "country:us:ca" are
    // both refused. One bad filter rejects the entire list.
    if (!type || !value || rest.length) return undefined;
    // Other well-formed filter types are accepted but have no effect on the search.
    if (type.toLowerCase() === 'country') countries.push(value);
  }
  return countries;
}

/**
 * Each term's offset is where it starts in the description, the 2 standing for the comma and blank
 * between terms. In "Zilker Park, Austin, TX, USA" the offsets are 0, 13, 21 and 25.
 */
function prediction(place: Place) {
  const secondary = placeContext(place);
  return {
    description: `${place.name}, ${secondary}`,
    place_id: place.id,
    structured_formatting: { main_text: place.name, secondary_text: secondary },
    terms: [place.name, ...secondary.split(', ')].map((value, index, all) => ({
      offset: all.slice(0, index).reduce((sum, term) => sum + term.length + 2, 0),
      value,
    })),
    types: placeTypes[place.kind],
  };
}

function autocomplete(query: Query) {
  const input = param(query, 'input');
  // A blank input is refused here, before the search sees it, with the same message as a missing
  // one.
  if (!input || input.trim() === '') {
    return invalid("Invalid request. Missing the 'input' parameter.", { predictions: [] });
  }
  const countries = countryFilter(param(query, 'components'));
  if (!countries)
    return invalid("Invalid request. Invalid 'components' parameter.", { predictions: [] });
  // The search decides the order of the suggestions, and mapping keeps it.
  const predictions = searchPlaces(input, { countries, limit: SUGGESTION_LIMIT }).map(prediction);
  return { predictions, status: predictions.length ? 'OK' : 'ZERO_RESULTS' };
}

/**
 * Has no list to empty, so a refusal is recognised by its status and by the absence of result.
 */
function details(query: Query) {
  const id = param(query, 'place_id');
  if (!id)
    return invalid("Invalid request. Missing the 'place_id' parameter.", { html_attributions: [] });
  const place = placeById(id);
  if (!place) return { html_attributions: [], status: 'NOT_FOUND' };
  return { html_attributions: [], result: placeDetails(place), status: 'OK' };
}

/**
 * Must run before the server starts, as Fastify accepts no new routes after that.
 */
export function registerGoogleStandins(app: FastifyInstance): void {
  // The handlers are plain functions from query to reply; Fastify sends the returned object as
  // JSON with status 200, which is how refusals get that status too.
  const answer = (path: string, handle: (query: Query) => object) =>
    app.get(path, async (request) => handle(request.query as Query));
  answer('/maps/api/directions/json', directions);
  answer('/maps/api/geocode/json', geocode);
  answer('/maps/api/place/autocomplete/json', autocomplete);
  answer('/maps/api/place/details/json', details);
}
