/*
 * Renders the trip map against a fake map, a scripted fetch and a mocked position read, then
 * checks what reaches the map: markers, the route line and camera moves. Mounting the view already
 * sends the first requests, so a test queues its replies before calling show, in the order the
 * legs will ask for them. The route tests settle promises with flush, while the tracking tests
 * also step a fake clock by one 3-second tick at a time. The fetch mock, the read mock and the
 * fake map are shared and start afresh before each test.
 */
import polyline from '@mapbox/polyline';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { MapPoint } from '../global/map_point';
import { driverPositions, type RiderDocument } from '../platform/driver_positions';
import { fakeMap } from '../platform/map_view/fake';
import { MapViewOrder, type MapViewOrderHandle } from './map_view_order';

// jest hoists this call above the imports, so the widget and the tests get the same read mock.
jest.mock('../platform/driver_positions', () => ({ driverPositions: { read: jest.fn() } }));
const read = driverPositions.read as jest.MockedFunction<typeof driverPositions.read>;

const pickup = { lat: 30.2672, lng: -97.7431 };
/**
 * The second drop has whole-number coordinates, which the request address must write as
 * 30.0,-97.0.
 */
const drops = [new MapPoint(30.3, -97.7), new MapPoint(30, -97), new MapPoint(30.25, -97.75)];

type Reply = { status: number; body: string };
/**
 * The encoder keeps five decimals by default and the points used here have at most four, so
 * encoding loses nothing and the drawn route can be compared exactly.
 */
const directions = (points: [number, number][]): Reply => ({
  status: 200,
  body: JSON.stringify({
    status: 'OK',
    routes: [
      {
        overview_polyline: { points: polyline.encode(points) },
        legs: [{ distance: { text: '3.2 km', value: 3200 } }],
      },
    ],
  }),
});

// The road of leg i: its two ends with a bend between them.
function road(from: MapPoint, to: MapPoint): [number, number][] {
  // The bend takes its latitude from one end and its longitude from the other: pickup to the first
  // drop gives [30.2672, -97.7431], [30.2672, -97.7], [30.3, -97.7].
  return [
    [from.latitude, from.longitude],
    [from.latitude, to.longitude],
    [to.latitude, to.longitude],
  ];
}
/**
 * After slice(1), index i points at the stop before `to`, so four stops give three roads and a
 * single stop gives none.
 */
const legs = (stops: MapPoint[]) => stops.slice(1).map((to, i) => road(stops[i], to));

let fetchMock: jest.Mock;
function answer(...replies: (Reply | Error)[]) {
  // Each reply serves one request, in call order. An Error rejects the fetch itself, as a lost
  // network does, and once the queue is empty the status 500 default from beforeEach answers.
  for (const reply of replies) {
    fetchMock.mockImplementationOnce(async () => {
      if (reply instanceof Error) throw reply;
      return { status: reply.status, text: async () => reply.body };
    });
  }
}

/**
 * Undefined when no route line is drawn, which differs from an empty list, a line without points.
 */
const routePoints = () =>
  fakeMap
    .polylines()
    .find((line) => line.id === 'route')
    ?.points.map((p) => [p.latitude, p.longitude]);
const position = (id: string) => {
  const marker = fakeMap.marker(id);
  return marker && [marker.position.latitude, marker.position.longitude];
};
/**
 * An empty async act lets settled promises run their continuations and React apply the new state
 * before the next assertion.
 */
const flush = () => act(async () => {});

/**
 * The given props are spread last and override the defaults, which alone make an untracked map
 * without drops. The ref gives access to reloadMap.
 */
function show(props: Partial<Parameters<typeof MapViewOrder>[0]> = {}) {
  const ref = createRef<MapViewOrderHandle>();
  const view = render(
    <MapViewOrder ref={ref} startLat={pickup.lat} startLng={pickup.lng} drops={[]} {...props} />,
  );
  return { ...view, ref };
}

let log: jest.SpyInstance;
beforeEach(() => {
  // Answers requests that no test has queued a reply for. The widget skips such a leg and goes on
  // to the next, so the number of requests stays countable.
  fetchMock = jest.fn(async () => ({ status: 500, text: async () => '' }));
  global.fetch = fetchMock as unknown as typeof fetch;
  // A reset also drops queued one-time positions, so leftovers cannot reach the next test.
  read.mockReset();
  fakeMap.reset();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  log.mockRestore();
  // The tracking tests switch to fake timers; without this they would stay on for whatever runs
  // next.
  jest.useRealTimers();
});

describe('MapViewOrder route', () => {
  it('asks for one leg at a time, in trip order, and draws their roads as one line', async () => {
    const start = new MapPoint(pickup.lat, pickup.lng);
    const roads = legs([start, ...drops]);
    // The real resolver is assigned only when the widget makes its first request, so releaseFirst
    // has an effect only after that.
    let releaseFirst: () => void = () => undefined;
    fetchMock.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          releaseFirst = () =>
            resolve({ status: 200, text: async () => directions(roads[0]).body });
        }),
    );
    answer(directions(roads[1]), directions(roads[2]));

    show({ drops });
    await flush();
    // With the first leg still unanswered, a single request shows that legs are not fetched in
    // parallel. The markers are already there, as they do not wait for the route.
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fakeMap.markers().map((m) => m.id)).toEqual(['start', 'drop_0', 'drop_1', 'drop_2']);
    expect(position('drop_1')).toEqual([30, -97]);
    expect(fakeMap.marker('start')).toMatchObject({ iconWidth: 60 });

    releaseFirst();
    await flush();
    expect(fetchMock.mock.calls.map(([url]) => url)).toEqual([
      'http://127.0.0.1:8080/maps/api/directions/json?origin=30.2672,-97.7431&destination=30.3,-97.7&key=',
      'http://127.0.0.1:8080/maps/api/directions/json?origin=30.3,-97.7&destination=30.0,-97.0&key=',
      'http://127.0.0.1:8080/maps/api/directions/json?origin=30.0,-97.0&destination=30.25,-97.75&key=',
    ]);
    // Nine points for three legs: an inner stop appears twice, as the end of one road and the
    // start of the next.
    expect(routePoints()).toEqual(roads.flat());
    expect(fakeMap.polylines()[0]).toMatchObject({ color: '#000000', width: 4 });
  });

  it('skips a leg answered with another status, joining its neighbours straight', async () => {
    const roads = legs([new MapPoint(pickup.lat, pickup.lng), ...drops]);
    // The refused leg adds no points, so the line runs from the end of the first road, drop_0,
    // straight to the start of the third, drop_1.
    answer(directions(roads[0]), { status: 403, body: '{}' }, directions(roads[2]));
    show({ drops });
    await flush();
    expect(routePoints()).toEqual([...roads[0], ...roads[2]]);
  });

  it.each<[string, Reply | Error]>([
    ['no road route', { status: 200, body: '{"status":"ZERO_RESULTS","routes":[]}' }],
    ['a route without a polyline', { status: 200, body: '{"routes":[{"legs":[]}]}' }],
    [
      'a polyline cut short',
      { status: 200, body: '{"routes":[{"overview_polyline":{"points":"_p~iF~ps|"}}]}' },
    ],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
    ['no network', new TypeError('Network request failed')],
  ])('draws no route line after %s, keeping the markers', async (_case, reply) => {
    // The second reply would succeed but must stay unused: these faults end the whole route at the
    // first leg, unlike a refused status, which costs one leg only.
    answer(reply, directions(road(drops[0], drops[1])));
    show({ drops: drops.slice(0, 2) });
    await flush();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fakeMap.polylines()).toEqual([]);
    expect(fakeMap.markers().map((m) => m.id)).toEqual(['start', 'drop_0', 'drop_1']);
  });

  it('without drops places the start marker only and asks for no route', async () => {
    show();
    await flush();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(fakeMap.markers().map((m) => m.id)).toEqual(['start']);
    expect(fakeMap.polylines()).toEqual([]);
  });

  it('rebuilds markers and route on a tap, from fresh requests and the current drops', async () => {
    // The same array is changed in place later on, without a rerender, so a reload sees the change
    // only because it reads the list again.
    const trip = [drops[0], drops[1]];
    const { ref } = show({ drops: trip });
    await flush();
    // Both legs got the default 500, so these two requests drew no road points; the tap below adds
    // one more, making three.
    expect(fetchMock).toHaveBeenCalledTimes(2);

    trip.splice(1, 1);
    answer(directions(road(new MapPoint(pickup.lat, pickup.lng), drops[0])));
    act(() => fakeMap.tap());
    await flush();
    expect(fetchMock).toHaveBeenCalledTimes(3);
    expect(fakeMap.markers().map((m) => m.id)).toEqual(['start', 'drop_0']);
    expect(routePoints()).toHaveLength(3);

    // The screen that owns the drops reloads the same way.
    trip.length = 0;
    // With no drops left, no request is made, so the old line goes only because reloadMap clears
    // it before asking for directions.
    act(() => ref.current!.reloadMap());
    await flush();
    expect(fakeMap.markers().map((m) => m.id)).toEqual(['start']);
    expect(fakeMap.polylines()).toEqual([]);
  });

  it('draws only the route of the latest reload when an earlier one answers last', async () => {
    const start = new MapPoint(pickup.lat, pickup.lng);
    // The mount's request takes this held reply and the tap's request takes the next one in the
    // queue. Releasing the held one last delivers [1, 1], [2, 2] to a run that is no longer the
    // latest, and it must be dropped.
    let releaseStale: () => void = () => undefined;
    fetchMock.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          releaseStale = () =>
            resolve({
              status: 200,
              text: async () =>
                directions([
                  [1, 1],
                  [2, 2],
                ]).body,
            });
        }),
    );
    answer(directions(road(start, drops[0])));
    show({ drops: [drops[0]] });
    act(() => fakeMap.tap());
    await flush();
    releaseStale();
    await flush();
    expect(routePoints()).toEqual(road(start, drops[0]));
  });
});

describe('MapViewOrder tracking', () => {
  // One tick first starts a new read and then draws the last stored position, so a marker trails
  // the newest read by one tick.
  const tick = () => act(async () => jest.advanceTimersByTime(3000));
  const cameraTargets = () =>
    fakeMap.animations.map((move) => [move.target.latitude, move.target.longitude]);

  // Runs after the outer beforeEach and before show, so the widget's interval is created on the
  // fake clock.
  beforeEach(() => jest.useFakeTimers());

  it.each([
    ['Pending', 'r1'],
    ['processing', 'r1'],
    [undefined, 'r1'],
    ['On Route', undefined],
  ])('with status %p and rider %p never reads a position', async (status, riderId) => {
    // Statuses are matched by exact spelling, so "processing" does not count, and "On Route"
    // without a rider has no document to read.
    show({ status, riderId });
    await tick();
    await tick();
    expect(read).not.toHaveBeenCalled();
    expect(fakeMap.marker('live_location')).toBeUndefined();
    expect(fakeMap.animations).toEqual([]);
  });

  it.each<[string, () => Promise<RiderDocument>, string]>([
    ['no document', async () => ({ exists: false }), 'Document does not exist'],
    [
      'a failed read',
      async () => Promise.reject(new Error('unavailable')),
      'Error fetching location: Error: unavailable',
    ],
    [
      'a latitude as text',
      async () => ({ exists: true, data: { latitude: '30.3', longitude: -97.7 } }),
      'Error fetching location: Error: "latitude" is not a number',
    ],
  ])(
    'after %s draws no driver over the pickup pin and leaves the camera be',
    async (_case, answerRead, line) => {
      // Answers the mount's read and the timer's alike, so no position is ever stored and the
      // pickup must not stand in for the driver.
      read.mockImplementation(answerRead);
      show({ status: 'On Route', riderId: 'r1' });
      await tick();
      await tick();
      expect(read).toHaveBeenCalledWith('r1');
      expect(fakeMap.marker('live_location')).toBeUndefined();
      expect(position('start')).toEqual([pickup.lat, pickup.lng]);
      expect(cameraTargets()).toEqual([]);
      expect(log).toHaveBeenCalledWith(line);
    },
  );

  it('follows the driver until the customer moves the map, and again from "Follow driver"', async () => {
    const at = (latitude: number) => ({ exists: true, data: { latitude, longitude: -97.7 } });
    // The mount takes 30.27 and each tick the next value, with 30.3 repeating from then on.
    read
      .mockResolvedValueOnce(at(30.27))
      .mockResolvedValueOnce(at(30.28))
      .mockResolvedValueOnce(at(30.29))
      .mockResolvedValue(at(30.3));
    show({ status: 'On Route', riderId: 'r1' });
    await flush();
    await tick();
    expect(cameraTargets()).toEqual([[30.27, -97.7]]);
    expect(screen.queryByRole('button', { name: 'Follow the driver' })).toBeNull();

    // The drag comes within the two seconds allowed for the widget's own move, so it stops the
    // following only because that move was already marked finished when the camera came to rest.
    act(() => fakeMap.drag({ latitude: 30.2, longitude: -97.8 }));
    await tick();
    await tick();
    // The driver goes on moving; the camera stays where the customer put it.
    expect(position('live_location')).toEqual([30.29, -97.7]);
    expect(cameraTargets()).toEqual([[30.27, -97.7]]);

    // Back to the driver's latest position at once.
    fireEvent.press(screen.getByRole('button', { name: 'Follow the driver' }));
    // The third tick drew 30.29 while its read stored 30.3, so the button jumps one position ahead
    // of the marker.
    expect(cameraTargets()).toEqual([
      [30.27, -97.7],
      [30.3, -97.7],
    ]);
    await tick();
    expect(cameraTargets()).toHaveLength(3);
    expect(screen.queryByRole('button', { name: 'Follow the driver' })).toBeNull();
  });

  it('moves the driver to longitude 0 when the document has a latitude only', async () => {
    read.mockResolvedValue({ exists: true, data: { latitude: 30.3 } });
    show({ status: 'Processing', riderId: 'r1' });
    await flush();
    await tick();
    expect(position('live_location')).toEqual([30.3, 0]);
    expect(cameraTargets()).toEqual([[30.3, 0]]);
  });

  it('shows at each tick the position of the last read that completed before it', async () => {
    const positions = [
      { latitude: 30.27, longitude: -97.74 },
      { latitude: 30.28, longitude: -97.73 },
      { latitude: 30.29, longitude: -97.72 },
    ];
    for (const data of positions) read.mockResolvedValueOnce({ exists: true, data });
    show({ status: 'On Route', riderId: 'r1' });
    await flush();
    await tick();
    // The first tick has already asked for 30.28 but shows 30.27, the mount's read.
    expect(position('live_location')).toEqual([30.27, -97.74]);
    await tick();
    expect(position('live_location')).toEqual([30.28, -97.73]);
    expect(fakeMap.markers().filter((m) => m.id === 'live_location')).toHaveLength(1);
  });

  it('brings the driver back at the next tick after a tap', async () => {
    read.mockResolvedValue({ exists: true, data: { latitude: 30.3, longitude: -97.7 } });
    show({ status: 'On Route', riderId: 'r1' });
    await tick();
    // A reload rebuilds the list from pickup and drops only. The driver's stored position survives
    // it, so the next tick can draw the marker again.
    act(() => fakeMap.tap());
    expect(fakeMap.marker('live_location')).toBeUndefined();
    await tick();
    expect(position('live_location')).toEqual([30.3, -97.7]);
  });

  it('stops reading and moving the camera once the view is closed', async () => {
    read.mockResolvedValue({ exists: true, data: { latitude: 30.3, longitude: -97.7 } });
    const view = show({ status: 'On Route', riderId: 'r1' });
    await tick();
    // Counts are taken just before closing; a timer left running would raise them during the two
    // ticks that follow.
    const reads = read.mock.calls.length;
    const moves = fakeMap.animations.length;
    view.unmount();
    await tick();
    await tick();
    expect(read).toHaveBeenCalledTimes(reads);
    expect(fakeMap.animations).toHaveLength(moves);
  });
});
