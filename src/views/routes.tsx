/**
 * Every screen of the app, with the arguments it is opened with. The navigator is built
 * from this table, so adding a screen is one line here and its parameters in the type.
 * The splash screen comes with the app; every other one is `onDemand`, its code fetched when
 * it first opens (start-up fetches the dashboard's beside the signed-in user's data).
 */
import type { ComponentType } from 'react';

import type { DropContact } from '../global/global_variables';
import type { MapPoint } from '../global/map_point';
import type { OrderInfo } from '../models/order_info_model';
import type { OrderResponse } from '../models/order_response_model';
import type { ParcelData } from '../models/parcel_data';
import type { ZoneParcelData } from '../models/zone_model';
import { onDemand } from './on_demand';
import { placeholder } from './placeholder_page';
import { SplashScreen } from './splash_screen';
import type { TripMapPreviewParams } from './trip_map_preview';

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
  SliderPage: onDemand(() => import('./slider'), 'SliderPage'),
  LoginPage: onDemand(() => import('./login_page'), 'LoginPage'),
  dashboard: onDemand(() => import('./dashboard'), 'dashboard'),
  OtpPage: onDemand(() => import('./otp_page'), 'OtpPage'),
  ForgetPasswordPage: onDemand(() => import('./forget_password'), 'ForgetPasswordPage'),
  PPDetails: onDemand(() => import('./privacy_policy_detail'), 'PPDetails'),
  WalletPage: placeholder('WalletPage'),
  OrderDetail: placeholder('OrderDetail'),
  ParcelDetail: placeholder('ParcelDetail'),
  LogisticDetail: placeholder('LogisticDetail'),
  ShipmentPickup: onDemand(() => import('./shipment_pick'), 'ShipmentPickup'),
  ShipmentDrops: onDemand(() => import('./shipment_drops'), 'ShipmentDrops'),
  SingleShipmentThird: onDemand(() => import('./single_shipment3'), 'SingleShipmentThird'),
  SingleShipmentSelectVeh: onDemand(
    () => import('./single_shipment_select_veh'),
    'SingleShipmentSelectVeh',
  ),
  CouponCodePage: onDemand(() => import('./coupon_code'), 'CouponCodePage'),
  CancelOrder: onDemand(() => import('./cancel_order'), 'CancelOrder'),
  PackersMovers: placeholder('PackersMovers'),
  BookParcel: placeholder('BookParcel'),
  CancelOrder1: onDemand(() => import('./cancel_order'), 'CancelOrder1'),
  OrderDetail1: placeholder('OrderDetail1'),
  TripMapPreview: onDemand(() => import('./trip_map_preview'), 'TripMapPreview'),
};
