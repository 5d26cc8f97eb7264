/*
 * Checks the booking request's JSON by building an order from fixed values and comparing what
 * `toJson` returns. Two builders supply a complete drop contact and a complete order, so a test
 * names just the fields it changes. The first test pins the entire body as a string; the later
 * ones look at single keys.
 */
import { OrderNow, ParcelDataModel } from './order_now_model';

const contact = (overrides = {}) => ({
  name: 'Sam Lee',
  mobile: '5550101',
  endlat: 30.258,
  enelng: -97.769,
  endlocation: 'Zilker, Austin, TX, USA',
  ...overrides,
});

/**
 * The pick latitude 77 and the second drop's latitude 30 are whole on purpose: they must come out
 * as "77.0" and "30.0", while the total 300 stays "300".
 */
const order = (overrides = {}) =>
  new OrderNow({
    uid: '1',
    pMethodId: '2',
    pickAddress: '600 Congress Ave, Austin, TX 78701',
    pickLat: 77,
    pickLng: -97.7431,
    parcelData: [contact(), contact({ name: 'Jo', endlat: 30, enelng: -97.5 })].map(
      ParcelDataModel.fromContact,
    ),
    vehicleId: '4',
    total: 300,
    catId: '18',
    transactionId: '',
    walletAmount: '0',
    pickupAt: '',
    ...overrides,
  });

describe('OrderNow', () => {
  it('writes its keys in order, with whole doubles keeping ".0" and the coupon as "0"', () => {
    // Compared as strings because `toEqual` ignores key order; moving a key in `toJson` fails
    // here.
    expect(JSON.stringify(order().toJson())).toBe(
      JSON.stringify({
        uid: '1',
        p_method_id: '2',
        pick_address: '600 Congress Ave, Austin, TX 78701',
        pick_lat: '77.0',
        pick_lng: '-97.7431',
        ParcelData: [
          {
            drop_name: 'Sam Lee',
            drop_mobile: '5550101',
            drop_lat: '30.258',
            drop_lng: '-97.769',
            drop_address: 'Zilker, Austin, TX, USA',
          },
          {
            drop_name: 'Jo',
            drop_mobile: '5550101',
            drop_lat: '30.0',
            drop_lng: '-97.5',
            drop_address: 'Zilker, Austin, TX, USA',
          },
        ],
        vehicleid: '4',
        o_total: '300',
        cat_id: '18',
        subtotal: '300',
        cou_id: '0',
        cou_amt: '0',
        transaction_id: '',
        wall_amt: '0',
        pickup_at: '',
      }),
    );
  });

  it("carries a pickup booked for later as the zone's wall-clock time, after the other keys", () => {
    const json = order({ pickupAt: '2027-01-05 10:15' }).toJson();
    expect(Object.keys(json).at(-1)).toBe('pickup_at');
    expect(json.pickup_at).toBe('2027-01-05 10:15');
  });

  it('carries the payment and the wallet amount it is given, and null when no method was tapped', () => {
    const json = order({ pMethodId: null, transactionId: 'pay_abc', walletAmount: '120' }).toJson();
    // Matches these three keys alone; a null method must stay null, not turn into the text "null".
    expect(json).toMatchObject({ p_method_id: null, transaction_id: 'pay_abc', wall_amt: '120' });
  });
});
