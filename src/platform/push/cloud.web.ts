/**
 * Push in a browser: OneSignal's web SDK (the phones' SDK has no web side). The SDK is the
 * vendor's script, added to the page by `initialize`, which start-up calls once the first
 * screen is drawn; calls made before the script is in wait in the SDK's own queue.
 */
import type { PushService, ReceivedPush } from './types';

const sdkUrl = 'https://cdn.onesignal.com/sdks/web/v16/OneSignalSDK.page.js';

interface WebNotification {
  notificationId?: string;
  title?: string;
  body?: string;
  additionalData?: object;
}

type WebNotificationEvent = 'click' | 'foregroundWillDisplay';
type WebNotificationListener = (event: { notification: WebNotification }) => void;

interface WebSdk {
  init(options: { appId: string }): Promise<void>;
  Debug: { setLogLevel(level: string): void };
  Notifications: {
    permission: boolean;
    requestPermission(): Promise<void>;
    addEventListener(event: WebNotificationEvent, listener: WebNotificationListener): void;
    removeEventListener(event: WebNotificationEvent, listener: WebNotificationListener): void;
  };
  User: { addTag(key: string, value: string): void };
}

type Deferred = (sdk: WebSdk) => unknown;

/**
 * Runs an action on the SDK once it has loaded, in the order the calls were made. Push is a
 * side service: a failure is a warning for developers, never the app's error.
 */
function whenLoaded<T>(action: (sdk: WebSdk) => T | Promise<T>): Promise<T | undefined> {
  const page = window as unknown as { OneSignalDeferred?: Deferred[] };
  page.OneSignalDeferred ??= [];
  const queue = page.OneSignalDeferred;
  return new Promise<T | undefined>((resolve) => {
    queue.push(async (sdk) => {
      try {
        resolve(await action(sdk));
      } catch (error) {
        console.warn('Push:', error);
        resolve(undefined);
      }
    });
  });
}

/** The native SDK's levels (0 none to 6 verbose) in the web SDK's names. */
const webLevels = ['none', 'error', 'error', 'warn', 'info', 'debug', 'trace'];

let scriptAdded = false;

export const cloudPush: PushService = {
  setDebugLogLevel: (level) => {
    const name = webLevels[Math.min(Math.max(Math.round(level), 0), webLevels.length - 1)];
    void whenLoaded((sdk) => sdk.Debug.setLogLevel(name));
  },
  initialize: (appId) => {
    // Without an app id push is not configured: the vendor's script is never fetched.
    if (!appId || scriptAdded) return;
    scriptAdded = true;
    void whenLoaded((sdk) => sdk.init({ appId }));
    const script = document.createElement('script');
    script.src = sdkUrl;
    script.defer = true;
    document.head.appendChild(script);
  },
  // A browser has no settings page to fall back to; its own prompt is all there is.
  requestPermission: async () =>
    (await whenLoaded(async (sdk) => {
      await sdk.Notifications.requestPermission();
      return sdk.Notifications.permission;
    })) ?? false,
  addClickListener: (listener) => {
    void whenLoaded((sdk) =>
      sdk.Notifications.addEventListener('click', (event) =>
        listener(event.notification.additionalData as Record<string, unknown> | undefined),
      ),
    );
  },
  addTag: (key, value) => {
    void whenLoaded((sdk) => sdk.User.addTag(key, value));
  },
  onReceived: (listener) => {
    const hearing =
      (tapped: boolean): WebNotificationListener =>
      ({ notification }) => {
        const push: ReceivedPush = {
          id: notification.notificationId ?? '',
          title: notification.title ?? '',
          body: notification.body ?? '',
          data: notification.additionalData as Record<string, unknown> | undefined,
          tapped,
        };
        listener(push);
      };
    const heard: [WebNotificationEvent, WebNotificationListener][] = [
      ['foregroundWillDisplay', hearing(false)],
      ['click', hearing(true)],
    ];
    void whenLoaded((sdk) =>
      heard.forEach(([event, hear]) => sdk.Notifications.addEventListener(event, hear)),
    );
    return () => {
      void whenLoaded((sdk) =>
        heard.forEach(([event, hear]) => sdk.Notifications.removeEventListener(event, hear)),
      );
    };
  },
};
