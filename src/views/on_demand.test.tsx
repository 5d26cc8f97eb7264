import { render, screen } from '@testing-library/react-native';

import { Text } from '../widgets/app_text';
import { onDemand, preloadScreen } from './on_demand';

const Page = ({ label }: { label: string }) => <Text>{label}</Text>;

describe('onDemand', () => {
  it('draws a screen fetched ahead with its first render', async () => {
    const load = jest.fn(async () => ({ Page }));
    const Screen = onDemand(load, 'Page');
    await preloadScreen(Screen);
    render(<Screen label="ready" />);
    expect(screen.getByText('ready')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('stays blank after a failed fetch and fetches again at the next opening', async () => {
    const load = jest
      .fn<Promise<{ Page: typeof Page }>, []>()
      .mockRejectedValueOnce(new Error('Loading chunk failed'))
      .mockResolvedValue({ Page });
    const Screen = onDemand(load, 'Page');
    const first = render(<Screen label="second try" />);
    await expect(Screen.preload()).rejects.toThrow('Loading chunk failed');
    expect(screen.queryByText('second try')).toBeNull();
    first.unmount();

    render(<Screen label="second try" />);
    expect(await screen.findByText('second try')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
