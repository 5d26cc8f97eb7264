import { Apiendpoint } from '../config/apiendpoints';
import { replace } from '../navigation/navigation';
import { postJson, toast } from './request';

export class ForgetPasswordController {
  static readonly apiUrl = Apiendpoint.forgetpassword;

  /**
   * Sets a new password for the number the SMS code verified (`proof`); on success a fresh
   * login screen takes this screen's place.
   */
  static forgetPassword(mobile: string, password: string, proof: string): Promise<void> {
    return toast(
      postJson(ForgetPasswordController.apiUrl, { mobile, password, verification_token: proof }),
      {
        then: (json) => {
          if (json.ResponseCode === '200') replace('LoginPage');
        },
      },
    );
  }
}
