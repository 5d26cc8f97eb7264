import { Apiendpoint } from '../config/apiendpoints';
import { answer, postJson, type Answer } from './request';

const notChecked = 'The coupon could not be checked. Please try again.';

export class ApplyCouponController {
  static readonly apiUrl = Apiendpoint.checkcoupon;

  /** Asks the server whether the coupon may be used; only a "ResponseCode" "200" accepts it. */
  static applyCoupon(uid: string, cid: string): Promise<Answer<boolean>> {
    return answer(
      postJson(ApplyCouponController.apiUrl, { uid, cid }),
      (json) => json.ResponseCode === '200',
      notChecked,
    );
  }
}
