/**
 * Every screen of the app, with the arguments it is opened with. The navigator is built
 * from this table, so adding a screen is one line here and its parameters in the type.
 */
import type { ComponentType } from 'react';

import type { DropContact } from '../global/global_variables';
import type { MapPoint } from '../global/map_point';
import type { MovePlaces } from '../models/logistic_model';
import type { OrderInfo } from '../models/order_info_model';
import type { OrderResponse } from '../models/order_response_model';
import type { MovedProduct } from '../models/select_mover_model';
import type { ParcelData } from '../models/parcel_data';
import type { ZoneParcelData } from '../models/zone_model';
import { CancelOrder, CancelOrder1 } from './cancel_order';
import { CouponCodePage } from './coupon_code';
import { dashboard } from './dashboard';
import { ForgetPasswordPage } from './forget_password';
import { LoginPage } from './login_page';
import { OtpPage } from './otp_page';
import { PackersMovers } from './packers_movers';
import { PackerMoverLast } from './packers_movers_last';
import { placeholder } from './placeholder_page';
import { PPDetails } from './privacy_policy_detail';
import { SelectMovers } from './select_movers';
import { ShipmentDrops } from './shipment_drops';
import { ShipmentPickup } from './shipment_pick';
import { SingleShipmentThird } from './single_shipment3';
import { SingleShipmentSelectVeh } from './single_shipment_select_veh';
import { SliderPage } from './slider';
import { SplashScreen } from './splash_screen';
import { TripMapPreview, type TripMapPreviewParams } from './trip_map_preview';

export type RootStackParamList = {
  SplashScreen: undefined;
  SliderPage: undefined;
  LoginPage: undefined;
  dashboard: undefined;
  OtpPage: {
    forPasswordReset: boolean;
    verificationId: string;
    mobile: string;
    countryCode: string;
  };
  ForgetPasswordPage: { mobile: string };
  PPDetails: { title: string; description: string };
  WalletPage: undefined;
  OrderDetail: { info: OrderInfo };
  ParcelDetail: { orderId: string; rid: string };
  LogisticDetail: { orderId: string; rid: string };
  ShipmentPickup: undefined;
  ShipmentDrops: { pickLat: number; pickLng: number; pickAddress: string };
  /** The lists are the trip plan's own. */
  SingleShipmentThird: {
    pickLat: number;
    pickLng: number;
    pickAddress: string;
    endlat: number;
    enelng: number;
    endlocation: string;
    droplocations: readonly string[];
    contactList: readonly DropContact[];
  };
  SingleShipmentSelectVeh: {
    contactList: readonly DropContact[];
    pickLat: number;
    pickLng: number;
    pickAddress: string;
    coordinatesList1: readonly MapPoint[];
  };
  CouponCodePage: { fare: number };
  /** Right after booking (the placed order and its drops) or from the order list. */
  CancelOrder: {
    pickLat: number;
    pickLng: number;
    dropCoordinates?: readonly MapPoint[];
    orderResponse?: OrderResponse;
    orderId?: number;
    status?: string;
    parcelData?: ParcelData[];
  };
  PackersMovers: undefined;
  SelectMovers: MovePlaces;
  /** The move priced: road distance in km, total in whole units, the counted goods. */
  PackerMoverLast: MovePlaces & {
    distance: number;
    total: number;
    products: readonly MovedProduct[];
  };
  BookParcel: undefined;
  CancelOrder1: {
    pickLat: number;
    pickLng: number;
    orderId: number;
    status: string;
    parcelData?: ZoneParcelData[];
  };
  OrderDetail1: {
    status: string;
    riderId: string;
    /** Decimal texts. */
    pickLat: string;
    pickLng: string;
    dateTime: string;
    packageNumber: string;
    pTotal: string;
    riderImg: string;
    riderName: string;
    vType: string;
    riderMobile: string;
    pickAddress: string;
    catImg: string;
    catName: string;
    pMethodImg: string;
    parcelData: ZoneParcelData[];
  };
  TripMapPreview: TripMapPreviewParams;
};

export type ScreenName = keyof RootStackParamList;

export const screens: Record<ScreenName, ComponentType<any>> = {
  SplashScreen,
  SliderPage,
  LoginPage,
  dashboard,
  OtpPage,
  ForgetPasswordPage,
  PPDetails,
  WalletPage: placeholder('WalletPage'),
  OrderDetail: placeholder('OrderDetail'),
  ParcelDetail: placeholder('ParcelDetail'),
  LogisticDetail: placeholder('LogisticDetail'),
  ShipmentPickup,
  ShipmentDrops,
  SingleShipmentThird,
  SingleShipmentSelectVeh,
  CouponCodePage,
  CancelOrder,
  PackersMovers,
  SelectMovers,
  PackerMoverLast,
  BookParcel: placeholder('BookParcel'),
  CancelOrder1,
  OrderDetail1: placeholder('OrderDetail1'),
  TripMapPreview,
};
