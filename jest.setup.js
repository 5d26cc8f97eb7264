/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Without a device there are no insets to wait for; the library's mock gives fixed ones.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Tests run in jest.node-environment.js reach real local servers with Node's fetch.
if (globalThis.nodeFetch) globalThis.fetch = globalThis.nodeFetch;

// The device position in tests: permission granted, standing downtown in the demo city.
// A test that needs another answer overrides one of these with mockResolvedValueOnce.
jest.mock('expo-location', () => {
  const granted = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };
  const downtown = {
    coords: { latitude: 30.2672, longitude: -97.7431, altitude: null, accuracy: 5 },
    timestamp: 0,
  };
  return {
    ...jest.requireActual('expo-location'),
    requestForegroundPermissionsAsync: jest.fn(async () => granted),
    getForegroundPermissionsAsync: jest.fn(async () => granted),
    hasServicesEnabledAsync: jest.fn(async () => true),
    getCurrentPositionAsync: jest.fn(async () => downtown),
    getLastKnownPositionAsync: jest.fn(async () => downtown),
    reverseGeocodeAsync: jest.fn(async () => []),
  };
});

// Fonts are always there in tests.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  loadAsync: jest.fn(async () => undefined),
  isLoaded: jest.fn(() => true),
  useFonts: jest.fn(() => [true, null]),
}));

// No native WebView in tests: a plain view stands in for it.
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { WebView: View, default: View };
});

// zod's settings hold in the tests as in the app.
require('./src/config/zod_setup');
