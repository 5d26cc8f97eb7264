import type { DriverPositions } from './types';

export type { DriverPositions, RiderDocument } from './types';

// The mode is a build-time constant, so the bundle carries only the adapter in use.
export const driverPositions: DriverPositions =
  process.env.EXPO_PUBLIC_SERVICES_MODE === 'cloud'
    ? require('./cloud').cloudDriverPositions
    : require('./local').localDriverPositions;
