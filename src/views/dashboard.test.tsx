/*
 * Mounts the dashboard in a test navigation stack and checks tab switching and the opening of a
 * tapped notification. Three tab pages are replaced by stubs that record each mount in
 * `mockOpenings`, which is emptied before every test, so the counts show whether a tab was rebuilt
 * or kept.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { tapNotification } from '../platform/push/local';
import { openedScreens, renderStack } from '../test_support/screen_stack';
import { dashboard } from './dashboard';

const mockOpenings: Record<string, number> = {};

/** A page that shows its name and counts how often it was built afresh. */
function mockPage(name: string) {
  // Required here rather than imported, because Jest hoists the mock factories above the imports
  // and they can run before those are ready.
  const { createElement, useEffect } = jest.requireActual('react');
  const { Text } = jest.requireActual('../widgets/app_text');
  return function Page() {
    // The empty dependency list makes this count mounts, not renders.
    useEffect(() => {
      mockOpenings[name] = (mockOpenings[name] ?? 0) + 1;
    }, []);
    return createElement(Text, null, name);
  };
}

jest.mock('./home_page', () => ({ HomePage: mockPage('Home page') }));
jest.mock('./profile_page', () => ({ ProfilePage: mockPage('Profile page') }));
jest.mock('./order_page', () => ({ OrderPage: mockPage('Order page') }));

beforeEach(() => {
  // Emptied in place, since the stub pages hold on to this same object.
  for (const name of Object.keys(mockOpenings)) delete mockOpenings[name];
});

function renderDashboard() {
  renderStack({
    initial: 'dashboard',
    screens: { dashboard },
    stubs: ['ParcelDetail', 'LogisticDetail'],
  });
}

describe('dashboard', () => {
  it('starts on Home and builds a tab afresh each time it is shown again', async () => {
    renderDashboard();
    expect(screen.getByText('Home page')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Home' }).props.accessibilityState.selected).toBe(true);

    fireEvent.press(screen.getByRole('tab', { name: 'Order' }));
    // A tab past the home tab has its code fetched the first time it shows.
    expect(await screen.findByText('Order page')).toBeTruthy();
    // The earlier tab is gone from the tree, not merely covered.
    expect(screen.queryByText('Home page')).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'Account' }));
    expect(await screen.findByText('Profile page')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    expect(screen.getByText('Home page')).toBeTruthy();
    // One mount at the start and one on coming back.
    expect(mockOpenings['Home page']).toBe(2);
    fireEvent.press(screen.getByRole('tab', { name: 'Order' }));
    expect(mockOpenings['Order page']).toBe(2);
  });

  it('opens the screen of a tapped notification on top of itself', async () => {
    renderDashboard();
    act(() => tapNotification({ page: 'logistics', order_id: '31' }));
    await waitFor(() => expect(screen.getByText('LogisticDetail screen')).toBeTruthy());
    // The payload carries only a page and an order id, and `rid` arrives as the text 'null', not
    // as a null value.
    expect(openedScreens.at(-1)?.params).toEqual({ orderId: '31', rid: 'null' });
  });
});
