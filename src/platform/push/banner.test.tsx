/*
 * Runs the banner and the local poller together against a fake fetch, with the clock under the
 * tests' control. The poller's module state outlives each test: only the first test initializes
 * it, and the later ones rely on that session listener still being there. Each test signs out at
 * the end, which stops the polling before the real timers return.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PreferenceKeys, preferences } from '../preferences';
import { endSession, startSession } from '../session_store';
import { PushBanner } from './banner';
import { localPush } from './local';

// Replaces the session's saved copy, so loading finds no session and nothing is written.
jest.mock('../session_store/store', () => ({
  store: { load: async () => null, save: async () => undefined, clear: async () => undefined },
}));
// The trailing slash matters: the poller appends its path directly to this address.
jest.mock('../../config/settings', () => ({ settings: { baseUrl: 'http://server.test/' } }));

interface Poll {
  url: string;
  authorization: string | undefined;
}

/**
 * Grows through the whole run and is never emptied, so later tests look at the last entry or
 * compare lengths.
 */
const polls: Poll[] = [];
let waiting: object[] = [];

/** The stand-in's poll endpoint: hands out what is waiting, once. */
function fakeFetch(url: string, init: RequestInit) {
  polls.push({ url, authorization: (init.headers as Record<string, string>).Authorization });
  const body = JSON.stringify({ notifications: waiting });
  // Cleared once the body is built, so a test that wants a notification repeated must put it back.
  // The after value in the address is ignored, which leaves skipping old ones to the poller.
  waiting = [];
  return Promise.resolve({
    status: 200,
    headers: { get: () => 'application/json; charset=utf-8' },
    arrayBuffer: async () => new TextEncoder().encode(body).buffer,
  });
}

/** Lets the 3-second timer fire and the poll's reply arrive. */
async function nextPoll() {
  await act(async () => {
    jest.advanceTimersByTime(3000);
  });
  // The poller sets its next timer only after the reply is read and the mark is stored. These
  // empty rounds let that chain of promises finish; otherwise the next advance could find no timer
  // to fire.
  for (let i = 0; i < 5; i += 1) await act(async () => undefined);
}

beforeAll(async () => {
  await AsyncStorage.clear();
  global.fetch = jest.fn(fakeFetch) as unknown as typeof fetch;
});

it('polls while signed in, shows each new notification as a banner, and a tap hands over its data', async () => {
  // The fake clock must be in place before a session starts, or the poll timer would run on the
  // real one.
  jest.useFakeTimers();
  const tapped: unknown[] = [];
  localPush.initialize('app-id');
  localPush.addClickListener((data) => tapped.push(data));
  render(<PushBanner />);
  await act(async () => undefined);

  await nextPoll();
  // Signed out, the poller sets no timer, so 3 seconds pass without a request.
  expect(polls).toEqual([]);

  // No customer id is stored yet, so this session starts from 0 and its mark is kept only in
  // memory.
  await act(() => startSession('session-abc'));
  waiting = [
    {
      id: 4,
      title: 'Driver assigned',
      body: 'Jo is on the way',
      data: { page: 'parcel', order_id: '12', rid: '3' },
    },
  ];
  await nextPoll();
  expect(polls.at(-1)).toEqual({
    url: 'http://server.test/standin/push/poll?after=0',
    authorization: 'Bearer session-abc',
  });
  expect(screen.getByText('Driver assigned')).toBeTruthy();
  expect(screen.getByText('Jo is on the way')).toBeTruthy();

  fireEvent.press(screen.getByTestId('push-banner'));
  expect(tapped).toEqual([{ page: 'parcel', order_id: '12', rid: '3' }]);
  expect(screen.queryByText('Driver assigned')).toBeNull();

  // Only newer ones are asked for, and a notification seen once is not shown again.
  waiting = [{ id: 4, title: 'Driver assigned', body: 'again', data: {} }];
  await nextPoll();
  expect(polls.at(-1)?.url).toBe('http://server.test/standin/push/poll?after=4');
  expect(screen.queryByText('again')).toBeNull();

  // A banner left alone goes away by itself.
  waiting = [{ id: 5, title: 'Delivered', body: 'Your parcel arrived', data: {} }];
  await nextPoll();
  expect(screen.getByText('Delivered')).toBeTruthy();
  // The notification arrived at the end of the last poll, so 6000 ms is well past the 5000 ms a
  // banner stays.
  await act(async () => {
    jest.advanceTimersByTime(6000);
  });
  expect(screen.queryByText('Delivered')).toBeNull();

  await act(() => endSession());
  const asked = polls.length;
  await nextPoll();
  await nextPoll();
  expect(polls).toHaveLength(asked);
  jest.useRealTimers();
});

it('a banner goes when closed, without opening anything, and a newer one takes its place', async () => {
  jest.useFakeTimers();
  const tapped: unknown[] = [];
  // Adds to the first test's listener, which stays registered; each fills its own array.
  localPush.addClickListener((data) => tapped.push(data));
  render(<PushBanner />);
  await act(() => startSession('session-def'));
  const arrive = async (id: number, title: string) => {
    waiting = [{ id, title, body: 'Order update', data: { order_id: String(id) } }];
    await nextPoll();
  };

  await arrive(10, 'Driver assigned');
  await arrive(11, 'Driver arriving');
  // The newer notification replaces the older one instead of queueing behind it.
  expect(screen.queryByText('Driver assigned')).toBeNull();
  fireEvent.press(screen.getByLabelText('Dismiss notification'));
  expect(screen.queryByText('Driver arriving')).toBeNull();

  // Nothing was opened by closing.
  expect(tapped).toEqual([]);
  await act(() => endSession());
  jest.useRealTimers();
});

it('keeps each customer’s own last-seen mark, so another sign-in on the device starts from its own', async () => {
  jest.useFakeTimers();
  render(<PushBanner />);
  // The id has to be stored before the session starts, because the poller reads it on the session
  // change to choose the mark.
  const signInAs = async (uid: string) => {
    await preferences.setString(PreferenceKeys.userId, uid);
    await act(() => startSession(`session-${uid}`));
  };
  const askedAfter = () => new URL(polls.at(-1)?.url ?? '').searchParams.get('after');

  await signInAs('70');
  waiting = [{ id: 30, title: 'Delivered', body: 'Done', data: {} }];
  await nextPoll();
  // The first poll still asks with 0 and receives 30; only the second one carries the new mark.
  await nextPoll();
  expect(askedAfter()).toBe('30');
  await act(() => endSession());

  // Another customer's mark is not theirs: the server sends them what came after their sign-in.
  await signInAs('80');
  await nextPoll();
  expect(askedAfter()).toBe('0');
  await act(() => endSession());

  await signInAs('70');
  // One poll is enough here: the mark stored for 70 is read back before polling starts.
  await nextPoll();
  expect(askedAfter()).toBe('30');
  await act(() => endSession());
  jest.useRealTimers();
});
