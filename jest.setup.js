/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Tests run in jest.node-environment.js reach real local servers with Node's fetch.
if (globalThis.nodeFetch) globalThis.fetch = globalThis.nodeFetch;
