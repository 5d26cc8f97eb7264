/**
 * Every screen of the app by name. The navigator is built from this table, so adding a screen
 * is one line here, one in `screenAddresses` and its parameters in `RootStackParamList`.
 */
import type { ComponentType } from 'react';

import type { ScreenName } from '../navigation/route_params';
import { CancelOrder, CancelOrder1 } from './cancel_order';
import { CouponCodePage } from './coupon_code';
import { dashboard } from './dashboard';
import { ForgetPasswordPage } from './forget_password';
import { LogisticDetail } from './logistic_detail';
import { LoginPage } from './login_page';
import { OrderDetail, OrderDetail1 } from './order_detail';
import { OtpPage } from './otp_page';
import { PackersMovers } from './packers_movers';
import { PackerMoverLast } from './packers_movers_last';
import { BookParcel } from './parcel';
import { ParcelDetail } from './parcel_detail';
import { ParcelPayment } from './parcel_payments';
import { PPDetails } from './privacy_policy_detail';
import { SelectMovers } from './select_movers';
import { ShipmentDrops } from './shipment_drops';
import { ShipmentPickup } from './shipment_pick';
import { SingleShipmentThird } from './single_shipment3';
import { SingleShipmentSelectVeh } from './single_shipment_select_veh';
import { SliderPage } from './slider';
import { SplashScreen } from './splash_screen';
import { WalletPage } from './wallet_page';

export const screens: Record<ScreenName, ComponentType<any>> = {
  SplashScreen,
  SliderPage,
  LoginPage,
  dashboard,
  OtpPage,
  ForgetPasswordPage,
  PPDetails,
  WalletPage,
  OrderDetail,
  ParcelDetail,
  LogisticDetail,
  ShipmentPickup,
  ShipmentDrops,
  SingleShipmentThird,
  SingleShipmentSelectVeh,
  CouponCodePage,
  CancelOrder,
  PackersMovers,
  SelectMovers,
  PackerMoverLast,
  BookParcel,
  ParcelPayment,
  CancelOrder1,
  OrderDetail1,
};
