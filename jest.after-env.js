// Screens that wait on a real local server can take more than a second to settle on a loaded
// machine; a find that fails still fails, only later.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 10000 });
