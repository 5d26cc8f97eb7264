import { Apiendpoint } from '../config/apiendpoints';
import { postJson, toast } from './request';

export class ApplyCouponController {
  static readonly apiUrl = Apiendpoint.checkcoupon;

  /** Tells the server which coupon was chosen and shows its answer; never fails. */
  static applyCoupon(uid: string, cid: string): Promise<void> {
    return toast(postJson(ApplyCouponController.apiUrl, { uid, cid }));
  }
}
