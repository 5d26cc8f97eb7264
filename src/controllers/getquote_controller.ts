/*
 * Loads the parcel price rates with a GET that takes no parameters; `ParcelQuote.fromJson` checks
 * the reply and converts it to `ParcelRates`.
 */
import { Apiendpoint } from '../config/apiendpoints';
import type { ParcelRates } from '../global/parcel_price';
import { ParcelQuote } from '../models/quote_model';
import { get, model } from './request';

export class GetQuoteController {
  static readonly apiUrl = Apiendpoint.getquote;

  /** The parcel's rates. */
  static fetchData(): Promise<ParcelRates> {
    return model(get(GetQuoteController.apiUrl), ParcelQuote.fromJson, 'Failed to load data');
  }
}
