/**
 * Every screen of the app by name. The navigator is built from this table, so adding a screen
 * is one line here, one in `screenAddresses` and its parameters in `RootStackParamList`.
 * The splash screen comes with the app; every other one is `onDemand`, fetched with all the
 * others when the first of them opens or is fetched ahead (start-up fetches them beside the
 * signed-in user's data, or once a signed-out start's splash screen is up).
 */
import type {
  NativeStackNavigationOptions,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';
import type { FunctionComponent } from 'react';

import type { RootStackParamList, ScreenName } from '../navigation/route_params';
import { SheetPlace } from '../widgets/bottom_sheet';
import { onDemand, withErrorBoundary } from './on_demand';
import { SplashScreen } from './splash_screen';

// One download holds them all (see on_demand_screens.ts).
const screensPastSplash = () => import('./on_demand_screens');

/** What the navigator hands a screen: its route, with the parameters it was opened with. */
export type ScreenProps<N extends ScreenName> = NativeStackScreenProps<RootStackParamList, N>;

/**
 * Each screen takes the props of its own name, so a screen whose props do not match its
 * parameter list fails to compile here.
 */
export type ScreenTable = {
  [N in ScreenName]: FunctionComponent<ScreenProps<N>> & { preload?: () => Promise<unknown> };
};

export const screens: ScreenTable = {
  SplashScreen: withErrorBoundary(SplashScreen, 'SplashScreen'),
  SliderPage: onDemand(screensPastSplash, 'SliderPage'),
  LoginPage: onDemand(screensPastSplash, 'LoginPage'),
  dashboard: onDemand(screensPastSplash, 'dashboard'),
  OtpPage: onDemand(screensPastSplash, 'OtpPage'),
  ForgetPasswordPage: onDemand(screensPastSplash, 'ForgetPasswordPage'),
  PPDetails: onDemand(screensPastSplash, 'PPDetails'),
  WalletPage: onDemand(screensPastSplash, 'WalletPage'),
  NotificationsInbox: onDemand(screensPastSplash, 'NotificationsInbox'),
  OrderDetail: onDemand(screensPastSplash, 'OrderDetail'),
  ParcelDetail: onDemand(screensPastSplash, 'ParcelDetail'),
  LogisticDetail: onDemand(screensPastSplash, 'LogisticDetail'),
  ShipmentPickup: onDemand(screensPastSplash, 'ShipmentPickup'),
  ShipmentDrops: onDemand(screensPastSplash, 'ShipmentDrops'),
  SingleShipmentThird: onDemand(screensPastSplash, 'SingleShipmentThird'),
  SingleShipmentSelectVeh: onDemand(screensPastSplash, 'SingleShipmentSelectVeh'),
  CouponCodePage: onDemand(screensPastSplash, 'CouponCodePage'),
  CancelOrder: onDemand(screensPastSplash, 'CancelOrder'),
  PackersMovers: onDemand(screensPastSplash, 'PackersMovers'),
  SelectMovers: onDemand(screensPastSplash, 'SelectMovers'),
  PackerMoverLast: onDemand(screensPastSplash, 'PackerMoverLast'),
  BookParcel: onDemand(screensPastSplash, 'BookParcel'),
  ParcelPayment: onDemand(screensPastSplash, 'ParcelPayment'),
  CancelOrder1: onDemand(screensPastSplash, 'CancelOrder1'),
  BottomSheet: SheetPlace,
};

/** How the navigator shows a screen, where it is not a plain page. */
export const screenOptions: Partial<Record<ScreenName, NativeStackNavigationOptions>> = {
  // An open sheet's history entry: the screen beneath stays drawn and alive.
  BottomSheet: {
    presentation: 'transparentModal',
    animation: 'none',
    contentStyle: { backgroundColor: 'transparent' },
  },
};
