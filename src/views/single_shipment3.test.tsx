/*
 * Mounts the trip review screen over a fake map and checks that its address rows, drop markers and
 * requested route legs follow the shared trip plan. openReview fills TripPlan and passes the
 * plan's own lists as route params; rows and dropMarkers then read back what is displayed, while
 * the fetch stub notes the requested legs in legsAsked. Deleting a drop changes TripPlan itself,
 * so openReview clears the plan before filling it, and beforeEach resets the map and the noted
 * legs.
 */
import polyline from '@mapbox/polyline';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { MAX_DROP_POINTS, TripPlan, type DropContact } from '../global/global_variables';
import { fakeMap } from '../platform/map_view/fake';
import { openedScreens, renderStack } from '../test_support/screen_stack';
import { SingleShipmentThird } from './single_shipment3';

/**
 * Spread into the opening params and again into the params expected after Proceed, so its keys
 * have to be the ones the screen passes on.
 */
const pickup = {
  pickLat: 30.2672,
  pickLng: -97.7431,
  pickAddress: '600 Congress Ave, Austin, TX 78701',
};
/**
 * The address is built from the name: 'Holly' gives 'Holly, Austin, TX, USA', which is both the
 * row's text and the end of its delete button's label.
 */
const drop = (name: string, endlat: number, enelng: number): DropContact => ({
  name,
  mobile: '5550199',
  endlat,
  enelng,
  endlocation: `${name}, Austin, TX, USA`,
});
const zilker = drop('Zilker Park', 30.2669, -97.7729);
const mueller = drop('Mueller', 30.2985, -97.7068);
const holly = drop('Holly', 30.256, -97.723);

/** The legs the route map asked the road service for, as "from -> to". */
let legsAsked: string[];

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  fakeMap.reset();
  legsAsked = [];
  // Answers a route request with a straight line between its two ends. The leg is noted before the
  // reply is built, so legsAsked keeps the order of the requests.
  global.fetch = jest.fn(async (input: string) => {
    const url = new URL(input);
    const [from, to] = ['origin', 'destination'].map((key) => url.searchParams.get(key)!);
    legsAsked.push(`${from} -> ${to}`);
    // Turns the text '30.256,-97.723' into the pair [30.256, -97.723], latitude first, as
    // polyline.encode expects.
    const points = [from, to].map((text) => text.split(',').map(Number) as [number, number]);
    const body = {
      status: 'OK',
      routes: [{ overview_polyline: { points: polyline.encode(points) }, legs: [] }],
    };
    return { status: 200, text: async () => JSON.stringify(body) };
  }) as unknown as typeof fetch;
});
afterEach(() => jest.restoreAllMocks());

/**
 * The plan has to be complete before renderStack, because the screen reads TripPlan while
 * rendering.
 */
async function openReview(multiple: boolean, drops: DropContact[]) {
  // TripPlan outlives a render. Without this, the second opening in the stop limit test would add
  // its drops to those of the first.
  TripPlan.cleardrops();
  TripPlan.isMultipleShipment = multiple;
  drops.forEach((contact) => TripPlan.putDrop(contact));
  // For an empty list the index is -1 and last is undefined, which is why the params below fall
  // back to 0 and ''.
  const last = drops[drops.length - 1];
  renderStack({
    initial: 'SingleShipmentThird',
    params: {
      ...pickup,
      endlat: last?.endlat ?? 0,
      enelng: last?.enelng ?? 0,
      endlocation: last?.endlocation ?? '',
      droplocations: TripPlan.droplocations,
      contactList: TripPlan.contactList,
    },
    screens: { SingleShipmentThird },
    stubs: ['SingleShipmentSelectVeh'],
  });
  // Lets the promises started by mounting settle inside act, so the stubbed replies are in before
  // a test looks at the map or legsAsked.
  await act(async () => {});
}

/**
 * A row's address is its first non-empty text. The queryAll form gives [] when no row is left,
 * where getAll would throw.
 */
const rows = () =>
  screen
    .queryAllByTestId('drop-row')
    .map((row) => within(row).getAllByText(/.+/)[0].props.children);
/**
 * The id prefix separates drops from other markers. Their order is kept, so toEqual checks the
 * sequence as well as the positions.
 */
const dropMarkers = () =>
  fakeMap
    .markers()
    .filter((marker) => marker.id.startsWith('drop_'))
    .map((marker) => [marker.position.latitude, marker.position.longitude]);

describe('SingleShipmentThird', () => {
  it('shows the pickup, every drop in order and the route through them', async () => {
    await openReview(true, [zilker, mueller, holly]);

    expect(screen.getByText('600 Congress Ave, Austin, TX 78701')).toBeTruthy();
    expect(rows()).toEqual([zilker.endlocation, mueller.endlocation, holly.endlocation]);
    expect(dropMarkers()).toEqual([
      [30.2669, -97.7729],
      [30.2985, -97.7068],
      [30.256, -97.723],
    ]);
    // Three drops make three legs, and each leg starts where the one before ended.
    expect(legsAsked).toEqual([
      '30.2672,-97.7431 -> 30.2669,-97.7729',
      '30.2669,-97.7729 -> 30.2985,-97.7068',
      '30.2985,-97.7068 -> 30.256,-97.723',
    ]);
  });

  it('deletes the middle drop from every list and redraws the route through the other two', async () => {
    await openReview(true, [zilker, mueller, holly]);
    // Forgets the legs requested on opening, so that the last check sees just those of the redraw.
    legsAsked = [];
    await act(async () => fireEvent.press(screen.getByLabelText(`Delete ${mueller.endlocation}`)));

    expect(rows()).toEqual([zilker.endlocation, holly.endlocation]);
    expect(TripPlan.droplocations).toEqual([zilker.endlocation, holly.endlocation]);
    expect(TripPlan.contactList.map((contact) => contact.name)).toEqual(['Zilker Park', 'Holly']);
    expect(dropMarkers()).toEqual([
      [30.2669, -97.7729],
      [30.256, -97.723],
    ]);
    // The unchanged first leg is requested again too: a redraw asks for the whole route, not just
    // the part around the deleted drop.
    expect(legsAsked).toEqual([
      '30.2672,-97.7431 -> 30.2669,-97.7729',
      '30.2669,-97.7729 -> 30.256,-97.723',
    ]);
  });

  it('offers neither delete nor "Add New Stop" for a single shipment', async () => {
    // The flag decides this, not the number of drops: the screen reads isMultipleShipment from the
    // plan.
    await openReview(false, [zilker]);
    expect(rows()).toEqual([zilker.endlocation]);
    expect(screen.queryByLabelText(`Delete ${zilker.endlocation}`)).toBeNull();
    expect(screen.queryByText('Add New Stop')).toBeNull();
  });

  it('stops offering "Add New Stop" once the trip holds as many drops as one order takes', async () => {
    // Names count from 1 while n counts from 0, so the third drop is 'Stop 3' at latitude 30.26 +
    // 2 / 1000 = 30.262.
    const many = (count: number) =>
      Array.from({ length: count }, (_, n) => drop(`Stop ${n + 1}`, 30.26 + n / 1000, -97.74));
    await openReview(true, many(MAX_DROP_POINTS - 1));
    expect(screen.getByText('Add New Stop')).toBeTruthy();
    await openReview(true, many(MAX_DROP_POINTS));
    expect(screen.queryByText('Add New Stop')).toBeNull();
    // Spelling out 20 ties the test to the limit's value, whereas many(MAX_DROP_POINTS) would
    // follow a changed constant.
    expect(screen.getByText('20 stops is the most one trip can take.')).toBeTruthy();
    // Deleting one makes room again.
    await act(async () => fireEvent.press(screen.getByLabelText('Delete Stop 3, Austin, TX, USA')));
    expect(screen.getByText('Add New Stop')).toBeTruthy();
  });

  it('still proceeds when every drop was deleted, handing the vehicle screen the lists and the pickup', async () => {
    await openReview(true, [zilker, mueller]);
    // Finds each button by its address, because row indexes shift after a deletion.
    for (const contact of [zilker, mueller]) {
      await act(async () =>
        fireEvent.press(screen.getByLabelText(`Delete ${contact.endlocation}`)),
      );
    }
    expect(rows()).toEqual([]);
    expect(dropMarkers()).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Proceed' }));
    // The end point and droplocations given on opening are not passed on; the next screen gets the
    // pickup and two lists, here empty.
    expect(openedScreens).toEqual([
      {
        name: 'SingleShipmentSelectVeh',
        params: { ...pickup, contactList: [], coordinatesList1: [] },
      },
    ]);
  });

  it('hands the vehicle screen the drops of the trip plan', async () => {
    await openReview(true, [zilker, holly]);
    fireEvent.press(screen.getByRole('button', { name: 'Proceed' }));
    const params = openedScreens[0].params as {
      contactList: DropContact[];
      coordinatesList1: unknown[];
    };
    expect(params.contactList).toEqual([zilker, holly]);
    expect(params.coordinatesList1).toEqual([
      { latitude: 30.2669, longitude: -97.7729 },
      { latitude: 30.256, longitude: -97.723 },
    ]);
  });
});
