import { act, fireEvent, screen } from '@testing-library/react-native';

import { ParcelHistoryController, ParcelInfoController } from '../controllers/parcel_controllers';
import { Exception } from '../global/exception';
import type { ParcelHistory } from '../models/parcel_history_model';
import type { ParcelInfo } from '../models/parcel_info_model';
import { driverPositions } from '../platform/driver_positions';
import { openedScreens, renderStack } from '../test_support/screen_stack';
import { ParcelDetail } from './parcel_detail';
import { ParcelPage } from './parcel_page';

// Jest lifts this call above the imports, so the screens receive the mock and no real position is
// read.
jest.mock('../platform/driver_positions', () => ({ driverPositions: { read: jest.fn() } }));
const read = jest.mocked(driverPositions.read);

/**
 * Parcel '2' alone has a rider, which lets the tap test tell its rider id from the empty ones.
 */
const parcel = (orderid: string, logisticDate: string): ParcelHistory => ({
  packageNumber: `PCL00000${orderid}`,
  orderid,
  riderId: orderid === '2' ? '12' : '',
  pickAddress: 'Downtown',
  dropAddress: `Drop ${orderid}`,
  logisticDate,
  total: '346',
  pMethodImg: 'public/payments/cash.png',
  status: 'Pending',
});

/**
 * riderId is empty on purpose for the follow test: the id '12' can then come from the route
 * parameters alone.
 */
const info: ParcelInfo = {
  packageNumber: 'PCL000002',
  pickAddress: 'Downtown',
  pickLat: '30.2672',
  pickLng: '-97.7431',
  dropAddress: 'Mueller',
  dropLat: '30.2985',
  dropLng: '-97.7068',
  parcelWeight: '2',
  dimensions: ['30', '20', '10'],
  logisticDate: '2026-12-20 10:00:00',
  total: '80',
  pMethodName: 'Cash',
  status: 'On Route',
  riderName: 'Daniel Reyes',
  riderImg: 'public/riders/rider1.png',
  riderMobile: '+15125550201',
  riderId: '',
};

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  read.mockReset();
  // Has to follow the reset, which removes the previous answer as well as the recorded calls.
  read.mockResolvedValue({ exists: false });
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('ParcelPage', () => {
  // The empty async act gives the resolved or rejected history time to reach the page before
  // anything is looked up.
  const openList = async () => {
    renderStack({
      initial: 'dashboard',
      screens: { dashboard: ParcelPage },
      stubs: ['ParcelDetail'],
    });
    await act(async () => {});
  };

  it('lists the parcels newest first and opens one with its order and rider ids', async () => {
    jest
      .spyOn(ParcelHistoryController, 'getParcelHistory')
      .mockResolvedValue([
        parcel('1', '2026-12-01 09:00:00'),
        parcel('3', '2026-11-30 23:00:00'),
        parcel('2', '2026-12-02 08:00:00'),
      ]);
    await openList();
    expect(screen.getAllByText(/^Drop \d$/).map((line) => line.props.children)).toEqual([
      'Drop 2',
      'Drop 1',
      'Drop 3',
    ]);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /PCL000002/ })));
    expect(openedScreens.at(-1)).toEqual({
      name: 'ParcelDetail',
      params: { orderId: '2', rid: '12' },
    });
  });

  // Each answer is used once, and each openList renders a fresh page that makes its own request.
  it('shows the empty view for no parcels and the error line for a failed history', async () => {
    const history = jest.spyOn(ParcelHistoryController, 'getParcelHistory');
    history.mockResolvedValueOnce([]);
    await openList();
    expect(screen.getByText('Order not found')).toBeTruthy();

    history.mockRejectedValueOnce(new Exception('No parcels for this user'));
    await openList();
    expect(screen.getByText('Some Error Occure Exception: No parcels for this user')).toBeTruthy();
  });
});

describe('ParcelDetail', () => {
  const openDetail = async (shown: ParcelInfo, rid = '12') => {
    const fetch = jest.spyOn(ParcelInfoController, 'fetchParcelInfo').mockResolvedValue(shown);
    renderStack({
      initial: 'ParcelDetail',
      params: { orderId: '2', rid },
      screens: { ParcelDetail },
    });
    await act(async () => {});
    return fetch;
  };
  // Filters a fixed list, so the result shows which values are present, not their order on the
  // screen.
  const fieldValues = () =>
    ['2', '30', '20', '10'].filter((value) => screen.queryByDisplayValue(value) !== null);

  it('shows the weight, the three sides and the driver, and follows the driver while on route', async () => {
    // Fake timers come before rendering so that the timer that reads the driver's position runs on
    // the clock advanced below.
    jest.useFakeTimers();
    const fetch = await openDetail(info);
    expect(fetch).toHaveBeenCalledWith(expect.any(String), '2');
    expect(fieldValues()).toEqual(['2', '30', '20', '10']);
    expect(screen.getByText('Kg')).toBeTruthy();
    expect(screen.getByText('Daniel Reyes')).toBeTruthy();
    expect(screen.getByRole('button', { name: /^Call / })).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(3000));
    expect(read).toHaveBeenCalledWith('12');
  });

  // The picture and number stay filled, so the missing name alone must hide the row. 'north'
  // cannot be parsed, yet the drop address is still shown as text.
  it('shows no driver row without a driver name, and says so when the route cannot be placed', async () => {
    await openDetail({ ...info, riderName: '', dropLat: 'north' }, '');
    expect(screen.queryByRole('button', { name: /^Call / })).toBeNull();
    expect(screen.getByText('The route of this parcel cannot be shown.')).toBeTruthy();
    expect(screen.getByText('Mueller')).toBeTruthy();
  });
});
