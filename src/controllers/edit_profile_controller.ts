import { Apiendpoint } from '../config/apiendpoints';
import { ProfileReply } from '../models/signed_in_user_model';
import { decodeReply, postJson, replyObject, serverMessage } from './request';

const failure = 'Some error get';

/** A profile edit's answer: the server's message and, when it sent one, the saved user. */
export interface ProfileAnswer {
  message: string;
  saved: ProfileReply | undefined;
}

/** An account deletion's answer: whether the account is gone ("ResponseCode" "200"). */
export interface DeletionAnswer {
  deleted: boolean;
  message: string;
  /** "ResponseCode" "200" or "401": the server's message is for the customer. */
  answered: boolean;
}

export class EditprofileController {
  static readonly apiUrl = Apiendpoint.editprofile;
  static readonly deleteUrl = Apiendpoint.deleteAccount;

  /**
   * Saves the profile. Whatever the code, a reply with a "UserLogin" carries the user as the
   * server now holds it (and, after a password change, the new session); it must decode whole.
   */
  static async editprofile(
    uid: string,
    name: string,
    email: string,
    password: string,
  ): Promise<ProfileAnswer> {
    const json = await replyObject(
      postJson(EditprofileController.apiUrl, { uid, name, email, password }),
      failure,
    );
    return {
      message: serverMessage(json, failure),
      saved: json.UserLogin === undefined ? undefined : decodeReply(ProfileReply.fromJson, json),
    };
  }

  static async deleteAccount(uid: string): Promise<DeletionAnswer> {
    const json = await replyObject(postJson(EditprofileController.deleteUrl, { uid }), failure);
    return {
      deleted: json.ResponseCode === '200',
      answered: json.ResponseCode === '200' || json.ResponseCode === '401',
      message: serverMessage(json, failure),
    };
  }
}
