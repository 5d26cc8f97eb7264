import { Apiendpoint } from '../config/apiendpoints';
import { postJson, replyObject, type JsonObject } from './request';

export class CheckMobileController {
  static readonly apiUrl = Apiendpoint.mobilecheck;

  /** Whether the server knows the number; the screen reads the reply's "ResponseMsg". */
  static checkmobile(mobile: string, ccode: string): Promise<JsonObject> {
    return replyObject(
      postJson(CheckMobileController.apiUrl, { mobile, ccode }),
      'Failed to load data',
    );
  }
}
