/**
 * A request's reply as a screen shows it: a progress indicator while it runs, "Error: " and the
 * error when it fails, else the content built from the reply.
 */
import { useEffect, useReducer, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColor, Shades } from '../constants/colors';
import { Text } from './app_text';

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
}

export function PendingView<T>({ request, children, style }: PendingViewProps<T>) {
  const pending = usePending(request);
  if (pending.state === 'done') return <>{children(pending.value)}</>;
  return (
    <View style={[styles.centre, style]}>
      {pending.state === 'waiting' ? (
        <ActivityIndicator accessibilityLabel="Loading" size="large" color={AppColor.green} />
      ) : (
        <Text style={styles.error}>{`Error: ${String(pending.error)}`}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  error: { color: Shades.grey[700], fontSize: 14, textAlign: 'center' },
});
