/**
 * The web addresses of the screens, so that the browser's back and forward move between them,
 * a reload comes back to the screen it left with what was entered, and a link or a
 * notification opens by address.
 */
import {
  getStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { isSignedIn } from '../global/account_session';
import {
  forgetBookingFields,
  restoreBookingFields,
  saveBookingFields,
} from '../global/booking_fields';
import { MapPoint } from '../global/map_point';
import { clearTabSession, readTabSession, writeTabSession } from '../global/tab_session';
import { showToast } from '../global/toast';
import { forgetTripPlan, restoreTripPlan, saveTripPlan } from '../global/trip_plan_session';
import { isWeb } from '../platform/detection';
import { navigationRef, resetTo } from '../navigation/navigation';
import type { RootStackParamList, ScreenName, TabName } from '../navigation/route_params';
import { screenAddresses, tabAddresses } from '../navigation/screen_addresses';

type State = NavigationState | PartialState<NavigationState>;
type Route = State['routes'][number];
/** A navigation state as a tab keeps it: names, parameters and nested states, no keys. */
interface KeptRoute {
  name: string;
  params?: object;
  state?: KeptState;
}
interface KeptState {
  index: number;
  routes: KeptRoute[];
}

const names = Object.keys(screenAddresses) as ScreenName[];
const tabNames = Object.keys(tabAddresses) as TabName[];

type Config = NonNullable<LinkingOptions<RootStackParamList>['config']>;

/** Path to screen: a screen that shares another's address is reached as that one. */
const config = {
  screens: {
    ...Object.fromEntries(
      names
        .filter((name) => name !== 'dashboard' && !screenAddresses[name].sameAddressAs)
        .map((name) => [name, screenAddresses[name].path]),
    ),
    CancelOrder1: { path: screenAddresses.CancelOrder1.path, parse: { orderId: Number } },
    dashboard: {
      screens: Object.fromEntries(tabNames.map((tab) => [tab, tabAddresses[tab].path])),
    },
  },
} as Config;

function isScreen(name: string): name is ScreenName {
  return Object.hasOwn(screenAddresses, name);
}

function isTab(name: string): name is TabName {
  return Object.hasOwn(tabAddresses, name);
}

function namedParams(path: string): string[] {
  return [...path.matchAll(/:(\w+)/g)].map((match) => match[1]);
}

/** The routes a person sees as pages: the stack up to its top, an open sheet left out. */
function pageRoutes(state: State): Route[] {
  const routes = state.routes.slice(0, (state.index ?? state.routes.length - 1) + 1);
  while (routes.length > 1 && routes.at(-1)?.name === 'BottomSheet') routes.pop();
  return routes;
}

/** The dashboard's shown tab. */
export function shownTab(route: Route): TabName {
  const nested = route.state;
  const name = nested
    ? nested.routes[nested.index ?? nested.routes.length - 1]?.name
    : (route.params as { screen?: string } | undefined)?.screen;
  return name && isTab(name) ? name : 'Home';
}

/** The page the state shows: a screen's name, or the dashboard's tab. */
export function shownPage(state: State | undefined): { route: Route; tab?: TabName } | undefined {
  if (!state) return undefined;
  const route = pageRoutes(state).at(-1);
  if (!route) return undefined;
  return route.name === 'dashboard' ? { route, tab: shownTab(route) } : { route };
}

/** The address of a page; only the parameters its path names go into it. */
function pathOf(state: State): string {
  const page = shownPage(state);
  if (!page || !isScreen(page.route.name)) return '/';
  if (page.tab) return `/${tabAddresses[page.tab].path}`;
  const address = screenAddresses[page.route.name];
  const path = address.sameAddressAs ? screenAddresses[address.sameAddressAs].path : address.path;
  const params = (page.route.params ?? {}) as Record<string, unknown>;
  return `/${path.replace(/:(\w+)/g, (_, key: string) => encodeURIComponent(String(params[key] ?? '')))}`;
}

/** Only a signed-in user's screen that its address alone can show again reopens. */
function reopenable(route: Route | undefined): route is Route {
  if (!route || !isScreen(route.name)) return false;
  const address = screenAddresses[route.name];
  if (address.reopens !== true || address.shownTo === 'signedOut') return false;
  const params = (route.params ?? {}) as Record<string, unknown>;
  // A part of the path that does not read as its parameter (a word for an order number).
  return namedParams(address.path).every(
    (key) => typeof params[key] === 'string' || Number.isSafeInteger(params[key]),
  );
}

const home: KeptState = { index: 0, routes: [{ name: 'dashboard' }] };
const start: KeptState = { index: 0, routes: [{ name: 'SplashScreen' }] };

/** What an address alone opens for a signed-in user: a tab, or a screen over the dashboard. */
function stateOfAddress(path: string): KeptState | undefined {
  const parsed = getStateFromPath(path, config);
  const top = parsed?.routes.at(-1);
  if (top?.name === 'dashboard') {
    return { index: 0, routes: [{ name: 'dashboard', state: withTab(shownTab(top)) }] };
  }
  if (!reopenable(top)) return undefined;
  const params = Object.fromEntries(
    namedParams(screenAddresses[top.name as ScreenName].path).map((key) => [
      key,
      (top.params as Record<string, unknown>)[key],
    ]),
  );
  // Over the dashboard, so that the screen's back arrow leads home.
  return { index: 1, routes: [home.routes[0], { name: top.name, params }] };
}

function withTab(tab: TabName): KeptState {
  return { index: 0, routes: [{ name: tab }] };
}

// What the tab keeps: the screens of each address it showed, the link a signed-out visit had.
const keptScreensKey = 'tolvane.screens';
const keptLinkKey = 'tolvane.link';
/** Enough for the back button to walk through a whole booking after a reload. */
const keptAddresses = 40;

/** Positions come back as the app's points. */
function revive(_key: string, value: unknown): unknown {
  const point = value as { latitude?: unknown; longitude?: unknown } | null;
  if (
    typeof point === 'object' &&
    point !== null &&
    Object.keys(point).length === 2 &&
    typeof point.latitude === 'number' &&
    typeof point.longitude === 'number'
  ) {
    return new MapPoint(point.latitude, point.longitude);
  }
  return value;
}

/** A state as kept: every name known, every index in range, sheets left out. */
function keptState(value: unknown, allowed: (name: string) => boolean): KeptState | undefined {
  const state = value as { index?: unknown; routes?: unknown } | null;
  if (typeof state !== 'object' || state === null || !Array.isArray(state.routes)) return undefined;
  const routes: KeptRoute[] = [];
  for (const item of state.routes.slice(0, Number(state.index ?? Infinity) + 1)) {
    const route = item as { name?: unknown; params?: unknown; state?: unknown } | null;
    if (typeof route?.name !== 'string' || !allowed(route.name)) return undefined;
    if (route.name === 'BottomSheet') continue;
    if (route.params !== undefined && (typeof route.params !== 'object' || !route.params)) {
      return undefined;
    }
    const nested = route.state === undefined ? undefined : keptState(route.state, isTab);
    if (route.state !== undefined && !nested) return undefined;
    routes.push({ name: route.name, params: route.params ?? undefined, state: nested });
  }
  return routes.length ? { index: routes.length - 1, routes } : undefined;
}

function strip(state: State): KeptState | undefined {
  return keptState(JSON.parse(JSON.stringify(state)), () => true);
}

function keptScreens(): Record<string, unknown> {
  const kept = readTabSession(keptScreensKey, revive);
  return typeof kept === 'object' && kept !== null ? (kept as Record<string, unknown>) : {};
}

/**
 * Remembers what the tab shows, for a reload: the screens under this address with what was
 * entered, and the trip plan. Runs on every screen change and as the page goes away; signed
 * out, it forgets them.
 */
export function keepForReload(): void {
  if (!isWeb || !navigationRef.isReady()) return;
  if (!isSignedIn()) {
    // Signed out: whoever signs in next in this tab finds none of it.
    clearTabSession(keptScreensKey);
    forgetTripPlan();
    forgetBookingFields();
    return;
  }
  const state = navigationRef.getRootState() as State;
  const kept = strip(state);
  if (!kept) return;
  const path = pathOf(state);
  const screens = Object.entries(keptScreens()).filter(([keptPath]) => keptPath !== path);
  // A sheet is not kept; that one was open is, so that the reload can say it closed it.
  const sheetOpen = state.routes[state.index ?? state.routes.length - 1]?.name === 'BottomSheet';
  writeTabSession(
    keptScreensKey,
    Object.fromEntries([
      ...screens.slice(-(keptAddresses - 1)),
      [path, sheetOpen ? { ...kept, sheetOpen } : kept],
    ]),
  );
  saveTripPlan();
  saveBookingFields();
}

if (isWeb && typeof window !== 'undefined') window.addEventListener('pagehide', keepForReload);

let tripPlanBack: boolean | undefined;

/** The trip plan the tab kept, put back once, at the first address the app reads. */
function tripPlanReturned(): boolean {
  if (tripPlanBack === undefined) restoreBookingFields();
  tripPlanBack ??= restoreTripPlan();
  return tripPlanBack;
}

export const lostStepMessage =
  'This step could not be shown again after the reload, so you are one step back.';

export const closedSheetMessage =
  'The reload closed the panel that was open here. Open it again to carry on.';

/**
 * The screens the tab showed at this address. A booking step whose trip plan did not come
 * back goes back to the step before it, and says why; a sheet that was open says it closed.
 */
function stateKeptFor(path: string): KeptState | undefined {
  const saved = keptScreens()[path];
  const kept = keptState(saved, isScreen);
  if (!kept) return undefined;
  const lost = kept.routes.findIndex(
    (route) => screenAddresses[route.name as ScreenName].needsTripPlan && !tripPlanReturned(),
  );
  if (lost < 0) {
    tripPlanReturned();
    if ((saved as { sheetOpen?: unknown }).sheetOpen === true) showToast(closedSheetMessage);
    return kept;
  }
  showToast(lostStepMessage);
  const routes = kept.routes.slice(0, Math.max(lost, 1));
  return { index: routes.length - 1, routes };
}

/** A link opened while signed out, kept for after the sign-in. */
function keepLink(path: string): void {
  const target = stateOfAddress(path)?.routes.at(-1);
  const plainHome = target?.name === 'dashboard' && shownTab(target as Route) === 'Home';
  if (target && !plainHome) writeTabSession(keptLinkKey, path);
}

/** The page a signed-out visit was linked to, once; nothing when there was none. */
export function takeKeptLink(): KeptRoute | undefined {
  const path = readTabSession(keptLinkKey);
  clearTabSession(keptLinkKey);
  return typeof path === 'string' ? stateOfAddress(path)?.routes.at(-1) : undefined;
}

export const linking: LinkingOptions<RootStackParamList> = {
  // Phones open screens from notifications; addresses are the browser's.
  enabled: isWeb,
  prefixes: [],
  config,
  getPathFromState: (state) => pathOf(state as State),
  getStateFromPath: (path) => {
    const bare = path.split(/[?#]/)[0];
    // A signed-out device starts at the beginning, as a restart of the app does.
    if (!isSignedIn()) {
      keepLink(bare);
      return start;
    }
    const state = stateKeptFor(bare) ?? stateOfAddress(bare);
    if (!state && isScreen(getStateFromPath(bare, config)?.routes.at(-1)?.name ?? '')) {
      // A step that needs what the screen before it handed on, which this tab never saw.
      showToast(lostStepMessage);
    }
    return state ?? home;
  },
};

/**
 * The browser keeps the addresses of before a sign-out: going back to one of a signed-in
 * screen shows the login screen instead.
 */
export function keepSignedOutOfSignedInScreens(): void {
  if (!navigationRef.isReady()) return;
  const page = shownPage(navigationRef.getRootState());
  const name = page?.route.name;
  if (name && isScreen(name) && !screenAddresses[name].shownTo && !isSignedIn()) {
    resetTo('LoginPage');
  }
}
