/**
 * What the app starts and draws once its first screen is up: push set-up with the start-up
 * permissions, and the checkout and push-banner hosts above every screen. It comes with the
 * screens' download, and so do the services' adapters it reaches, which the first screen never
 * needs.
 */
import type { ReactElement } from 'react';

import { settings } from '../config/settings';
import { keepReceivedPush } from '../global/notifications_inbox';
import { announceOrderUpdate } from '../global/order_updates';
import { CheckoutHost } from '../platform/checkout';
import { location } from '../platform/location';
import { push, PushBanner } from '../platform/push';

/** Push set-up and the start-up permissions; nothing here holds up a screen. */
export async function initOneSignal(): Promise<void> {
  push.setDebugLogLevel(6);
  push.initialize(settings.oneSignalAppId);
  push.onReceived((received) => {
    // A status push that arrives while the app is open brings the lists and the open order up
    // to date; a tapped one opens its order, which reads it afresh.
    if (!received.tapped) announceOrderUpdate(received.data);
    // Every push received while signed in goes to that customer's inbox.
    keepReceivedPush(received);
  });
  void push.requestPermission(true);
  await location.requestStartupPermissions();
}

/** Drawn once at the root, above the screens and the sheets. */
export const serviceHosts: ReactElement = (
  <>
    <CheckoutHost />
    <PushBanner />
  </>
);
