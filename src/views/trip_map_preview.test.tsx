/*
 * Renders the trip map page directly with route texts and reads the result from a fake map's
 * markers or from the message shown instead.
 */
import { act, render, screen } from '@testing-library/react-native';

import type { TripMapPreviewParams } from '../navigation/route_params';
import { fakeMap } from '../platform/map_view/fake';
import { TripMapPreview } from './trip_map_preview';

jest.mock('../platform/driver_positions', () => ({ driverPositions: { read: jest.fn() } }));

const open = (params: TripMapPreviewParams) =>
  render(<TripMapPreview {...({ route: { params }, navigation: {} } as any)} />);

// Requests made through fetch fail at once with a 500, so the markers can come from the route
// texts alone.
beforeEach(() => {
  global.fetch = jest.fn(async () => ({ status: 500, text: async () => '' })) as never;
});

describe('TripMapPreview', () => {
  // "north" has one part and "30.25,-97.78,1" has three, so both are dropped; ids are numbered
  // after that, which makes "30,-97" drop_1.
  it('shows the trip from the texts it was opened with, leaving out drops that are no points', async () => {
    open({
      startLat: '30.2672',
      startLng: '-97.7431',
      drops: '30.3,-97.7|north|30.25,-97.78,1|30,-97',
    });
    await act(async () => {});
    expect(fakeMap.markers().map((m) => [m.id, m.position.latitude, m.position.longitude])).toEqual(
      [
        ['start', 30.2672, -97.7431],
        ['drop_0', 30.3, -97.7],
        ['drop_1', 30, -97],
      ],
    );
  });

  it('says so when the start is not a point', () => {
    open({ startLat: '', startLng: '-97.7431' });
    expect(screen.getByText('No start point given')).toBeTruthy();
    expect(fakeMap.isMounted).toBe(false);
  });
});
