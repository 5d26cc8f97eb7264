/*
 * Exercises the wrappers that fetch a screen's code and catch its drawing errors, with small
 * components in place of real screens. The loaders are mocks that reject a set number of times
 * before they resolve, so a test can tell from the call count who caused a fetch. Where failures
 * and pauses matter, the clock is fake: an empty async `act` lets promises settle without time
 * passing, and only then is the clock moved.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Text } from '../widgets/app_text';
import { onDemand, preloadScreen, withErrorBoundary } from './on_demand';

const Page = ({ label }: { label: string }) => <Text>{label}</Text>;

describe('onDemand', () => {
  it('draws a screen fetched ahead with its first render', async () => {
    const load = jest.fn(async () => ({ Page }));
    const Screen = onDemand(load, 'Page');
    // The fetch has to be finished before the render. The text is then looked up at once, without
    // waiting, so a blank first page would fail the test.
    await preloadScreen(Screen);
    render(<Screen label="ready" />);
    expect(screen.getByText('ready')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('says so after a failed fetch, with Try again, and fetches at the tap', async () => {
    jest.useFakeTimers();
    const load = jest
      .fn<Promise<{ Page: typeof Page }>, []>()
      .mockRejectedValueOnce(new Error('Loading chunk failed'))
      .mockResolvedValue({ Page });
    const Screen = onDemand(load, 'Page');
    render(
      <SafeAreaProvider>
        <Screen label="after the tap" />
      </SafeAreaProvider>,
    );
    await act(async () => undefined);
    expect(
      screen.getByText("This part of the app couldn't be loaded. Check your connection."),
    ).toBeTruthy();
    // Nothing lies below it here, so no back arrow leads nowhere.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.queryByText(/Loading chunk/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await act(async () => undefined);
    expect(screen.getByText('after the tap')).toBeTruthy();
    // One call at the opening and one at the tap. The fake clock was not moved, so the second
    // cannot come from the pause.
    expect(load).toHaveBeenCalledTimes(2);
    jest.useRealTimers();
  });

  it('stays without its screen after a failed fetch and tries again while it stays open', async () => {
    jest.useFakeTimers();
    const load = jest
      .fn<Promise<{ Page: typeof Page }>, []>()
      .mockRejectedValueOnce(new Error('Loading chunk failed'))
      .mockRejectedValueOnce(new Error('Loading chunk failed'))
      .mockResolvedValue({ Page });
    const Screen = onDemand(load, 'Page');
    render(
      <SafeAreaProvider>
        <Screen label="third try" />
      </SafeAreaProvider>,
    );
    await act(async () => undefined);
    expect(screen.queryByText('third try')).toBeNull();
    // The clock moves in two separate steps because the next pause can only begin once the
    // rejection before it has settled. One second in, the screen is still missing; three seconds
    // in, the third load has brought it.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('third try')).toBeNull();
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
    // Ten seconds is well past the three in which the test above gets through both of its retries,
    // so a retry left running would show as a second call.
    await act(async () => jest.advanceTimersByTime(10_000));
    expect(load).toHaveBeenCalledTimes(1);

    render(<Screen label="next opening" />);
    await act(async () => undefined);
    expect(screen.getByText('next opening')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    jest.useRealTimers();
  });
});

describe('a screen that fails to draw', () => {
  it('shows a message with Try again, and the console has the error', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Read at each draw, so the same component can fail first and succeed later.
    let broken = true;
    function Fragile() {
      if (broken) throw new TypeError("Cannot read properties of undefined (reading 'total')");
      return <Text>drawn</Text>;
    }
    const Screen = withErrorBoundary(Fragile, 'Fragile');
    render(
      <SafeAreaProvider>
        <Screen />
      </SafeAreaProvider>,
    );
    expect(screen.getByText('Something went wrong here. Please try again.')).toBeTruthy();
    // Nothing lies below it here, so no back arrow leads nowhere.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.queryByText(/Cannot read/)).toBeNull();
    expect(log.mock.calls.join('\n')).toMatch(/Fragile failed to draw: TypeError/);

    // Has to change before the tap, since "Try again" draws the component anew and it would throw
    // again.
    broken = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('drawn')).toBeTruthy();
    jest.restoreAllMocks();
  });
});
