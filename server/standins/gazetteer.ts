/**
 * The places the local maps stand-in knows: neighbourhoods and landmarks of Austin (covering the
 * service zone and a little beyond it) and some towns and cities elsewhere, with their real
 * coordinates and postal codes. Place search, place details and reverse geocoding all read it.
 */
import { greatCircleKm, type Point } from '../geometry.js';

/**
 * One locality object is shared by many places, so a change to it reaches each of them. Search
 * reads the city, the labels and the country code; the county and state fields play no part in
 * matching.
 */
export interface Locality {
  city: string;
  county?: string;
  state: string;
  stateCode: string;
  country: string;
  /**
   * Kept in upper case, since searchPlaces upper-cases the caller's codes and then compares
   * exactly. A lower-case code here would never match a country filter.
   */
  countryCode: string;
  /** How the country ends an address line ("USA"). */
  countryLabel: string;
  /** The region named in a search suggestion, where the country's suggestions name one. */
  regionLabel?: string;
}

/**
 * The kind steers behaviour: a "city" leaves its own name out of its context line, and
 * neighbourhoodAt considers "neighbourhood" entries alone.
 */
export type PlaceKind = 'neighbourhood' | 'landmark' | 'city';

/**
 * Extending Point lets a place be passed as it is to greatCircleKm.
 */
export interface Place extends Point {
  /**
   * Derived from the name by the builders below, so renaming a place changes its id and an id kept
   * elsewhere stops resolving.
   */
  id: string;
  name: string;
  kind: PlaceKind;
  locality: Locality;
  postalCode: string;
  /** The main street of the area, or the street a landmark stands on. */
  street: string;
  /** A landmark's street number. */
  streetNumber?: string;
  /** Other names people search by. */
  aliases?: string[];
  /** How far from its centre a point still belongs to the place. */
  radiusKm: number;
}

const texas = { state: 'Texas', stateCode: 'TX', country: 'United States', countryCode: 'US' };
/**
 * Adds the two labels shared by the Texas localities, which gives their context lines the ending
 * "TX, USA".
 */
const us = { ...texas, countryLabel: 'USA', regionLabel: 'TX' };

/**
 * Every neighbourhood and landmark gets this locality. Austin has no city entry of its own, so a
 * search for it finds places through their names or this context.
 */
const austin: Locality = { city: 'Austin', county: 'Travis County', ...us };
const westLakeHills: Locality = { city: 'West Lake Hills', county: 'Travis County', ...us };
const rollingwood: Locality = { city: 'Rollingwood', county: 'Travis County', ...us };
const sunsetValley: Locality = { city: 'Sunset Valley', county: 'Travis County', ...us };
const pflugerville: Locality = { city: 'Pflugerville', county: 'Travis County', ...us };
const roundRock: Locality = { city: 'Round Rock', county: 'Williamson County', ...us };
const cedarPark: Locality = { city: 'Cedar Park', county: 'Williamson County', ...us };
const georgetown: Locality = { city: 'Georgetown', county: 'Williamson County', ...us };
const sanMarcos: Locality = { city: 'San Marcos', county: 'Hays County', ...us };
const sanAntonio: Locality = { city: 'San Antonio', county: 'Bexar County', ...us };
const houston: Locality = { city: 'Houston', county: 'Harris County', ...us };
const dallas: Locality = { city: 'Dallas', county: 'Dallas County', ...us };
const monterrey: Locality = {
  city: 'Monterrey',
  state: 'Nuevo León',
  stateCode: 'N.L.',
  country: 'Mexico',
  countryCode: 'MX',
  countryLabel: 'Mexico',
  regionLabel: 'Nuevo León',
};
/**
 * Without a region label the context of Paris is just "France", while Monterrey's is "Nuevo León,
 * Mexico".
 */
const paris: Locality = {
  city: 'Paris',
  state: 'Île-de-France',
  stateCode: 'IDF',
  country: 'France',
  countryCode: 'FR',
  countryLabel: 'France',
};
const bengaluru: Locality = {
  city: 'Bengaluru',
  state: 'Karnataka',
  stateCode: 'KA',
  country: 'India',
  countryCode: 'IN',
  countryLabel: 'India',
  regionLabel: 'Karnataka',
};

/**
 * Default reach of a neighbourhood, which single entries override: Rainey Street has 1 km and
 * Northwest Hills 3.5 km.
 */
const NEIGHBOURHOOD_RADIUS_KM = 2.5;
const LANDMARK_RADIUS_KM = 0.5;

/**
 * Turns a name into an id of a-z, digits and single hyphens: "Austin St. Edward's University"
 * becomes "austin-st-edwards-university". Each run of other characters is already one hyphen, so
 * trimming one at either end is enough. It runs while the table is being built, which works
 * because fold, declared further down, is a hoisted function.
 */
function slug(text: string): string {
  return fold(text)
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

function neighbourhood(
  name: string,
  lat: number,
  lng: number,
  postalCode: string,
  street: string,
  radiusKm = NEIGHBOURHOOD_RADIUS_KM,
): Place {
  const id = slug(`${austin.city} ${name}`);
  return {
    id,
    name,
    kind: 'neighbourhood',
    lat,
    lng,
    postalCode,
    street,
    radiusKm,
    locality: austin,
  };
}

function landmark(
  name: string,
  lat: number,
  lng: number,
  postalCode: string,
  address: [streetNumber: string, street: string],
  aliases?: string[],
): Place {
  const [streetNumber, street] = address;
  // The city is put in front even when the name already has it, so the convention center's id is
  // "austin-austin-convention-center".
  const id = slug(`${austin.city} ${name}`);
  return {
    id,
    name,
    kind: 'landmark',
    lat,
    lng,
    postalCode,
    street,
    streetNumber,
    aliases,
    radiusKm: LANDMARK_RADIUS_KM,
    locality: austin,
  };
}

/**
 * The radius has no default, as cities here range from 1.2 km to 30 km.
 */
function city(
  locality: Locality,
  lat: number,
  lng: number,
  postalCode: string,
  street: string,
  radiusKm: number,
): Place {
  // The country code ends the id, as in "round-rock-us" or "bengaluru-in", which keeps cities of
  // one name in different countries apart.
  const id = slug(`${locality.city} ${locality.countryCode}`);
  return {
    id,
    name: locality.city,
    kind: 'city',
    lat,
    lng,
    postalCode,
    street,
    radiusKm,
    locality,
  };
}

/**
 * Order matters: it settles equal search ranks, and the earlier entry wins when two centres are
 * equally far from a point. The table is built as the module loads, so the localities and radius
 * constants it uses must stand above it.
 */
export const gazetteer: readonly Place[] = [
  neighbourhood('Downtown', 30.2672, -97.7431, '78701', 'Congress Avenue'),
  neighbourhood('Rainey Street', 30.2588, -97.7384, '78701', 'Rainey Street', 1),
  neighbourhood('East Austin', 30.268, -97.725, '78702', 'East 6th Street'),
  neighbourhood('Holly', 30.256, -97.723, '78702', 'East Cesar Chavez Street'),
  neighbourhood('Govalle', 30.262, -97.698, '78702', 'Shady Lane'),
  neighbourhood('East MLK', 30.283, -97.688, '78721', 'East Martin Luther King Jr Boulevard'),
  neighbourhood('Cherrywood', 30.287, -97.714, '78722', 'Cherrywood Road'),
  neighbourhood('Mueller', 30.2985, -97.7068, '78723', 'Aldrich Street'),
  neighbourhood('Windsor Park', 30.311, -97.693, '78723', 'Berkman Drive'),
  neighbourhood('University Hills', 30.312, -97.665, '78723', 'Loyola Lane'),
  neighbourhood('Hyde Park', 30.305, -97.7275, '78751', 'Duval Street'),
  neighbourhood('North Loop', 30.318, -97.721, '78751', 'North Loop Boulevard'),
  neighbourhood('Rosedale', 30.321, -97.746, '78756', 'Burnet Road'),
  neighbourhood('Allandale', 30.34, -97.746, '78757', 'Allandale Road'),
  neighbourhood('Crestview', 30.345, -97.725, '78757', 'Woodrow Avenue'),
  neighbourhood('Highland', 30.33, -97.715, '78752', 'Airport Boulevard'),
  neighbourhood('St. Johns', 30.337, -97.696, '78752', 'St Johns Avenue', 3),
  neighbourhood('Georgian Acres', 30.356, -97.696, '78753', 'Georgian Drive'),
  neighbourhood('Northwest Hills', 30.356, -97.762, '78731', 'Far West Boulevard', 3.5),
  neighbourhood('Tarrytown', 30.296, -97.771, '78703', 'Exposition Boulevard'),
  neighbourhood('Clarksville', 30.2839, -97.7589, '78703', 'West Lynn Street'),
  neighbourhood('Pemberton Heights', 30.297, -97.756, '78703', 'Windsor Road'),
  neighbourhood('West Campus', 30.288, -97.745, '78705', 'Guadalupe Street'),
  neighbourhood('South Congress', 30.249, -97.75, '78704', 'South Congress Avenue'),
  neighbourhood('Travis Heights', 30.247, -97.742, '78704', 'Travis Heights Boulevard'),
  neighbourhood('Bouldin Creek', 30.253, -97.759, '78704', 'South 1st Street'),
  neighbourhood('Zilker', 30.258, -97.769, '78704', 'South Lamar Boulevard'),
  neighbourhood('Barton Hills', 30.253, -97.786, '78704', 'Barton Hills Drive', 3),
  neighbourhood('South Lamar', 30.24, -97.783, '78704', 'South Lamar Boulevard'),
  neighbourhood('Galindo', 30.233, -97.764, '78704', 'Cumberland Road'),
  neighbourhood('Riverside', 30.239, -97.727, '78741', 'East Riverside Drive'),
  neighbourhood('Montopolis', 30.231, -97.7, '78741', 'Montopolis Drive', 3.2),
  neighbourhood('Westgate', 30.221, -97.793, '78745', 'Westgate Boulevard'),
  neighbourhood('South Manchaca', 30.216, -97.778, '78745', 'Manchaca Road'),
  neighbourhood('St. Elmo', 30.215, -97.76, '78745', 'East St Elmo Road'),
  neighbourhood('Pleasant Valley', 30.212, -97.722, '78744', 'Pleasant Valley Road'),
  neighbourhood('Barton Creek', 30.268, -97.828, '78735', 'Barton Creek Boulevard'),
  neighbourhood('Johnston Terrace', 30.27, -97.674, '78721', 'Springdale Road'),
  neighbourhood('Pecan Springs', 30.295, -97.674, '78723', 'Manor Road'),
  neighbourhood('Cat Mountain', 30.332, -97.79, '78731', 'Cat Mountain Drive'),
  neighbourhood('Davenport Ranch', 30.338, -97.806, '78746', 'Westlake Drive'),
  neighbourhood('Dove Springs', 30.188, -97.739, '78744', 'William Cannon Drive'),

  landmark('Texas State Capitol', 30.2747, -97.7404, '78701', ['1100', 'Congress Avenue']),
  landmark('Austin Convention Center', 30.2635, -97.7396, '78701', [
    '500',
    'East Cesar Chavez Street',
  ]),
  landmark('Zilker Park', 30.2669, -97.7729, '78704', ['2100', 'Barton Springs Road']),
  landmark('Barton Springs Pool', 30.2641, -97.7713, '78746', ['2201', 'William Barton Drive']),
  landmark(
    'The University of Texas at Austin',
    30.2849,
    -97.7341,
    '78712',
    ['110', 'Inner Campus Drive'],
    ['UT Austin'],
  ),
  landmark('Mount Bonnell', 30.321, -97.7735, '78731', ['3800', 'Mount Bonnell Road']),
  landmark('Moody Center', 30.2812, -97.732, '78712', ['2001', 'Robert Dedman Drive']),
  landmark('Mueller Lake Park', 30.2983, -97.7046, '78723', ['4550', 'Mueller Boulevard']),
  landmark("St. Edward's University", 30.229, -97.7543, '78704', ['3001', 'South Congress Avenue']),
  landmark('Barton Creek Square', 30.2573, -97.8076, '78746', [
    '2901',
    'South Capital of Texas Highway',
  ]),
  landmark('The Domain', 30.4021, -97.7253, '78758', ['11410', 'Century Oaks Terrace']),
  landmark(
    'Austin-Bergstrom International Airport',
    30.1975,
    -97.6664,
    '78719',
    ['3600', 'Presidential Boulevard'],
    ['AUS Airport'],
  ),
  landmark('Circuit of the Americas', 30.1328, -97.6411, '78617', [
    '9201',
    'Circuit of the Americas Boulevard',
  ]),

  city(westLakeHills, 30.2977, -97.8019, '78746', 'Bee Cave Road', 3),
  city(sunsetValley, 30.2255, -97.8155, '78745', 'Brodie Lane', 2.5),
  city(rollingwood, 30.277, -97.79, '78746', 'Rollingwood Drive', 1.2),
  city(pflugerville, 30.4394, -97.62, '78660', 'Main Street', 6),
  city(roundRock, 30.5083, -97.6789, '78664', 'Main Street', 8),
  city(cedarPark, 30.5052, -97.8203, '78613', 'Cypress Creek Road', 7),
  city(georgetown, 30.6333, -97.677, '78626', 'Austin Avenue', 8),
  city(sanMarcos, 29.8833, -97.9414, '78666', 'Hopkins Street', 7),
  city(sanAntonio, 29.4241, -98.4936, '78205', 'Commerce Street', 25),
  city(houston, 29.7604, -95.3698, '77002', 'Main Street', 30),
  city(dallas, 32.7767, -96.797, '75201', 'Main Street', 25),
  city(monterrey, 25.6866, -100.3161, '64000', 'Avenida Constitución', 20),
  city(paris, 48.8566, 2.3522, '75004', 'Rue de Rivoli', 10),
  city(bengaluru, 12.9716, 77.5946, '560001', 'Mahatma Gandhi Road', 20),
];

/**
 * Ids must be unique. With a duplicate the later place would take the key, and the earlier one
 * could still be searched for but not looked up.
 */
const byId = new Map(gazetteer.map((place) => [place.id, place]));

export function placeById(id: string): Place | undefined {
  return byId.get(id);
}

/** Lower case without accents or apostrophes, so "leon" finds "León" and "edwards" "Edward's". */
function fold(text: string): string {
  // NFD splits an accented letter into its base letter and a combining mark, and the next step
  // removes the mark. Apostrophes, straight or curly, are deleted and not turned into gaps, so
  // "Edward's" stays one word.
  return text.normalize('NFD').replace(/\p{M}/gu, '').replace(/['’]/g, '').toLowerCase();
}

/**
 * Splits on anything but letters and digits, so "Austin-Bergstrom" gives two words. The filter
 * drops the empty strings that leading or trailing separators leave; blank text gives an empty
 * list.
 */
function words(text: string): string[] {
  return fold(text)
    .split(/[^\p{L}\p{N}]+/u)
    .filter((word) => word !== '');
}

/** The text after a place's name in a suggestion: "Austin, TX, USA". */
export function placeContext(place: Place): string {
  const { locality } = place;
  // A city is already named by the place itself, so Dallas gets "TX, USA" where Mueller gets
  // "Austin, TX, USA".
  const parts = place.kind === 'city' ? [] : [locality.city];
  if (locality.regionLabel) parts.push(locality.regionLabel);
  parts.push(locality.countryLabel);
  return parts.join(', ');
}

export interface SearchOptions {
  /** ISO country codes in any case; empty means every country. */
  countries?: readonly string[];
  /**
   * Left out, it returns every match; 0 returns none.
   */
  limit?: number;
}

/**
 * Places whose name or context has a word starting with every word of the input, those matched
 * on their own name first.
 */
export function searchPlaces(input: string, options: SearchOptions = {}): Place[] {
  const wanted = words(input);
  // Without this return, blank input would match every place, since the loop over the wanted words
  // would reject nothing.
  if (wanted.length === 0) return [];
  const countries = new Set((options.countries ?? []).map((code) => code.toUpperCase()));
  const folded = fold(input.trim());
  const ranked: { place: Place; nameMatches: number; startsWithInput: boolean; index: number }[] =
    [];
  gazetteer.forEach((place, index) => {
    if (countries.size > 0 && !countries.has(place.locality.countryCode)) return;
    // Words of the name and aliases are pooled, so "ut" finds the university by its alias and
    // counts as a name match.
    const nameWords = [place.name, ...(place.aliases ?? [])].flatMap(words);
    // Street and postal code are not part of the context, so typing "78704" finds nothing.
    const contextWords = words(placeContext(place));
    let nameMatches = 0;
    for (const word of wanted) {
      // Each input word must begin some name or context word, or the place is dropped. For
      // "mueller aus", Mueller matches the first word by name and the second through "Austin", so
      // it stays with one name match.
      if (nameWords.some((candidate) => candidate.startsWith(word))) nameMatches += 1;
      else if (!contextWords.some((candidate) => candidate.startsWith(word))) return;
    }
    // Tests the main name against the whole input, spaces included; an alias does not count here.
    const startsWithInput = fold(place.name).startsWith(folded);
    ranked.push({ place, nameMatches, startsWithInput, index });
  });
  // For "austin", the convention center and the airport lead, as their names start with it. East
  // Austin and the university follow with a name match further in, then the places matched by
  // context, each group in table order.
  ranked.sort(
    (a, b) =>
      b.nameMatches - a.nameMatches ||
      Number(b.startsWithInput) - Number(a.startsWithInput) ||
      a.index - b.index,
  );
  // The limit is applied after sorting, so it cuts the weakest matches.
  return ranked.slice(0, options.limit ?? ranked.length).map((entry) => entry.place);
}

function nearestWithin(point: Point, places: readonly Place[]): Place | undefined {
  let best: Place | undefined;
  let bestKm = Infinity;
  for (const place of places) {
    const km = greatCircleKm(point, place);
    // Each place is measured against its own radius, edge included, and the nearest centre wins,
    // not the smallest area. At the Capitol's own point the landmark wins at 0 km, though
    // Downtown's centre, under 1 km away, is also in reach.
    if (km <= place.radiusKm && km < bestKm) {
      best = place;
      bestKm = km;
    }
  }
  return best;
}

/**
 * Filtered once at load, which suffices because the table is read-only.
 */
const neighbourhoods = gazetteer.filter((place) => place.kind === 'neighbourhood');

/** The place whose area holds the point (the nearest centre in reach), if any. */
export function placeAt(point: Point): Place | undefined {
  // May return any kind, so a point beside a landmark can yield the landmark and not its
  // neighbourhood.
  return nearestWithin(point, gazetteer);
}

/** The neighbourhood a point lies in, if any. */
export function neighbourhoodAt(point: Point): Place | undefined {
  // Leaves landmarks and cities out: at the Capitol this gives Downtown, and in Dallas it gives
  // undefined.
  return nearestWithin(point, neighbourhoods);
}
