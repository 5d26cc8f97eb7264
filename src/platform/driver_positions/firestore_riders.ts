/** Cloud Firestore's "Riders": the code that the cloud adapter fetches on demand. */
import { getApp } from 'firebase/app';
import { doc, getDoc, getFirestore } from 'firebase/firestore';

import type { DriverPositions } from './types';

/** A one-time read (no subscription) from the default app's default database. */
export const firestoreRiders: DriverPositions = {
  async read(riderId) {
    const snapshot = await getDoc(doc(getFirestore(getApp()), 'Riders', riderId));
    return snapshot.exists() ? { exists: true, data: snapshot.data() } : { exists: false };
  },
};
