/**
 * The first tab: where the phone is, the three services, the banners and the recent orders.
 * Each visit starts afresh and loads everything again; the last good home data is kept
 * app-wide, so after the first reply the page never goes back to its loading indicator. Until
 * it, a request that found no server is sent again after a pause, a few times; a reply that
 * can't be used, or the last of those tries, ends in a message with "Try again".
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Apiendpoint } from '../config/apiendpoints';
import { settings } from '../config/settings';
import { AppColor, Shades } from '../constants/colors';
import { isUserloggedinController } from '../controllers/is_loggedin_controller';
import { failureKind, messageOf, unreadableMessage } from '../controllers/request';
import { WalletController } from '../controllers/wallet_report_controller';
import { ZoneController } from '../controllers/zone_controller';
import { GlobalFunctions } from '../global/global_functions';
import { startMoveFields, startParcelFields } from '../global/booking_fields';
import { keepTrying } from '../global/keep_trying';
import { CurrentPosition, Globals, ServiceZone } from '../global/global_variables';
import { LoadData } from '../global/loaddata';
import { parseWholeNumber } from '../global/number_text';
import { useOneAtATime } from '../global/one_at_a_time';
import { useRefreshOnNews } from '../global/order_updates';
import { stateOf, sharedValues, useSharedValues } from '../global/shared_state';
import { awaitsDriver } from '../global/pickup_time';
import { shownTime } from '../global/shown_time';
import { UserLogin } from '../models/is_loggedin_model';
import type { HistoryInfo, ZoneResponse } from '../models/zone_model';
import { push, replace } from '../navigation/navigation';
import { openOrderDetail } from './open_order';
import { push as pushService } from '../platform/push';
import { showToast } from '../global/toast';
import { Text } from '../widgets/app_text';
import { BannerCarousel } from '../widgets/banner_carousel';
import { CustomAppBar } from '../widgets/custom_appbar';
import { FailureNotice } from '../widgets/failure_notice';
import { NotificationBell } from '../widgets/notification_bell';
import { RecentDeliveries } from '../widgets/recent_deliveries';
import { ShipmentBottomsheet } from '../widgets/shipment_bottomsheet';

/** The last good home data and whether none has arrived yet; app-wide. */
export const HomeState = sharedValues({
  zoneResponse: undefined as ZoneResponse | undefined,
  isHomeLoading: true,
});

/**
 * Attached to the requests that nobody awaits, so that a failed one ends as a line in the log and
 * not as an unhandled rejection.
 */
const logError = (error: unknown) => console.log(`Error: ${String(error)}`);

/** An order waiting for its driver can still be cancelled; every other one opens its one detail. */
function openRecentOrder(order: HistoryInfo): Promise<void> | void {
  if (awaitsDriver(order.orderStatus)) {
    const orderId = parseWholeNumber(order.orderid);
    if (orderId === undefined) {
      console.log(`Order id is not a number: ${order.orderid}`);
      showToast(unreadableMessage);
      return;
    }
    push('CancelOrder1', {
      pickLat: order.pickLat,
      pickLng: order.pickLng,
      orderId,
      status: order.orderStatus,
      parcelData: order.parceldata,
      pickupAt: order.pickupAt,
    });
    return;
  }
  return openOrderDetail(order.orderid);
}

function keepHomeData(reply: ZoneResponse): void {
  stateOf(HomeState).set({ zoneResponse: reply, isHomeLoading: false });
  ServiceZone.zoneList = reply.getZoneList();
}

/** How many times a request that found no server is sent before the page says so. */
const attemptsBeforeGivingUp = 3;

/**
 * Asks for the home data until a reply comes. Without a reply in hand there is nothing to show
 * but the loading indicator; with one, the page keeps it until the next visit. Returns what
 * stops the requests.
 */
function fetchHomeData(uid: string, failed: (message: string) => void): () => void {
  let attempts = 0;
  return keepTrying(
    () => ZoneController.fetchData(uid),
    keepHomeData,
    (error) => {
      logError(error);
      attempts += 1;
      if (!HomeState.isHomeLoading) return false;
      if (failureKind(error) === 'offline' && attempts < attemptsBeforeGivingUp) return true;
      failed(messageOf(error, unreadableMessage));
      return false;
    },
  );
}

/** The start of each visit, in its order; no step waits for another. */
function startHomePage(locationDone: () => void): void {
  const uid = Globals.userId;
  isUserloggedinController.isloginUser(uid).then((user) => {
    // A closed account: the device must sign in again.
    if (user && UserLogin.isDeleted(user)) replace('LoginPage');
  }, logError);
  pushService.addTag('userid', uid);
  WalletController.fetchWalletData(uid).then((report) => {
    Globals.walletBalance = report.wallet;
  }, logError);
  void LoadData.getCurrentLocation().finally(locationDone);
  void GlobalFunctions.loaduserdetails();
}

/** A service's picture and label, one button; `fullName` is read where the label is cut short. */
function ServiceTile({
  label,
  fullName = label,
  image,
  onPress,
}: {
  label: string;
  fullName?: string;
  image: ImageSourcePropType;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={fullName}
      onPress={onPress}
      style={styles.tile}
    >
      {({ pressed }) => (
        <>
          <View style={[styles.tileImageBox, pressed && styles.pressed]}>
            <Image source={image} style={styles.tileImage} />
          </View>
          <Text style={styles.tileLabel} numberOfLines={1}>
            {label}
          </Text>
        </>
      )}
    </Pressable>
  );
}

function LocationRow({ locating }: { locating: boolean }) {
  const address = useSharedValues(CurrentPosition).currentAddress;
  return (
    <View style={styles.locationRow}>
      <View style={styles.pinBox}>
        <Image source={require('../../assets/icons/ic_single_pin.png')} style={styles.pin} />
      </View>
      <View style={styles.locationTexts}>
        <Text style={styles.locationTitle}>Current Location</Text>
        <Text
          testID="current-address"
          style={[styles.locationAddress, !address && styles.locationPending]}
          numberOfLines={1}
          ellipsizeMode="tail"
        >
          {address || (locating ? 'Finding your location…' : 'Location not available')}
        </Text>
      </View>
      <NotificationBell />
    </View>
  );
}

export function HomePage() {
  const { zoneResponse: reply, isHomeLoading } = useSharedValues(HomeState);
  const [locating, setLocating] = useState(true);
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const unit = height / 78.1;
  const navigation = useNavigation();
  // A second tap before the opened screen covers the page would open it again.
  const opening = useOneAtATime();
  const open = (order: HistoryInfo) => {
    if (navigation.isFocused()) void opening.run(async () => openRecentOrder(order));
  };

  const [failure, setFailure] = useState<string | undefined>(undefined);
  const [attempt, setAttempt] = useState(0);
  // The recent deliveries are read again when an order's news arrives or the page shows again.
  useRefreshOnNews(
    (update) => update.page === 'order',
    () => {
      ZoneController.fetchData(Globals.userId).then(keepHomeData).catch(logError);
    },
  );

  useEffect(() => startHomePage(() => setLocating(false)), []);
  // The visit's user, as it was when the page opened.
  const [uid] = useState(() => Globals.userId);
  useEffect(() => fetchHomeData(uid, setFailure), [uid, attempt]);
  const tryAgain = () => {
    setFailure(undefined);
    setAttempt((count) => count + 1);
  };

  return (
    <View style={styles.page}>
      <CustomAppBar height={insets.top + unit * 1.5} />
      {failure !== undefined && (isHomeLoading || !reply) ? (
        <FailureNotice message={failure} onRetry={tryAgain} />
      ) : isHomeLoading || !reply ? (
        <View style={styles.loading}>
          <ActivityIndicator accessibilityLabel="Loading" size="large" color={AppColor.green} />
        </View>
      ) : (
        <ScrollView style={styles.body} contentContainerStyle={styles.content}>
          <LocationRow locating={locating} />
          <View style={styles.services}>
            <ServiceTile
              label="Local"
              image={require('../../assets/images/ic_local_top_main.png')}
              onPress={() => void ShipmentBottomsheet.showshipment()}
            />
            <ServiceTile
              label="Packers & M..."
              fullName="Packers & Movers"
              image={require('../../assets/images/ic_packer.png')}
              onPress={() => {
                startMoveFields();
                push('PackersMovers');
              }}
            />
            <ServiceTile
              label="Parcel"
              image={require('../../assets/images/ic_couriers.png')}
              onPress={() => {
                startParcelFields();
                push('BookParcel');
              }}
            />
          </View>
          <BannerCarousel
            imageUrls={reply.bannerList.map((path) => Apiendpoint.image(path))}
            texts={reply.bannerTexts}
            height={unit * 20}
          />
          <Text style={styles.heading}>Recent Delivery</Text>
          <View style={styles.orders}>
            {reply.historyinfo.map((order, index) => (
              <Pressable
                key={`${order.orderid}-${index}`}
                accessibilityRole="button"
                onPress={() => open(order)}
                style={({ pressed }) => pressed && styles.pressed}
              >
                <RecentDeliveries
                  dropPoints={order.parceldata}
                  imageUrl={Apiendpoint.image(order.vImg)}
                  title={shownTime(order.dateTime)}
                  subtitle={order.vType}
                  pickupAddress={order.pickAddress}
                  amount={order.pTotal}
                  status={order.orderStatus}
                  pickupAt={order.pickupAt}
                  trailingImage={settings.arrowImageUrl}
                />
              </Pressable>
            ))}
          </View>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * Three tiles of 31% take 93% of the row, and space-between splits the other 7% into two gaps. The
 * shadow values draw the tile's shadow on iOS, elevation does so on Android.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.white },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, backgroundColor: AppColor.white },
  content: { paddingBottom: 24 },
  locationRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginTop: 14,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 16,
    backgroundColor: AppColor.greybg,
  },
  pinBox: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: AppColor.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pin: { width: 24, height: 24 },
  locationTexts: { flex: 1, marginLeft: 12 },
  locationTitle: { fontSize: 15, fontWeight: '700', color: AppColor.black },
  locationAddress: { fontSize: 13, color: Shades.grey[700], marginTop: 1 },
  locationPending: { color: AppColor.grey1 },
  services: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 18,
    paddingBottom: 18,
  },
  tile: { width: '31%', alignItems: 'center' },
  tileImageBox: {
    width: '100%',
    aspectRatio: 1,
    borderRadius: 18,
    backgroundColor: AppColor.white,
    borderWidth: 1,
    borderColor: Shades.grey[200],
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: AppColor.black,
    shadowOpacity: 0.05,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  tileImage: { width: '82%', height: '82%' },
  tileLabel: { marginTop: 8, fontSize: 14, fontWeight: '700', color: AppColor.black },
  pressed: { opacity: 0.8 },
  heading: {
    marginTop: 20,
    marginBottom: 12,
    marginHorizontal: 16,
    fontSize: 17,
    fontWeight: '700',
    color: AppColor.black,
  },
  orders: { paddingHorizontal: 16, gap: 14 },
});
