/*
 * Drives the goods screen through a rendered navigation stack, with the catalogue request and the
 * road distance replaced by spies, and checks what price reaches the next screen. The tests press
 * the controls by their accessible labels, then read the opened screens, the toasts and the
 * route's parameters. The fake catalogue is built anew for each request because the screen writes
 * its counts into the product objects. The helpers expect a distance to be mocked before the
 * screen opens, since the screen asks for it on its first render.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { SelectMoversController } from '../controllers/select_mover_controller';
import { Exception } from '../global/exception';
import { directions } from '../platform/directions';
import { showToast } from '../global/toast';
import type { MovePlaces } from '../models/logistic_model';
import { MoveCatalogue } from '../models/select_mover_model';
import { goBack, navigationRef } from '../navigation/navigation';
import { openedScreens, renderStack } from '../test_support/screen_stack';
import { noRouteMessage, SelectMovers } from './select_movers';

// The rest of the toast module stays real; `showToast` alone is swapped, so messages can be read
// from its calls.
jest.mock('../global/toast', () => ({
  ...jest.requireActual('../global/toast'),
  showToast: jest.fn(),
}));

/**
 * The distance is mocked in each test, so these coordinates do not decide a price. They matter as
 * parameters that must arrive unchanged on the next screen.
 */
const places: MovePlaces = {
  pickLat: 30.258,
  pickLng: -97.769,
  dropLat: 30.2985,
  dropLng: -97.7068,
  pickHasLift: 1,
  dropHasLift: 0,
  pickFloor: '3',
  dropFloor: '0',
  pickAddress: 'Zilker',
  dropAddress: 'Mueller',
};

const product = (id: number, title: string, price: number) => ({
  product_id: id,
  product_title: title,
  product_price: price,
});

/** Rates 10 km for $500, then $20 a km; both categories have a "Bedroom". */
const catalogue = () =>
  MoveCatalogue.fromJson({
    vehicle_Data: { ukms: 10, aprice: 20, uprice: 500 },
    CategoryData: [
      {
        main_cat_id: 1,
        main_cat_title: 'Furniture',
        subcat_data: [
          { subcat_id: 1, subcat_title: 'Living Room', product_data: [product(1, 'Sofa', 1500)] },
          { subcat_id: 2, subcat_title: 'Bedroom', product_data: [product(2, 'Bed', 800)] },
        ],
      },
      {
        main_cat_id: 2,
        main_cat_title: 'Boxes',
        subcat_data: [
          { subcat_id: 3, subcat_title: 'Bedroom', product_data: [product(3, 'Linen box', 5)] },
        ],
      },
    ],
  });

/**
 * The same function the screen calls, typed as a mock so its calls can be inspected.
 */
const toast = showToast as jest.Mock;
let roadDistance: jest.SpyInstance;

/**
 * A promise settled by hand, to hold the screen in its waiting state. The executor runs
 * synchronously, so `resolve` is set before the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * `counts` is loosely typed so that a test can pass malformed values. The question is drawn with
 * the catalogue, so finding it means the goods can be tapped.
 */
async function openScreen(counts?: Record<string, unknown>) {
  renderStack({
    initial: 'SelectMovers',
    params: { ...places, counts: counts as Record<string, number> | undefined },
    screens: { SelectMovers },
    stubs: ['PackerMoverLast'],
  });
  expect(await screen.findByText('What do you need Shift for? ')).toBeTruthy();
}

/**
 * Each press is flushed on its own and the button looked up again, so every press acts on the
 * screen as the previous one left it.
 */
async function tap(label: string, times = 1) {
  for (let i = 0; i < times; i += 1) {
    await act(async () => fireEvent.press(screen.getByLabelText(label)));
  }
}

/** Two sofas from the living room and a bed from the bedroom. */
async function countGoods() {
  // Expects no subcategory to be selected yet, as tapping the selected one would close it. The
  // goods come to 2 × 1500 + 800 = 3800.
  await tap('Living Room');
  await tap('More Sofa', 2);
  await tap('Bedroom');
  await tap('More Bed');
}

const continuePressed = () => act(async () => fireEvent.press(screen.getByText('Continue')));
/**
 * One entry for each time the next screen was opened, so an unwanted second opening would show.
 */
const priced = () =>
  openedScreens
    .filter((opened) => opened.name === 'PackerMoverLast')
    .map((opened) => opened.params as { total: number; distance: number });

beforeEach(() => {
  toast.mockClear();
  jest.spyOn(SelectMoversController, 'fetchData').mockImplementation(async () => catalogue());
  roadDistance = jest.spyOn(directions, 'roadDistanceKm');
});

afterEach(() => jest.restoreAllMocks());

describe('SelectMovers', () => {
  it('waits for the road distance, then prices goods and distance afresh on every "Continue"', async () => {
    const distance = deferred<number | null>();
    roadDistance.mockReturnValue(distance.promise);
    await openScreen();
    await countGoods();
    expect(screen.getByLabelText('Bed count')).toHaveTextContent('1');

    // The distance is still pending, so the press has to wait without opening anything. Then 12.5
    // km costs 500 + 2.5 × 20 = 550, and with 3800 of goods the total is 4350.
    await continuePressed();
    expect(priced()).toEqual([]);
    await act(async () => distance.resolve(12.5));
    expect(priced()).toEqual([expect.objectContaining({ total: 4350, distance: 12.5 })]);
    expect(openedScreens.at(-1)?.params).toMatchObject({
      ...places,
      products: [
        { productTitle: 'Sofa', productPrice: 1500, productCount: 2, totalPrice: 3000 },
        { productTitle: 'Bed', productPrice: 800, productCount: 1, totalPrice: 800 },
      ],
    });

    // The second total must equal the first: nothing from the earlier pricing may be added to it.
    await act(async () => goBack());
    await continuePressed();
    expect(priced().map((move) => move.total)).toEqual([4350, 4350]);
  });

  it('shows an error instead of a price when no route can be had, and asks again', async () => {
    // The null answers the request made on opening, the 8 the one made after the failed
    // "Continue". As 8 km lies within the first 10, the total is 3800 + 500 = 4300.
    roadDistance.mockResolvedValueOnce(null).mockResolvedValueOnce(8);
    await openScreen();
    await countGoods();
    await continuePressed();
    expect(toast).toHaveBeenCalledWith(noRouteMessage);
    expect(priced()).toEqual([]);

    await continuePressed();
    expect(priced()).toEqual([expect.objectContaining({ total: 4300, distance: 8 })]);
  });

  it('keeps the counts with the screen, and opened with them (a reload) counts them again', async () => {
    roadDistance.mockResolvedValue(12);
    await openScreen();
    await countGoods();
    // The kept counts are keyed by product id: 1 is the sofa, 2 the bed.
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ counts: { 1: 2, 2: 1 } });

    // Kept counts that no longer read (a count out of bounds, an item gone) are left out.
    await openScreen({ 1: 2, 2: 100, 3: 'two', 9: 1 });
    await tap('Living Room');
    expect(screen.getByLabelText('Sofa count')).toHaveTextContent('2');
    await tap('Bedroom');
    expect(screen.getByLabelText('Bed count')).toHaveTextContent('0');
    await continuePressed();
    // Two sofas at $1500, 10 km for $500 and 2 more at $20.
    expect(priced()).toEqual([expect.objectContaining({ total: 3540 })]);
  });

  it('asks for products first; "-" at 0 stays at 0', async () => {
    roadDistance.mockResolvedValue(5);
    await openScreen();
    await tap('Living Room');
    await tap('Fewer Sofa');
    expect(screen.getByLabelText('Sofa count')).toHaveTextContent('0');
    await continuePressed();
    expect(toast).toHaveBeenCalledWith('please select products');
    expect(priced()).toEqual([]);
  });

  it('stops "+" at the most of one item a move takes, saying so', async () => {
    roadDistance.mockResolvedValue(5);
    await openScreen();
    await tap('Living Room');
    // Presses 1 to 99 raise the count; the 100th is refused, hence exactly one toast.
    await tap('More Sofa', 100);
    expect(screen.getByLabelText('Sofa count')).toHaveTextContent('99');
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith('A move can take at most 99 of each item.');
  });

  it("keeps one subcategory selection across tabs, each showing its own category's products", async () => {
    roadDistance.mockResolvedValue(5);
    await openScreen();
    // The number in brackets counts the category's subcategories, not its products.
    expect(screen.getByText('Furniture(2)')).toBeTruthy();
    await tap('Bedroom');
    expect(screen.getByText('Bed')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Boxes(1)')));
    expect(screen.getByLabelText('Bedroom')).toBeChecked();
    expect(screen.getByText('Linen box')).toBeTruthy();
    expect(screen.queryByText('Bed')).toBeNull();
  });

  it('shows the error of a catalogue that failed, and continues to nothing', async () => {
    roadDistance.mockResolvedValue(5);
    // Replaces the implementation set in `beforeEach`. The stack is rendered directly because
    // `openScreen` waits for a question that a failed catalogue does not draw.
    jest
      .spyOn(SelectMoversController, 'fetchData')
      .mockRejectedValue(new Exception('Failed to load data'));
    renderStack({ initial: 'SelectMovers', params: places, screens: { SelectMovers } });
    expect(await screen.findByText('Error: Exception: Failed to load data')).toBeTruthy();
    await continuePressed();
    expect(toast).toHaveBeenCalledWith('please select products');
  });
});
