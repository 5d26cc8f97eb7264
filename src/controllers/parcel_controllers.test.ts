/**
 * @jest-environment ./jest.node-environment.js
 */
import { DeliveryModel } from '../models/book_parcel_model';
import { startLocalHttpServer, type LocalHttpServer } from '../test_support/local_http';
import type * as Booking from './book_parcel_controller';
import type * as Quote from './getquote_controller';
import type * as Parcels from './parcel_controllers';
import { expectFailure, failureSeen } from '../test_support/failure_seen';

/**
 * Starts empty and receives the server's address before the controllers are loaded; the factory
 * below hands out this same object.
 */
const mockSettings = { baseUrl: '' };
jest.mock('../config/settings', () => ({ settings: mockSettings }));

let server: LocalHttpServer;
/**
 * One object holds the exports of three controller modules, typed as their intersection, because
 * none of them may be imported as a value at the top.
 */
let controllers: typeof Booking & typeof Quote & typeof Parcels;

beforeAll(async () => {
  server = await startLocalHttpServer();
  mockSettings.baseUrl = server.url;
  // The endpoint addresses are fixed when the controllers load, so load them after the server.
  controllers = {
    ...jest.requireActual<typeof Booking>('./book_parcel_controller'),
    ...jest.requireActual<typeof Quote>('./getquote_controller'),
    ...jest.requireActual<typeof Parcels>('./parcel_controllers'),
  };
});
afterAll(() => server.close());
beforeEach(() => {
  server.asked.length = 0;
  // Keeps expected failure lines out of the test output; the spy is removed after each test so
  // that none is stacked on another.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Sets what the server answers from now on; a test with several requests calls it again before
 * each change.
 */
const reply = (body: unknown, status = 200) =>
  server.answer({ status, body: JSON.stringify(body) });

/**
 * A complete, valid history record. Tests spoil one key of a copy, so a failure can be traced to
 * that key. The rider id is an empty text here, while null in its place fails the list.
 */
const historyRecord = {
  package_number: 'PCL000001',
  orderid: '1',
  rider_id: '',
  pick_address: 'Downtown',
  drop_address: 'Mueller',
  logistic_date: '2026-12-20 10:00:00',
  total: '346',
  p_method_name: 'Cash',
  p_method_img: 'public/payments/cash.png',
  status: 'Pending',
};
/**
 * The history record with the details the information endpoint adds. The longitudes have
 * differently formed keys, `pick_lng` and `drop_long`.
 */
const info = {
  ...historyRecord,
  pick_lat: '30.2672',
  pick_lng: '-97.7431',
  drop_lat: '30.2985',
  drop_long: '-97.7068',
  pick_pincode: '78701',
  drop_pincode: '78723',
  parcel_weight: '2',
  parcel_dimension: ['30', '20', '10'],
  transaction_id: '',
  rider_name: '',
  rider_img: '',
  rider_mobile: '',
};

describe('GetQuoteController', () => {
  // With `ukms` 5, `uprice` 10 and `aprice` 8, the first 5 km cost 10 and the price after that is
  // 8. The text "20" becomes the number 20. The reply has no minimum charge, and `toEqual` would
  // reject one with a defined value.
  it('reads the kilogram price from its text and the distance rates as integers', async () => {
    reply({ KGPRICE: '20', vehicle_Data: { ukms: 5, aprice: 8, uprice: 10 } });
    await expect(controllers.GetQuoteController.fetchData()).resolves.toEqual({
      upToKm: 5,
      upToPrice: 10,
      afterKmPrice: 8,
      kgPrice: 20,
    });
    expect(server.asked[0].method).toBe('GET');
  });

  it('reads the minimum charge when the server has one', async () => {
    reply({ KGPRICE: '20', MINCHARGE: '3', vehicle_Data: { ukms: 5, aprice: 8, uprice: 10 } });
    await expect(controllers.GetQuoteController.fetchData()).resolves.toMatchObject({
      minimumCharge: 3,
    });
  });

  // Each row has one kind of value in the wrong form: the distance rates must be numbers, while
  // the kilogram price and the minimum charge must be texts of digits. A "5" for 5, or a 3 for
  // "3", therefore fails the quote instead of being converted.
  it.each([
    ['rates sent as texts', { KGPRICE: '20', vehicle_Data: { ukms: '5', aprice: 8, uprice: 10 } }],
    [
      'a kilogram price that is no whole number',
      { KGPRICE: '2.5', vehicle_Data: { ukms: 5, aprice: 8, uprice: 10 } },
    ],
    [
      'a minimum charge that is no text of digits',
      { KGPRICE: '20', MINCHARGE: 3, vehicle_Data: { ukms: 5, aprice: 8, uprice: 10 } },
    ],
  ])('fails on %s', async (_case, body) => {
    reply(body);
    const { text, logged } = await failureSeen(() => controllers.GetQuoteController.fetchData());
    expectFailure(text, logged, /unexpected reply/);
  });
});

describe('DeliveryController.sendDeliveryData', () => {
  // The drop latitude is a whole number on purpose: JavaScript would write 30 as "30", and the
  // request has to say "30.0".
  const delivery = new DeliveryModel({
    uid: '7',
    pickupAddress: 'Downtown',
    pickLat: 30.2672,
    pickLng: -97.7431,
    dropAddress: 'Mueller',
    dropLat: 30,
    dropLng: -97.7068,
    pickPincode: '78701',
    dropPincode: '78723',
    total: 346,
    weight: '3',
    dimension: '50x40x30',
    pMethodId: '12',
    transactionId: '',
  });

  it('sends every value as text and reports a booking only for "200" with "Result" "true"', async () => {
    reply({ ResponseCode: '200', Result: 'true', ResponseMsg: 'Parcel Booked Successfully!' });
    await expect(controllers.DeliveryController.sendDeliveryData(delivery)).resolves.toEqual({
      kind: 'booked',
      booked: true,
      message: 'Parcel Booked Successfully!',
    });
    // The list was emptied before this test, so the first entry is this booking's request.
    const body = JSON.parse(server.asked[0].body) as Record<string, unknown>;
    expect(body.drop_lat).toBe('30.0');
    // Covers the numbers given above as well, such as the total 346, which must also leave as
    // text.
    expect(Object.values(body).every((value) => typeof value === 'string')).toBe(true);
  });

  // The refusal arrives with HTTP status 200; its "401" is only the code in the body. A 500 is
  // lost whatever its body says. "Result" "true" with code "201" is neither a clear booking nor a
  // refusal, so it is lost too, and the customer is not told that nothing was booked.
  it.each([
    [
      'a refusal',
      { body: { ResponseCode: '401', Result: 'false', ResponseMsg: 'No.' } },
      { kind: 'refused', message: 'No.', payment: null },
    ],
    ['a server error', { body: { ResponseMsg: 'Bad' }, status: 500 }, { kind: 'lost' }],
    [
      'a booking without "200"',
      { body: { ResponseCode: '201', Result: 'true' } },
      { kind: 'lost' },
    ],
  ] as [string, { body: object; status?: number }, object][])(
    'reads %s',
    async (_case, answer, outcome) => {
      // A row without a status passes undefined, which takes the default of 200.
      reply(answer.body, answer.status);
      await expect(controllers.DeliveryController.sendDeliveryData(delivery)).resolves.toEqual(
        outcome,
      );
    },
  );
});

describe('parcel history and information', () => {
  // The boolean true does not count as the text "true", so the first reply fails although it has a
  // valid empty list. The same list under the text "true" is an empty history. With status 500 the
  // fixed message is used.
  it('fails the history with the server message unless "Result" is the text "true"', async () => {
    reply({ Result: true, ResponseMsg: 'Not yet', LogisticHistory: [] });
    await expect(controllers.ParcelHistoryController.getParcelHistory('7')).rejects.toThrow(
      'Not yet',
    );
    reply({ Result: 'true', ResponseMsg: 'ok', LogisticHistory: [] });
    await expect(controllers.ParcelHistoryController.getParcelHistory('7')).resolves.toEqual([]);
    reply({}, 500);
    await expect(controllers.ParcelHistoryController.getParcelHistory('7')).rejects.toThrow(
      'Failed to load Parcel history',
    );
  });

  // A bad record is not skipped: the valid one before it is withheld as well, so the customer
  // never sees a history with silent gaps.
  it('fails the whole history on one record with a non-text key', async () => {
    reply({
      Result: 'true',
      LogisticHistory: [historyRecord, { ...historyRecord, rider_id: null }],
    });
    const { text, logged } = await failureSeen(() =>
      controllers.ParcelHistoryController.getParcelHistory('7'),
    );
    expectFailure(text, logged, /rider_id/);
  });

  // The order of the three texts carries their meaning, so it is compared exactly. Two entries
  // leave one dimension unknown, and the whole parcel fails.
  it('reads the dimensions in order and fails with fewer than three', async () => {
    reply({ Result: 'true', LogisticInfo: info });
    const parcel = await controllers.ParcelInfoController.fetchParcelInfo('7', '1');
    expect(parcel.dimensions).toEqual(['30', '20', '10']);
    // Index 0 is the first request of this test; the later ones are added behind it.
    expect(JSON.parse(server.asked[0].body)).toEqual({ uid: '7', order_id: '1' });
    reply({ Result: 'true', LogisticInfo: { ...info, parcel_dimension: ['30', '20'] } });
    const { text, logged } = await failureSeen(() =>
      controllers.ParcelInfoController.fetchParcelInfo('7', '1'),
    );
    expectFailure(text, logged, /parcel_dimension/);
    reply({}, 404);
    await expect(controllers.ParcelInfoController.fetchParcelInfo('7', '1')).rejects.toThrow(
      'Failed to load logistic history',
    );
  });
});
