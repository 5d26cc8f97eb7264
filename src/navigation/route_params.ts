/**
 * Every screen's name with the arguments it is opened with. Kept apart from the navigator
 * table so that code which opens screens need not import them.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';

import type { DropContact } from '../global/global_variables';
import type { MapPoint } from '../global/map_point';
import type { MovePlaces } from '../models/logistic_model';
import type { OrderInfo } from '../models/order_info_model';
import type { ZonePlace } from '../global/zone_place';
import type { OrderResponse } from '../models/order_response_model';
import type { ParcelData } from '../models/parcel_data';
import type { MovedProduct } from '../models/select_mover_model';
import type { ZoneParcelData } from '../models/zone_model';

export interface VehicleStepChoice {
  vehicleId?: string;
  goods?: { id: string; name: string };
  pickContact?: { name: string; mobile: string };
  /** "YYYY-MM-DD HH:mm" of a pickup for later; none or "" for now. */
  pickupAt?: string;
}

/**
 * What the customer chose on a parcel's or a move's first step, kept with the screen so that a
 * reload gives it back: the screen checks each part before it uses it.
 */
export interface PlaceStepChoice {
  pickup?: ZonePlace;
  drop?: ZonePlace;
}

/** The dashboard's five tabs, in their order on the bar. */
export type DashboardTabParamList = {
  Home: undefined;
  Order: undefined;
  Logistics: undefined;
  Parcel: undefined;
  Account: undefined;
};

export type TabName = keyof DashboardTabParamList;

export type RootStackParamList = {
  SplashScreen: undefined;
  SliderPage: undefined;
  LoginPage: undefined;
  /** Opens on the home tab unless told another. */
  dashboard: NavigatorScreenParams<DashboardTabParamList> | undefined;
  OtpPage: {
    forPasswordReset: boolean;
    verificationId: string;
    mobile: string;
    countryCode: string;
  };
  ForgetPasswordPage: { mobile: string };
  PPDetails: { title: string; description: string };
  WalletPage: undefined;
  NotificationsInbox: undefined;
  /** The order's details when the opener has them; otherwise the screen fetches them. */
  OrderDetail: { orderId: string; info?: OrderInfo };
  ParcelDetail: { orderId: string; rid: string };
  LogisticDetail: { orderId: string; rid: string };
  /** The point chosen on the screen is kept with it, so that a reload finds it again. */
  ShipmentPickup: { chosenPoint?: { latitude: number; longitude: number } } | undefined;
  ShipmentDrops: {
    pickLat: number;
    pickLng: number;
    pickAddress: string;
    /** The drop picked and not yet given its contact, kept so that a reload finds it again. */
    pickedDrop?: ZonePlace;
  };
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
    /** What the customer chose on the screen, kept with it so that a reload keeps it too. */
    chosen?: VehicleStepChoice;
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
    /** A scheduled pickup's time, "YYYY-MM-DD HH:mm". */
    pickupAt?: string;
  };
  PackersMovers: (PlaceStepChoice & { pickHasLift?: boolean; dropHasLift?: boolean }) | undefined;
  /** `counts`: how many of each item (by id) were counted, kept so that a reload keeps them. */
  SelectMovers: MovePlaces & { counts?: Record<string, number> };
  /** The move priced: road distance in km, total in whole units, the counted goods. */
  PackerMoverLast: MovePlaces & {
    distance: number;
    total: number;
    products: readonly MovedProduct[];
    /** The moving day chosen on the screen, "yyyy-MM-dd", kept so that a reload keeps it. */
    moveDate?: string;
  };
  BookParcel: (PlaceStepChoice & { pickupAt?: string }) | undefined;
  /** The priced parcel; total has cents, the sheet charges whole units. */
  ParcelPayment: {
    pickPincode: string;
    dropPincode: string;
    pickAddress: string;
    dropAddress: string;
    weight: string;
    dimension: string;
    pickLat: number;
    pickLng: number;
    dropLat: number;
    dropLng: number;
    total: number;
    /** "YYYY-MM-DD HH:mm" of a pickup booked for later, "" for now. */
    pickupAt: string;
  };
  /** A pending order; opened by its id alone, the screen fetches the rest. */
  CancelOrder1: {
    orderId: number;
    pickLat?: number;
    pickLng?: number;
    status?: string;
    parcelData?: ZoneParcelData[];
    /** A scheduled pickup's time, "YYYY-MM-DD HH:mm". */
    pickupAt?: string;
  };
  /**
   * An open bottom sheet in the browser's history (the web only): drawn by the sheet host
   * above the screen beneath it, so that back closes the sheet first.
   */
  BottomSheet: { sheetId: number };
};

export type ScreenName = keyof RootStackParamList;
