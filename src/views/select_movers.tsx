/**
 * The goods of a household move: the catalogue in one tab per category, a count per product,
 * and "Continue", which prices the move (goods plus the road distance) and opens the day.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useReducer, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColor, Shades } from '../constants/colors';
import { SelectMoversController } from '../controllers/select_mover_controller';
import { MapPoint } from '../global/map_point';
import { MAX_QUANTITY, moveLimitMessages } from '../global/move_limits';
import { movePrice } from '../global/move_price';
import { useOneAtATime } from '../global/one_at_a_time';
import { showToast } from '../global/toast';
import {
  productCounts,
  restoreProductCounts,
  selectedProducts,
  type Category,
  type MoveCatalogue,
  type Product,
} from '../models/select_mover_model';
import { Text } from '../widgets/app_text';
import { pressOnSpace } from '../widgets/keyboard';
import { PendingView, usePending } from '../widgets/pending_view';
import { push } from '../navigation/navigation';
import { directions } from '../platform/directions';
import type { RootStackParamList } from '../navigation/route_params';
import { MoveAppBar, MoveContinueBar } from '../widgets/move_app_bar';

/**
 * Shown when the distance request gives null. A new request is already under way by then, so
 * pressing "Continue" again is the retry.
 */
export const noRouteMessage = 'We could not find a road between these places. Please try again.';

/**
 * The label carries the product's title, because a bare "+" or "-" would sound the same on every
 * row. `hitSlop` widens the 25-point button by 6 on each side, to 37 points.
 */
function CountButton({
  sign,
  label,
  onPress,
}: {
  sign: string;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={6}
      onPress={onPress}
      style={styles.countButton}
    >
      <Text style={styles.countSign}>{sign}</Text>
    </Pressable>
  );
}

/**
 * Changes the product object in place and then calls `onChange`. The order matters: `onChange`
 * reads the counts back out of the catalogue, so calling it first would keep the old number.
 */
function ProductRow({ product, onChange }: { product: Product; onChange: () => void }) {
  return (
    <View style={styles.productRow}>
      <Text style={styles.productTitle}>{product.productTitle}</Text>
      <View style={styles.counter}>
        <CountButton
          sign="-"
          label={`Fewer ${product.productTitle}`}
          onPress={() => {
            // There is no lower check in this row; it is the product's own method that holds the
            // count at 0.
            product.productCountDecrement();
            onChange();
          }}
        />
        <Text style={styles.count} accessibilityLabel={`${product.productTitle} count`}>
          {String(product.productCount)}
        </Text>
        <CountButton
          sign="+"
          label={`More ${product.productTitle}`}
          onPress={() => {
            // Checked before the increase, so 98 still becomes 99, while a press at 99 shows the
            // message and changes neither the product nor the kept counts.
            if (product.productCount >= MAX_QUANTITY) {
              showToast(moveLimitMessages.quantity);
              return;
            }
            product.productCountIncrease();
            onChange();
          }}
        />
      </View>
    </View>
  );
}

/**
 * Shows the category's subcategories as chips and the products of the selected one. With nothing
 * selected, or a selected title this category does not have, no rows are drawn. The match is by
 * title, so if two subcategories of one category shared a title, both chips would look selected
 * and the first one's products would show.
 */
function CategoryPage({
  category,
  selectedTitle,
  onSelect,
  onChange,
}: {
  category: Category;
  selectedTitle: string | null;
  onSelect: (title: string) => void;
  onChange: () => void;
}) {
  // One selection for every tab: a title alike in two categories shows each one's own products.
  const products =
    selectedTitle === null
      ? null
      : (category.subcatData.find((subcategory) => subcategory.subcatTitle === selectedTitle)
          ?.productData ?? []);
  return (
    <View>
      <View style={styles.chips}>
        {category.subcatData.map((subcategory) => (
          <Pressable
            key={subcategory.subcatId}
            accessibilityRole="radio"
            accessibilityLabel={subcategory.subcatTitle}
            aria-checked={subcategory.subcatTitle === selectedTitle}
            onPress={() => onSelect(subcategory.subcatTitle)}
            {...pressOnSpace(() => onSelect(subcategory.subcatTitle))}
            style={[styles.chip, subcategory.subcatTitle === selectedTitle && styles.chipSelected]}
          >
            <Text style={styles.chipText}>{subcategory.subcatTitle}</Text>
          </Pressable>
        ))}
      </View>
      {products?.map((product) => (
        <ProductRow key={product.productId} product={product} onChange={onChange} />
      ))}
    </View>
  );
}

/**
 * The open tab and the selected title are held here, above `CategoryPage`, so changing tabs keeps
 * the selection. Pressing the selected chip again sets the title back to null and closes its
 * products.
 */
function Goods({ catalogue, onChange }: { catalogue: MoveCatalogue; onChange: () => void }) {
  const [tab, setTab] = useState(0);
  const [selectedTitle, setSelectedTitle] = useState<string | null>(null);
  // Undefined for a catalogue without categories, in which case no page is drawn below the tabs.
  const category = catalogue.categories[tab];
  return (
    <ScrollView contentContainerStyle={styles.goods}>
      <Text style={styles.question}>What do you need Shift for? </Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.tabs}
        accessibilityRole="tablist"
      >
        {catalogue.categories.map((entry, index) => (
          <Pressable
            key={entry.mainCatId}
            accessibilityRole="tab"
            aria-selected={index === tab}
            onPress={() => setTab(index)}
            {...pressOnSpace(() => setTab(index))}
            style={[styles.tab, index === tab && styles.tabSelected]}
          >
            <Text style={[styles.tabText, index === tab && styles.tabTextSelected]}>
              {`${entry.mainCatTitle}(${entry.subcatData.length})`}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
      {category && (
        <CategoryPage
          category={category}
          selectedTitle={selectedTitle}
          onSelect={(title) => setSelectedTitle(title === selectedTitle ? null : title)}
          onChange={onChange}
        />
      )}
    </ScrollView>
  );
}

/**
 * Asks for the catalogue and the road distance side by side on the first render, so the distance
 * can arrive while the user is still counting. Each change of a count is written to the product,
 * drawn, and copied to the route's parameters. "Continue" reads the counts back from the products,
 * waits for the distance and passes both on with the price.
 */
export function SelectMovers({ route }: { route: { params: RootStackParamList['SelectMovers'] } }) {
  const params = route.params;
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList, 'SelectMovers'>>();
  const insets = useSafeAreaInsets();
  // The counts are kept with the screen: a reload counts them again on the fresh catalogue.
  const askCatalogue = () =>
    SelectMoversController.fetchData().then((received) => {
      // Runs before the promise resolves, so the first drawing of the goods already has the kept
      // counts. A retry goes through here as well, and takes the counts from the parameters of the
      // latest render.
      restoreProductCounts(received.categories, params.counts, MAX_QUANTITY);
      return received;
    });
  // The function itself is passed, so React calls it on the first render and not again;
  // `askCatalogue()` here would send a request on every redraw.
  const [catalogueRequest, setCatalogueRequest] = useState(askCatalogue);
  const askDistance = () =>
    directions.roadDistanceKm(
      new MapPoint(params.pickLat, params.pickLng),
      new MapPoint(params.dropLat, params.dropLng),
    );
  // Asked at once; "Continue" waits for it, and asks again after a failure.
  const [firstDistance] = useState(askDistance);
  // A ref, because replacing the request after a failure has nothing to redraw, and the next
  // "Continue" must find the new one.
  const distance = useRef(firstDistance);
  const pending = usePending(catalogueRequest);
  // Null while the catalogue is loading and also after it failed.
  const catalogue = pending.state === 'done' ? pending.value : null;
  // The counts live in the catalogue's products: a change of one draws the screen afresh.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const { busy, run } = useOneAtATime();

  const onContinue = () =>
    run(async () => {
      // The goods are checked before the distance is awaited, so an empty selection is answered at
      // once. A catalogue that has not arrived gets the same message, as there is nothing to
      // select from yet.
      const goods = catalogue ? selectedProducts(catalogue.categories) : [];
      if (!catalogue || goods.length === 0) {
        showToast('please select products');
        return;
      }
      // Once the distance has arrived, later presses get the same number without another request.
      const km = await distance.current;
      // Compared with null and not by truthiness, since 0 km is a usable distance. The new request
      // is stored here, so the next press waits for that one instead of meeting the old null
      // again.
      if (km === null) {
        distance.current = askDistance();
        showToast(noRouteMessage);
        return;
      }
      // Each line holds the unit price and the count, leaving the multiplication to `movePrice`.
      // With rates of $500 for the first 10 km and $20 a km beyond, one $800 bed over 13 km comes
      // to 800 + 500 + 3 × 20 = 1360.
      const lines = goods.map((product) => ({
        price: product.productPrice,
        quantity: product.productCount,
      }));
      // Priced afresh on every "Continue": coming back and continuing again prices once.
      const { total } = movePrice(lines, km, catalogue.rates);
      console.log(`Move total: ${total}`);
      // `params` is spread first so that the fresh distance, total and products win over anything
      // of the same name in it.
      push('PackerMoverLast', { ...params, distance: km, total, products: goods });
    });

  return (
    <View style={[styles.page, { paddingBottom: insets.bottom }]}>
      <MoveAppBar title="       Packers & Movers" />
      <View style={styles.body}>
        <PendingView request={catalogueRequest} onRetry={() => setCatalogueRequest(askCatalogue())}>
          {(received) => {
            // The product was changed in place, which React does not notice, so `redraw` forces
            // the new count onto the screen. `setParams` merges `counts` into the route's
            // parameters and leaves the places as they are.
            const onChange = () => {
              redraw();
              navigation.setParams({ counts: productCounts(received.categories) });
            };
            return <Goods catalogue={received} onChange={onChange} />;
          }}
        </PendingView>
      </View>
      <MoveContinueBar onContinue={() => void onContinue()} disabled={busy} />
    </View>
  );
}

/**
 * The count button's radius is half its 25-point side, which makes it a circle. The tabs set
 * `flexGrow` to 0 because a ScrollView otherwise grows to fill the free height. Tabs and chips
 * have their border in both states and change just its colour, so selecting one does not shift the
 * layout.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.white },
  body: { flex: 1 },
  goods: { paddingHorizontal: 16, paddingBottom: 24 },
  question: { fontSize: 16, fontWeight: '600', color: AppColor.black, marginTop: 12 },
  tabs: { flexGrow: 0, marginVertical: 12 },
  tab: {
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderBottomWidth: 2,
    borderColor: AppColor.grey,
  },
  tabSelected: { borderColor: AppColor.green },
  tabText: { fontSize: 14, color: AppColor.grey1 },
  tabTextSelected: { color: AppColor.green, fontWeight: '700' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 12 },
  chip: {
    borderWidth: 1,
    borderColor: AppColor.grey,
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  chipSelected: { borderColor: AppColor.green },
  chipText: { fontSize: 16, color: AppColor.black },
  productRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: AppColor.greybg,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 10,
    marginBottom: 8,
  },
  productTitle: { flex: 1, fontSize: 14, color: Shades.grey[700] },
  counter: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  countButton: {
    width: 25,
    height: 25,
    borderRadius: 12.5,
    backgroundColor: AppColor.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  countSign: { fontSize: 20, lineHeight: 24, color: AppColor.black },
  count: { minWidth: 18, textAlign: 'center', fontSize: 15, color: AppColor.black },
});
