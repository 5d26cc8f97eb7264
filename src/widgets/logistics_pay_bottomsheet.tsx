/**
 * The move's configuration of the booking payment sheet: its total with two decimals, its goods
 * priced again from the catalogue before the checkout opens, its booking and its history.
 */
import { LogisticHistoryController } from '../controllers/logistic_history_controller';
import { LogisticsController } from '../controllers/logistic_controller';
import { SelectMoversController } from '../controllers/select_mover_controller';
import { Globals } from '../global/global_variables';
import { settings } from '../config/settings';
import { moveLimitProblem } from '../global/move_limits';
import { movePrice } from '../global/move_price';
import { bookingKey } from '../global/paid_booking';
import { MoverData, ProductData } from '../models/logistic_model';
import type { MovedProduct } from '../models/select_mover_model';
import type { RootStackParamList } from '../navigation/route_params';
import { methodRecord, openBookingPaymentSheet } from './booking_payment_sheet';

type Move = RootStackParamList['PackerMoverLast'];

/** App-wide: the last tapped method's "id"; null until one is. */
const LogisticPayment = { logisticPaymentMethodId: null as string | null };

/**
 * The goods at the catalogue's current prices and the move's total with them; null when the
 * catalogue cannot be read or no longer holds one of the goods.
 */
async function currentGoods(move: Move): Promise<{ goods: MovedProduct[]; total: number } | null> {
  try {
    const catalogue = await SelectMoversController.fetchData();
    const prices = new Map<string, number>();
    for (const category of catalogue.categories)
      for (const subcategory of category.subcatData)
        for (const product of subcategory.productData)
          if (!prices.has(product.productTitle))
            prices.set(product.productTitle, product.productPrice);
    const goods: MovedProduct[] = [];
    for (const product of move.products) {
      const price = prices.get(product.productTitle);
      if (price === undefined) return null;
      goods.push({ ...product, productPrice: price, totalPrice: price * product.productCount });
    }
    const lines = goods.map((product) => ({
      price: product.productPrice,
      quantity: product.productCount,
    }));
    return { goods, total: movePrice(lines, move.distance, catalogue.rates).total };
  } catch (error) {
    console.log(`Catalogue not loaded: ${String(error)}`);
    return null;
  }
}

export class LogisticPaymentBottomSheet {
  /** Opens the sheet over the day screen, for the move on the given day ("yyyy-MM-dd"). */
  static showPayment(moveDate: string, move: Move): Promise<void> {
    const uid = Globals.userId;
    // The goods as they are sent: read again, with their prices, before each checkout.
    let goods: readonly MovedProduct[] = move.products;
    return openBookingPaymentSheet({
      total: move.total,
      totalText: (total) => `Total $${total.toFixed(2)}`,
      paymentKey: (total) =>
        bookingKey(
          'move',
          uid,
          [move.pickAddress, move.pickLat, move.pickLng, move.pickFloor, move.pickHasLift],
          [move.dropAddress, move.dropLat, move.dropLng, move.dropFloor, move.dropHasLift],
          moveDate,
          goods.map((product) => [product.productTitle, product.productCount]),
          total,
        ),
      problem: () =>
        moveLimitProblem(
          {
            day: moveDate,
            quantities: goods.map((product) => product.productCount),
            floors: [Number(move.pickFloor), Number(move.dropFloor)],
          },
          new Date(),
          settings.serviceTimeZone,
        ),
      reprice: async () => {
        const current = await currentGoods(move);
        if (current === null) return null;
        goods = current.goods;
        return current.total;
      },
      method: methodRecord(LogisticPayment, 'logisticPaymentMethodId'),
      book: (transactionId, methodId, total) =>
        LogisticsController.bookLogistic(
          new MoverData(
            uid,
            move,
            moveDate,
            total,
            transactionId,
            methodId,
            goods.map(ProductData.fromProduct),
          ),
        ),
      history: () => LogisticHistoryController.getLogisticHistory(uid),
      pick: { description: move.pickAddress, lat: move.pickLat, lng: move.pickLng },
      drop: { description: move.dropAddress, lat: move.dropLat, lng: move.dropLng },
      day: moveDate,
    });
  }
}
