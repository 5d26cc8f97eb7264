/*
 * Tests the floor rule by itself and then the whole first step of a move on a rendered screen. The
 * page's texts live in holders outside the component, so the tests write to them directly and they
 * carry over from one test to the next; startMoveFields brings them back to a new move. Results
 * are read from the toast mock, the current route's params and the opened screens.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { showToast } from '../global/toast';
import { navigationRef } from '../navigation/navigation';
import { openedScreens, renderStack } from '../test_support/screen_stack';
import {
  _dropcontroller,
  _dropfloorcontroller,
  _pickupcontroller,
  _pickupfloorcontroller,
  floorNumber,
  PackersMovers,
} from './packers_movers';
import { startMoveFields } from '../global/booking_fields';

// Only showToast is replaced; the module's other exports stay real for the code that uses them.
jest.mock('../global/toast', () => ({
  ...jest.requireActual('../global/toast'),
  showToast: jest.fn(),
}));

describe('floorNumber', () => {
  // A null means the text is refused. The rows 200 and 201 stand on either side of the upper
  // limit, and '007' shows that the number is sent without its leading zeros.
  it.each([
    ['', '0'],
    ['  ', '0'],
    ['3', '3'],
    ['007', '7'],
    ['200', '200'],
    ['201', null],
    ['-1', null],
    ['2.5', null],
    ['third', null],
  ])('"%s" is sent as %s', (typed, sent) => {
    expect(floorNumber(typed)).toBe(sent);
  });
});

describe('PackersMovers', () => {
  it('opens a new move empty, on floor 0 without lifts, and asks for both places', async () => {
    // Filled with the remains of an earlier move first, so that the empty places and the zeros
    // below prove a reset.
    _pickupcontroller.text = 'Zilker';
    _dropcontroller.text = 'Mueller';
    _pickupfloorcontroller.text = '4';
    _dropfloorcontroller.text = '';
    startMoveFields();
    renderStack({ initial: 'PackersMovers', screens: { PackersMovers }, stubs: ['SelectMovers'] });
    expect(await screen.findByText('Enter Location details')).toBeTruthy();
    expect([_pickupcontroller.text, _dropcontroller.text]).toEqual(['', '']);
    expect([_pickupfloorcontroller.text, _dropfloorcontroller.text]).toEqual(['0', '0']);
    for (const box of screen.getAllByRole('checkbox')) expect(box).not.toBeChecked();

    await act(async () => fireEvent.press(screen.getByText('Continue')));
    expect(showToast).toHaveBeenLastCalledWith('Check Required fields');
  });

  it('does not continue with a typed place that was never picked', async () => {
    renderStack({ initial: 'PackersMovers', screens: { PackersMovers }, stubs: ['SelectMovers'] });
    await screen.findByText('Enter Location details');
    await act(async () => {
      // Writing to the holders acts like typing without choosing a suggestion: the texts are there
      // but no place is. Both are missing, and the message names the pickup.
      _pickupcontroller.text = 'Zilker';
      _dropcontroller.text = 'Mueller';
    });
    await act(async () => fireEvent.press(screen.getByText('Continue')));
    expect(showToast).toHaveBeenLastCalledWith(
      'Please pick the pickup location from the suggestions.',
    );
    expect(screen.queryByText('SelectMovers screen')).toBeNull();
  });

  it('opened with the places and lifts it kept (a reload), continues with them', async () => {
    // Empties the place texts, so the addresses found later can come only from the params. The
    // floor is set afterwards because this call would put it back to 0.
    startMoveFields();
    _pickupfloorcontroller.text = '3';
    const zilker = {
      address: 'Zilker, Austin, TX, USA',
      lat: 30.2669,
      lng: -97.7729,
      postalCode: null,
    };
    const mueller = {
      address: 'Mueller, Austin, TX, USA',
      lat: 30.2985,
      lng: -97.7068,
      postalCode: null,
    };
    renderStack({
      initial: 'PackersMovers',
      params: { pickup: zilker, drop: mueller, pickHasLift: true },
      screens: { PackersMovers },
      stubs: ['SelectMovers'],
    });
    await screen.findByText('Enter Location details');
    expect([_pickupcontroller.text, _dropcontroller.text]).toEqual([
      zilker.address,
      mueller.address,
    ]);
    const [pickupLift, dropLift] = screen.getAllByRole('checkbox');
    expect(pickupLift).toBeChecked();
    // The params do not mention the drop lift, and a missing value counts as no lift.
    expect(dropLift).not.toBeChecked();

    fireEvent.press(dropLift);
    // The tick is kept in the route's params, which is what lets it survive a reload.
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ dropHasLift: true });
    await act(async () => fireEvent.press(screen.getByText('Continue')));
    // The lifts change from true to 1 on the way out, and the floors go as texts; the untouched
    // drop floor is '0'.
    expect(openedScreens.at(-1)?.params).toMatchObject({
      pickLat: zilker.lat,
      dropAddress: mueller.address,
      pickHasLift: 1,
      dropHasLift: 1,
      pickFloor: '3',
      dropFloor: '0',
    });
  });
});
