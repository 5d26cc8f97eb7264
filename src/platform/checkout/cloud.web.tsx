/** The gateway's checkout on the web: its own checkout script, loaded once on first use. */
import { singleOutcome } from './single_outcome';
import type { Checkout } from './types';

const scriptUrl = 'https://checkout.razorpay.com/v1/checkout.js';

interface GatewayInstance {
  on(
    event: 'payment.failed',
    handler: (response: { error: { code: string; description: string } }) => void,
  ): void;
  open(): void;
  close(): void;
}
type GatewayConstructor = new (options: object) => GatewayInstance;

/**
 * Shared by all checkouts on the page; undefined before the first use and again after a failed
 * load.
 */
let script: Promise<GatewayConstructor> | undefined;

/**
 * The promise is stored at once, so calls made while the script is still loading wait for the same
 * element instead of adding another.
 */
function loadGateway(): Promise<GatewayConstructor> {
  script ??= new Promise<GatewayConstructor>((resolve, reject) => {
    const element = document.createElement('script');
    element.src = scriptUrl;
    element.async = true;
    element.onload = () => {
      // The script announces itself only through a global, so a finished load still has to be
      // checked for it.
      const gateway = (window as unknown as { Razorpay?: GatewayConstructor }).Razorpay;
      if (gateway) resolve(gateway);
      else reject(new Error('Checkout script loaded without its gateway'));
    };
    element.onerror = () => reject(new Error('Checkout script could not be loaded'));
    document.head.appendChild(element);
  }).catch((error: unknown) => {
    // Forgetting the failed promise lets the next checkout try again; kept, it would reject every
    // later one. The rethrow still fails the current callers.
    script = undefined;
    throw error;
  });
  return script;
}

export const checkout: Checkout = {
  async open(options) {
    // A load failure rejects open itself, so the caller can tell it from a payment.error outcome.
    const Gateway = await loadGateway();
    // Declared ahead of its value because the two need each other: the closing callback uses the
    // instance, and the instance's options use result.
    let instance: GatewayInstance | undefined;
    // A failed attempt would leave the gateway's window open for another try: this checkout
    // has ended, so it closes.
    const result = singleOutcome(() => instance?.close());
    instance = new Gateway({
      ...options,
      handler: (response: { razorpay_payment_id: string }) =>
        result.settle({ event: 'payment.success', paymentId: response.razorpay_payment_id }),
      modal: {
        ondismiss: () =>
          result.settle({
            event: 'payment.error',
            code: 'cancelled',
            message: 'Payment cancelled by the customer.',
          }),
      },
    });
    instance.on('payment.failed', (response) =>
      result.settle({
        event: 'payment.error',
        code: String(response.error.code),
        message: response.error.description,
      }),
    );
    instance.open();
    return result.outcome;
  },
};

export function CheckoutHost() {
  return null;
}
