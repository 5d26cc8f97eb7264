/**
 * Every screen's web address, who may see it and whether its address alone can show it again.
 * Beside the parameter types and apart from the navigator table, so that the browser history
 * can be built without importing a screen.
 */
import type { ScreenName } from './route_params';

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
  NotificationsInbox: { path: 'notifications', reopens: true },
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
  SelectMovers: { path: 'move/goods' },
  PackerMoverLast: { path: 'move/day' },
  BookParcel: { path: 'parcel', reopens: true },
  ParcelPayment: { path: 'parcel/payment' },
  CancelOrder1: { path: 'trip/driver' },
  OrderDetail1: { path: 'order/summary' },
};
