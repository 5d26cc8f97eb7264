import { lazy, Suspense, type ComponentType } from 'react';
import { View } from 'react-native';

import { AppColor } from '../constants/colors';

/**
 * A screen whose code is fetched the first time it opens, so that the first screen does not
 * wait for every other one. Until it is in, the screen is a blank page in the app's ground.
 */
export function onDemand<
  Module extends Record<Name, ComponentType<any>>,
  Name extends keyof Module,
>(load: () => Promise<Module>, name: Name): ComponentType<any> {
  const Screen = lazy<ComponentType<any>>(() =>
    load().then((module) => ({ default: module[name] })),
  );
  return function OnDemandScreen(props: object) {
    return (
      <Suspense fallback={<View style={{ flex: 1, backgroundColor: AppColor.white }} />}>
        <Screen {...props} />
      </Suspense>
    );
  };
}
