/*
 * Checks the list of days under a set time zone, then the way from a chosen day to the payment
 * sheet. The screen is rendered with one set of route params, and the sheet's entry is a spy, so
 * the test can compare what it receives with those same params. The toast is a mock too and is
 * read through its calls.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { format } from 'date-fns';

import { showToast } from '../global/toast';
import type { RootStackParamList } from '../navigation/route_params';
import { renderStack } from '../test_support/screen_stack';
import { LogisticPaymentBottomSheet } from '../widgets/logistics_pay_bottomsheet';
import { moveDays, PackerMoverLast } from './packers_movers_last';

jest.mock('../global/toast', () => ({
  ...jest.requireActual('../global/toast'),
  showToast: jest.fn(),
}));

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

describe('moveDays', () => {
  const timeZone = process.env.TZ;
  afterAll(() => {
    process.env.TZ = timeZone;
  });

  it('gives ten calendar days from today, late evening and across a daylight-saving change', () => {
    process.env.TZ = 'America/Chicago';
    // 23:30 on the day before clocks go forward: 24-hour steps would skip 9 March.
    const days = moveDays(new Date(2025, 2, 8, 23, 30)).map((day) => format(day, 'yyyy-MM-dd'));
    // 9 March has only 23 hours here, so 24 hours after 23:30 on 8 March is 00:30 on 10 March. The
    // list must still name each date once.
    expect(days).toEqual([
      '2025-03-08',
      '2025-03-09',
      '2025-03-10',
      '2025-03-11',
      '2025-03-12',
      '2025-03-13',
      '2025-03-14',
      '2025-03-15',
      '2025-03-16',
      '2025-03-17',
    ]);
  });
});

describe('PackerMoverLast', () => {
  it('shows the total with two decimals and asks for a day until one stays chosen', async () => {
    // Resolves without opening anything, so the calls alone tell whether the sheet would have been
    // shown.
    const showPayment = jest
      .spyOn(LogisticPaymentBottomSheet, 'showPayment')
      .mockResolvedValue(undefined);
    renderStack({ initial: 'PackerMoverLast', params: move, screens: { PackerMoverLast } });
    expect(await screen.findByText('$4350.00')).toBeTruthy();
    const press = (target: Parameters<typeof fireEvent.press>[0]) =>
      act(async () => fireEvent.press(target));

    // The second press on the same day takes the choice back, so "Continue" must ask for a date
    // although a day was pressed.
    await press(screen.getByTestId('move-day-3'));
    await press(screen.getByTestId('move-day-3'));
    await press(screen.getByText('Continue'));
    expect(showToast).toHaveBeenCalledWith('Please select date');
    expect(showPayment).not.toHaveBeenCalled();

    await press(screen.getByTestId('move-day-9'));
    await press(screen.getByText('Continue'));
    // Index 0 is today, so index 9 is the last day offered, nine days ahead. The sheet must get it
    // as text, with the move unchanged.
    const ninthDay = format(moveDays(new Date())[9], 'yyyy-MM-dd');
    expect(showPayment).toHaveBeenCalledWith(ninthDay, move);
  });
});
