import type { Checkout, CheckoutHostComponent } from './types';

export type { Checkout, CheckoutOptions, CheckoutOutcome } from './types';

// The mode is a build-time constant, so a local build carries no gateway SDK.
const adapter: { checkout: Checkout; CheckoutHost: CheckoutHostComponent } =
  process.env.EXPO_PUBLIC_SERVICES_MODE === 'cloud' ? require('./cloud') : require('./local');

export const checkout = adapter.checkout;

/** Drawn once at the root, above the screens and the sheets. */
export const CheckoutHost = adapter.CheckoutHost;
