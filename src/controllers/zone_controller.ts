import { Apiendpoint } from '../config/apiendpoints';
import { ZoneResponse } from '../models/zone_model';
import { model, postJson } from './request';

/** The home data: service zone, banners and the user's recent orders. */
export class ZoneController {
  static readonly apiUrl = Apiendpoint.getzone;

  static fetchData(uid: string): Promise<ZoneResponse> {
    return model(
      postJson(ZoneController.apiUrl, { uid }),
      ZoneResponse.fromJson,
      'Failed to load data',
    );
  }
}
