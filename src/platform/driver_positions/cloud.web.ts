/**
 * Cloud Firestore. Only the tracking map reads driver positions, so the SDK is fetched with
 * its first read; a read whose SDK cannot be fetched fails like any other read.
 */
import { loadOnce } from '../../global/load_once';
import type { DriverPositions } from './types';

const loadSdk = loadOnce(() => import('./firestore_riders'));

export const cloudDriverPositions: DriverPositions = {
  read: async (riderId) => (await loadSdk()).firestoreRiders.read(riderId),
};
