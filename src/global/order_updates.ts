/**
 * News of the customer's orders as it arrives while the app is open (a status push), and the
 * hooks that keep what a screen shows of them current: a list or a detail reads its order
 * again when news of it arrives and when it comes back into view.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

/** The kind of order a notification is about: its "page" ("order", "parcel", "logistics"). */
export interface OrderUpdate {
  page: string;
  orderId: string;
}

type UpdateListener = (update: OrderUpdate) => void;

const listeners = new Set<UpdateListener>();

/** Hands a received notification's data on, when it names an order. */
export function announceOrderUpdate(data: Record<string, unknown> | null | undefined): void {
  const page = data?.page;
  const orderId = data?.order_id;
  if (typeof page !== 'string' || (typeof orderId !== 'string' && typeof orderId !== 'number')) {
    return;
  }
  const update = { page, orderId: String(orderId) };
  for (const listener of [...listeners]) listener(update);
}

/** Calls the listener with each order update; returns the unsubscribe. */
export function onOrderUpdate(listener: UpdateListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Runs `refresh` when the screen comes back into view (not when it first shows) and when an
 * update that `concerns` the screen arrives.
 */
export function useRefreshOnNews(
  concerns: (update: OrderUpdate) => boolean,
  refresh: () => void,
): void {
  const latest = useRef({ concerns, refresh });
  useEffect(() => {
    latest.current = { concerns, refresh };
  });
  const shown = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (shown.current) latest.current.refresh();
      shown.current = true;
    }, []),
  );
  useEffect(
    () =>
      onOrderUpdate((update) => {
        if (latest.current.concerns(update)) latest.current.refresh();
      }),
    [],
  );
}

export interface FreshRequest<T> {
  /** The request whose reply is shown. */
  request: Promise<T>;
  /** Asks again at once, the screen showing progress meanwhile ("Try again"). */
  retry: () => void;
}

/**
 * A request that is made again whenever the screen comes back into view or news of what it
 * shows arrives. What is shown stays until the new reply is in, so the screen does not go
 * back to a progress indicator; a new request that fails leaves the last reply shown.
 */
export function useFreshRequest<T>(
  load: () => Promise<T>,
  concerns: (update: OrderUpdate) => boolean,
): FreshRequest<T> {
  const [request, setRequest] = useState(load);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  useRefreshOnNews(concerns, () => {
    const next = load();
    next.then(
      () => {
        if (live.current) setRequest(next);
      },
      () => undefined,
    );
  });
  return { request, retry: () => setRequest(load()) };
}
