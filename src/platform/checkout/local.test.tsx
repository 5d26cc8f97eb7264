/*
 * Runs the local checkout with the server's replies mocked and the WebView driven by hand through
 * its props. The host is rendered first and the checkout opened after it, so the page appears
 * through the state they share. Replies are queued in the order of the requests: the session
 * first, then, where the customer closes the page, the cancellation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { postJson } from '../../controllers/request';
import { checkout, CheckoutHost } from './local';
import type { CheckoutOptions } from './types';

jest.mock('../../config/settings', () => ({ settings: { baseUrl: 'http://127.0.0.1:8080/' } }));
// Only postJson is replaced; the module's other exports stay real for the code that uses them.
jest.mock('../../controllers/request', () => ({
  ...jest.requireActual('../../controllers/request'),
  postJson: jest.fn(),
}));

const options: CheckoutOptions = {
  key: 'rzp_test_TolvaneLocal01',
  amount: 4500,
  name: 'Tolvane',
  description: 'Payment for order',
  prefill: { contact: '1234567890', email: 'customer@tolvane.test' },
  currency: 'USD',
};
const page = 'http://127.0.0.1:8080/standin/checkout/cs_0123456789abcdefghij';
/**
 * Queues a reply for one request only, so it must be called before the step that sends that
 * request.
 */
const answer = (status: number, body: unknown) =>
  jest.mocked(postJson).mockResolvedValueOnce({ status, body: JSON.stringify(body) });

async function openCheckout() {
  render(<CheckoutHost />);
  answer(200, { id: 'cs_0123456789abcdefghij' });
  // The exclamation mark tells the compiler that the callback inside act assigns this before it is
  // read.
  let outcome!: ReturnType<typeof checkout.open>;
  await act(async () => {
    outcome = checkout.open(options);
  });
  // Wrapped, or awaiting the opener would wait for the outcome itself.
  return { outcome };
}
/**
 * Calls the page's message handler directly; url stands for the page that sent the message, which
 * the handler checks before it reads the data.
 */
const message = (url: string, data: unknown) =>
  act(() =>
    screen.getByTestId('checkout-page').props.onMessage({
      nativeEvent: { url, data: JSON.stringify(data) },
    }),
  );

describe('the local checkout on phones', () => {
  it('shows the session page and ends with the first outcome a page of the server sends', async () => {
    const { outcome } = await openCheckout();
    expect(screen.getByTestId('checkout-page').props.source).toEqual({ uri: page });

    // This message comes first and claims success, but from another origin. Were it counted, the
    // outcome would be pay_forged instead of pay_real.
    await message('https://evil.test/', { event: 'payment.success', payment_id: 'pay_forged' });
    await message(page, { event: 'payment.success', payment_id: 'pay_real' });
    await expect(outcome).resolves.toEqual({ event: 'payment.success', paymentId: 'pay_real' });
    // Settling also clears the shared state, so the host draws nothing.
    expect(screen.queryByTestId('checkout-page')).toBeNull();
  });

  it('keeps the page on the server and ends the session when the customer closes it', async () => {
    const { outcome } = await openCheckout();
    const { onShouldStartLoadWithRequest } = screen.getByTestId('checkout-page').props;
    expect(onShouldStartLoadWithRequest({ url: `${page}/pay` })).toBe(true);
    expect(onShouldStartLoadWithRequest({ url: 'https://evil.test/' })).toBe(false);

    // Closing asks the server to end the session, so its reply has to be waiting before the button
    // is pressed. The numeric code 2 comes out as the text '2'.
    answer(200, {
      event: 'payment.error',
      code: 2,
      description: 'Payment cancelled by the customer.',
    });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Close checkout' })));
    await expect(outcome).resolves.toMatchObject({ event: 'payment.error', code: '2' });
  });
});
