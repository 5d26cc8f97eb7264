import type { ComponentType } from 'react';

/** What the checkout is opened with, in the gateway's own keys. */
export interface CheckoutOptions {
  /** The gateway key id. */
  key: string;
  /** In the smallest currency unit (cents). */
  amount: number;
  name: string;
  description: string;
  prefill: { contact: string; email: string };
  currency: string;
}

/** How one checkout ended. */
export type CheckoutOutcome =
  | { event: 'payment.success'; paymentId: string }
  | { event: 'payment.error'; code: string; message: string }
  | { event: 'payment.external_wallet'; walletName: string };

export interface Checkout {
  /**
   * Lays the checkout over the app. Resolves once, with the outcome of this checkout only;
   * rejects when the checkout cannot be opened (one is open already, say).
   */
  open(options: CheckoutOptions): Promise<CheckoutOutcome>;
}

/** Where an adapter draws its checkout inside the app's tree; nothing for those that need none. */
export type CheckoutHostComponent = ComponentType;
