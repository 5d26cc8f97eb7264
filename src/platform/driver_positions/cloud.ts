import { doc, getDoc, getFirestore } from '@react-native-firebase/firestore';

import type { DriverPositions } from './types';

/** A one-time read (no subscription) from the default database, through the phones' own SDK. */
export const cloudDriverPositions: DriverPositions = {
  async read(riderId) {
    const snapshot = await getDoc(doc(getFirestore(), 'Riders', riderId));
    return snapshot.exists() ? { exists: true, data: snapshot.data() ?? {} } : { exists: false };
  },
};
