import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { downloadFailedMessage } from './failure_notice';

// The renderer's chunk: unreachable while `mockOffline` holds, as when the first page that needs
// it opens offline.
let mockOffline = true;
jest.mock('./html_renderer', () => {
  if (mockOffline) throw new Error('Loading chunk 7 failed');
  return jest.requireActual('./html_renderer');
});

describe('HTML text whose renderer could not be fetched', () => {
  it('says so with Try again, and draws once the renderer comes', async () => {
    jest.useFakeTimers();
    const { HtmlText, plainTextConverter } =
      jest.requireActual<typeof import('./html_text')>('./html_text');
    render(<HtmlText html="<p>Open bed</p>" contentWidth={300} />);
    await act(async () => undefined);
    expect(screen.getByText(downloadFailedMessage)).toBeTruthy();
    // Plain text (the coupon list's) fails for people too, not with the loader's words.
    await expect(plainTextConverter()).rejects.toThrow(downloadFailedMessage);

    mockOffline = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await act(async () => undefined);
    expect(screen.queryByText(downloadFailedMessage)).toBeNull();
    expect(await screen.findByText('Open bed')).toBeTruthy();
    jest.useRealTimers();
  });
});
