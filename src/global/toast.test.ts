/*
 * Checks what a newly mounted host draws of an earlier message, with a fake clock and a recording
 * display.
 */
import { addToastHost, removeToastHost, setToastDisplay, showToast } from './toast';

const drawn: [string, number][] = [];
const mounted: number[] = [];

beforeEach(() => {
  jest.useFakeTimers({ now: 0 });
  drawn.length = 0;
  setToastDisplay((message, ms) => drawn.push([message, ms]));
});

afterEach(() => {
  // The host list lives in the module, so leftover hosts would carry into the next case.
  for (const host of mounted.splice(0)) removeToastHost(host);
  jest.useRealTimers();
});

describe('a message shown before any host is mounted', () => {
  it.each([
    ['shows on the first host for the rest of its time', 1000, [['Please sign in again.', 2000]]],
    ['is dropped once its time is over', 3500, []],
  ])('%s', (_case, waitMs, expected) => {
    showToast('Please sign in again.');
    // showToast draws at once even without a host; clearing leaves just the draws caused by
    // mounting.
    drawn.length = 0;
    jest.advanceTimersByTime(waitMs);

    // A sheet's host mounting over the first finds the message placed already.
    mounted.push(addToastHost(), addToastHost());

    expect(drawn).toEqual(expected);
  });
});
