/**
 * The web addresses of the screens, so that the browser's back and forward move between them,
 * a reload comes back to the screen it left, and a link or a notification opens by address.
 */
import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { isSignedIn } from '../global/account_session';
import { isWeb } from '../platform/detection';
import { navigationRef, resetTo } from '../navigation/navigation';
import type { RootStackParamList, ScreenName } from '../navigation/route_params';
import { screenAddresses } from '../navigation/screen_addresses';

type State = NavigationState | PartialState<NavigationState>;
type Route = State['routes'][number];

const names = Object.keys(screenAddresses) as ScreenName[];
const config = {
  screens: Object.fromEntries(names.map((name) => [name, screenAddresses[name].path])),
};

function isScreen(name: string): name is ScreenName {
  return Object.hasOwn(screenAddresses, name);
}

/** The parameters the screen's path names, as texts; every other one stays off the address. */
function addressParams(route: Route): Record<string, string> | undefined {
  if (!isScreen(route.name)) return undefined;
  const named = [...screenAddresses[route.name].path.matchAll(/:(\w+)/g)].map((match) => match[1]);
  const params = (route.params ?? {}) as Record<string, unknown>;
  const kept = named.filter((key) => params[key] !== undefined);
  return kept.length
    ? Object.fromEntries(kept.map((key) => [key, String(params[key])]))
    : undefined;
}

/** Only a signed-in user's screen that its address alone can show again reopens. */
function reopenable(route: Route | undefined): route is Route {
  if (!route || !isScreen(route.name)) return false;
  const address = screenAddresses[route.name];
  return address.reopens === true && address.shownTo !== 'signedOut';
}

const home = { routes: [{ name: 'dashboard' }] };
const start = { routes: [{ name: 'SplashScreen' }] };

export const linking: LinkingOptions<RootStackParamList> = {
  // Phones open screens from notifications; addresses are the browser's.
  enabled: isWeb,
  prefixes: [],
  config,
  getPathFromState: (state, options) => {
    const focused = state.routes[state.index ?? state.routes.length - 1];
    const bare = { routes: [{ name: focused.name, params: addressParams(focused) }] };
    return getPathFromState(bare, options);
  },
  getStateFromPath: (path, options) => {
    // A signed-out device starts at the beginning, as a restart of the app does.
    if (!isSignedIn()) return start;
    const route = getStateFromPath(path, options)?.routes.at(-1);
    if (!reopenable(route) || route.name === 'dashboard') return home;
    // Over the dashboard, so that the screen's back arrow leads home.
    return {
      index: 1,
      routes: [home.routes[0], { name: route.name, params: addressParams(route) }],
    };
  },
};

/**
 * The browser keeps the addresses of before a sign-out: going back to one of a signed-in
 * screen shows the login screen instead.
 */
export function keepSignedOutOfSignedInScreens(): void {
  const route = navigationRef.getCurrentRoute();
  if (route && !screenAddresses[route.name].shownTo && !isSignedIn()) resetTo('LoginPage');
}
