/*
 * Checks the clipboard path of the browser's text sharing. The fake navigator has a clipboard but
 * no share function, so shareText skips the system sheet, copies the text unchanged and puts the
 * caller's label at the front of the toast.
 */
import { showToast } from '../../global/toast';
import { shareText } from './index.web';

jest.mock('../../global/toast', () => ({ showToast: jest.fn() }));

describe('shareText in a browser without a share sheet', () => {
  const writeText = jest.fn(async () => undefined);
  beforeEach(() => {
    jest.clearAllMocks();
    Object.defineProperty(global, 'navigator', {
      configurable: true,
      value: { clipboard: { writeText } },
    });
  });

  it('copies the text and says what was copied', async () => {
    await shareText(
      'Follow the Tolvane delivery live: https://t.example/track/x',
      'Tracking link copied',
    );
    expect(writeText).toHaveBeenCalledWith(
      'Follow the Tolvane delivery live: https://t.example/track/x',
    );
    expect(showToast).toHaveBeenCalledWith('Tracking link copied: paste it to share');
  });
});
