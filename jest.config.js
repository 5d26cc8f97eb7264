/** App tests: unit and component tests beside the code they test. */
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.after-env.js'],
  // A first run compiles the whole app for each worker; a screen's first test can take longer
  // than jest's 5 s default on a cold cache without anything being wrong.
  testTimeout: 30000,
  // Screens are tested without the real map: they get its fake, driven by `fakeMap`.
  moduleNameMapper: { '/platform/map_view$': '<rootDir>/src/platform/map_view/fake.tsx' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|@react-native-async-storage/.*))',
  ],
};
