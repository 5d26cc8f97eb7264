/*
 * Posts a move as JSON and has the shared booking reader turn the reply into an outcome; a success
 * carries just `true`, because its only other content is the server's message.
 */
import { Apiendpoint } from '../config/apiendpoints';
import type { BookingOutcome } from '../global/booking_outcome';
import type { MoverData } from '../models/logistic_model';
import { bookingReply } from './booking_reply';
import { postJson } from './request';

const notBooked = 'Your move could not be booked. Please try again.';

export class LogisticsController {
  static readonly apiUrl = Apiendpoint.logistic;

  /** Books the move ("Result" "true"); never fails towards the caller. */
  static bookLogistic(mover: MoverData): Promise<BookingOutcome<true>> {
    return bookingReply(
      postJson(LogisticsController.apiUrl, mover.toJson()),
      () => true,
      notBooked,
    );
  }
}
