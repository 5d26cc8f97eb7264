/*
 * Checks that each way the native SDK can end a checkout becomes the matching outcome. The SDK is
 * replaced by two mock functions, which every test arranges before it opens the checkout. A
 * rejection without a code has to reject the call instead of passing for a failed payment.
 */
import RazorpayCheckout from 'react-native-razorpay';

import { checkout } from './cloud';
import type { CheckoutOptions } from './types';

// The adapter uses a default import, so the mock is marked as an ES module and puts its functions
// under default.
jest.mock('react-native-razorpay', () => ({
  __esModule: true,
  default: { open: jest.fn(), onExternalWalletSelection: jest.fn() },
}));
const gateway = jest.mocked(RazorpayCheckout);

const options: CheckoutOptions = {
  key: 'rzp_test_key',
  amount: 4500,
  name: 'Tolvane',
  description: 'Payment for order',
  prefill: { contact: '1234567890', email: 'customer@tolvane.test' },
  currency: 'USD',
};

beforeEach(() => {
  // mockReset removes implementations as well as recorded calls; otherwise the wallet case's
  // callback would still fire in the test after it.
  gateway.open.mockReset();
  gateway.onExternalWalletSelection.mockReset();
});

describe('the gateway checkout on phones', () => {
  it.each([
    [
      'a payment',
      () => gateway.open.mockResolvedValue({ razorpay_payment_id: 'pay_29QQoUBi66xm2f' }),
      { event: 'payment.success', paymentId: 'pay_29QQoUBi66xm2f' },
    ],
    [
      'a failure',
      () => gateway.open.mockRejectedValue({ code: 2, description: 'Payment cancelled' }),
      { event: 'payment.error', code: '2', message: 'Payment cancelled' },
    ],
    [
      'an external wallet',
      () => {
        // This promise never settles, so the outcome can come only from the wallet listener.
        gateway.open.mockReturnValue(new Promise(() => undefined));
        gateway.onExternalWalletSelection.mockImplementation((callback) =>
          callback({ external_wallet: 'paytm' }),
        );
      },
      { event: 'payment.external_wallet', walletName: 'paytm' },
    ],
  ])('hands on %s as its outcome', async (_case, arrange, outcome) => {
    arrange();
    await expect(checkout.open(options)).resolves.toEqual(outcome);
    expect(gateway.open).toHaveBeenCalledWith(options);
  });

  it('fails to open, rather than reporting a failed payment, when the SDK itself breaks', async () => {
    // A TypeError has no code property, which is what separates it from the { code: 2 } rejection
    // above.
    gateway.open.mockRejectedValue(new TypeError('RNRazorpayCheckout is null'));
    await expect(checkout.open(options)).rejects.toThrow('RNRazorpayCheckout is null');
  });
});
