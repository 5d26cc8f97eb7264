/*
 * Loads the country codes with one GET request, which `model` turns into a list of strings through
 * `CountryCodeModel.fromJson`, with its own failure text.
 */
import { Apiendpoint } from '../config/apiendpoints';
import { CountryCodeModel } from '../models/country_code_model';
import { get, model } from './request';

export class CountryCodeController {
  static readonly apiUrl = Apiendpoint.countrycode;

  static fetchCountryCodes(): Promise<string[]> {
    return model(
      get(CountryCodeController.apiUrl),
      CountryCodeModel.fromJson,
      'Failed to load country codes',
    );
  }
}
