/**
 * Every screen's web address, who may see it, whether its address alone can show it again and
 * its title. Beside the parameter types and apart from the navigator table, so that the browser
 * history can be built without importing a screen.
 */
import type { ScreenName, TabName } from './route_params';

export interface ScreenAddress {
  /** The screen's path on the web; ":name" parts carry the parameter of that name. */
  path: string;
  /** Who may see it: a signed-in user, unless it belongs to the sign-in flow or to anyone. */
  shownTo?: 'signedOut' | 'anyone';
  /**
   * Its address alone is enough to show it again: from a link, or after a reload in another
   * tab. Within the tab a reload shows every screen again from what the tab kept.
   */
  reopens?: true;
  /** Another screen shows the same thing by this address (an order, whichever way opened). */
  sameAddressAs?: ScreenName;
  /** The page's title, before " · Tolvane"; a screen showing one thing may name it instead. */
  title?: string;
  /** It shows the trip plan of the shipment being booked, which must have come back. */
  needsTripPlan?: true;
}

/** No parameter reaches an address unless its path names it: numbers and texts stay private. */
export const screenAddresses: Record<ScreenName, ScreenAddress> = {
  SplashScreen: { path: '', shownTo: 'signedOut' },
  SliderPage: { path: 'welcome', shownTo: 'signedOut', title: 'Welcome' },
  LoginPage: { path: 'login', shownTo: 'signedOut', title: 'Sign in' },
  dashboard: { path: '', reopens: true },
  OtpPage: { path: 'verify', shownTo: 'signedOut', title: 'Verify your number' },
  ForgetPasswordPage: { path: 'new-password', shownTo: 'signedOut', title: 'New password' },
  PPDetails: { path: 'information', title: 'Information' },
  WalletPage: { path: 'wallet', reopens: true, title: 'Wallet' },
  NotificationsInbox: { path: 'notifications', reopens: true, title: 'Notifications' },
  OrderDetail: { path: 'orders/:orderId', reopens: true, title: 'Order' },
  ParcelDetail: { path: 'parcels/:orderId/:rid', reopens: true, title: 'Parcel' },
  LogisticDetail: { path: 'moves/:orderId/:rid', reopens: true, title: 'Move' },
  ShipmentPickup: { path: 'shipment/pickup', reopens: true, title: 'Pickup' },
  ShipmentDrops: { path: 'shipment/drops', title: 'Drop' },
  SingleShipmentThird: { path: 'shipment/review', title: 'Your trip', needsTripPlan: true },
  SingleShipmentSelectVeh: { path: 'shipment/vehicle', title: 'Vehicle', needsTripPlan: true },
  CouponCodePage: { path: 'coupons', title: 'Coupons', needsTripPlan: true },
  CancelOrder: { path: 'trips/:orderId', sameAddressAs: 'CancelOrder1', title: 'Trip' },
  PackersMovers: { path: 'move', reopens: true, title: 'Packers & Movers' },
  SelectMovers: { path: 'move/goods', title: 'Goods' },
  PackerMoverLast: { path: 'move/day', title: 'Moving day' },
  BookParcel: { path: 'parcel', reopens: true, title: 'Parcel' },
  ParcelPayment: { path: 'parcel/payment', title: 'Parcel payment' },
  CancelOrder1: { path: 'trips/:orderId', reopens: true, title: 'Trip' },
  BottomSheet: { path: 'sheet', shownTo: 'anyone' },
};

/** The dashboard's tabs: each its own address and title. */
export const tabAddresses: Record<TabName, { path: string; title: string }> = {
  Home: { path: 'home', title: 'Home' },
  Order: { path: 'orders', title: 'Orders' },
  Logistics: { path: 'moves', title: 'Moves' },
  Parcel: { path: 'parcels', title: 'Parcels' },
  Account: { path: 'account', title: 'Account' },
};

export const appName = 'Tolvane';

/** A page's title as the tab strip and screen readers show it. */
export function documentTitle(title: string | undefined): string {
  return title ? `${title} · ${appName}` : appName;
}
