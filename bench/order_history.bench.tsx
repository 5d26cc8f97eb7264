// The order tab's first render with 50 and with 5,000 orders: the time from creating the page,
// its reply already decoded, to the committed list. The list is virtualised, so the larger one
// should cost little more than the smaller.
import { act, screen } from '@testing-library/react-native';

import { OrderController } from '../src/controllers/order_controller';
import { Globals } from '../src/global/global_variables';
import { OrderHistoryModel } from '../src/models/order_history_model';
import { dropPointRecord, orderRecord } from '../src/test_support/order_records';
import { renderStack } from '../src/test_support/screen_stack';
import { OrderPage } from '../src/views/order_page';

const ROUNDS = 15;
const statuses = ['Pending', 'Processing', 'On Route', 'Completed', 'Cancelled'];

function orders(count: number): OrderHistoryModel[] {
  return Array.from({ length: count }, (_, i) =>
    OrderHistoryModel.fromJson(
      orderRecord({
        orderid: String(i + 1),
        pick_address: `${600 + i} Congress Ave, Austin, TX 78701`,
        p_total: String(20 + (i % 80)),
        // Shuffled dates, so the page really sorts.
        date_time: `2024-${String(1 + ((i * 7) % 12)).padStart(2, '0')}-${String(1 + ((i * 13) % 28)).padStart(2, '0')} 10:${String(i % 60).padStart(2, '0')}:00`,
        order_status: statuses[i % statuses.length],
        parceldata: Array.from({ length: 1 + (i % 3) }, (_unused, d) =>
          dropPointRecord({
            id: String(i * 3 + d),
            drop_point_address: `${100 + d} Barton Springs Rd`,
          }),
        ),
      }),
    ),
  );
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** One first render of the page with the list already fetched, in milliseconds. */
async function firstRenderMs(list: OrderHistoryModel[]): Promise<number> {
  const reply = Promise.resolve(list);
  jest.spyOn(OrderController, 'fetchOrderData').mockReturnValue(reply);
  const started = performance.now();
  const view = renderStack({ initial: 'dashboard', screens: { dashboard: OrderPage } });
  await act(async () => {
    await reply;
  });
  const elapsed = performance.now() - started;
  if (screen.queryAllByText(/^\$\d+$/).length === 0) throw new Error('list not drawn');
  view.unmount();
  return elapsed;
}

test('first render of the order history with 50 and with 5,000 orders', async () => {
  Globals.userId = '1';
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const lists = { small: orders(50), large: orders(5000) };
  const times = { small: [] as number[], large: [] as number[] };
  // The two sizes take turns, so that the machine's drift over the run weighs on both alike;
  // the first round of each also loads and compiles the page's code, and is not counted.
  for (let round = 0; round <= ROUNDS; round += 1) {
    const order = round % 2 === 0 ? (['small', 'large'] as const) : (['large', 'small'] as const);
    for (const size of order) {
      const elapsed = await firstRenderMs(lists[size]);
      if (round > 0) times[size].push(elapsed);
    }
  }
  const small = median(times.small);
  const large = median(times.large);
  process.stdout.write(
    `OrderPage first render, median of ${ROUNDS} rounds (test renderer): ` +
      `50 orders ${small.toFixed(1)} ms, 5,000 orders ${large.toFixed(1)} ms, ` +
      `ratio ${(large / small).toFixed(2)} (at most 1.5 expected)\n`,
  );
});
