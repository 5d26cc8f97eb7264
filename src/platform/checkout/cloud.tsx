/** The gateway's checkout on phones, through its native SDK. */
import RazorpayCheckout from 'react-native-razorpay';

import { singleOutcome } from './single_outcome';
import type { Checkout } from './types';

/** A failure the gateway reports carries a code; anything else means the checkout never opened. */
function isGatewayError(error: unknown): error is { code: unknown; description?: unknown } {
  return typeof error === 'object' && error !== null && 'code' in error;
}

export const checkout: Checkout = {
  open(options) {
    return new Promise((resolve, reject) => {
      const result = singleOutcome(() => undefined);
      void result.outcome.then(resolve);
      // The SDK drops every listener after the first event, so each checkout starts clean.
      RazorpayCheckout.onExternalWalletSelection((data: { external_wallet?: string }) =>
        result.settle({ event: 'payment.external_wallet', walletName: data.external_wallet ?? '' }),
      );
      RazorpayCheckout.open(options).then(
        (data: { razorpay_payment_id: string }) =>
          result.settle({ event: 'payment.success', paymentId: data.razorpay_payment_id }),
        (error: unknown) => {
          if (!isGatewayError(error)) {
            reject(error);
            return;
          }
          result.settle({
            event: 'payment.error',
            code: String(error.code),
            message: String(error.description ?? ''),
          });
        },
      );
    });
  },
};

export function CheckoutHost() {
  return null;
}
