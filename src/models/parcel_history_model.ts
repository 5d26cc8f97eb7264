/** A parcel of the history reply: the same record as a move's. */
export { BookingHistory as ParcelHistory } from './booking_record_model';
