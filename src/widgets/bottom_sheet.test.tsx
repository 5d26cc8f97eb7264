/*
 * Exercises the sheet host from outside: a sheet whose content throws, a toast shown while a sheet
 * is open, and a sheet whose screen is covered or removed. The first two groups draw the hosts
 * with no navigator, the last one uses a stack of stub screens. Open sheets are module state
 * shared by the tests, so they are closed after each one.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { showToast } from '../global/toast';
import { goBack, push, resetTo } from '../navigation/navigation';
import { renderStack } from '../test_support/screen_stack';
import { AppToastHost, loadToastHost } from './app_toast';
import { Text } from './app_text';
import { BottomSheetHost, closeAllBottomSheets, openBottomSheet } from './bottom_sheet';

/**
 * With no navigator ready, a sheet opened here has no route to belong to and shows until it is
 * closed.
 */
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
    // `void` drops the promise, which settles only when the sheet closes; awaiting it here would
    // hang.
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

    // Searching within the modal matters: the toast host beside it could otherwise satisfy the
    // check.
    const modal = screen.UNSAFE_getByType(Modal);
    expect(within(modal).getByText('Drop contact')).toBeTruthy();
    expect(await within(modal).findByText('Please enter name and number')).toBeTruthy();
  });

  it('keep a message on screen when its sheet closes right after showing it', async () => {
    renderHosts();
    act(() => void openBottomSheet(() => <Text>Edit profile</Text>));
    act(() => showToast('Profile Updated Successfully!'));
    // Closing removes the modal and the toast host inside it, so the message has to come from the
    // outer host.
    act(() => closeAllBottomSheets());

    expect(screen.queryByText('Edit profile')).toBeNull();
    expect(await screen.findByText('Profile Updated Successfully!')).toBeTruthy();
  });
});

describe('a sheet and the screen that opened it', () => {
  // The callback runs synchronously inside `act`, so `result` is set before it is returned.
  const openOnTop = () => {
    let result: Promise<unknown> | undefined;
    act(() => {
      result = openBottomSheet(() => <Text>Shipment sheet</Text>);
    });
    return result!;
  };

  it('hides while a screen opened from it covers that screen, and shows again on coming back', async () => {
    renderStack({ initial: 'dashboard', screens: {}, stubs: ['dashboard', 'ShipmentPickup'] });
    await screen.findByText('dashboard screen');
    void openOnTop();
    expect(screen.getByText('Shipment sheet')).toBeTruthy();

    act(() => push('ShipmentPickup'));
    expect(await screen.findByText('ShipmentPickup screen')).toBeTruthy();
    // The sheet is hidden, not closed: it stays in the open list, which is why going back shows it
    // without opening it again.
    expect(screen.queryByText('Shipment sheet')).toBeNull();

    act(() => goBack());
    expect(await screen.findByText('Shipment sheet')).toBeTruthy();
  });

  it('is dismissed when that screen leaves', async () => {
    renderStack({ initial: 'WalletPage', screens: {}, stubs: ['WalletPage', 'dashboard'] });
    await screen.findByText('WalletPage screen');
    const result = openOnTop();
    // The reset removes the route the sheet belongs to, so the host's state listener closes it
    // with no value and the promise resolves to undefined.
    act(() => resetTo('dashboard'));
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByText('Shipment sheet')).toBeNull();
  });
});
