import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
} from '@react-navigation/native';

import type { RootStackParamList, ScreenName } from './route_params';

/** Lets code outside a screen (a tapped notification, say) open screens. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type Args<N extends ScreenName> = RootStackParamList[N];
/** A screen whose parameters may be left out is opened with or without them. */
type ArgList<N extends ScreenName> = undefined extends Args<N> ? [Args<N>?] : [Args<N>];

/** Opens a screen on top of the current one. */
export function push<N extends ScreenName>(name: N, ...args: ArgList<N>) {
  if (navigationRef.isReady())
    navigationRef.dispatch(StackActions.push(name, args[0] as object | undefined));
}

/** Replaces the current screen. */
export function replace<N extends ScreenName>(name: N, ...args: ArgList<N>) {
  if (navigationRef.isReady())
    navigationRef.dispatch(StackActions.replace(name, args[0] as object | undefined));
}

/** Clears the whole stack and shows one screen. */
export function resetTo<N extends ScreenName>(name: N, ...args: ArgList<N>) {
  if (navigationRef.isReady()) {
    navigationRef.dispatch(
      CommonActions.reset({ index: 0, routes: [{ name, params: args[0] as object | undefined }] }),
    );
  }
}

/** Whether a screen lies below the shown one, for a back arrow to lead to. */
export function canGoBack(): boolean {
  return navigationRef.isReady() && navigationRef.canGoBack();
}

export function goBack() {
  if (canGoBack()) navigationRef.goBack();
}
