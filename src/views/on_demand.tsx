import { lazy, Suspense, type ComponentType } from 'react';
import { View } from 'react-native';

import { AppColor } from '../constants/colors';
import { loadOnce } from '../global/load_once';

/** A screen whose code is fetched on first use; `preload` fetches it ahead of that. */
export type OnDemandScreen = ComponentType<any> & { preload(): Promise<unknown> };

/**
 * A screen whose code is fetched the first time it opens, so that the first screen does not
 * wait for every other one. Until it is in, the screen is a blank page in the app's ground.
 */
export function onDemand<
  Module extends Record<Name, ComponentType<any>>,
  Name extends keyof Module,
>(load: () => Promise<Module>, name: Name): OnDemandScreen {
  const fetchScreen = loadOnce(() =>
    load().then((module): { default: ComponentType<any> } => ({ default: module[name] })),
  );
  const Screen = lazy(fetchScreen);
  function OnDemand(props: object) {
    return (
      <Suspense fallback={<View style={{ flex: 1, backgroundColor: AppColor.white }} />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return Object.assign(OnDemand, { preload: fetchScreen });
}

/** Fetches a screen's code ahead of its opening, when it is fetched on demand at all. */
export async function preloadScreen(screen: ComponentType<any>): Promise<void> {
  await (screen as Partial<OnDemandScreen>).preload?.();
}
