/*
 * Checks how a screen wrapped by `onDemand` gets its code: fetched ahead, after failures, and
 * after closing early. Each test builds its own wrapper around a mock loader, so no fetched code
 * is shared between them. The retry tests switch to fake timers before rendering, so that the
 * pauses between attempts can be stepped through.
 */
import { act, render, screen } from '@testing-library/react-native';

import { Text } from '../widgets/app_text';
import { onDemand, preloadScreen } from './on_demand';

const Page = ({ label }: { label: string }) => <Text>{label}</Text>;

describe('onDemand', () => {
  it('draws a screen fetched ahead with its first render', async () => {
    const load = jest.fn(async () => ({ Page }));
    const Screen = onDemand(load, 'Page');
    await preloadScreen(Screen);
    render(<Screen label="ready" />);
    // Looked up without waiting, so a blank first render would fail here.
    expect(screen.getByText('ready')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('stays blank after a failed fetch and tries again while the screen stays open', async () => {
    jest.useFakeTimers();
    const load = jest
      .fn<Promise<{ Page: typeof Page }>, []>()
      .mockRejectedValueOnce(new Error('Loading chunk failed'))
      .mockRejectedValueOnce(new Error('Loading chunk failed'))
      .mockResolvedValue({ Page });
    const Screen = onDemand(load, 'Page');
    render(<Screen label="third try" />);
    // An empty async `act` lets the rejected fetch settle without moving the clock.
    await act(async () => undefined);
    expect(screen.queryByText('third try')).toBeNull();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('third try')).toBeNull();
    // Three seconds in all have now passed, enough for both retries: two failures and one success
    // make the three loads.
    await act(async () => jest.advanceTimersByTime(2000));
    expect(screen.getByText('third try')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(3);
    jest.useRealTimers();
  });

  it('stops trying once the screen has closed, and fetches again at the next opening', async () => {
    jest.useFakeTimers();
    const load = jest
      .fn<Promise<{ Page: typeof Page }>, []>()
      .mockRejectedValueOnce(new Error('Loading chunk failed'))
      .mockResolvedValue({ Page });
    const Screen = onDemand(load, 'Page');
    const first = render(<Screen label="next opening" />);
    await act(async () => undefined);
    first.unmount();
    // Well beyond the three seconds that covered two retries above, so a retry still scheduled
    // would have shown up in the count.
    await act(async () => jest.advanceTimersByTime(10_000));
    expect(load).toHaveBeenCalledTimes(1);

    render(<Screen label="next opening" />);
    // No time is advanced here: a new opening fetches at once instead of waiting out a pause.
    await act(async () => undefined);
    expect(screen.getByText('next opening')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    jest.useRealTimers();
  });
});
