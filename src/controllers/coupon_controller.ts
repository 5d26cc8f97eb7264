/*
 * Loads the coupon list without sending a uid; `Coupon.listFromReply` turns the reply into the
 * `Coupon` array.
 */
import { Apiendpoint } from '../config/apiendpoints';
import { Coupon } from '../models/coupon_model';
import { get, model } from './request';

export class CouponController {
  static readonly api = Apiendpoint.couponlist;

  static getCoupons(): Promise<Coupon[]> {
    return model(get(CouponController.api), Coupon.listFromReply, 'Failed to load coupons');
  }
}
