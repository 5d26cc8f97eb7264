/*
 * Drives the `useZonePlace` hook through the steps of a search field: text, suggestion, then
 * details. A picked point is tested against the service zone, and its postal code is looked up
 * when a lookup is given. The tests hold each lookup open and answer it by hand, which lets them
 * edit the text or pick again while it is pending. The last group covers `restoreKeptPlace`, which
 * checks a stored value and fills the field before the hook starts with it.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { PlaceDetails, PlacePrediction } from '../platform/place_search';
import { austinZone } from '../test_support/service_zone';
import { ServiceZone } from './global_variables';
import { TextHolder } from './text_holder';
import { showToast } from './toast';
import { restoreKeptPlace, useZonePlace } from './zone_place';

jest.mock('./toast', () => ({ showToast: jest.fn() }));

const outsideMessage = "Sorry! We don't allow drop in the area you have selected";
/**
 * Search details carry the coordinates as strings, while the place the hook keeps has them as
 * numbers. Zilker and Mueller lie in the test zone, Round Rock outside it.
 */
const zilker = { description: 'Zilker Park, Austin, TX, USA', lat: '30.2669', lng: '-97.7729' };
const mueller = { description: 'Mueller, Austin, TX, USA', lat: '30.2985', lng: '-97.7068' };
const roundRock = { description: 'Round Rock, TX, USA', lat: '30.5083', lng: '-97.6789' };
type Place = typeof zilker;

/** A postal code lookup whose answers the test hands out, one per asked point. */
function lookups() {
  // Entries stand in the order of the calls, so `asked[0]` belongs to the first pick that reached
  // the lookup and `asked[1]` to the second.
  const asked: { lat: number; answer: (code: string | null) => void; fail: () => void }[] = [];
  const postalCodeOf = (lat: number) =>
    new Promise<string | null>((resolve, reject) => {
      // The promise stays pending until the test calls `answer` or `fail`, so answers can also be
      // given out of order.
      asked.push({ lat, answer: resolve, fail: () => reject(new Error('offline')) });
    });
  return { asked, postalCodeOf };
}

function setUp(postalCodeOf?: (lat: number, lng: number) => Promise<string | null>) {
  const holder = new TextHolder();
  const hook = renderHook(() => useZonePlace(holder, { outsideMessage, postalCodeOf }));
  /** What the search field does on a pick: its text, the suggestion, then the details. */
  const pick = async (place: Place) => {
    const prediction: PlacePrediction = {
      description: place.description,
      placeId: place.description,
      mainText: place.description,
      secondaryText: '',
    };
    const details: PlaceDetails = {
      placeId: place.description,
      name: place.description,
      formattedAddress: place.description,
      lat: place.lat,
      lng: place.lng,
    };
    await act(async () => {
      // The text goes in before the suggestion is reported, since a text change after a pick
      // counts as an edit and drops the point.
      holder.text = place.description;
      hook.result.current.onItemClick(prediction);
    });
    let done: Promise<void> = Promise.resolve();
    await act(async () => {
      // The promise is stored and not awaited here: with a lookup running it settles after the
      // test answers, and the test can answer only once `pick` has returned.
      done = Promise.resolve(hook.result.current.onPlaceDetails(details));
    });
    // Wrapped: an async function returning the promise itself would wait for it.
    return { done };
  };
  return { holder, hook, pick };
}

beforeEach(() => {
  // The zone list is app-wide state, so each test sets it again before picking.
  ServiceZone.zoneList = austinZone;
  jest.mocked(showToast).mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

it('keeps a place in the zone with its postal code', async () => {
  const { asked, postalCodeOf } = lookups();
  const { hook, pick } = setUp(postalCodeOf);
  const { done } = await pick(zilker);
  // The lookup has not been answered yet, so the hook still reports that it is checking.
  expect(hook.result.current.checking).toBe(true);
  await act(async () => {
    asked[0].answer('78704');
    await done;
  });
  expect(hook.result.current.place).toEqual({
    address: zilker.description,
    lat: 30.2669,
    lng: -97.7729,
    postalCode: '78704',
  });
  expect(hook.result.current.checking).toBe(false);
});

it('clears a place outside the zone with the toast, dropping the earlier place, without a lookup', async () => {
  const { asked, postalCodeOf } = lookups();
  const { holder, hook, pick } = setUp(postalCodeOf);
  const { done: first } = await pick(zilker);
  await act(async () => {
    asked[0].answer('78704');
    await first;
  });
  await pick(roundRock);
  // The count is still the one from Zilker: the zone test comes first, and a refused place costs
  // no lookup.
  expect(asked).toHaveLength(1);
  expect(holder.text).toBe('');
  expect(hook.result.current.place).toBeNull();
  expect(showToast).toHaveBeenCalledWith(outsideMessage);
});

it('tests the zone even when no postal code is found, and keeps no earlier code', async () => {
  const { asked, postalCodeOf } = lookups();
  const { hook, pick } = setUp(postalCodeOf);
  const { done: first } = await pick(zilker);
  await act(async () => {
    asked[0].answer('78704');
    await first;
  });
  const { done: second } = await pick(mueller);
  // Zilker is dropped as soon as the new pick starts, so its point cannot be used while Mueller's
  // lookup is pending.
  expect(hook.result.current.place).toBeNull();
  await act(async () => {
    // A failed lookup does not reject the pick: `second` still resolves, and the place is kept
    // with a null postal code, not with Zilker's 78704.
    asked[1].fail();
    await second;
  });
  expect(hook.result.current.place).toEqual(
    expect.objectContaining({ address: mueller.description, postalCode: null }),
  );
});

it('ignores the late answer of an older pick', async () => {
  const { asked, postalCodeOf } = lookups();
  const { hook, pick } = setUp(postalCodeOf);
  const { done: older } = await pick(zilker);
  const { done: newer } = await pick(mueller);
  // The newer pick is answered first and the older one last. If the last answer simply won, Zilker
  // with 78704 would replace Mueller here.
  await act(async () => {
    asked[1].answer('78723');
    await newer;
    asked[0].answer('78704');
    await older;
  });
  expect(hook.result.current.place).toEqual(
    expect.objectContaining({ address: mueller.description, postalCode: '78723' }),
  );
});

it('lets go of the point when the text is edited, also while its lookup runs', async () => {
  const { asked, postalCodeOf } = lookups();
  const { holder, hook, pick } = setUp(postalCodeOf);
  const { done } = await pick(zilker);
  await act(async () => {
    // The edit comes while the lookup is still open, so the answer below arrives for a pick that
    // no longer counts and must not bring the point back.
    holder.text = 'Zilker Pa';
  });
  await act(async () => {
    asked[0].answer('78704');
    await done;
  });
  expect(hook.result.current.place).toBeNull();

  // The second half makes the same edit after the lookup has finished, when a complete place is
  // already kept. This pick asks again, hence `asked[1]`.
  const { done: again } = await pick(zilker);
  await act(async () => {
    asked[1].answer('78704');
    await again;
  });
  await act(async () => {
    holder.text = 'Zilker';
  });
  expect(hook.result.current.place).toBeNull();
});

// Without a lookup the place is available right after the pick, and its postal code is null.
it('needs no lookup when none is asked for', async () => {
  const { hook, pick } = setUp();
  await pick(mueller);
  expect(hook.result.current.place).toEqual(
    expect.objectContaining({ address: mueller.description, postalCode: null }),
  );
});

describe('a place kept with its screen, back after a reload', () => {
  const kept = { address: zilker.description, lat: 30.2669, lng: -97.7729, postalCode: '78704' };

  it('comes back picked, its address in the field, and edits still let go of it', () => {
    const holder = new TextHolder();
    const place = restoreKeptPlace(holder, kept);
    expect(place).toEqual(kept);
    expect(holder.text).toBe(zilker.description);

    // The holder already contains the address when the hook mounts, so starting with the kept
    // place must not be taken for an edit.
    const { result } = renderHook(() => useZonePlace(holder, { outsideMessage, kept: place }));
    expect(result.current.place).toEqual(kept);
    act(() => {
      holder.text = 'Zilker Pa';
    });
    expect(result.current.place).toBeNull();
  });

  // Each case breaks one requirement: an object, a non-blank address, numeric coordinates, a text
  // as postal code. A null coordinate is what JSON writes for NaN or an infinity.
  it.each([
    ['nothing kept', undefined],
    ['a text alone', zilker.description],
    ['no address', { ...kept, address: ' ' }],
    ['a point that is not a number', { ...kept, lat: '30.2669' }],
    ['a point out of the numbers', { ...kept, lng: null }],
    ['a postal code that is not a text', { ...kept, postalCode: 78704 }],
  ])('with %s, nothing comes back and the field is left alone', (_case, value) => {
    const holder = new TextHolder();
    expect(restoreKeptPlace(holder, value)).toBeNull();
    expect(holder.text).toBe('');
  });

  it('does not come back over another text in the field', () => {
    // The field's own text wins: restoring over it would pair the text "Mueller" with Zilker's
    // point or overwrite what the holder kept.
    const holder = new TextHolder('Mueller');
    expect(restoreKeptPlace(holder, kept)).toBeNull();
    expect(holder.text).toBe('Mueller');
  });
});
