/**
 * How a booking request's reply is read: booked, refused with the server's message, or lost. A
 * reply that never came, came with a server error, or cannot be read counts as lost, never as
 * refused: the booking may have been stored, and only the history can tell.
 */
import { paymentNews, type BookingOutcome } from '../global/booking_outcome';
import { parseObject, serverMessage, type JsonObject, type Reply } from './request';

export async function bookingReply<Booked>(
  request: Promise<Reply>,
  /** The booking a reply reports; null when the reply does not report one. */
  readBooked: (json: JsonObject) => Booked | null,
  /** What the customer reads for a refusal without a message fit to show. */
  notBooked: string,
): Promise<BookingOutcome<Booked>> {
  let json: JsonObject;
  let status: number;
  try {
    const reply = await request;
    status = reply.status;
    json = parseObject(reply.body);
  } catch (error) {
    console.log(`Booking reply lost: ${String(error)}`);
    return { kind: 'lost' };
  }
  if (status === 200 && json.Result === 'true') {
    try {
      const booked = readBooked(json);
      if (booked !== null) return { kind: 'booked', message: serverMessage(json, ''), booked };
    } catch (error) {
      console.log(`Booking reply unreadable: ${String(error)}`);
    }
    return { kind: 'lost' };
  }
  // A refusal is a readable answer of the server's own, with status 200 or 4xx. A reply that
  // calls itself a success without "Result" "true" is no refusal: it cannot be read.
  if (status < 500 && json.ResponseCode !== '200') {
    return { kind: 'refused', message: serverMessage(json, notBooked), payment: paymentNews(json) };
  }
  console.log(`Booking reply unreadable: status ${status}`);
  return { kind: 'lost' };
}
