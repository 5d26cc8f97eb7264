/*
 * Covers the choice of a moving day, the last step before payment. The payment sheet is replaced
 * by a spy, so a test can see which day and which move would be paid for without opening it. The
 * chosen day lives in the route's params, which lets a second render with the same params stand
 * for a reload. The final test moves the clock past midnight in the service zone while the phone
 * is in another one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { showToast } from '../global/toast';
import { navigationRef } from '../navigation/navigation';
import type { RootStackParamList } from '../navigation/route_params';
import { renderStack } from '../test_support/screen_stack';
import { LogisticPaymentBottomSheet } from '../widgets/logistics_pay_bottomsheet';
import { offeredMoveDays } from '../global/move_limits';
import { moveDayGoneMessage, PackerMoverLast } from './packers_movers_last';

// Replaces showToast alone, so that the messages can be read from its calls.
jest.mock('../global/toast', () => ({
  ...jest.requireActual('../global/toast'),
  showToast: jest.fn(),
}));

/**
 * Has no moveDate, so the page opens with no day chosen. The payment is expected to receive this
 * same content.
 */
const move: RootStackParamList['PackerMoverLast'] = {
  pickLat: 30.258,
  pickLng: -97.769,
  dropLat: 30.2985,
  dropLng: -97.7068,
  pickHasLift: 0,
  dropHasLift: 0,
  pickFloor: '0',
  dropFloor: '0',
  pickAddress: 'Zilker',
  dropAddress: 'Mueller',
  distance: 12.5,
  total: 4350,
  products: [{ productTitle: 'Sofa', productPrice: 1500, productCount: 2, totalPrice: 3000 }],
};

describe('PackerMoverLast', () => {
  it('shows the total with two decimals and asks for a day until one stays chosen', async () => {
    // Answers at once with nothing, so that "Continue" ends here and the arguments can be
    // examined.
    const showPayment = jest
      .spyOn(LogisticPaymentBottomSheet, 'showPayment')
      .mockResolvedValue(undefined);
    renderStack({ initial: 'PackerMoverLast', params: move, screens: { PackerMoverLast } });
    expect(await screen.findByText('$4350.00')).toBeTruthy();
    const press = (target: Parameters<typeof fireEvent.press>[0]) =>
      act(async () => fireEvent.press(target));

    // The second tap on the same day takes the choice back, which is why "Continue" then asks for
    // a date.
    await press(screen.getByTestId('move-day-3'));
    await press(screen.getByTestId('move-day-3'));
    await press(screen.getByText('Continue'));
    expect(showToast).toHaveBeenCalledWith('Please select date');
    expect(showPayment).not.toHaveBeenCalled();

    await press(screen.getByTestId('move-day-9'));
    await press(screen.getByText('Continue'));
    // Counted from 0, index 9 is the last of the ten days offered.
    const ninthDay = offeredMoveDays(new Date(), 'America/Chicago')[9];
    expect(showPayment).toHaveBeenCalledWith(ninthDay, move);
  });

  it('keeps the chosen day with the screen; opened with it (a reload) it stays, or says it has gone', async () => {
    const showPayment = jest
      .spyOn(LogisticPaymentBottomSheet, 'showPayment')
      .mockResolvedValue(undefined);
    // The expected days come from the same function the page's limits use, so no fixed calendar
    // day is written into this test.
    const days = offeredMoveDays(new Date(), 'America/Chicago');
    renderStack({ initial: 'PackerMoverLast', params: move, screens: { PackerMoverLast } });
    await act(async () => fireEvent.press(await screen.findByTestId('move-day-2')));
    // The param holds the day itself and not its position, as positions shift when a day passes.
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ moveDate: days[2] });

    // Rendering anew with the day in the params plays the reload.
    renderStack({
      initial: 'PackerMoverLast',
      params: { ...move, moveDate: days[2] },
      screens: { PackerMoverLast },
    });
    expect(await screen.findByTestId('move-day-2')).toBeChecked();
    await act(async () => fireEvent.press(screen.getByText('Continue')));
    // The day travels as the first argument, and the move comes without its moveDate.
    expect(showPayment).toHaveBeenLastCalledWith(days[2], move);

    // A kept day that is not among those offered is given up with a message, and no other day is
    // chosen in its place.
    renderStack({
      initial: 'PackerMoverLast',
      params: { ...move, moveDate: '2026-12-01' },
      screens: { PackerMoverLast },
    });
    await screen.findByTestId('move-day-0');
    expect(showToast).toHaveBeenCalledWith(moveDayGoneMessage);
    expect(screen.queryByRole('radio', { checked: true })).toBeNull();
  });
});

describe('the moving days', () => {
  // Remembered because the test below changes the zone of the whole process, which would last
  // beyond it.
  const phoneZone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = phoneZone;
    jest.useRealTimers();
  });

  it('are the service zone’s ten days whatever the phone’s, and move on past its midnight', async () => {
    // The phone is in Tokyo, where it is already 1 January at 14:30; in Austin it is 23:30
    // on 31 December, and the server offers 31 December to 9 January.
    process.env.TZ = 'Asia/Tokyo';
    // The earlier tests also called showToast and showPayment. Without clearing, the check at the
    // end that no payment was shown would count their calls.
    jest.clearAllMocks();
    // With advanceTimers the fake clock keeps moving along with real time, so the waiting in
    // findByTestId still works.
    jest.useFakeTimers({ advanceTimers: true, now: new Date('2027-01-01T05:30:00Z') });
    // Catches the listener that the page registers, so the test can announce the return to the
    // front by itself.
    let onAppState: ((state: string) => void) | undefined;
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      onAppState = listener as (state: string) => void;
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
    const showPayment = jest
      .spyOn(LogisticPaymentBottomSheet, 'showPayment')
      .mockResolvedValue(undefined);
    renderStack({ initial: 'PackerMoverLast', params: move, screens: { PackerMoverLast } });
    // Reads the texts inside one day's chip in their order: the weekday, then the day of the
    // month.
    const chip = (index: number) =>
      within(screen.getByTestId(`move-day-${index}`))
        .getAllByText(/./)
        .map((node) => node.props.children as string);
    await screen.findByTestId('move-day-0');
    expect(chip(0)).toEqual(['Thu', '31']);
    // Nine days after 31 December is 9 January, so the row runs across the end of the year.
    expect(chip(9)).toEqual(['Sat', '9']);
    // Chooses the first day because it is the one that midnight will remove.
    await act(async () => fireEvent.press(screen.getByTestId('move-day-0')));

    // An hour later it is past midnight in Austin: the app comes back to the front.
    jest.setSystemTime(new Date('2027-01-01T06:30:00Z'));
    await act(async () => onAppState?.('active'));
    // The whole row has moved on by one day: index 0 was the 31st and is now the 1st, and index 9
    // went from the 9th to the 10th.
    expect(chip(0)).toEqual(['Fri', '1']);
    expect(chip(9)).toEqual(['Sun', '10']);
    // The day chosen before midnight is no longer offered, so none is chosen.
    await act(async () => fireEvent.press(screen.getByText('Continue')));
    expect(showToast).toHaveBeenCalledWith('Please select date');
    // The day that has gone must not be paid for, nor may the choice slip to the day now at index
    // 0.
    expect(showPayment).not.toHaveBeenCalled();
  });
});
