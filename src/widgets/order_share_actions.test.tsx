/*
 * Checks which sharing buttons an order offers for its status, and what a press hands to the share
 * sheet or the toast. The controllers' requests are replaced by spies with scripted answers and
 * the outputs by mocks, so each flow runs from press to output without network or device.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ReceiptController, TrackingLinkController } from '../controllers/order_share_controllers';
import { Exception } from '../global/exception';
import { Globals } from '../global/global_variables';
import { showToast } from '../global/toast';
import { shareFile, shareText } from '../platform/share';
import { OrderShareActions } from './order_share_actions';

jest.mock('../platform/share', () => ({
  shareText: jest.fn(async () => undefined),
  shareFile: jest.fn(async () => undefined),
}));
// Only showToast is replaced; the module's other exports stay real.
jest.mock('../global/toast', () => ({
  ...jest.requireActual('../global/toast'),
  showToast: jest.fn(),
}));

beforeEach(() => {
  // Puts the spied controller methods back, while the next line clears the recorded calls that the
  // assertions count.
  jest.restoreAllMocks();
  jest.clearAllMocks();
  Globals.userId = '12';
});

describe('sharing from an order', () => {
  it('hands on the tracking link while the order is under way, one request per tap', async () => {
    // Gets the promise's resolver once the request is made, which keeps the request open across
    // both presses.
    let answer: (link: string) => void = () => undefined;
    const fetchlink = jest
      .spyOn(TrackingLinkController, 'fetchlink')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    render(
      <OrderShareActions page="parcel" orderId="7" packageNumber="PCL000007" status="On Route" />,
    );
    const button = screen.getByRole('button', { name: 'Share tracking link' });
    fireEvent.press(button);
    // Pressed again before the link arrives, so this tap must not start a second request.
    fireEvent.press(button);
    answer('http://127.0.0.1:8080/track/abc');
    await waitFor(() =>
      expect(shareText).toHaveBeenCalledWith(
        'Follow the Tolvane delivery live: http://127.0.0.1:8080/track/abc',
        'Tracking link copied',
      ),
    );
    expect(fetchlink).toHaveBeenCalledTimes(1);
    expect(fetchlink).toHaveBeenCalledWith('12', 'parcel', '7');
  });

  it('offers the tracking link while the order still waits for a driver', () => {
    render(
      <OrderShareActions page="order" orderId="7" packageNumber="TLV000007" status="Pending" />,
    );
    expect(screen.getByRole('button', { name: 'Share tracking link' })).toBeTruthy();
  });

  it('saves the receipt of a delivered order under its number, and says why when there is none', async () => {
    // The same bytes must reach shareFile unchanged, under a file name built from the package
    // number and not the order id.
    const pdf = new Uint8Array([37, 80, 68, 70]);
    const fetchreceipt = jest.spyOn(ReceiptController, 'fetchreceipt').mockResolvedValue(pdf);
    render(
      <OrderShareActions page="order" orderId="7" packageNumber="TLV000007" status="Completed" />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Receipt' }));
    await waitFor(() =>
      expect(shareFile).toHaveBeenCalledWith(
        'tolvane-receipt-TLV000007.pdf',
        pdf,
        'application/pdf',
      ),
    );
    // Replaces the earlier answer for later calls. The exception's own message must reach the
    // toast word for word.
    fetchreceipt.mockRejectedValue(new Exception('Order not found.'));
    fireEvent.press(screen.getByRole('button', { name: 'Receipt' }));
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('Order not found.'));
  });

  it('offers nothing for a cancelled order', () => {
    render(
      <OrderShareActions page="order" orderId="7" packageNumber="TLV000007" status="Cancelled" />,
    );
    // queryByRole returns null when nothing matches, where getByRole would throw.
    expect(screen.queryByRole('button')).toBeNull();
  });
});
