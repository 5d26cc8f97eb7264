/* global beforeAll */
// Screens that wait on a real local server can take more than a second to settle on a loaded
// machine; a find that fails still fails, only later.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 10000 });

// The app fetches the message hosts' code once its first screen is drawn; tests render hosts
// from the start, so they get that code before any test renders.
beforeAll(() => require('./src/widgets/app_toast').loadToastHost());
