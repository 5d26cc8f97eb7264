import { Apiendpoint } from '../config/apiendpoints';
import { MoveCatalogue } from '../models/select_mover_model';
import { get, model } from './request';

export class SelectMoversController {
  static readonly apiUrl = Apiendpoint.getproduct;

  /** The goods catalogue and the move's distance rates; asked afresh each time the screen opens. */
  static fetchData(): Promise<MoveCatalogue> {
    return model(get(SelectMoversController.apiUrl), MoveCatalogue.fromJson, 'Failed to load data');
  }
}
