/*
 * Drives CustomCheckbox as a user would, by taps and key presses, and reads the result back
 * through its accessibility role, label and checked state. The cases cover toggling with its
 * callback, `initialValue` counting at first render only, and which key acts as a press.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CustomCheckbox } from './custom_checkbox';

describe('CustomCheckbox', () => {
  // Null behaves as unchecked, so its taps give true, false, true, just as false does.
  it.each([
    [true, [false, true, false]],
    [false, [true, false, true]],
    [null, [true, false, true]],
  ])('starting from %p toggles on each tap and reports the new value', (initialValue, expected) => {
    const onChanged = jest.fn();
    render(<CustomCheckbox label="My Self" initialValue={initialValue} onChanged={onChanged} />);

    for (const checked of expected) {
      fireEvent.press(screen.getByRole('checkbox', { name: 'My Self' }));
      expect(screen.getByRole('checkbox', { name: 'My Self', checked })).toBeTruthy();
    }
    // Comparing the whole list also fails if a tap reports twice or not at all.
    expect(onChanged.mock.calls.map(([value]) => value)).toEqual(expected);
  });

  it('does not re-read initialValue: a tapped box stays as the user left it', () => {
    const label = 'has service Lift?';
    const { rerender } = render(
      <CustomCheckbox label={label} initialValue={false} onChanged={jest.fn()} />,
    );
    fireEvent.press(screen.getByText(label));

    // Same `false` as before: a box that copied the prop on rerender would lose the tap.
    rerender(<CustomCheckbox label={label} initialValue={false} onChanged={jest.fn()} />);
    expect(screen.getByRole('checkbox', { name: label, checked: true })).toBeTruthy();
  });

  it('does not re-read initialValue: an untouched box keeps its first value', () => {
    const label = 'My Self';
    const { rerender } = render(
      <CustomCheckbox label={label} initialValue onChanged={jest.fn()} />,
    );

    // Here the prop really changes, from true to false, with no tap in between.
    rerender(<CustomCheckbox label={label} initialValue={false} onChanged={jest.fn()} />);
    expect(screen.getByRole('checkbox', { name: label, checked: true })).toBeTruthy();
  });

  it.each([
    [' ', true],
    ['Enter', false],
    ['a', false],
  ])(
    'the %p key checks the box: %p (Space does, as the web presses buttons only)',
    (key, checked) => {
      const onChanged = jest.fn();
      render(<CustomCheckbox label="My Self" onChanged={onChanged} />);
      const preventDefault = jest.fn();
      // The handler gets this object as its event, so `preventDefault` must be supplied.
      fireEvent(screen.getByRole('checkbox', { name: 'My Self' }), 'keyDown', {
        key,
        preventDefault,
      });
      expect(screen.getByRole('checkbox', { name: 'My Self', checked })).toBeTruthy();
      // Space would otherwise scroll a web page; other keys must keep their default action.
      expect(preventDefault).toHaveBeenCalledTimes(checked ? 1 : 0);
    },
  );
});
