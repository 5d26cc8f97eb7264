/**
 * The places a customer goes back to, kept on this device only: "Home", "Work", up to
 * `MAX_NAMED_PLACES` more under names the customer gives, and the last `MAX_RECENT_PLACES`
 * places used in bookings. Every place search offers them before anything is typed.
 */
import { z } from 'zod';

import { CustomerStore, readableEntries } from './customer_store';
import { Globals } from './global_variables';

export const MAX_NAMED_PLACES = 8;
export const MAX_RECENT_PLACES = 5;
export const MAX_PLACE_NAME_LENGTH = 30;

/** A place as a search hands it on: its description and its point in degrees. */
export interface Place {
  description: string;
  lat: number;
  lng: number;
}

export interface NamedPlace extends Place {
  name: string;
}

export interface SavedPlaces {
  home: Place | null;
  work: Place | null;
  named: readonly NamedPlace[];
  /** Newest first. */
  recent: readonly Place[];
}

export type PlaceSlot = 'home' | 'work';

const placeSchema = z.object({
  description: z.string().trim().min(1).max(500),
  lat: z.number().min(-90).max(90),
  lng: z.number().min(-180).max(180),
});

const namedPlaceSchema = placeSchema.extend({
  name: z.string().trim().min(1).max(MAX_PLACE_NAME_LENGTH),
});

const emptyPlaces: SavedPlaces = { home: null, work: null, named: [], recent: [] };

const sameName = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/** Points within about 25 metres of each other. */
export function isNearPoint(a: Place, b: Place): boolean {
  return Math.abs(a.lat - b.lat) < 0.00025 && Math.abs(a.lng - b.lng) < 0.00025;
}

/** The same place: the same description, or points next to each other. */
export function isSamePlace(a: Place, b: Place): boolean {
  return sameName(a.description, b.description) || isNearPoint(a, b);
}

/** The first of each set of entries `same` calls equal, at most `limit` of them. */
function distinct<T>(entries: readonly T[], same: (a: T, b: T) => boolean, limit: number): T[] {
  const kept: T[] = [];
  for (const entry of entries) {
    if (kept.length === limit) break;
    if (!kept.some((other) => same(other, entry))) kept.push(entry);
  }
  return kept;
}

function readPlaces(json: unknown): SavedPlaces {
  const stored = (typeof json === 'object' && json !== null ? json : {}) as Record<string, unknown>;
  const slot = (entry: unknown) => placeSchema.safeParse(entry).data ?? null;
  return {
    home: slot(stored.home),
    work: slot(stored.work),
    named: distinct(
      readableEntries(stored.named, (entry) => namedPlaceSchema.safeParse(entry).data),
      (a, b) => sameName(a.name, b.name),
      MAX_NAMED_PLACES,
    ),
    recent: distinct(
      readableEntries(stored.recent, (entry) => placeSchema.safeParse(entry).data),
      isSamePlace,
      MAX_RECENT_PLACES,
    ),
  };
}

export const savedPlacesStore = new CustomerStore<SavedPlaces>({
  keyPrefix: 'saved_places:',
  empty: emptyPlaces,
  read: readPlaces,
});

const placeOnly = ({ description, lat, lng }: Place): Place => ({ description, lat, lng });

/** Makes the place the signed-in customer's "Home" or "Work". */
export async function setPlaceSlot(slot: PlaceSlot, place: Place): Promise<void> {
  await savedPlacesStore.update(Globals.userId, (places) => ({
    ...places,
    [slot]: placeOnly(place),
  }));
}

export async function clearPlaceSlot(slot: PlaceSlot): Promise<void> {
  await savedPlacesStore.update(Globals.userId, (places) => ({ ...places, [slot]: null }));
}

export type SaveNamedOutcome = 'saved' | 'no name' | 'full';

/**
 * Saves the place under the name; a place already saved under that name (in any letter case)
 * is replaced. A new name beyond `MAX_NAMED_PLACES` is refused.
 */
export async function saveNamedPlace(name: string, place: Place): Promise<SaveNamedOutcome> {
  const trimmed = name.trim().slice(0, MAX_PLACE_NAME_LENGTH);
  if (trimmed === '') return 'no name';
  let outcome: SaveNamedOutcome = 'saved';
  await savedPlacesStore.update(Globals.userId, (places) => {
    const others = places.named.filter((saved) => !sameName(saved.name, trimmed));
    if (others.length >= MAX_NAMED_PLACES) {
      outcome = 'full';
      return places;
    }
    return { ...places, named: [...others, { name: trimmed, ...placeOnly(place) }] };
  });
  return outcome;
}

export async function removeNamedPlace(name: string): Promise<void> {
  await savedPlacesStore.update(Globals.userId, (places) => ({
    ...places,
    named: places.named.filter((saved) => !sameName(saved.name, name)),
  }));
}

/**
 * The places of a booking that the server accepted, in the order the customer chose them:
 * the last one becomes the most recent. Places without a usable point are left out.
 */
export async function rememberBookedPlaces(used: readonly Place[]): Promise<void> {
  const readable = used.filter((place) => placeSchema.safeParse(place).success).map(placeOnly);
  if (readable.length === 0) return;
  await savedPlacesStore.update(Globals.userId, (places) => ({
    ...places,
    recent: distinct([...readable].reverse().concat(places.recent), isSamePlace, MAX_RECENT_PLACES),
  }));
}
