import { act, fireEvent, screen } from '@testing-library/react-native';

import { DeliveryController, type ParcelBooking } from '../controllers/book_parcel_controller';
import { PaymentController } from '../controllers/payment_list_controller';
import { Globals } from '../global/global_variables';
import { showToast } from '../global/toast';
import { checkout, type CheckoutOutcome } from '../platform/checkout';
import { openedScreens, renderStack } from '../test_support/screen_stack';
import { ParcelPaymentBottomSheet, ParcelPaymentState } from './parcel_payment_type_bottomsheet';

jest.mock('../global/toast', () => ({
  ...jest.requireActual('../global/toast'),
  showToast: jest.fn(),
}));
jest.mock('../platform/checkout', () => ({
  checkout: { open: jest.fn() },
  CheckoutHost: () => null,
}));

const methods = ['Pay Online', 'Cash', 'Card on Delivery', 'Business Invoice', 'Wallet'].map(
  (title, position) => ({
    id: String(position + 11),
    title,
    subtitle: '',
    attributes: position === 0 ? 'rzp_test_key' : '',
  }),
);

const parcel = {
  pickAddress: 'Downtown, Austin, TX, USA',
  dropAddress: 'Mueller, Austin, TX, USA',
  pickPincode: '78701',
  dropPincode: '78723',
  weight: '3',
  dimension: '50x40x30',
  pickLat: 30.2672,
  pickLng: -97.7431,
  dropLat: 30.2985,
  dropLng: -97.7068,
  total: 346,
  pickupAt: '',
};

const open = jest.mocked(checkout.open);
const toast = jest.mocked(showToast);
let sent: Record<string, string>[];
let answers: ParcelBooking[];
const booked: ParcelBooking = { booked: true, message: 'Parcel Booked Successfully!' };

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  toast.mockReset();
  open.mockReset();
  Globals.userId = '7';
  ParcelPaymentState.parcelPaymentMethodId = null;
  jest.spyOn(PaymentController, 'fetchPaymentData').mockImplementation(async () => methods);
  sent = [];
  answers = [];
  jest.spyOn(DeliveryController, 'sendDeliveryData').mockImplementation(async (delivery) => {
    sent.push(delivery.toJson());
    return answers.shift() ?? booked;
  });
  renderStack({ initial: 'ParcelPayment', screens: {}, stubs: ['ParcelPayment', 'dashboard'] });
  await act(async () => {
    void ParcelPaymentBottomSheet.showpayment(parcel);
  });
});
afterEach(() => jest.restoreAllMocks());

const tap = (label: string) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name: label })));
const onDashboard = () => openedScreens.some((opened) => opened.name === 'dashboard');

it('books a cash parcel with every value as text and opens a fresh dashboard', async () => {
  expect(screen.getByText('Total $346')).toBeTruthy();
  await tap('Cash');
  expect(sent).toEqual([
    {
      uid: '7',
      pickup_address: parcel.pickAddress,
      pick_lat: '30.2672',
      pick_long: '-97.7431',
      drop_address: parcel.dropAddress,
      drop_lat: '30.2985',
      drop_long: '-97.7068',
      pick_pincode: '78701',
      drop_pincode: '78723',
      total: '346',
      parcel_weight: '3',
      parcel_dimension: '50x40x30',
      p_method_id: '12',
      transaction_id: '',
      pickup_at: '',
    },
  ]);
  expect(toast).toHaveBeenCalledWith('Parcel Booked Successfully!');
  expect(onDashboard()).toBe(true);
  expect(screen.queryByText('Select Payment Method')).toBeNull();
});

it('stays with the server message when the booking is refused, and sends one booking per tap', async () => {
  const refused = { booked: false, message: 'The drop point is outside our service area.' };
  answers.push(refused);
  let release = () => {};
  jest.mocked(DeliveryController.sendDeliveryData).mockImplementationOnce(async (delivery) => {
    sent.push(delivery.toJson());
    await new Promise<void>((resolve) => (release = resolve));
    return answers.shift() ?? booked;
  });
  await tap('Cash');
  // While it runs every row rests: a second tap cannot send another booking.
  expect(screen.getByRole('button', { name: 'Cash' })).toBeDisabled();
  expect(sent).toHaveLength(1);
  await act(async () => release());
  expect(toast).toHaveBeenCalledWith(refused.message);
  expect(onDashboard()).toBe(false);
  expect(screen.getByText('Select Payment Method')).toBeTruthy();
});

it('charges the total online and, when the booking fails, retries it with the same payment', async () => {
  const paid: CheckoutOutcome = { event: 'payment.success', paymentId: 'pay_1' };
  open.mockResolvedValueOnce(paid);
  answers.push({ booked: false, message: 'The booking could not be sent.' });
  await tap('Pay Online');
  expect(open).toHaveBeenCalledWith(
    expect.objectContaining({ amount: 34600, key: 'rzp_test_key' }),
  );
  expect(screen.getByText(/We received your payment of \$346/)).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Pay Online' })).toBeNull();
  expect(onDashboard()).toBe(false);

  await tap('Retry Booking');
  expect(open).toHaveBeenCalledTimes(1);
  expect(sent.map((body) => [body.transaction_id, body.p_method_id])).toEqual([
    ['pay_1', '11'],
    ['pay_1', '11'],
  ]);
  expect(onDashboard()).toBe(true);
});

it('books nothing after a failed or cancelled checkout', async () => {
  open.mockResolvedValueOnce({ event: 'payment.error', code: '2', message: 'cancelled' });
  await tap('Pay Online');
  expect(sent).toHaveLength(0);
  await tap('Card on Delivery');
  expect(sent).toHaveLength(0);
  expect(ParcelPaymentState.parcelPaymentMethodId).toBe('13');
});
