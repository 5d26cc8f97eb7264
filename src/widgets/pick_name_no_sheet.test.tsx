/*
 * Checks what the pickup contact sheet remembers between openings and what its promise resolves
 * to. The sheet is opened through the static method and drawn by a bare `BottomSheetHost`, without
 * navigation. Its texts and its "My Self" flag are static, so they outlive a closed sheet, which
 * the first test relies on and the setup has to undo.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Globals } from '../global/global_variables';
import { BottomSheetHost, closeAllBottomSheets } from './bottom_sheet';
import { PickNameNoSheet } from './pick_name_no_sheet';

/** Opens the sheet; `closed` is what it closes with. */
async function openSheet() {
  let closed!: Promise<unknown>;
  await act(async () => {
    closed = PickNameNoSheet.dropnamenosheet();
  });
  // Wrapped in an object on purpose: an async function that returned the promise itself would make
  // `await openSheet()` wait until the sheet closes.
  return { closed };
}

beforeEach(() => {
  closeAllBottomSheets();
  // "My Self" fills the two fields from these values.
  Globals.username = 'Alex Morgan';
  Globals.usermobile = '5550100';
  PickNameNoSheet.nameController.clear();
  PickNameNoSheet.contactController.clear();
  PickNameNoSheet.pickMySelf = false;
  render(<BottomSheetHost />);
});

describe('PickNameNoSheet', () => {
  it('remembers "My Self" and its texts after being dismissed, and unticking empties them', async () => {
    const first = await openSheet();
    fireEvent.press(screen.getByRole('checkbox', { name: 'My Self' }));
    await act(async () => fireEvent.press(screen.getByLabelText('Close sheet')));
    // A dismissed sheet gives undefined, which sets it apart from one saved with two empty texts.
    await expect(first.closed).resolves.toBeUndefined();

    await openSheet();
    expect(screen.getByRole('checkbox', { name: 'My Self' })).toBeChecked();
    expect(screen.getByTestId('contact-name')).toHaveDisplayValue('Alex Morgan');
    expect(screen.getByTestId('contact-mobile')).toHaveDisplayValue('5550100');

    fireEvent.press(screen.getByRole('checkbox', { name: 'My Self' }));
    expect(screen.getByTestId('contact-name')).toHaveDisplayValue('');
    expect(PickNameNoSheet.pickMySelf).toBe(false);
  });

  it.each([
    ['typed texts', 'Sam Lee', '5550101'],
    ['two empty texts: neither field is checked', '', ''],
  ])('closes with the %s', async (_case, name, mobile) => {
    const sheet = await openSheet();
    fireEvent.changeText(screen.getByTestId('contact-name'), name);
    fireEvent.changeText(screen.getByTestId('contact-mobile'), mobile);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save & Proceed' })));
    await expect(sheet.closed).resolves.toEqual({ name, mobile });
    expect(screen.queryByText('Driver will call this contact at Drop location')).toBeNull();
  });
});
