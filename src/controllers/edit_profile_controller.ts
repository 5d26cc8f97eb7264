/*
 * Saves profile changes and deletes accounts, keeping the session on the device in step with the
 * server's reply. Both methods post JSON, show the server's message and hand the raw reply back,
 * so the caller can still branch on its code.
 */
import { Apiendpoint } from '../config/apiendpoints';
import { signOutUser } from '../global/account_session';
import { GlobalFunctions } from '../global/global_functions';
import { showToast } from '../global/toast';
import { ProfileReply } from '../models/signed_in_user_model';
import { resetTo } from '../navigation/navigation';
import { startSession } from '../platform/session_store';
import { closeAllBottomSheets } from '../widgets/bottom_sheet';
import { postJson, replyObject, type JsonObject } from './request';

export class EditprofileController {
  static readonly apiUrl = Apiendpoint.editprofile;
  static readonly deleteUrl = Apiendpoint.deleteAccount;

  /** Saves the profile; whatever the code, a returned user replaces the stored one. */
  static async editprofile(
    uid: string,
    name: string,
    email: string,
    password: string,
  ): Promise<JsonObject> {
    const json = await replyObject(
      postJson(EditprofileController.apiUrl, { uid, name, email, password }),
      'Some error get',
    );
    showToast(String(json.ResponseMsg));
    // The token is optional: a reply without one leaves the current session token in place.
    const { UserLogin, token } = ProfileReply.fromJson(json);
    await GlobalFunctions.storeUser(UserLogin, { signIn: false });
    if (token) await startSession(token);
    // Started only after the user and token are stored, and not awaited, so the caller may get the
    // reply before the details have loaded.
    void GlobalFunctions.loaduserdetails();
    return json;
  }

  /** Deletes the account; on "200" the device signs out and only the login screen remains. */
  static async deleteAccount(uid: string): Promise<JsonObject> {
    const json = await replyObject(
      postJson(EditprofileController.deleteUrl, { uid }),
      'Some error get',
    );
    // Codes are compared as text, so a numeric 200 matches neither branch; such replies are
    // returned without a toast.
    if (json.ResponseCode === '200') {
      showToast(String(json.ResponseMsg));
      await signOutUser();
      closeAllBottomSheets();
      resetTo('LoginPage');
    } else if (json.ResponseCode === '401') {
      showToast(String(json.ResponseMsg));
    }
    return json;
  }
}
