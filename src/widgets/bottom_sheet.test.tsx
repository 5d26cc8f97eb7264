import { act, render, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { showToast } from '../global/toast';
import { AppToastHost, loadToastHost } from './app_toast';
import { Text } from './app_text';
import { BottomSheetHost, closeAllBottomSheets, openBottomSheet } from './bottom_sheet';

function renderHosts() {
  return render(
    <>
      <BottomSheetHost />
      <AppToastHost />
    </>,
  );
}

beforeAll(() => loadToastHost());
afterEach(() => act(() => closeAllBottomSheets()));

describe('a sheet that fails to draw', () => {
  it('says so in its place, and the console has why', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    function Broken(): never {
      throw new TypeError("Cannot read properties of undefined (reading 'name')");
    }
    renderHosts();
    act(() => void openBottomSheet(() => <Broken />));
    expect(screen.getByText('Something went wrong here. Please try again.')).toBeTruthy();
    expect(log.mock.calls.join('\n')).toMatch(/Sheet failed to draw/);
    jest.restoreAllMocks();
  });
});

describe('messages and open sheets', () => {
  it('draw a message inside the open sheet, so that it shows above it', async () => {
    renderHosts();
    act(() => void openBottomSheet(() => <Text>Drop contact</Text>));
    act(() => showToast('Please enter name and number'));

    const modal = screen.UNSAFE_getByType(Modal);
    expect(within(modal).getByText('Drop contact')).toBeTruthy();
    expect(await within(modal).findByText('Please enter name and number')).toBeTruthy();
  });

  it('keep a message on screen when its sheet closes right after showing it', async () => {
    renderHosts();
    act(() => void openBottomSheet(() => <Text>Edit profile</Text>));
    act(() => showToast('Profile Updated Successfully!'));
    act(() => closeAllBottomSheets());

    expect(screen.queryByText('Edit profile')).toBeNull();
    expect(await screen.findByText('Profile Updated Successfully!')).toBeTruthy();
  });
});
