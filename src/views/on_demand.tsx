import type { ComponentType, FunctionComponent } from 'react';
import { View } from 'react-native';

import { AppColor } from '../constants/colors';
import { loadOnce, useFetched } from '../global/load_once';
import { canGoBack } from '../navigation/navigation';
import { ErrorBoundary } from '../widgets/error_boundary';
import { downloadFailedMessage, FailureNotice } from '../widgets/failure_notice';
import { TitleBar } from '../widgets/title_bar';

/** A screen whose code is fetched on first use; `preload` fetches it ahead of that. */
export type OnDemandScreen<Props extends object> = FunctionComponent<Props> & {
  preload(): Promise<unknown>;
};

/** The props of a module's export when it is a component; an export that is not has none. */
type ScreenPropsOf<Export> =
  Export extends ComponentType<infer Props> ? Props & object : Record<string, never>;

/**
 * A screen drawn inside its own error boundary: a failure while it draws shows a message with
 * "Try again" and a way back, and the rest of the app keeps working.
 */
export function withErrorBoundary<Props extends object>(
  Screen: ComponentType<Props>,
  name: string,
): FunctionComponent<Props> {
  function Bounded(props: Props) {
    return (
      <ErrorBoundary name={name} screen>
        <Screen {...props} />
      </ErrorBoundary>
    );
  }
  return Bounded;
}

/**
 * A screen whose code is fetched the first time it opens, so that the first screen does not
 * wait for every other one. Until it is in, the screen is a blank page in the app's ground; a
 * fetch that failed says so, with "Try again" and a way back, and is tried again after a pause
 * for as long as the screen stays open, since the first screen of all has no next opening to
 * wait for. The screen draws inside its own error boundary.
 *
 * Not React's `lazy`: it would remember a failed fetch for good, and a Suspense boundary holds
 * content back for a while after its fallback showed, so a screen fetched ahead would still wait.
 */
export function onDemand<Module, Name extends keyof Module & string>(
  load: () => Promise<Module>,
  name: Name,
): OnDemandScreen<ScreenPropsOf<Module[Name]>> {
  type Props = ScreenPropsOf<Module[Name]>;
  let fetched: ComponentType<Props> | null = null;
  const fetchScreen = loadOnce(async () => {
    fetched = withErrorBoundary((await load())[name] as ComponentType<Props>, name);
    return fetched;
  });
  function OnDemand(props: Props) {
    const { value: Screen, failed, retry } = useFetched(fetchScreen, () => fetched);
    if (Screen) return <Screen {...props} />;
    return (
      <View style={{ flex: 1, backgroundColor: AppColor.white }}>
        {failed && (
          <>
            <TitleBar showBack={canGoBack()} />
            <FailureNotice message={downloadFailedMessage} onRetry={retry} />
          </>
        )}
      </View>
    );
  }
  return Object.assign(OnDemand, { preload: fetchScreen });
}

/**
 * Fetches a screen's code ahead of its opening, when it is fetched on demand at all. A failed
 * fetch only loses the head start: the screen fetches its code again as it opens.
 */
export async function preloadScreen(screen: { preload?: () => Promise<unknown> }): Promise<void> {
  await screen.preload?.().catch(() => undefined);
}
