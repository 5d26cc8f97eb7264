import { NavigationContainer, DefaultTheme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { Dimensions, Platform, StatusBar } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { AppColor } from './constants/colors';
import { onSessionRefused } from './controllers/request';
import { DefaultFirebaseOptions } from './firebase_options';
import { isSignedIn, restoreSignedInUser, signInAgain } from './global/account_session';
import { loadOnce, useFetched } from './global/load_once';
import { navigationRef } from './navigation/navigation';
import type { RootStackParamList, ScreenName } from './navigation/route_params';
import { isWeb } from './platform/detection';
import { loadAppFonts } from './platform/fonts';
import { initializePhoneVerification } from './platform/phone_verification/start';
import { showDocumentTitle } from './views/document_title';
import { keepForReload, keepSignedOutOfSignedInScreens, linking } from './views/linking';
import { preloadScreen } from './views/on_demand';
import { screenOptions, screens } from './views/routes';
import { AppToastHost } from './widgets/app_toast';
import { BottomSheetHost } from './widgets/bottom_sheet';

const Stack = createNativeStackNavigator<RootStackParamList>();

const theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: AppColor.green, background: AppColor.white },
};

/**
 * The safe-area provider draws nothing until it knows the insets. Phones know them at start; a
 * browser's are measured after the first frame, which would hold the first screen back by a
 * frame. The page is not laid under a phone's notch (no viewport-fit=cover), so they are none.
 */
function firstMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { insets: { top: 0, right: 0, bottom: 0, left: 0 }, frame: { x: 0, y: 0, width, height } };
}

/** One entry of the navigator: the screen of that name, with the props of that name. */
function stackScreen<N extends ScreenName>(name: N) {
  return (
    <Stack.Screen key={name} name={name} component={screens[name]} options={screenOptions[name]} />
  );
}

/** Runs once the frame being rendered now is on the screen. */
function afterNextPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * The page's own splash screen (public/index.html) covers the page until the app's first
 * screen is drawn: the app's splash screen looks the same, so the change is not seen.
 */
function removePageSplash(): void {
  if (isWeb) document.getElementById('page-splash')?.remove();
}

function onScreenChange(): void {
  keepSignedOutOfSignedInScreens();
  keepForReload();
  showDocumentTitle();
}

const fetchScreensDownload = loadOnce(() => import('./views/on_demand_screens'));

/**
 * Push set-up and the checkout and push-banner hosts come with the screens' download: the
 * services' adapters they reach read replies with zod, which the first download does not carry.
 */
function LateServices() {
  const services = useFetched(fetchScreensDownload, () => null).value;
  useEffect(() => {
    if (services) void services.initOneSignal();
  }, [services]);
  return services?.serviceHosts ?? null;
}

export function MyApp({ isLoggedIn }: { isLoggedIn: boolean }) {
  // What no first screen needs waits until it is drawn: push, the hosts above the screens.
  const [firstScreenDrawn, setFirstScreenDrawn] = useState(false);
  useEffect(
    () =>
      afterNextPaint(() => {
        removePageSplash();
        setFirstScreenDrawn(true);
      }),
    [],
  );
  useEffect(() => {
    // The splash screen's next screen comes in the one download of every other screen: fetched
    // once the splash is drawn, it opens drawn too.
    if (firstScreenDrawn && !isLoggedIn) void preloadScreen(screens.SliderPage);
  }, [firstScreenDrawn, isLoggedIn]);
  const initialRouteName: ScreenName = isLoggedIn ? 'dashboard' : 'SplashScreen';
  return (
    <SafeAreaProvider initialMetrics={firstMetrics()}>
      <NavigationContainer
        ref={navigationRef}
        linking={linking}
        onReady={showDocumentTitle}
        onStateChange={onScreenChange}
        theme={theme}
        // Each screen's own title (views/document_title.ts).
        documentTitle={{ enabled: false }}
      >
        <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
          {(Object.keys(screens) as ScreenName[]).map(stackScreen)}
        </Stack.Navigator>
      </NavigationContainer>
      {/* The message host's code comes after the first screen's; a message waits for it. */}
      {firstScreenDrawn && (
        <>
          <BottomSheetHost />
          <LateServices />
          <AppToastHost />
        </>
      )}
    </SafeAreaProvider>
  );
}

/**
 * Start-up in its order: Firebase (and the fonts beside it), the status bar, the login flag,
 * then the first screen. Only Firebase and the preference store delay that screen (and, for a
 * signed-in start, the dashboard's code, fetched meanwhile).
 */
export async function startUp(): Promise<boolean> {
  // Signed in, with a session or none the server knows: only signing in again helps.
  onSessionRefused(() => {
    if (isSignedIn()) void signInAgain();
  });
  await Promise.all([
    initializePhoneVerification(DefaultFirebaseOptions.currentPlatform),
    loadAppFonts().catch(() => undefined),
  ]);
  if (Platform.OS === 'android') {
    StatusBar.setTranslucent(true);
    StatusBar.setBackgroundColor('transparent');
  }
  // A signed-in start opens the dashboard, whose code is fetched while the stored user returns.
  return restoreSignedInUser(() => preloadScreen(screens.dashboard));
}

function Root() {
  const [isLoggedIn, setLoggedIn] = useState<boolean | null>(null);
  const [failure, setFailure] = useState<unknown>(null);
  useEffect(() => {
    startUp().then(setLoggedIn, setFailure);
  }, []);
  // A start-up failure stops here with no screen, as a failed Firebase start must.
  if (failure) throw failure;
  if (isLoggedIn === null) return null;
  return <MyApp isLoggedIn={isLoggedIn} />;
}

export function main(): void {
  registerRootComponent(Root);
}
