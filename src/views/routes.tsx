/**
 * Every screen of the app, with the arguments it is opened with. The navigator is built
 * from this table, so adding a screen is one line here and its parameters in the type.
 */
import type { ComponentType } from 'react';

import type { ZoneParcelData } from '../models/zone_model';
import { placeholder } from './placeholder_page';
import { TripMapPreview, type TripMapPreviewParams } from './trip_map_preview';

export type RootStackParamList = {
  SplashScreen: undefined;
  SliderPage: undefined;
  LoginPage: undefined;
  dashboard: undefined;
  ShipmentPickup: undefined;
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
  SplashScreen: placeholder('SplashScreen'),
  SliderPage: placeholder('SliderPage'),
  LoginPage: placeholder('LoginPage'),
  dashboard: placeholder('dashboard'),
  ShipmentPickup: placeholder('ShipmentPickup'),
  PackersMovers: placeholder('PackersMovers'),
  BookParcel: placeholder('BookParcel'),
  CancelOrder1: placeholder('CancelOrder1'),
  OrderDetail1: placeholder('OrderDetail1'),
  TripMapPreview,
};
