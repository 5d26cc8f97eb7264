/**
 * A request's reply as a screen shows it: a progress indicator while it runs, "Error: " and the
 * error when it fails (with "Try again" where the screen can ask again), else the content built
 * from the reply.
 */
import { useEffect, useReducer, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColor } from '../constants/colors';
import { Exception } from '../global/exception';
import { drawFailedMessage } from './error_boundary';
import { FailureNotice } from './failure_notice';

export type Pending<T> =
  { state: 'waiting' } | { state: 'done'; value: T } | { state: 'failed'; error: unknown };

// Settled replies, so that a second view of the same request (a sheet over its screen) shows
// the reply at once instead of a progress indicator.
const settled = new WeakMap<Promise<unknown>, Pending<unknown>>();

/** The state of a pending reply, redrawn when it settles. */
export function usePending<T>(request: Promise<T>): Pending<T> {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (settled.has(request)) return;
    let live = true;
    const keep = (pending: Pending<T>) => {
      settled.set(request, pending);
      if (live) redraw();
    };
    request.then(
      (value) => keep({ state: 'done', value }),
      (error: unknown) => keep({ state: 'failed', error }),
    );
    return () => {
      live = false;
    };
  }, [request]);
  return (settled.get(request) as Pending<T> | undefined) ?? { state: 'waiting' };
}

export interface PendingViewProps<T> {
  request: Promise<T>;
  children: (value: T) => ReactNode;
  style?: StyleProp<ViewStyle>;
  /** The failure line; "Error: " and the error unless told. */
  failureText?: (error: unknown) => string;
  /** Asks again (a new `request`): the failure line gets a "Try again". */
  onRetry?: () => void;
  /** Drawn over the progress indicator and the failure line: the screen's way back, say. */
  whileNotLoaded?: ReactNode;
}

/**
 * An `Exception` carries a message for people; anything else is a fault of the app, whose
 * text is for the console only.
 */
export function failureDescription(error: unknown): string {
  if (error instanceof Exception) return String(error);
  console.log(`Unexpected failure: ${String(error)}`);
  return String(new Exception(drawFailedMessage));
}

const errorLine = (error: unknown) => `Error: ${failureDescription(error)}`;

export function PendingView<T>({
  request,
  children,
  style,
  failureText = errorLine,
  onRetry,
  whileNotLoaded,
}: PendingViewProps<T>) {
  const pending = usePending(request);
  if (pending.state === 'done') return <>{children(pending.value)}</>;
  return (
    <>
      {pending.state === 'waiting' ? (
        <View style={[styles.centre, style]}>
          <ActivityIndicator accessibilityLabel="Loading" size="large" color={AppColor.green} />
        </View>
      ) : (
        <FailureNotice message={failureText(pending.error)} onRetry={onRetry} style={style} />
      )}
      {whileNotLoaded}
    </>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
});
