/** Renders screens inside the app's real stack navigator, sheet host and toasts, for screen tests. */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { navigationRef } from '../navigation/navigation';
import type { RootStackParamList, ScreenName } from '../navigation/route_params';
import { AppToastHost, loadToastHost } from '../widgets/app_toast';

import { Text } from '../widgets/app_text';
import { BottomSheetHost, closeAllBottomSheets } from '../widgets/bottom_sheet';

const Stack = createNativeStackNavigator<RootStackParamList>();

// The app fetches the message hosts' code once its first screen is drawn; a screen test draws
// messages from the start, so every file that renders a stack has that code before its tests.
beforeAll(() => loadToastHost());

/** The screens the tested one opened, with their arguments, in order. */
export const openedScreens: { name: ScreenName; params: unknown }[] = [];

function Opened({ route }: { route: { name: ScreenName; params?: unknown } }) {
  openedScreens.push({ name: route.name, params: route.params });
  return <Text>{`${route.name} screen`}</Text>;
}

export interface StackOptions<N extends ScreenName> {
  /** The first screen and its arguments. */
  initial: N;
  params?: RootStackParamList[N];
  /** Real screens by name; every other name listed in `stubs` shows "<name> screen". */
  screens: Partial<Record<ScreenName, ComponentType<any>>>;
  stubs?: ScreenName[];
}

export function renderStack<N extends ScreenName>({
  initial,
  params,
  screens,
  stubs = [],
}: StackOptions<N>) {
  openedScreens.length = 0;
  // Sheets live outside any screen; a sheet left open by an earlier test is not this one's.
  closeAllBottomSheets();
  const names = [...new Set([...(Object.keys(screens) as ScreenName[]), ...stubs])];
  return render(
    <>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator
          initialRouteName={initial}
          screenOptions={{ headerShown: false, animation: 'none' }}
        >
          {names.map((name) => (
            <Stack.Screen
              key={name}
              name={name}
              component={screens[name] ?? Opened}
              initialParams={name === initial ? (params as object | undefined) : undefined}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <BottomSheetHost />
      <AppToastHost />
    </>,
  );
}
