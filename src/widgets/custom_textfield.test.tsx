/*
 * Checks the three text fields against real TextHolder objects. An edit travels from the input
 * through the length rule into the holder and out through onChanged, and the tests read the
 * holder's text, the displayed value and the reports. userEvent types key by key, while fireEvent
 * hands the input a finished text; the two cover different ways for an edit to arrive.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';

import { TextHolder } from '../global/text_holder';
import { CustomTextField, CustomTextFields, FloorTextField } from './custom_textfield';

const phoneIcon = require('../../assets/icons/ic_call.png');

describe('CustomTextField', () => {
  it('with maxLength 10 takes ten typed characters, ignores the eleventh and shows no counter', async () => {
    const holder = new TextHolder();
    const onChanged = jest.fn();
    render(
      <CustomTextField controller={holder} hint="Mobile" maxLength={10} onChanged={onChanged} />,
    );

    // Eleven digits are typed one by one. The tenth fills the field, so the final 9 is dropped and
    // onChanged runs ten times, not eleven.
    await userEvent.setup().type(screen.getByPlaceholderText('Mobile'), '55501001239');

    expect(holder.text).toBe('5550100123');
    expect(screen.getByDisplayValue('5550100123')).toBeTruthy();
    expect(onChanged).toHaveBeenCalledTimes(10);
    expect(onChanged).toHaveBeenLastCalledWith('5550100123');
    expect(screen.queryByText(/\d+\s*\/\s*10/)).toBeNull();
  });

  // The last column tells whether onChanged runs. A full field keeps its ten characters and
  // reports nothing; '01' is not full, so the 13-character paste is cut to its first ten and
  // reported; five characters pass unchanged.
  it.each([
    ['an eleventh character on a full field', '0123456789', '0123456789X', '0123456789', false],
    ['a paste longer than the limit', '01', '0123456789XYZ', '0123456789', true],
    ['an edit within the limit', '0123', '01234', '01234', true],
  ])('on a programmatic edit (web, paste): %s', (_case, before, typed, after, reported) => {
    const holder = new TextHolder(before);
    const onChanged = jest.fn();
    render(
      <CustomTextField controller={holder} hint="Mobile" maxLength={10} onChanged={onChanged} />,
    );

    // This calls the handler with the whole new text, past the native maxLength, so the field's
    // own rule is what gets tested.
    fireEvent.changeText(screen.getByPlaceholderText('Mobile'), typed);

    expect(holder.text).toBe(after);
    expect(onChanged).toHaveBeenCalledTimes(reported ? 1 : 0);
  });

  it('shows what its holder holds, also when the holder changes elsewhere', () => {
    const holder = new TextHolder('alex@tolvane.test');
    render(<CustomTextField controller={holder} hint="Email" />);
    expect(screen.getByDisplayValue('alex@tolvane.test')).toBeTruthy();

    // The holder changes outside any input event, so act is needed to flush the re-render before
    // the next query.
    act(() => {
      holder.text = 'sam@tolvane.test';
    });
    expect(screen.getByDisplayValue('sam@tolvane.test')).toBeTruthy();
  });

  it('hides the characters of a password and shows the warning only when asked', () => {
    const holder = new TextHolder('secret');
    const { rerender } = render(<CustomTextField controller={holder} hint="Password" obscure />);
    expect(screen.getByPlaceholderText('Password').props.secureTextEntry).toBe(true);
    expect(screen.queryByLabelText('Required field')).toBeNull();

    // The holder still contains 'secret' here: the mark follows showWarning and does not depend on
    // the text being empty.
    rerender(<CustomTextField controller={holder} hint="Password" obscure showWarning />);
    expect(screen.getByLabelText('Required field')).toHaveStyle({ width: 10, height: 10 });
  });

  it('ignores typing when read-only', async () => {
    const holder = new TextHolder('+1');
    const onChanged = jest.fn();
    render(<CustomTextField controller={holder} hint="Code" readOnly onChanged={onChanged} />);

    // Read-only turns editable off, and userEvent does not type into such an input, so neither the
    // holder nor onChanged sees the 44.
    await userEvent.setup().type(screen.getByPlaceholderText('Code'), '44');

    expect(holder.text).toBe('+1');
    expect(onChanged).not.toHaveBeenCalled();
  });
});

describe('CustomTextFields and FloorTextField', () => {
  it('binds the contact field to its holder, with the ordinary keyboard', async () => {
    const holder = new TextHolder();
    render(<CustomTextFields controller={holder} hint="Mobile Number" iconAsset={phoneIcon} />);
    const field = screen.getByPlaceholderText('Mobile Number');

    await userEvent.setup().type(field, '5550101');

    expect(holder.text).toBe('5550101');
    // The contact field passes no keyboardType, so the shared input falls back to its default even
    // for a phone number.
    expect(field.props.keyboardType).toBe('default');
  });

  it('takes numbers with the numeric keyboard and shows its unit', async () => {
    const holder = new TextHolder();
    render(<FloorTextField controller={holder} hint="Weight" suffix="Kg" />);
    const field = screen.getByPlaceholderText('Weight');

    await userEvent.setup().type(field, '12');

    expect(holder.text).toBe('12');
    expect(field.props.keyboardType).toBe('numeric');
    expect(screen.getByText('Kg')).toBeTruthy();
  });

  it('keeps a read-only floor field as it is and shows no unit when none is given', async () => {
    const holder = new TextHolder('3');
    render(<FloorTextField controller={holder} hint="Floor" readOnly />);

    await userEvent.setup().type(screen.getByPlaceholderText('Floor'), '9');

    // An accepted key would have made this 39.
    expect(holder.text).toBe('3');
    expect(screen.queryByText('Kg')).toBeNull();
  });
});
