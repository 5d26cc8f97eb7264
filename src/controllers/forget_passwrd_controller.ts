import { Apiendpoint } from '../config/apiendpoints';
import { answer, postJson, type Answer } from './request';

const notReset = 'Your password could not be changed. Please try again.';

export class ForgetPasswordController {
  static readonly apiUrl = Apiendpoint.forgetpassword;

  /**
   * Sets a new password for the number the SMS code verified (`proof`); the reply says whether
   * it was set ("ResponseCode" "200").
   */
  static forgetPassword(mobile: string, password: string, proof: string): Promise<Answer<boolean>> {
    return answer(
      postJson(ForgetPasswordController.apiUrl, { mobile, password, verification_token: proof }),
      (json) => json.ResponseCode === '200',
      notReset,
    );
  }
}
