/*
 * Registers a new account with one POST and folds a failed request into the returned `Answer`.
 */
import { Apiendpoint } from '../config/apiendpoints';
import { RegUser } from '../models/user_register_model';
import { answer, postJson, type Answer, type JsonObject } from './request';

const notRegistered = 'Your account could not be created. Please try again.';

export class UserController {
  static readonly apiUrl = Apiendpoint.registeruser;

  /** Registers the user; the reply, when the server accepted ("ResponseCode" "200"), signs in. */
  static createUser(user: RegUser): Promise<Answer<JsonObject | undefined>> {
    // Any other "ResponseCode" still gives `sent: true`, with `reply` undefined, so `sent` alone
    // doesn't mean registered.
    return answer(
      postJson(UserController.apiUrl, RegUser.toJson(user)),
      (json) => (json.ResponseCode === '200' ? json : undefined),
      notRegistered,
    );
  }
}
