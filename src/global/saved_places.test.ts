/*
 * Exercises the places a customer keeps on the device: named ones, the home and work slots, and
 * recently booked ones. Saving goes to whichever customer Globals.userId names at that moment,
 * while reading asks the store for a customer by id. The tests therefore switch customers between
 * calls, and some look into AsyncStorage directly to check or plant the stored text.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { forgetCustomerOnDevice } from './device_records';
import { Globals } from './global_variables';
import {
  MAX_NAMED_PLACES,
  MAX_RECENT_PLACES,
  rememberBookedPlaces,
  saveNamedPlace,
  savedPlacesStore,
  setPlaceSlot,
  type Place,
} from './saved_places';

/**
 * Each number gives its own address and a latitude 0.001 degrees apart, so a latitude is enough to
 * tell which place came back.
 */
const place = (n: number): Place => ({
  description: `${n} Congress Ave, Austin, TX, USA`,
  lat: 30.26 + n / 1000,
  lng: -97.74,
});

const signIn = (userId: string) => {
  Globals.userId = userId;
};

// Both customers are forgotten and 11 is signed in again, because a test may end with another
// customer signed in or with places saved.
beforeEach(async () => {
  await AsyncStorage.clear();
  await forgetCustomerOnDevice('11');
  await forgetCustomerOnDevice('12');
  signIn('11');
});

describe('saved places', () => {
  it('keeps up to eight named places, a saved name replaced in place of a new one', async () => {
    for (let n = 1; n <= MAX_NAMED_PLACES; n += 1) {
      expect(await saveNamedPlace(`Shop ${n}`, place(n))).toBe('saved');
    }
    expect(await saveNamedPlace('Warehouse', place(20))).toBe('full');
    // The list is full, yet this succeeds because 'shop 3' matches 'Shop 3' whatever the letter
    // case and takes over its entry; a blank name is refused.
    expect(await saveNamedPlace('shop 3', place(30))).toBe('saved');
    expect(await saveNamedPlace('   ', place(31))).toBe('no name');

    const { named } = await savedPlacesStore.valueFor('11');
    expect(named).toHaveLength(MAX_NAMED_PLACES);
    expect(named.map((saved) => saved.name)).not.toContain('Warehouse');
    expect(named.find((saved) => saved.name === 'shop 3')?.description).toBe(place(30).description);
  });

  it('keeps the five most recent booked places, newest first and each once', async () => {
    await rememberBookedPlaces([place(1), place(2)]);
    await rememberBookedPlaces([place(3), place(4), place(5)]);
    // The same place again, typed in another letter case, moves to the front.
    await rememberBookedPlaces([{ ...place(2), description: place(2).description.toUpperCase() }]);
    // Within one call the later place counts as newer, so the list was 5, 4, 3, 2, 1 and then 2,
    // 5, 4, 3, 1. Place 6 now goes in front and pushes 1 out, while the place without a valid
    // latitude is not kept.
    await rememberBookedPlaces([place(6), { description: 'Nowhere', lat: Number.NaN, lng: 0 }]);

    const { recent } = await savedPlacesStore.valueFor('11');
    expect(recent).toHaveLength(MAX_RECENT_PLACES);
    // Latitudes are compared because place 2 came back with its description in capitals.
    expect(recent.map((kept) => kept.lat)).toEqual(
      [place(6), place(2), place(5), place(4), place(3)].map((kept) => kept.lat),
    );
  });

  it("keeps each customer's places apart and forgets them at sign-out", async () => {
    await setPlaceSlot('home', place(1));
    await rememberBookedPlaces([place(2)]);

    signIn('12');
    expect(await savedPlacesStore.valueFor('12')).toEqual({
      home: null,
      work: null,
      named: [],
      recent: [],
    });
    await setPlaceSlot('work', place(3));

    signIn('11');
    const first = await savedPlacesStore.valueFor('11');
    expect(first.home?.lat).toBe(place(1).lat);
    // The work place was saved while 12 was signed in, so it must not show up for 11.
    expect(first.work).toBeNull();

    await forgetCustomerOnDevice('11');
    expect(await AsyncStorage.getItem('saved_places:11')).toBeNull();
    expect((await savedPlacesStore.valueFor('11')).home).toBeNull();
    expect(await AsyncStorage.getItem('saved_places:12')).not.toBeNull();
  });

  it('drops what it cannot read from the device and keeps the rest', async () => {
    // Latitude 200 is out of range, so home reads as null. The second 'shop' repeats a name
    // already read, so the first one stays, and a recent value that is not a list reads as empty.
    await AsyncStorage.setItem(
      'saved_places:12',
      JSON.stringify({
        home: { description: 'Home St', lat: 200, lng: 0 },
        work: place(1),
        named: [
          { name: 'Shop', ...place(2) },
          { name: '', ...place(3) },
          'garbage',
          { name: 'shop', ...place(4) },
        ],
        recent: { not: 'a list' },
      }),
    );
    // Text that is not JSON gives a customer with no places instead of a failed read.
    await AsyncStorage.setItem('saved_places:13', '{not json');
    expect(await savedPlacesStore.valueFor('12')).toEqual({
      home: null,
      work: place(1),
      named: [{ name: 'Shop', ...place(2) }],
      recent: [],
    });
    expect((await savedPlacesStore.valueFor('13')).named).toEqual([]);
  });
});
