/**
 * The coupons the customer can apply to the fare of the chosen vehicle. Applying one sets the
 * trip plan's discount, tells the server and returns to the vehicle screen.
 */
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { Apiendpoint } from '../config/apiendpoints';
import { AppColor, Shades } from '../constants/colors';
import { ApplyCouponController } from '../controllers/apply_coupon_controller';
import { CouponController } from '../controllers/coupon_controller';
import { Globals, TripPlan } from '../global/global_variables';
import { parseWholeNumber } from '../global/number_text';
import { showToast } from '../global/toast';
import type { Coupon } from '../models/coupon_model';
import { goBack } from '../navigation/navigation';
import type { RootStackParamList } from '../navigation/route_params';
import { Text } from '../widgets/app_text';
import { plainTextConverter } from '../widgets/html_text';
import { NetworkImage } from '../widgets/network_image';
import { PendingView } from '../widgets/pending_view';
import { TitleBar } from '../widgets/title_bar';

/** Text cut after two lines, with "read more" and "read less" when there is more to show. */
function ExpandableText({ text }: { text: string }) {
  // Kept per card, so unfolding one description leaves the others folded.
  const [expanded, setExpanded] = useState(false);
  // Both heights stay 0 until the first layout; 0 > 0 + 1 is false, so a card starts without the
  // button.
  const [fullHeight, setFullHeight] = useState(0);
  const [cutHeight, setCutHeight] = useState(0);
  // The margin of 1 keeps a rounding difference between the two layouts from counting as hidden
  // text. Heights of 95 and 38 give 95 > 39, so there is more to show; a text that fits measures
  // 38 and 38 and gets no button.
  const overflows = fullHeight > cutHeight + 1;
  // Takes a state setter and returns the layout handler that feeds it. The visible copy has this
  // handler only while folded: if the unfolded height of 95 were stored as the cut height, 95 > 96
  // would be false and "read less" would vanish.
  const measure = (set: (h: number) => void) => (event: LayoutChangeEvent) =>
    set(event.nativeEvent.layout.height);
  return (
    <View>
      {/* An unseen full copy tells whether two lines hold all of it. */}
      <Text
        style={[styles.description, styles.measure]}
        onLayout={measure(setFullHeight)}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      >
        {text}
      </Text>
      <Text
        style={styles.description}
        numberOfLines={expanded ? undefined : 2}
        onLayout={expanded ? undefined : measure(setCutHeight)}
      >
        {text}
      </Text>
      {overflows && (
        <Text
          accessibilityRole="button"
          onPress={() => setExpanded(!expanded)}
          style={styles.readMore}
        >
          {expanded ? 'read less' : 'read more'}
        </Text>
      )}
    </View>
  );
}

/**
 * One coupon with its Apply button. The card holds no request state of its own: the page passes in
 * busy and does the applying, so a press only calls onApply.
 */
function CouponCard({
  coupon,
  description,
  fare,
  busy,
  onApply,
}: {
  coupon: Coupon;
  /** The coupon's HTML description as plain text. */
  description: string;
  fare: number;
  /**
   * True while the page waits for an answer about any coupon, not just this one, so all the cards'
   * buttons are disabled together.
   */
  busy: boolean;
  onApply: () => void;
}) {
  const minimum = parseWholeNumber(coupon.minimumAmount);
  // The fare must be strictly above the minimum: with a fare of 300, a minimum of 299 passes and
  // 300 does not. A minimum that doesn't parse leaves the coupon shown but not applicable.
  const applicable = minimum !== undefined && minimum < fare;
  // The grey styles follow applicable alone, so during a request the buttons are disabled without
  // changing colour. The accessibility label includes the code, which tells apart buttons that all
  // read "Apply".
  return (
    <View style={styles.card}>
      <View style={styles.top}>
        <View style={styles.codeBox}>
          <NetworkImage uri={Apiendpoint.image(coupon.image)} size={34} />
          <Text numberOfLines={1} style={styles.code}>
            {coupon.code}
          </Text>
        </View>
        <View style={styles.valueColumn}>
          <Text style={styles.value}>{` $${coupon.value}`}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Apply ${coupon.code}`}
            disabled={!applicable || busy}
            onPress={onApply}
            style={({ pressed }) => [
              styles.apply,
              !applicable && styles.applyOff,
              pressed && styles.pressed,
            ]}
          >
            <Text style={[styles.applyText, !applicable && styles.applyTextOff]}>Apply</Text>
          </Pressable>
        </View>
      </View>
      <Text style={styles.title}>{coupon.title}</Text>
      <ExpandableText text={description} />
    </View>
  );
}

/**
 * Holds the request and the busy flag for the whole list. PendingView is given the promise itself
 * and calls the render function with the loaded pairs of coupon and plain description; a retry
 * stores a new promise, which runs both downloads again.
 */
export function CouponCodePage({
  route,
}: {
  route: { params: RootStackParamList['CouponCodePage'] };
}) {
  const { fare } = route.params;
  // The HTML tools are fetched beside the list, so that the cards show their texts at once.
  const askCoupons = () =>
    Promise.all([CouponController.getCoupons(), plainTextConverter()]).then(([list, toText]) =>
      list.map((coupon) => ({ coupon, description: toText(coupon.description) })),
    );
  // The function is passed, not called, so React runs it once, on the first render. Writing
  // askCoupons() here would send a new request on every render.
  const [coupons, setCoupons] = useState(askCoupons);
  const [applying, setApplying] = useState(false);

  // The order matters: parse the value, block the buttons, ask the server, and only then touch the
  // trip plan. A refused or unsent coupon therefore leaves the discount as it was.
  const apply = async (coupon: Coupon) => {
    const value = parseWholeNumber(coupon.value);
    // Checked before the request, so the server is never told of a coupon whose discount could not
    // be set here.
    if (value === undefined) return;
    setApplying(true);
    const outcome = await ApplyCouponController.applyCoupon(Globals.userId, coupon.id);
    // Shown for every outcome, since an accepted coupon, a refused one and a failed connection
    // each bring their own message.
    showToast(outcome.message);
    // Only a coupon the server accepted lowers the fare; a refused one leaves the page open.
    if (!outcome.sent || !outcome.reply) {
      // Reset only on this path, because the customer stays here and may choose another coupon.
      // After a success the page is left, and its buttons stay disabled until then.
      setApplying(false);
      return;
    }
    // Assigned, not added: a second coupon replaces the first one's discount, so 10 followed by 50
    // gives 50. It is set before goBack, so the amount is in place when the vehicle screen shows
    // again.
    TripPlan.couponAmount = value;
    goBack();
  };

  return (
    <View style={styles.page}>
      <TitleBar title="Coupon Code" showBack />
      <PendingView request={coupons} onRetry={() => setCoupons(askCoupons())}>
        {(list) =>
          list.length === 0 ? (
            <View style={styles.centre}>
              <Text style={styles.empty}>No coupons available</Text>
            </View>
          ) : (
            <FlatList
              data={list}
              keyExtractor={({ coupon }) => coupon.id}
              contentContainerStyle={styles.list}
              renderItem={({ item }) => (
                <CouponCard
                  coupon={item.coupon}
                  description={item.description}
                  fare={fare}
                  busy={applying}
                  onApply={() => void apply(item.coupon)}
                />
              )}
            />
          )
        }
      </PendingView>
    </View>
  );
}

/**
 * The measuring copy shares the description style, and its absolute position with left and right
 * at 0 gives it the same width without taking up space. Both must wrap alike, or comparing their
 * heights would say nothing about hidden lines. With a lineHeight of 19, two lines come to 38.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.greybg },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { fontSize: 15, color: Shades.grey[700] },
  list: { padding: 16, gap: 14 },
  card: {
    backgroundColor: AppColor.white,
    borderRadius: 16,
    padding: 14,
    shadowColor: AppColor.black,
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  top: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  codeBox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: AppColor.grey1,
    borderRadius: 10,
    marginRight: 14,
  },
  code: { flex: 1, fontSize: 17, fontWeight: '700', letterSpacing: 1, color: AppColor.black },
  valueColumn: { alignItems: 'center', gap: 6 },
  value: { fontSize: 18, fontWeight: '700', color: AppColor.black },
  apply: {
    paddingHorizontal: 18,
    paddingVertical: 5,
    borderWidth: 1.5,
    borderColor: AppColor.black,
    borderRadius: 8,
  },
  applyOff: { borderColor: AppColor.grey },
  applyText: { fontSize: 14, fontWeight: '600', color: AppColor.black },
  applyTextOff: { color: AppColor.grey1 },
  title: { fontSize: 15, fontWeight: '700', color: AppColor.black, marginBottom: 4 },
  description: { fontSize: 13, lineHeight: 19, color: Shades.grey[600] },
  measure: { position: 'absolute', left: 0, right: 0, opacity: 0 },
  readMore: { marginTop: 4, fontSize: 13, fontWeight: '600', color: AppColor.green },
  pressed: { opacity: 0.7 },
});
