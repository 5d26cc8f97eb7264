/**
 * @jest-environment ./jest.node-environment.js
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { forgetCustomerOnDevice } from '../../global/device_records';
import { Globals } from '../../global/global_variables';
import { savedPlacesStore, setPlaceSlot } from '../../global/saved_places';
import { TextHolder } from '../../global/text_holder';
import type { Asked, LocalHttpServer } from '../../test_support/local_http';
import { localMapsHost } from '../../test_support/maps_host';
import { googlePlaces } from './google_places';
import { PlaceSearchField } from './index';
import type { PlaceDetails, PlacePrediction } from './types';

/**
 * The two suggestions share the word Zilker on purpose. Text queries given a string match the
 * whole text, so 'Zilker' finds the second row and not 'Zilker Park'.
 */
const zilker = {
  description: 'Zilker Park, Austin, TX, USA',
  place_id: 'austin-zilker-park',
  structured_formatting: { main_text: 'Zilker Park', secondary_text: 'Austin, TX, USA' },
};
const zilkerNeighbourhood = {
  description: 'Zilker, Austin, TX, USA',
  place_id: 'austin-zilker',
  structured_formatting: { main_text: 'Zilker', secondary_text: 'Austin, TX, USA' },
};
/**
 * Keyed by the place_id values above. An id absent here gives an undefined location, which JSON
 * drops, so the details schema refuses the reply and the place has no details.
 */
const coordinates: Record<string, { lat: number; lng: number }> = {
  'austin-zilker-park': { lat: 30.2669, lng: -97.7729 },
  'austin-zilker': { lat: 30.258, lng: -97.769 },
};
const detailsOf = (placeId: string) => ({
  status: 'OK',
  result: {
    place_id: placeId,
    name: placeId,
    formatted_address: 'Austin, TX, USA',
    geometry: { location: coordinates[placeId] },
  },
});

const json = (body: unknown) => ({ status: 200, body: JSON.stringify(body) });

/** The stand-in maps host: autocomplete and details, each answered from the test's table. */
function mapsHost(server: LocalHttpServer, replies: { autocomplete?: unknown; details?: unknown }) {
  // Each request is matched by the end of its path, so the same handler serves both endpoints, and
  // a test can override either reply without touching the other.
  server.answer((asked: Asked) => {
    if (asked.url.pathname.endsWith('/place/autocomplete/json')) {
      return json(
        replies.autocomplete ?? { status: 'OK', predictions: [zilker, zilkerNeighbourhood] },
      );
    }
    if (asked.url.pathname.endsWith('/place/details/json')) {
      return json(replies.details ?? detailsOf(asked.url.searchParams.get('place_id') ?? ''));
    }
    // Any other path gets a 404, which fetchJson turns into null, so a wrongly built URL shows up
    // as missing results.
    return { status: 404, body: '{}' };
  });
}

const searchesAsked = (server: LocalHttpServer) =>
  server.asked.filter((asked) => asked.url.pathname.endsWith('/autocomplete/json'));

const server = localMapsHost();
beforeEach(() => {
  // One server is shared by all the tests here. Its record of requests is emptied in place, so
  // counts such as toHaveLength(1) and the index asked[0] refer to the current test alone.
  server.asked.length = 0;
  mapsHost(server, {});
  // The failure paths log through console.log, so it is silenced here. The afterEach below undoes
  // this spy and also those that single tests put on googlePlaces.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Renders the field with a real TextHolder and the real service. The picked and details arrays are
 * filled by the callbacks later, so tests read them after acting; two countries are passed so that
 * the joined filter can be checked.
 */
function renderField(debounceMs = 250) {
  const holder = new TextHolder();
  const picked: PlacePrediction[] = [];
  const details: PlaceDetails[] = [];
  render(
    <PlaceSearchField
      controller={holder}
      hint="Search locality"
      countries={['us', 'ca']}
      debounceMs={debounceMs}
      showClear
      onItemClick={(prediction) => picked.push(prediction)}
      onPlaceDetails={(place) => details.push(place)}
    />,
  );
  // Replaces the whole text of the field, as one change event would; it does not append to what
  // was typed before.
  const type = (text: string) =>
    fireEvent.changeText(screen.getByPlaceholderText('Search locality'), text);
  return { holder, picked, details, type };
}

describe('PlaceSearchField', () => {
  it('searches once typing pauses, for the last text only, within the countries given', async () => {
    const { type } = renderField();
    // The three changes follow each other without a pause, and each one cancels the timer of the
    // one before. Only the 'Zilker' timer lives through the 250 ms, hence a single request.
    type('Z');
    type('Zil');
    type('Zilker');

    expect(await screen.findByText('Zilker Park')).toBeTruthy();
    expect(screen.getByText('Zilker')).toBeTruthy();
    const searches = searchesAsked(server);
    expect(searches.map((asked) => asked.url.searchParams.get('input'))).toEqual(['Zilker']);
    // searchParams decodes the percent-encoding, so the value is compared in its plain form, with
    // the countries joined by a bar.
    expect(searches[0].url.searchParams.get('components')).toBe('country:us|country:ca');
    expect(searches[0].url.searchParams.get('key')).toBe('test-key');
  });

  it('puts the picked description in the field, then hands on the place with its coordinates as texts', async () => {
    const { holder, picked, details, type } = renderField();
    type('Zilker');
    fireEvent.press(await screen.findByRole('button', { name: 'Zilker Park' }));

    // No waiting is needed here: pick writes the description, reports the suggestion and closes
    // the list before the details request is answered.
    expect(holder.text).toBe('Zilker Park, Austin, TX, USA');
    expect(picked.map((prediction) => prediction.placeId)).toEqual(['austin-zilker-park']);
    expect(screen.queryByText('Zilker Park')).toBeNull();
    // The details come over HTTP, so they arrive some time after the press.
    await waitFor(() => expect(details).toHaveLength(1));
    expect(details[0]).toMatchObject({
      placeId: 'austin-zilker-park',
      lat: '30.2669',
      lng: '-97.7729',
    });
    const asked = server.asked.find((entry) => entry.url.pathname.endsWith('/details/json'));
    expect(asked?.url.searchParams.get('place_id')).toBe('austin-zilker-park');
  });

  it('empties itself and its suggestions with the clear button, and searches nothing for blanks', async () => {
    const { holder, type } = renderField();
    type('Zilker');
    await screen.findByText('Zilker Park');
    fireEvent.press(screen.getByLabelText('Clear'));
    expect(holder.text).toBe('');
    expect(screen.queryByText('Zilker Park')).toBeNull();

    // Blanks are not an empty text, so the effect that watches for '' does not help here; the trim
    // in onChangeText is what stops the search.
    type('   ');
    // 400 ms is longer than the 250 ms debounce, so a search scheduled by mistake would have been
    // sent by now. The one request counted below is the earlier 'Zilker'.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(searchesAsked(server)).toHaveLength(1);
    // A closed list (null) differs from an empty answer ([]): only the latter shows this line.
    expect(screen.queryByText('No places found')).toBeNull();
  });

  it('shows only the answer to the latest text when an older answer comes last', async () => {
    let releaseOlder: () => void = () => undefined;
    const older = new Promise<void>((resolve) => (releaseOlder = resolve));
    // The spy reaches the field because the field keeps the service object and looks up
    // autocomplete on it at each call.
    const autocomplete = jest
      .spyOn(googlePlaces, 'autocomplete')
      .mockImplementation(async (input) => {
        // The answer for 'Zil' is held back until the test releases it, while any other text is
        // answered at once.
        if (input === 'Zil') {
          await older;
          return [
            {
              description: 'Zilker, Austin',
              placeId: 'z',
              mainText: 'Zilker',
              secondaryText: 'Austin',
            },
          ];
        }
        return [
          {
            description: 'Barton Hills, Austin',
            placeId: 'b',
            mainText: 'Barton Hills',
            secondaryText: 'Austin',
          },
        ];
      });
    const { type } = renderField(10);
    type('Zil');
    // The first search must have started before the next text is typed. Otherwise typing 'Bar'
    // would just cancel its timer, and no late answer would exist to be ignored.
    await waitFor(() => expect(autocomplete).toHaveBeenCalledTimes(1));
    type('Bar');
    expect(await screen.findByText('Barton Hills')).toBeTruthy();
    // The older answer now arrives with an outdated run number, so it must leave 'Barton Hills' in
    // place.
    await act(async () => releaseOlder());
    expect(screen.queryByText('Zilker')).toBeNull();
  });

  it('hands on only the details of the latest pick', async () => {
    const { details, type } = renderField();
    let releaseFirst: () => void = () => undefined;
    const first = new Promise<void>((resolve) => (releaseFirst = resolve));
    // Taken before the spy replaces the method, or the mock would call itself. It can be called on
    // its own because details does not use this.
    const original = googlePlaces.details;
    jest.spyOn(googlePlaces, 'details').mockImplementation(async (placeId) => {
      if (placeId === 'austin-zilker-park') await first;
      return original(placeId);
    });
    type('Zilker');
    fireEvent.press(await screen.findByRole('button', { name: 'Zilker Park' }));
    // The first pick closed the list and put its description in the field, so a new text is typed
    // to bring the suggestions back for the second pick.
    type('Zilker');
    fireEvent.press(await screen.findByRole('button', { name: 'Zilker' }));
    await waitFor(() => expect(details).toHaveLength(1));
    await act(async () => releaseFirst());
    // Once released, the first pick still makes its HTTP request. These 50 ms let the reply come
    // in, so the check below shows it was dropped and not merely late.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(details).toEqual([expect.objectContaining({ placeId: 'austin-zilker', lat: '30.258' })]);
  });
});

describe('googlePlaces', () => {
  // Gives one reply whatever path is asked, for tests that call the service without the field.
  const answerWith = (status: number, body: string) => server.answer({ status, body });

  // Each case stops at a different step: the HTTP status check, the list of answered statuses,
  // JSON.parse, and the schema. One bad prediction refuses the whole reply, and in every case the
  // caller gets an empty list, not an exception.
  it.each([
    ['an HTTP failure', 500, '{}'],
    ['a refused key', 200, JSON.stringify({ status: 'REQUEST_DENIED', predictions: [] })],
    ['a body that is not JSON', 200, '<html>'],
    [
      'a prediction without a place id',
      200,
      JSON.stringify({ status: 'OK', predictions: [{ description: 'x' }] }),
    ],
  ])('finds nothing on %s', async (_case, status, body) => {
    answerWith(status, body);
    await expect(googlePlaces.autocomplete('Zilker', ['us'])).resolves.toEqual([]);
  });

  it('splits a description into name and context when the reply has no formatting', async () => {
    answerWith(
      200,
      JSON.stringify({
        status: 'OK',
        predictions: [{ description: 'Mueller, Austin, TX, USA', place_id: 'm' }],
      }),
    );
    // The description is split at ', ': 'Mueller' becomes the main text, and the remaining
    // 'Austin', 'TX' and 'USA' are joined again as the secondary text.
    await expect(googlePlaces.autocomplete('Mueller', [])).resolves.toEqual([
      {
        description: 'Mueller, Austin, TX, USA',
        placeId: 'm',
        mainText: 'Mueller',
        secondaryText: 'Austin, TX, USA',
      },
    ]);
    // With no countries the parameter is left out altogether, not sent empty.
    expect(server.asked[0].url.searchParams.has('components')).toBe(false);
  });

  // NOT_FOUND passes the schema but is not 'OK', and 503 ends before parsing. The last two cases
  // fail the schema, which wants numeric coordinates and a geometry in any result.
  it.each([
    ['an unknown place', 200, JSON.stringify({ status: 'NOT_FOUND' })],
    ['an HTTP failure', 503, '{}'],
    [
      'coordinates given as words',
      200,
      JSON.stringify({
        status: 'OK',
        result: { geometry: { location: { lat: 'north', lng: 'west' } } },
      }),
    ],
    [
      'a place without a position',
      200,
      JSON.stringify({ status: 'OK', result: { name: 'Nowhere' } }),
    ],
  ])('gives no details for %s', async (_case, status, body) => {
    answerWith(status, body);
    await expect(googlePlaces.details('x')).resolves.toBeNull();
  });
});

describe('PlaceSearchField with saved places', () => {
  // Runs after the outer beforeEach. The same id, '11', is used to read the store below, so the
  // tests see what the field saved for this customer.
  beforeEach(async () => {
    Globals.userId = '11';
    await forgetCustomerOnDevice('11');
  });

  it('offers Home before anything is typed and hands it on as a picked place', async () => {
    // Saved places hold their coordinates as numbers, while onPlaceDetails receives texts: 30.2676
    // is handed on as '30.2676'.
    await setPlaceSlot('home', {
      description: '500 E 7th St, Austin',
      lat: 30.2676,
      lng: -97.7363,
    });
    const { holder, picked, details } = renderField();
    fireEvent(screen.getByPlaceholderText('Search locality'), 'focus');
    fireEvent.press(await screen.findByText('500 E 7th St, Austin'));

    expect(holder.text).toBe('500 E 7th St, Austin');
    expect(picked.map((prediction) => prediction.description)).toEqual(['500 E 7th St, Austin']);
    // Picking a saved place calls both callbacks within the press, without the network, so nothing
    // is awaited and no search is counted.
    expect(details).toEqual([expect.objectContaining({ lat: '30.2676', lng: '-97.7363' })]);
    expect(searchesAsked(server)).toHaveLength(0);
    expect(screen.queryByText('500 E 7th St, Austin')).toBeNull();
  });

  it('saves a suggestion as Home with its star, or under a name by holding it', async () => {
    const { type } = renderField();
    type('Zilker');
    fireEvent.press(await screen.findByLabelText('Save Zilker Park, Austin, TX, USA'));
    fireEvent.press(screen.getByLabelText('Home'));
    // Saving first fetches the place's details and then turns the coordinate texts back into
    // numbers, so the store is polled until Home appears.
    await waitFor(async () =>
      expect((await savedPlacesStore.valueFor('11')).home).toEqual({
        description: 'Zilker Park, Austin, TX, USA',
        lat: 30.2669,
        lng: -97.7729,
      }),
    );

    // The suggestions are hidden while the saving panel is open, so finding this row also waits
    // for the panel to close. They come back without a new search because the answer was kept.
    fireEvent(await screen.findByText('Zilker'), 'longPress');
    fireEvent.changeText(screen.getByLabelText('Or give it a name'), 'Shop');
    fireEvent.press(screen.getByLabelText('Save'));
    await waitFor(async () =>
      expect((await savedPlacesStore.valueFor('11')).named).toEqual([
        { name: 'Shop', description: 'Zilker, Austin, TX, USA', lat: 30.258, lng: -97.769 },
      ]),
    );
  });
});
