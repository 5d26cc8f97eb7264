import { Apiendpoint } from '../config/apiendpoints';
import type { MoverData } from '../models/logistic_model';
import { answer, postJson } from './request';

export interface BookingOutcome {
  booked: boolean;
  /** The server's message, or why the booking could not be sent. */
  message: string;
}

const notSent = 'Your move could not be booked. Please check your connection and try again.';

export class LogisticsController {
  static readonly apiUrl = Apiendpoint.logistic;

  /** Books the move; never fails towards the caller: a failure is an outcome not booked. */
  static async bookLogistic(mover: MoverData): Promise<BookingOutcome> {
    const outcome = await answer(
      postJson(LogisticsController.apiUrl, mover.toJson()),
      (json) => json.Result === 'true',
      notSent,
    );
    return { booked: outcome.sent && outcome.reply, message: outcome.message };
  }
}
