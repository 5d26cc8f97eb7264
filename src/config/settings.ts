import Constants from 'expo-constants';

import { DEFAULT_SERVICE_TIME_ZONE, isTimeZone } from '../global/service_time';
import { isWeb } from '../platform/detection';

/** Which implementation stands behind each outside service. */
export type ServicesMode = 'local' | 'cloud';

export interface FirebasePlatformOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
  authDomain?: string;
  iosBundleId?: string;
}

interface Extra {
  baseUrl: string;
  googleWebKey: string;
  googleHost: string;
  oneSignalAppId: string;
  razorpayKeyId: string;
  arrowImageUrl: string;
  mapTileUrl: string;
  serviceTimeZone: string;
  firebase: Record<string, string>;
}

const extra = (Constants.expoConfig?.extra ?? {}) as Partial<Extra>;
const firebase = extra.firebase ?? {};

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/** On the web one server serves both the app and its API, so the page's origin is the default. */
function defaultBaseUrl(): string {
  if (isWeb && typeof window !== 'undefined' && window.location) {
    return `${window.location.origin}/`;
  }
  return 'http://127.0.0.1:8080/';
}

const baseUrl = withTrailingSlash(extra.baseUrl || defaultBaseUrl());

function firebaseOptions(appId: string): FirebasePlatformOptions {
  return {
    apiKey: firebase.apiKey ?? '',
    appId,
    messagingSenderId: firebase.messagingSenderId ?? '',
    projectId: firebase.projectId ?? '',
    storageBucket: firebase.storageBucket ?? '',
    authDomain: firebase.authDomain || undefined,
  };
}

export const settings = {
  /** The booking server's address, ending with "/". */
  baseUrl,
  googleWebKey: extra.googleWebKey ?? '',
  /** Host of the Google web services (Directions, Geocoding, place search), ending with "/". */
  googleHost: withTrailingSlash(extra.googleHost || baseUrl),
  oneSignalAppId: extra.oneSignalAppId ?? '',
  razorpayKeyId: extra.razorpayKeyId ?? '',
  arrowImageUrl: extra.arrowImageUrl || `${baseUrl}public/arrow.png`,
  /** Leaflet tile address with {z}/{x}/{y}; empty draws a plain grid (no tiles offline). */
  mapTileUrl: extra.mapTileUrl ?? '',
  /** The service's time zone, the booking server's too: every date shown is read in it. */
  serviceTimeZone:
    extra.serviceTimeZone && isTimeZone(extra.serviceTimeZone)
      ? extra.serviceTimeZone
      : DEFAULT_SERVICE_TIME_ZONE,
  // Read straight from the inlined variable so that a local build leaves the cloud SDKs out.
  servicesMode: (process.env.EXPO_PUBLIC_SERVICES_MODE === 'cloud'
    ? 'cloud'
    : 'local') as ServicesMode,
  firebase: {
    android: firebaseOptions(firebase.androidAppId ?? ''),
    ios: { ...firebaseOptions(firebase.iosAppId ?? ''), iosBundleId: firebase.iosBundleId ?? '' },
    web: firebaseOptions(firebase.webAppId ?? ''),
  },
};
