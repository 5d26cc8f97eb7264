/**
 * Every screen of the app by name. The navigator is built from this table, so adding a screen
 * is one line here, one in `screenAddresses` and its parameters in `RootStackParamList`.
 * The splash screen comes with the app; every other one is `onDemand`, its code fetched when
 * it first opens (start-up fetches the dashboard's beside the signed-in user's data).
 */
import type { ComponentType } from 'react';

import type { ScreenName } from '../navigation/route_params';
import { onDemand } from './on_demand';
import { SplashScreen } from './splash_screen';

export const screens: Record<ScreenName, ComponentType<any>> = {
  SplashScreen,
  SliderPage: onDemand(() => import('./slider'), 'SliderPage'),
  LoginPage: onDemand(() => import('./login_page'), 'LoginPage'),
  dashboard: onDemand(() => import('./dashboard'), 'dashboard'),
  OtpPage: onDemand(() => import('./otp_page'), 'OtpPage'),
  ForgetPasswordPage: onDemand(() => import('./forget_password'), 'ForgetPasswordPage'),
  PPDetails: onDemand(() => import('./privacy_policy_detail'), 'PPDetails'),
  WalletPage: onDemand(() => import('./wallet_page'), 'WalletPage'),
  OrderDetail: onDemand(() => import('./order_detail'), 'OrderDetail'),
  ParcelDetail: onDemand(() => import('./parcel_detail'), 'ParcelDetail'),
  LogisticDetail: onDemand(() => import('./logistic_detail'), 'LogisticDetail'),
  ShipmentPickup: onDemand(() => import('./shipment_pick'), 'ShipmentPickup'),
  ShipmentDrops: onDemand(() => import('./shipment_drops'), 'ShipmentDrops'),
  SingleShipmentThird: onDemand(() => import('./single_shipment3'), 'SingleShipmentThird'),
  SingleShipmentSelectVeh: onDemand(
    () => import('./single_shipment_select_veh'),
    'SingleShipmentSelectVeh',
  ),
  CouponCodePage: onDemand(() => import('./coupon_code'), 'CouponCodePage'),
  CancelOrder: onDemand(() => import('./cancel_order'), 'CancelOrder'),
  PackersMovers: onDemand(() => import('./packers_movers'), 'PackersMovers'),
  SelectMovers: onDemand(() => import('./select_movers'), 'SelectMovers'),
  PackerMoverLast: onDemand(() => import('./packers_movers_last'), 'PackerMoverLast'),
  BookParcel: onDemand(() => import('./parcel'), 'BookParcel'),
  ParcelPayment: onDemand(() => import('./parcel_payments'), 'ParcelPayment'),
  CancelOrder1: onDemand(() => import('./cancel_order'), 'CancelOrder1'),
  OrderDetail1: onDemand(() => import('./order_detail'), 'OrderDetail1'),
};
