/** A driver's position document as it was read: its fields as stored, when it exists. */
export type RiderDocument = { exists: false } | { exists: true; data: Record<string, unknown> };

/** The drivers' live positions (Cloud Firestore "Riders" in the cloud, the local stand-in else). */
export interface DriverPositions {
  /** One read of the document named by the rider id; rejects when it cannot be read. */
  read(riderId: string): Promise<RiderDocument>;
}
