import { Apiendpoint } from '../config/apiendpoints';
import { UserDetailsModel, type UserLogin } from '../models/is_loggedin_model';
import { model, postText } from './request';

// The lower-case class name is the one the home page calls.
export class isUserloggedinController {
  static readonly apiUrl = Apiendpoint.isloggedin;

  /** The account, or nothing (the screen sends a closed account back to the login screen). */
  static isloginUser(uid: string): Promise<UserLogin | undefined> {
    return model(
      postText(isUserloggedinController.apiUrl, { uid }),
      UserDetailsModel.fromJson,
      'Failed to load data',
    );
  }
}
