import { Apiendpoint } from '../config/apiendpoints';
import { signInFromReply } from '../global/account_session';
import { RegistrationReply } from '../models/signed_in_user_model';
import { RegUser } from '../models/user_register_model';
import { postJson, toast } from './request';

export class UserController {
  static readonly apiUrl = Apiendpoint.registeruser;

  /**
   * Registers the user and shows the server's message; resolves true once an accepted
   * registration has signed the user in. Errors reach the caller.
   */
  static async createUser(user: RegUser): Promise<boolean> {
    let signedIn: Promise<unknown> | undefined;
    await toast(postJson(UserController.apiUrl, RegUser.toJson(user)), {
      rethrow: true,
      then: (json) => {
        if (json.ResponseCode !== '200') return;
        signedIn = signInFromReply(RegistrationReply.fromJson, json);
      },
    });
    if (!signedIn) return false;
    await signedIn;
    return true;
  }
}
