import { Apiendpoint } from '../config/apiendpoints';
import { UserDetailsModel, UserLogin } from '../models/is_loggedin_model';
import { replace } from '../navigation/navigation';
import { model, postText } from './request';

// The lower-case class name is the one the home page calls.
export class isUserloggedinController {
  static readonly apiUrl = Apiendpoint.isloggedin;

  /** The account, or nothing; a closed account sends the user back to the login screen. */
  static async isloginUser(uid: string): Promise<UserLogin | undefined> {
    const user = await model(
      postText(isUserloggedinController.apiUrl, { uid }),
      UserDetailsModel.fromJson,
      'Failed to load data',
    );
    if (user && UserLogin.isDeleted(user)) replace('LoginPage');
    return user;
  }
}
