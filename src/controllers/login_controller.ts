/*
 * Posts the login details and returns the reply object without judging it, so the caller must read
 * from it whether the login succeeded.
 */
import { Apiendpoint } from '../config/apiendpoints';
import { postJson, replyObject, type JsonObject } from './request';

export class LoginController {
  static readonly apiUrl = Apiendpoint.userlogin;

  static login(mobile: string, ccode: string, password: string): Promise<JsonObject> {
    return replyObject(
      postJson(LoginController.apiUrl, { mobile, ccode, password }),
      'Failed to load data',
    );
  }
}
