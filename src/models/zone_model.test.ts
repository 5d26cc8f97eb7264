/*
 * Checks how the home reply is decoded and how it is fetched. The first suite hands
 * ZoneResponse.fromJson a good reply, altered through overrides, and tests what is decoded, what
 * is tolerated and what makes the whole reply throw. The second suite puts a mock in place of
 * globalThis.fetch, so that ZoneController.fetchData runs its own request and decoding with no
 * network.
 */
import { ZoneController } from '../controllers/zone_controller';
import { dropPointRecord as dropPoint, orderRecord as order } from '../test_support/order_records';
import { ZoneResponse } from './zone_model';

/**
 * Overrides are spread last, so a given key replaces the default whole: { Zone: [] } leaves none
 * of the three vertices. A key set to undefined stays in the object with that value, which a
 * required zod field refuses just as it refuses an absent key; the "missing" cases below rely on
 * this.
 */
const reply = (overrides: Record<string, unknown> = {}) => ({
  ResponseCode: '200',
  ResponseMsg: 'Data found',
  Result: 'true',
  Zone: [
    { lat: 30.36, lng: -97.8 },
    { lat: 30.36, lng: -97.68 },
    { lat: 30.2, lng: -97.79 },
  ],
  Main_data: { currency: '$' },
  BannerList: ['images/banner1.png', 'images/banner2.png'],
  Historyinfo: [order()],
  ...overrides,
});

describe('ZoneResponse.fromJson', () => {
  it('decodes the zone, the banners and the recent orders with their coordinates as numbers', () => {
    const response = ZoneResponse.fromJson(reply());
    expect(response.getZoneList()).toEqual([
      { lat: 30.36, lng: -97.8 },
      { lat: 30.36, lng: -97.68 },
      { lat: 30.2, lng: -97.79 },
    ]);
    expect(response.bannerList).toEqual(['images/banner1.png', 'images/banner2.png']);
    // Only the listed keys of the order are compared, but the parceldata list among them is
    // compared in full, so a drop point that kept a further key would fail here.
    expect(response.historyinfo).toEqual([
      expect.objectContaining({
        orderid: '1001',
        pickLat: 30.2655,
        pickLng: -97.7386,
        orderStatus: 'Pending',
        vImg: 'images/truck.png',
        parceldata: [
          {
            dropPointAddress: '1100 Congress Ave, Austin',
            dropPointLat: 30.2747,
            dropPointLng: -97.7404,
          },
        ],
      }),
    ]);
  });

  // The texts come out as long as the banner list because fromJson maps over the banners, not over
  // the texts. With two banners and one text, index 1 finds nothing and becomes ''.
  it.each([
    ['no texts', {}, ['', '']],
    [
      'a text for each banner',
      { BannerText: ['Move anything', 'Parcels'] },
      ['Move anything', 'Parcels'],
    ],
    ['fewer texts than banners', { BannerText: ['Move anything'] }, ['Move anything', '']],
  ])('gives each banner its text alternative with %s', (_label, overrides, expected) => {
    expect(ZoneResponse.fromJson(reply(overrides)).bannerTexts).toEqual(expected);
  });

  it('accepts whole numbers for a vertex and keeps them as numbers', () => {
    const response = ZoneResponse.fromJson(reply({ Zone: [{ lat: 12, lng: 77 }] }));
    expect(response.getZoneList()).toEqual([{ lat: 12, lng: 77 }]);
    expect(typeof response.getZoneList()[0].lat).toBe('number');
  });

  // Empty lists pass since the reply's arrays set no minimum length, and a plain z.object drops a
  // key it does not declare instead of refusing it.
  it.each([
    ['an empty zone', { Zone: [] }],
    ['no recent orders', { Historyinfo: [] }],
    ['no banners', { BannerList: [] }],
    ['an order without drop points', { Historyinfo: [order({ parceldata: [] })] }],
    ['keys it does not read', { Extra: 1, Historyinfo: [order({ note: 5 })] }],
  ])('is valid with %s', (_label, overrides) => {
    expect(() => ZoneResponse.fromJson(reply(overrides))).not.toThrow();
  });

  // No array item has a fallback, so one bad value deep in an order throws for everything. The two
  // kinds of coordinate differ: a zone vertex must be a JSON number, while an order's pick_lat
  // must be a text that parseDouble can read, so each form is refused in the other's place.
  it.each([
    ['a missing zone', { Zone: undefined }],
    ['a vertex given as texts', { Zone: [{ lat: '30.36', lng: '-97.8' }] }],
    ['a vertex without its longitude', { Zone: [{ lat: 30.36 }] }],
    ['missing main data', { Main_data: undefined }],
    ['a currency that is not a text', { Main_data: { currency: 1 } }],
    ['a banner that is not a text', { BannerList: ['images/banner1.png', 7] }],
    ['a banner text that is not a text', { BannerText: ['Move anything', null] }],
    ['a missing order list', { Historyinfo: undefined }],
    ['a pickup latitude sent as a number', { Historyinfo: [order({ pick_lat: 30.2655 })] }],
    ['a pickup longitude that is not a number', { Historyinfo: [order({ pick_lng: 'east' })] }],
    ['an empty pickup latitude', { Historyinfo: [order({ pick_lat: '' })] }],
    ['a total sent as a number', { Historyinfo: [order({ p_total: 42 })] }],
    ['a null rider id', { Historyinfo: [order({ rider_id: null })] }],
    ['a missing unkept key', { Historyinfo: [order({ wall_amt: undefined })] }],
    ['an unkept key of the wrong type', { Historyinfo: [order({ p_method_name: 0 })] }],
    [
      'a drop point whose latitude is not a number',
      { Historyinfo: [order({ parceldata: [dropPoint(), dropPoint({ drop_point_lat: 'n/a' })] })] },
    ],
    [
      'a drop point whose mobile is a number',
      { Historyinfo: [order({ parceldata: [dropPoint({ drop_point_mobile: 5550123 })] })] },
    ],
    [
      'a drop point without its id',
      { Historyinfo: [order({ parceldata: [dropPoint({ id: undefined })] })] },
    ],
    ['one bad order among good ones', { Historyinfo: [order(), order({ orderid: 1002 })] }],
  ])('fails the whole reply for %s', (_label, overrides) => {
    expect(() => ZoneResponse.fromJson(reply(overrides))).toThrow();
  });

  it('hands out a new zone list each time', () => {
    const response = ZoneResponse.fromJson(reply());
    const first = response.getZoneList();
    // Empties the caller's array in place; the vertices held by the response must still number
    // three.
    first.length = 0;
    expect(response.getZoneList()).toHaveLength(3);
  });
});

describe('ZoneController.fetchData', () => {
  const realFetch = globalThis.fetch;
  // The mock replaces a global, so the real fetch is put back after each test to keep it from
  // reaching later ones.
  afterEach(() => {
    globalThis.fetch = realFetch;
  });

  // Answers with only a status, a header lookup and the body as bytes. Code that read the reply
  // through text() or json() would fail against this mock. It is returned so that a test can
  // inspect the request.
  const answer = (status: number, body: string) => {
    const fetchMock = jest.fn(async () => ({
      status,
      headers: { get: () => 'application/json' },
      arrayBuffer: async () => new TextEncoder().encode(body).buffer,
    }));
    globalThis.fetch = fetchMock as unknown as typeof fetch;
    return fetchMock;
  };

  it('posts the user id to getzone.php and decodes the reply', async () => {
    const fetchMock = answer(200, JSON.stringify(reply()));
    const response = await ZoneController.fetchData('7');
    expect(response.historyinfo[0].orderid).toBe('1001');
    // The mock function declares no parameters, so its recorded calls are typed as empty; the cast
    // gives the address and options their types back.
    const [url, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toMatch(/\/parc_api\/getzone\.php$/);
    expect(init.method).toBe('POST');
    expect(JSON.parse(String(init.body))).toEqual({ uid: '7' });
  });

  it('fails with "Failed to load data" on a status other than 200', async () => {
    // The body is a good reply, so the status alone has to cause the failure.
    answer(500, JSON.stringify(reply()));
    await expect(ZoneController.fetchData('7')).rejects.toThrow('Failed to load data');
  });

  it('fails on a body that is not JSON', async () => {
    // The status is 200 and the mock still claims JSON, so the body itself is what fails.
    answer(200, '<html></html>');
    await expect(ZoneController.fetchData('7')).rejects.toThrow(
      'The server sent a reply this app could not read. Please try again.',
    );
  });
});
