/*
 * Checks the splash and the onboarding slider through the rendered screen stack, with fake timers
 * driving every delay and animation. The carousel's handlers are called straight from its props,
 * then the clock is advanced so the turn can finish before anything is read. Results are read in
 * two ways that must agree: the carousel's spoken value text and the width of the dots. Screens
 * that are only navigated to are stubs, recognised by their "… screen" text.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderStack } from '../test_support/screen_stack';
import { SliderPage, sliderState } from './slider';
import { SplashScreen } from './splash_screen';

/** The page's dot is drawn long; the carousel itself tells screen readers the page. */
const dotSelected = (index: number) =>
  StyleSheet.flatten(
    screen.getByTestId(`slider-dot-${index}`, { includeHiddenElements: true }).props.style,
  ).width === 25;
const shownHeading = () => screen.getByTestId('slider-carousel').props['aria-valuetext'];

/** Turns the carousel as a swipe does, through its accessibility actions. */
function swipe(action: 'increment' | 'decrement') {
  // Called directly: the testing library skips handlers of views that hold a pan responder.
  act(() =>
    screen
      .getByTestId('slider-carousel')
      .props.onAccessibilityAction({ nativeEvent: { actionName: action } }),
  );
  // A turn takes 220 ms and changes the page only when its animation ends. Until then further
  // turns are ignored, so a shorter wait would lose the next swipe.
  act(() => jest.advanceTimersByTime(500));
}

beforeEach(() => {
  jest.useFakeTimers();
  // This object lives at module level and outlasts each render, so a page left by one test would
  // light the wrong dot in the next.
  sliderState.currentPage = 0;
});

afterEach(() => {
  jest.useRealTimers();
});

describe('SplashScreen', () => {
  it('shows the brand for four seconds, then gives way to the slider', () => {
    renderStack({ initial: 'SplashScreen', screens: { SplashScreen }, stubs: ['SliderPage'] });
    expect(screen.getByText('Tolvane')).toBeTruthy();
    // Stops one millisecond short of the 4000 ms delay, so the next single millisecond pins the
    // exact moment of the change.
    act(() => jest.advanceTimersByTime(3999));
    expect(screen.queryByText('SliderPage screen')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('SliderPage screen')).toBeTruthy();
  });
});

describe('SliderPage', () => {
  const renderSlider = () =>
    renderStack({ initial: 'SliderPage', screens: { SliderPage }, stubs: ['LoginPage'] });

  it('never turns by itself', () => {
    renderSlider();
    act(() => jest.advanceTimersByTime(60_000));
    expect(shownHeading()).toBe('Pick & drop anywhere, page 1 of 3');
    expect(dotSelected(0)).toBe(true);
  });

  it('wraps around: back from the first page is the third, on from the third is the first', () => {
    renderSlider();
    // Back from index 0 gives (-1 + 3) % 3 = 2, the third page; on from there gives (3 + 3) % 3 =
    // 0.
    swipe('decrement');
    expect(shownHeading()).toBe('Safe and Reliable Delivery, page 3 of 3');
    expect([dotSelected(0), dotSelected(1), dotSelected(2)]).toEqual([false, false, true]);
    swipe('increment');
    expect(shownHeading()).toBe('Pick & drop anywhere, page 1 of 3');
    swipe('increment');
    expect(shownHeading()).toBe('Choose vehicle of ypur choice, page 2 of 3');
    // The shared state counts from zero, while the spoken text counts from one.
    expect(sliderState.currentPage).toBe(1);
  });

  it('turns with the arrow keys, as a slider does', () => {
    renderSlider();
    // Called directly, as in swipe().
    const press = (key: string) => {
      act(() =>
        screen.getByTestId('slider-carousel').props.onKeyDown({ key, preventDefault: jest.fn() }),
      );
      act(() => jest.advanceTimersByTime(500));
    };
    press('ArrowRight');
    expect(shownHeading()).toBe('Choose vehicle of ypur choice, page 2 of 3');
    press('ArrowLeft');
    press('ArrowLeft');
    expect(shownHeading()).toBe('Safe and Reliable Delivery, page 3 of 3');
    // A key that is not an arrow must leave the page as it was.
    press('Tab');
    expect(shownHeading()).toBe('Safe and Reliable Delivery, page 3 of 3');
  });

  it('"Continue with phone" gives way to the login screen', () => {
    renderSlider();
    fireEvent.press(screen.getByRole('button', { name: 'Continue with phone' }));
    expect(screen.getByText('LoginPage screen')).toBeTruthy();
  });
});
