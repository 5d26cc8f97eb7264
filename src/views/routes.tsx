/**
 * Every screen of the app, with the arguments it is opened with and its web address. The
 * navigator is built from these tables, so adding a screen is a line in each and its
 * parameters in the type.
 */
import type { ComponentType } from 'react';

import type { DropContact } from '../global/global_variables';
import type { MapPoint } from '../global/map_point';
import type { OrderInfo } from '../models/order_info_model';
import type { OrderResponse } from '../models/order_response_model';
import type { ParcelData } from '../models/parcel_data';
import type { ZoneParcelData } from '../models/zone_model';
import { CancelOrder, CancelOrder1 } from './cancel_order';
import { CouponCodePage } from './coupon_code';
import { dashboard } from './dashboard';
import { ForgetPasswordPage } from './forget_password';
import { LoginPage } from './login_page';
import { OtpPage } from './otp_page';
import { placeholder } from './placeholder_page';
import { PPDetails } from './privacy_policy_detail';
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
  PackersMovers: placeholder('PackersMovers'),
  BookParcel: placeholder('BookParcel'),
  CancelOrder1,
  OrderDetail1: placeholder('OrderDetail1'),
  TripMapPreview,
};

export interface ScreenAddress {
  /** The screen's path on the web; ":name" parts carry the parameter of that name. */
  path: string;
  /** Who may see it: a signed-in user, unless it belongs to the sign-in flow or to anyone. */
  shownTo?: 'signedOut' | 'anyone';
  /**
   * Its address alone is enough to show it again: after a reload or from a link. Screens
   * that need what the screen before them handed on open the dashboard instead, and a
   * signed-out device always starts at the beginning.
   */
  reopens?: true;
}

/** No parameter reaches an address unless its path names it: numbers and texts stay private. */
export const screenAddresses: Record<ScreenName, ScreenAddress> = {
  SplashScreen: { path: '', shownTo: 'signedOut' },
  SliderPage: { path: 'welcome', shownTo: 'signedOut' },
  LoginPage: { path: 'login', shownTo: 'signedOut' },
  dashboard: { path: 'home', reopens: true },
  OtpPage: { path: 'verify', shownTo: 'signedOut' },
  ForgetPasswordPage: { path: 'new-password', shownTo: 'signedOut' },
  PPDetails: { path: 'information' },
  WalletPage: { path: 'wallet', reopens: true },
  OrderDetail: { path: 'order' },
  ParcelDetail: { path: 'parcels/:orderId/:rid', reopens: true },
  LogisticDetail: { path: 'moves/:orderId/:rid', reopens: true },
  ShipmentPickup: { path: 'shipment/pickup', reopens: true },
  ShipmentDrops: { path: 'shipment/drops' },
  SingleShipmentThird: { path: 'shipment/review' },
  SingleShipmentSelectVeh: { path: 'shipment/vehicle' },
  CouponCodePage: { path: 'coupons' },
  CancelOrder: { path: 'trip' },
  PackersMovers: { path: 'move', reopens: true },
  BookParcel: { path: 'parcel', reopens: true },
  CancelOrder1: { path: 'trip/driver' },
  OrderDetail1: { path: 'order/summary' },
  TripMapPreview: { path: 'trip/map', shownTo: 'anyone' },
};
