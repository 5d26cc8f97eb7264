import { Apiendpoint } from '../config/apiendpoints';
import { ParcelQuote, type ParcelQuoteModel } from '../models/quote_model';
import { get, model } from './request';

export class GetQuoteController {
  static readonly apiUrl = Apiendpoint.getquote;

  /** The parcel's rates, and the pickup window of a server that schedules pickups. */
  static fetchData(): Promise<ParcelQuoteModel> {
    return model(get(GetQuoteController.apiUrl), ParcelQuote.fromJson, 'Failed to load data');
  }
}
