/*
 * Checks how the banner carousel turns, by timer, swipe and arrow key, and what it tells assistive
 * technology. The tests run on fake timers, so time passes only when one advances it. Each test
 * renders the carousel, reports a layout for it, acts, and then reads the shown banner from its
 * accessibility value, not from any scroll position.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { BannerCarousel } from './banner_carousel';

/**
 * Nothing is measured under the test renderer, so the size has to be reported by hand before the
 * carousel knows its page width.
 */
const layOut = () =>
  fireEvent(screen.getByTestId('banner-carousel'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 216 } },
  });
/**
 * Counted from 1, as it is read out, not from 0 like the index into `imageUrls`.
 */
const shownBanner = () => screen.getByTestId('banner-carousel').props['aria-valuenow'];

describe('BannerCarousel', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('advances every 3 seconds and comes round to the first again', () => {
    render(<BannerCarousel imageUrls={['a.png', 'b.png', 'c.png']} height={216} />);
    layOut();
    expect(shownBanner()).toBe(1);
    // One millisecond short of the first turn. Each later step of 3000 then crosses exactly one
    // turn, at 3000, 6000, 9000 and 12000, giving 2, 3, 1 and 2.
    act(() => jest.advanceTimersByTime(2999));
    expect(shownBanner()).toBe(1);
    const seen = [];
    for (let turn = 0; turn < 4; turn += 1) {
      act(() => jest.advanceTimersByTime(3000));
      seen.push(shownBanner());
    }
    expect([1, ...seen]).toEqual([1, 2, 3, 1, 2]);
  });

  it('stands still with a single banner and is an empty band of its height without any', () => {
    const { rerender } = render(<BannerCarousel imageUrls={['a.png']} height={216} />);
    layOut();
    act(() => jest.advanceTimersByTime(9000));
    expect(shownBanner()).toBe(1);
    // Rerendering the same carousel also covers the list becoming empty while it is mounted; the
    // band keeps its height, so content below would not move.
    rerender(<BannerCarousel imageUrls={[]} height={216} />);
    expect(screen.getByTestId('banner-band')).toHaveStyle({ height: 216 });
    expect(screen.queryAllByRole('image')).toHaveLength(0);
  });

  // Starting at x 200, the swipes end at 80, 320 and 180. The first goes on to banner 2, the
  // second goes back from 1 and wraps round to 3, and 20 points are too few to turn.
  it.each([
    ['to the left', -120, 2],
    ['to the right', 120, 3],
    ['too short to count', -20, 1],
  ])('a swipe %s shows banner %p then', (_direction, distance, expected) => {
    render(<BannerCarousel imageUrls={['a.png', 'b.png', 'c.png']} height={216} />);
    layOut();
    const pages = screen.getByTestId('banner-pages');
    // The capture event marks where the finger went down; the release is measured against it.
    fireEvent(pages, 'startShouldSetResponderCapture', { nativeEvent: { pageX: 200, pageY: 100 } });
    fireEvent(pages, 'responderRelease', { nativeEvent: { pageX: 200 + distance, pageY: 100 } });
    expect(shownBanner()).toBe(expected);
  });

  it('reads out what the shown banner says, or its place when the server sent no text', () => {
    render(
      <BannerCarousel imageUrls={['a.png', 'b.png']} texts={['Move anything', '']} height={216} />,
    );
    layOut();
    const value = () => screen.getByTestId('banner-carousel').props['aria-valuetext'];
    expect(value()).toBe('Move anything (banner 1 of 2)');
    act(() => jest.advanceTimersByTime(3000));
    expect(value()).toBe('Banner 2 of 2');
  });

  it('stops turning while paused or focused, and turns again once played or left', () => {
    render(<BannerCarousel imageUrls={['a.png', 'b.png', 'c.png']} height={216} />);
    layOut();
    fireEvent.press(screen.getByRole('button', { name: 'Pause banners' }));
    act(() => jest.advanceTimersByTime(9000));
    expect(shownBanner()).toBe(1);
    fireEvent.press(screen.getByRole('button', { name: 'Play banners' }));
    act(() => jest.advanceTimersByTime(3000));
    expect(shownBanner()).toBe(2);

    // Focus holds the banner without the pause button, and blur lets it go: one more wait of 3
    // seconds moves it from 2 to 3.
    fireEvent(screen.getByTestId('banner-carousel'), 'focus');
    act(() => jest.advanceTimersByTime(9000));
    expect(shownBanner()).toBe(2);
    fireEvent(screen.getByTestId('banner-carousel'), 'blur');
    act(() => jest.advanceTimersByTime(3000));
    expect(shownBanner()).toBe(3);
  });

  // ArrowLeft on the first banner wraps round to the last, and a key that is not one of the two
  // arrows leaves the banner as it is.
  it.each([
    ['ArrowRight', 2],
    ['ArrowLeft', 3],
    ['Enter', 1],
  ])('the %s key shows banner %p', (key, expected) => {
    render(<BannerCarousel imageUrls={['a.png', 'b.png', 'c.png']} height={216} />);
    layOut();
    fireEvent(screen.getByTestId('banner-carousel'), 'keyDown', {
      key,
      preventDefault: jest.fn(),
    });
    expect(shownBanner()).toBe(expected);
  });
});
