/*
 * Checks the button's box, label, icon, tap and disabled state in the rendered tree. The tests
 * spread the same base props and add what they are about, so changing a base value also means
 * changing the numbers expected below.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { AppColor } from '../constants/colors';
import { CustomButton } from './custom_button';

const shareIcon = require('../../assets/icons/ic_share.png');

const base = { width: 140, height: 44, label: 'Share', color: AppColor.red, radius: 12 };

describe('CustomButton', () => {
  it('without an icon shows only its label, centred in a box of exactly its size', () => {
    const onPressed = jest.fn();
    render(<CustomButton {...base} onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'Share' });

    expect(button).toHaveStyle({
      width: 140,
      height: 44,
      borderRadius: 12,
      backgroundColor: AppColor.red,
      justifyContent: 'center',
      alignItems: 'center',
    });
    expect(within(button).getByText('Share')).toHaveStyle({ color: AppColor.white, fontSize: 14 });
    // The query is scoped to the button and returns null instead of throwing, which is what an
    // absence check needs.
    expect(within(button).queryByTestId('button-icon')).toBeNull();

    fireEvent.press(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('draws its icon after the label, white, 24 by 24', () => {
    render(<CustomButton {...base} iconAsset={shareIcon} onPressed={jest.fn()} />);
    expect(screen.getByTestId('button-icon')).toHaveStyle({
      width: 24,
      height: 24,
      marginLeft: 8,
      tintColor: AppColor.white,
    });
  });

  it('when disabled is grey and ignores taps', () => {
    const onPressed = jest.fn();
    render(<CustomButton {...base} disabled onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'Share' });

    // A disabled Pressable does not pass the press on to onPress, so the mock stays uncalled.
    fireEvent.press(button);

    expect(onPressed).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    // The disabled fill replaces the color prop, so the red from base must be gone; the exact grey
    // is left open.
    expect(button).not.toHaveStyle({ backgroundColor: AppColor.red });
  });
});
