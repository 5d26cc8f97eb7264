import * as Location from 'expo-location';

import type { LocationService, PermissionAnswer } from './types';

export type { LocationService, PermissionAnswer } from './types';

export const location: LocationService = {
  async requestStartupPermissions(): Promise<PermissionAnswer[]> {
    // Storage needs no run-time grant on current systems; location is the one that asks.
    try {
      const { status } = await Location.requestForegroundPermissionsAsync();
      return [status as PermissionAnswer];
    } catch {
      return ['denied'];
    }
  },
};
