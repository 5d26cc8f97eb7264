/*
 * Renders the move history and the move detail in a test navigation stack, with only the
 * controllers' requests replaced by spies. The replies are built as raw records and passed through
 * the real decoders, so the screen tests cover decoding as well as display. The history tests
 * check order, opening a card, and the empty and failed cases; the detail tests check the goods,
 * the driver and the back button. The last group calls the decoders directly with malformed
 * records and expects them to throw.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  LogisticHistoryController,
  LogisticInfoController,
} from '../controllers/logistic_history_controller';
import { Exception } from '../global/exception';
import { Globals } from '../global/global_variables';
import { LogisticHistory, LogisticInfo } from '../models/logistic_history_model';
import { openedScreens, renderStack } from '../test_support/screen_stack';
import { LogisticDetail } from './logistic_detail';
import { LogisticPage } from './logistic_page';

/**
 * A raw record with every value as text, the total included. The id is worked into the package
 * number and the drop address, so id "1" gives "Drop of move 1" and a test can find one card by
 * its text.
 */
const historyRecord = (orderid: string, date: string) => ({
  package_number: `TLM00000${orderid}`,
  orderid,
  rider_id: '',
  pick_address: 'Zilker, Austin',
  drop_address: `Drop of move ${orderid}`,
  logistic_date: date,
  total: '346',
  p_method_name: 'Cash',
  p_method_img: 'public/payments/cash.png',
  status: 'Pending',
});

/**
 * The figures are taken as given; nothing here ties the total to price times quantity.
 */
const goods = (id: string, name: string, quantity: string, price: string, total: string) => ({
  id,
  product_name: name,
  quantity,
  price,
  total,
});

/**
 * The history record is spread first so that the later status replaces its "Pending" with
 * "Processing"; spread last, it would undo that. The parameter is typed loosely so that malformed
 * goods can be passed in.
 */
const infoReply = (productdata: object[]) => ({
  LogisticInfo: {
    ...historyRecord('4', '2026-12-24'),
    pick_lat: '30.258',
    pick_lng: '-97.769',
    drop_lat: '30.2985',
    drop_long: '-97.7068',
    pick_has_lift: '1',
    drop_has_lift: '0',
    pick_floor_no: '3',
    drop_floor_no: '0',
    transaction_id: '',
    status: 'Processing',
    rider_name: 'Daniel Reyes',
    rider_img: 'public/riders/rider1.png',
    rider_mobile: '+15125550201',
    productdata,
  },
});

beforeEach(() => {
  // Puts the real controller methods back, so a reply set up in one test cannot leak into the
  // next.
  jest.restoreAllMocks();
  // Shared module state that the screens read when they load; the detail test expects this same
  // "7" in the request.
  Globals.userId = '7';
});

describe('LogisticPage', () => {
  it('lists the moves with the latest moving day first, and a card opens its detail', async () => {
    // The earlier day comes first here, the reverse of what the screen should show, so the test
    // fails if the reply's order is merely kept.
    const reply = {
      LogisticHistory: [historyRecord('1', '2026-12-21'), historyRecord('2', '2026-12-27')],
    };
    jest
      .spyOn(LogisticHistoryController, 'getLogisticHistory')
      .mockResolvedValue(LogisticHistory.listFromReply(reply));
    renderStack({
      initial: 'dashboard',
      screens: { dashboard: LogisticPage },
      stubs: ['LogisticDetail'],
    });
    expect(await screen.findByText('All Logistic Orders')).toBeTruthy();
    // Matches only the date texts such as "Sun, Dec 27, 2026". The matches come in the order of
    // the rendered tree, which makes them a check of the cards' order.
    const dates = screen.getAllByText(/, Dec 2\d, 2026$/).map((node) => node.props.children);
    expect(dates).toEqual(['Sun, Dec 27, 2026', 'Mon, Dec 21, 2026']);

    // The async act lets the navigation started by the press settle before the opened screens are
    // read. This card is the second one shown, so the id must come from the card and not from its
    // position.
    await act(async () => fireEvent.press(screen.getByText('Drop of move 1')));
    expect(openedScreens.at(-1)).toEqual({
      name: 'LogisticDetail',
      params: { orderId: '1', rid: '' },
    });
  });

  // The answers are functions so that the rejected promise is created only when the screen asks
  // for it, not while the table is being built, where nothing would handle it yet.
  it.each([
    ['an empty history', () => Promise.resolve([]), 'Order not found'],
    [
      'a refused history',
      () => Promise.reject(new Exception('Please sign in again.')),
      'Error: Exception: Please sign in again.',
    ],
  ])('shows %s as such', async (_case, answer, shown) => {
    jest.spyOn(LogisticHistoryController, 'getLogisticHistory').mockImplementation(answer);
    renderStack({ initial: 'dashboard', screens: { dashboard: LogisticPage } });
    expect(await screen.findByText(shown)).toBeTruthy();
  });
});

describe('LogisticDetail', () => {
  it('shows each goods line with its own quantity, and the driver of a move under way', async () => {
    const fetchInfo = jest
      .spyOn(LogisticInfoController, 'fetchLogisticInfo')
      .mockResolvedValue(
        LogisticInfo.fromReply(
          infoReply([goods('1', 'Sofa', '3', '500', '1500'), goods('2', 'Bed', '1', '800', '800')]),
        ),
      );
    // The detail is given as a real screen, not a stub, and opens directly with the params a card
    // or a notification would pass.
    renderStack({
      initial: 'LogisticDetail',
      params: { orderId: '4', rid: '2' },
      screens: { LogisticDetail },
    });
    expect(await screen.findByText('Package Details')).toBeTruthy();
    // The "7" is the signed-in customer from the setup and the "4" comes from the route.
    expect(fetchInfo).toHaveBeenCalledWith('7', '4');
    // The two lines have different quantities, 3 and 1, so a quantity shared between lines or
    // taken from the wrong one would show.
    expect(screen.getByText('$500X3')).toBeTruthy();
    expect(screen.getByText('$1500')).toBeTruthy();
    expect(screen.getByText('$800X1')).toBeTruthy();
    // The name appears only because the reply also carries the driver's picture and mobile number.
    expect(screen.getByText('Daniel Reyes')).toBeTruthy();
    expect(screen.getByText('Processing')).toBeTruthy();
  });

  it('keeps its back button when the information fails', async () => {
    jest
      .spyOn(LogisticInfoController, 'fetchLogisticInfo')
      .mockRejectedValue(new Exception('Order not found.'));
    renderStack({
      initial: 'LogisticDetail',
      params: { orderId: '4', rid: '' },
      screens: { LogisticDetail },
    });
    expect(await screen.findByText('Error: Exception: Order not found.')).toBeTruthy();
    // The button is found by its accessibility label, and it must be there alongside the error
    // text.
    expect(screen.getByLabelText('Back')).toBeTruthy();
  });
});

describe('the logistic records', () => {
  it.each([
    [
      'a history record with a number',
      () =>
        LogisticHistory.listFromReply({
          LogisticHistory: [{ ...historyRecord('1', 'x'), total: 346 }],
        }),
    ],
    ['a history that is not a list', () => LogisticHistory.listFromReply({ LogisticHistory: {} })],
    [
      'a goods line without its quantity',
      () =>
        LogisticInfo.fromReply(
          infoReply([{ id: '1', product_name: 'Sofa', price: '5', total: '5' }]),
        ),
    ],
    ['goods that are not a list', () => LogisticInfo.fromReply(infoReply('none' as never))],
  ])('refuse %s', (_case, decode) => {
    // The function itself is handed over so that expect can call it and catch the error; calling
    // it here would throw before expect ran.
    expect(decode).toThrow();
  });
});
