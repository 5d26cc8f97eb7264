/**
 * Keyboard props for the web, spread onto a Pressable or a View; the phones ignore them.
 * The browser presses a button on Space but not a check box, a tab or a radio, so those take
 * `pressOnSpace`; a carousel turns its pages with the arrow keys through `arrowKeysTurn`.
 */
export interface KeyEvent {
  key?: string;
  nativeEvent?: { key?: string };
  preventDefault(): void;
}

const keyOf = (event: KeyEvent) => event.key ?? event.nativeEvent?.key;

/** Space presses the control (and does not scroll the page). */
export function pressOnSpace(onPress: () => void): object {
  return {
    onKeyDown: (event: KeyEvent) => {
      const key = keyOf(event);
      if (key !== ' ' && key !== 'Spacebar') return;
      event.preventDefault();
      onPress();
    },
  };
}

/** Right and Down turn one page on (1), Left and Up one back (-1), as a slider's keys do. */
export function arrowDirection(event: KeyEvent): 1 | -1 | 0 {
  const key = keyOf(event);
  if (key === 'ArrowRight' || key === 'ArrowDown') return 1;
  if (key === 'ArrowLeft' || key === 'ArrowUp') return -1;
  return 0;
}

/** The arrow keys turn the pages (and do not scroll the page). */
export function arrowKeysTurn(turn: (direction: 1 | -1) => void): object {
  return {
    onKeyDown: (event: KeyEvent) => {
      const direction = arrowDirection(event);
      if (direction === 0) return;
      event.preventDefault();
      turn(direction);
    },
  };
}
