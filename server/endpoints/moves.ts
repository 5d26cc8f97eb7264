/**
 * Household moves: the goods catalogue and rates the app prices with, booking a move, and the
 * customer's own moves. The server prices every move itself, from its own catalogue, its own
 * road route between the checked points and its own rates; the app's total must agree.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import {
  MAX_FLOOR,
  MAX_GOODS_LINES,
  MAX_QUANTITY,
  moveLimitMessages,
  offeredMoveDays,
} from '../../src/global/move_limits.js';
import { movePrice, type MoveRates } from '../../src/global/move_price.js';
import { requireUser } from '../auth.js';
import { serviceTimeZone } from '../config.js';
import type { Db } from '../db.js';
import { defineEndpoint, envelope } from '../endpoint.js';
import { address, latitude, longitude, text, wholeNumber, wholeNumberIn } from '../schemas.js';
import { book, type KindBooking } from '../booking_service.js';
import type { Point } from '../geometry.js';
import { refuse } from '../refusal.js';
import { roadDistanceKm } from '../standins/road_route.js';
import { asTexts } from '../texts.js';
import { defineLogisticHistory } from '../logistic_history.js';

/**
 * The app sends the flag as text; after parsing it is the number 0 or 1, which is what gets
 * stored.
 */
const lift = z.enum(['0', '1'], 'must be "0" or "1"').transform(Number);
// An empty floor field is the ground floor.
const floor = z.union([z.literal('').transform(() => 0), wholeNumberIn(0, MAX_FLOOR)]);

/**
 * The name and price are only the app's claim. catalogueLines looks them up together, and the
 * trimmed name is the one it searches for and stores.
 */
const goodsLine = z.object({
  product_name: z.string().trim().min(1, 'must not be empty').max(200),
  // Above the cap, the booking refuses it in the words the app uses before payment.
  quantity: wholeNumberIn(1, 1e9),
  price: wholeNumber,
  total: wholeNumber,
});

/**
 * The date pattern checks the shape alone, so "2025-13-45" gets past it; the comparison with the
 * offered days in price() is what turns such a date away. The total becomes a number here, so
 * "250.00" and "250" mean the same amount later.
 */
const logisticBody = z.object({
  uid: text,
  pickup_address: address,
  pick_lat: latitude,
  pick_long: longitude,
  pick_has_lift: lift,
  pick_floor_no: floor,
  drop_address: address,
  drop_lat: latitude,
  drop_long: longitude,
  drop_has_lift: lift,
  drop_floor_no: floor,
  logistic_date: z.string().regex(/^\d{4}-\d{2}-\d{2}$/, 'must be a date "yyyy-MM-dd"'),
  total: z
    .string()
    .trim()
    .regex(/^\d{1,9}(\.\d+)?$/, 'must be an amount')
    .transform(Number),
  transaction_id: z.string().trim().max(100),
  p_method_id: wholeNumber,
  ProductData: z
    .array(goodsLine)
    .min(1, 'must hold at least one product')
    .max(MAX_GOODS_LINES, `must hold at most ${MAX_GOODS_LINES} products`),
});
type MoveRequest = z.infer<typeof logisticBody>;

const informationBody = z.object({ uid: text, order_id: wholeNumberIn(1, 1e12) });

/**
 * One row of the joined catalogue query. The subcategory and product fields are null where a left
 * join found nothing.
 */
interface CatalogueRow {
  main_cat_id: number;
  main_cat_title: string;
  subcat_id: number | null;
  subcat_title: string | null;
  product_id: number | null;
  product_title: string | null;
  product_price: number | null;
}

interface Subcategory {
  subcat_id: number;
  subcat_title: string;
  product_data: { product_id: number; product_title: string; product_price: number }[];
}

/** Catalogue rows (category, subcategory, product, in list order) as the nested reply. */
function nestCatalogue(rows: readonly CatalogueRow[]) {
  // Rows (1, 10, 100), (1, 10, 101), (1, 11, null) and (2, null, null) become category 1 with
  // subcategory 10 holding two products and subcategory 11 holding none, then category 2 with no
  // subcategories.
  const categories: { main_cat_id: number; main_cat_title: string; subcat_data: Subcategory[] }[] =
    [];
  for (const row of rows) {
    let category = categories[categories.length - 1];
    // Only the last category is compared, so the rows of one category must be adjacent; if they
    // were scattered, the same category would be opened twice. The query's ordering has to provide
    // this, and the same goes for subcategories below.
    if (category?.main_cat_id !== row.main_cat_id) {
      category = {
        main_cat_id: row.main_cat_id,
        main_cat_title: row.main_cat_title,
        subcat_data: [],
      };
      categories.push(category);
    }
    // A category without subcategories still produces one row. It has been added by now, so
    // skipping the rest keeps it with an empty list.
    if (row.subcat_id === null || row.subcat_title === null) continue;
    let subcategory = category.subcat_data[category.subcat_data.length - 1];
    if (subcategory?.subcat_id !== row.subcat_id) {
      subcategory = { subcat_id: row.subcat_id, subcat_title: row.subcat_title, product_data: [] };
      category.subcat_data.push(subcategory);
    }
    // Likewise, an empty subcategory stays in the reply with no products.
    if (row.product_id === null || row.product_title === null || row.product_price === null)
      continue;
    subcategory.product_data.push({
      product_id: row.product_id,
      product_title: row.product_title,
      product_price: row.product_price,
    });
  }
  return categories;
}

interface RatesRow {
  ukms: number;
  uprice: number;
  aprice: number;
}

/**
 * Translates the column names, which getproduct.php sends as they are, into the names movePrice
 * takes.
 */
function moveRates(row: RatesRow): MoveRates {
  return { upToKm: row.ukms, upToPrice: row.uprice, afterKmPrice: row.aprice };
}

export function registerMoves(app: FastifyInstance, db: Db): void {
  const ratesRow = db.prepare('SELECT ukms, uprice, aprice FROM move_rates WHERE id = 1');
  // Reads the row at every call, so a changed rate applies from the next request without a
  // restart.
  const rates = () => {
    const row = ratesRow.get() as RatesRow | undefined;
    if (!row) throw new Error('move_rates has no row; the seed has not run');
    return row;
  };
  // Left joins keep categories and subcategories that have nothing below them, and the ordering
  // gives nestCatalogue its rows parent by parent.
  const catalogue = db.prepare(
    `SELECT c.main_cat_id, c.main_cat_title, s.subcat_id, s.subcat_title,
            p.product_id, p.product_title, p.product_price
       FROM move_categories c
       LEFT JOIN move_subcategories s ON s.main_cat_id = c.main_cat_id
       LEFT JOIN move_products p ON p.subcat_id = s.subcat_id
      ORDER BY c.position, s.position, p.position`,
  );
  defineEndpoint(app, db, {
    file: 'getproduct.php',
    method: 'GET',
    handler: () => {
      const row = rates();
      return envelope('200', 'Product List Founded!', true, {
        vehicle_Data: { ukms: row.ukms, aprice: row.aprice, uprice: row.uprice },
        CategoryData: nestCatalogue(catalogue.all() as CatalogueRow[]),
      });
    },
  });

  // Passes a function, not the rates themselves, so that each booking is priced with the rates in
  // force at that moment.
  const bookMove = moveBooking(db, () => moveRates(rates()));
  defineEndpoint(app, db, {
    file: 'logistic.php',
    method: 'POST',
    session: true,
    body: logisticBody,
    paidWith: (body) => body.transaction_id,
    // The road route is worked out before the write step: nothing in it reads the database.
    prepare: async ({ body }) =>
      roadDistanceKm(
        { lat: body.pick_lat, lng: body.pick_long },
        { lat: body.drop_lat, lng: body.drop_long },
      ),
    // The result of prepare arrives as roadKm and may be null; price() refuses that case. The time
    // is taken once here, so the whole booking judges the day by the same moment.
    handler: ({ body, request, tx, prepared: roadKm }) => {
      const userId = requireUser(tx, request, body.uid);
      const booked = book(tx, bookMove(userId, body, roadKm, new Date()));
      return envelope('200', 'Your move is booked!', true, { order_id: String(booked.id) });
    },
  });

  // The placeholders take the customer's id and then the row limit. The latest moving day comes
  // first, and the higher id wins between moves on the same day. The left join keeps a move that
  // has no payment method.
  const history = db.prepare(
    `SELECT m.package_number, m.id AS orderid, m.rider_id, m.pick_address, m.drop_address,
            m.logistic_date, m.total, pm.title AS p_method_name, pm.img AS p_method_img,
            m.order_status AS status
       FROM moves m LEFT JOIN payment_methods pm ON pm.id = m.p_method_id
      WHERE m.user_id = ?
      ORDER BY m.logistic_date DESC, m.id DESC
      LIMIT ?`,
  );
  defineLogisticHistory(app, db, {
    file: 'logistic_history.php',
    message: 'Logistic History Founded!',
    rows: history,
  });

  // Asks for the move's id and the customer's id together, so a row comes back only to its owner.
  // The left joins keep a move that has no rider yet.
  const information = db.prepare(
    `SELECT m.package_number, m.id AS orderid, m.pick_address, m.pick_lat, m.pick_lng,
            m.drop_address, m.drop_lat, m.drop_long, m.pick_has_lift, m.drop_has_lift,
            m.pick_floor_no, m.drop_floor_no, m.logistic_date, m.total, m.transaction_id,
            pm.title AS p_method_name, pm.img AS p_method_img, m.order_status AS status,
            r.rider_name, r.rider_img, r.rider_mobile
       FROM moves m
       LEFT JOIN payment_methods pm ON pm.id = m.p_method_id
       LEFT JOIN riders r ON r.id = m.rider_id
      WHERE m.id = ? AND m.user_id = ?`,
  );
  // This query does not check the owner, so it must run only after the information query has found
  // the move for this customer.
  const goods = db.prepare(
    'SELECT id, product_name, quantity, price, total FROM move_goods WHERE move_id = ? ORDER BY position',
  );
  defineEndpoint(app, db, {
    file: 'logistic_information.php',
    method: 'POST',
    session: true,
    body: informationBody,
    handler: ({ body, request }) => {
      const userId = requireUser(db, request, body.uid);
      // Someone else's move is answered as if it did not exist.
      const move = information.get(body.order_id, userId) as object | undefined;
      // The code below uses the move as present, which relies on refuse not returning.
      if (!move) refuse('Order not found.');
      return envelope('200', 'Logistic Information Founded!', true, {
        LogisticInfo: {
          ...asTexts(move),
          productdata: (goods.all(body.order_id) as object[]).map(asTexts),
        },
      });
    },
  });
}

interface ProductRow {
  product_id: number;
  product_price: number;
}

/**
 * What price() hands to insert(): the amounts, the road distance and the goods lines with their
 * catalogue ids.
 */
interface PricedMove {
  total: number;
  goods: number;
  distanceCharge: number;
  distanceKm: number;
  lines: (z.infer<typeof goodsLine> & { productId: number })[];
}

/** A move as the booking service books it: its day, its goods, its price, its rows. */
function moveBooking(db: Db, currentRates: () => MoveRates) {
  const timeZone = serviceTimeZone();
  // Title and price must both match, so a title that occurs at several prices finds the product at
  // the price the app showed.
  const productByTitle = db.prepare(
    'SELECT product_id, product_price FROM move_products WHERE product_title = ? AND product_price = ? LIMIT 1',
  );
  const insertMove = db.prepare(
    `INSERT INTO moves (user_id, pick_address, pick_lat, pick_lng, pick_has_lift, pick_floor_no,
                        drop_address, drop_lat, drop_long, drop_has_lift, drop_floor_no,
                        logistic_date, distance_km, goods_total, distance_charge, total,
                        p_method_id, transaction_id)
     VALUES (@userId, @pickup_address, @pick_lat, @pick_long, @pick_has_lift, @pick_floor_no,
             @drop_address, @drop_lat, @drop_long, @drop_has_lift, @drop_floor_no,
             @logistic_date, @distanceKm, @goods, @distanceCharge, @total,
             @methodId, @transaction_id)`,
  );
  const insertGoods = db.prepare(
    `INSERT INTO move_goods (move_id, position, product_id, product_name, quantity, price, total)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );

  /** The catalogue product of each line; an unknown product, price or line total is refused. */
  function catalogueLines(move: MoveRequest) {
    // Checked across all lines before any lookup, so an excessive quantity is reported ahead of an
    // unknown product.
    if (move.ProductData.some((line) => line.quantity > MAX_QUANTITY)) {
      refuse(moveLimitMessages.quantity);
    }
    return move.ProductData.map((line) => {
      // A price that has changed since the app loaded the catalogue finds no row, and the line is
      // refused instead of being repriced.
      const product = productByTitle.get(line.product_name, line.price) as ProductRow | undefined;
      if (!product) refuse(`"${line.product_name}" at $${line.price} is not in our catalogue.`);
      // Three pieces at 40 must come with a line total of 120.
      if (line.total !== line.price * line.quantity) {
        refuse(`The total for "${line.product_name}" does not match its quantity and price.`);
      }
      return { ...line, productId: product.product_id };
    });
  }

  // The statements above are prepared once and shared by every booking; this inner function
  // captures one request, and the members it returns work on that request's data.
  return (
    userId: number,
    move: MoveRequest,
    roadKm: number | null,
    now: Date,
  ): KindBooking<PricedMove> => {
    const pickup: Point = { lat: move.pick_lat, lng: move.pick_long };
    const drop: Point = { lat: move.drop_lat, lng: move.drop_long };
    return {
      kind: 'move',
      userId,
      rules: {
        wallet: false,
        offline: ['cash'],
        noun: 'move',
        totalName: "the move's total",
        chooseMethod: 'Please pay online or in cash.',
      },
      payment: { transactionId: move.transaction_id, methodId: move.p_method_id, walletAmount: 0 },
      places: [
        { point: pickup, name: 'The pickup place' },
        { point: drop, name: 'The drop place' },
      ],
      // The checks run in a fixed order: day, goods, road, total. The customer is told of the
      // first that fails, and nothing is written here.
      price() {
        // The offered days are worked out in the service's time zone, because the calendar day
        // there can differ from the server's: 03:00 UTC on 2 March is still 1 March in a zone six
        // hours behind.
        if (!offeredMoveDays(now, timeZone).includes(move.logistic_date)) {
          refuse(moveLimitMessages.day);
        }
        const lines = catalogueLines(move);
        if (roadKm === null) refuse('We could not find a road between these places.');
        const price = movePrice(lines, roadKm, currentRates());
        // The app's total serves only for this comparison. If the app says 240 and the computed
        // price is 250, the booking is refused, not corrected.
        if (move.total !== price.total) {
          refuse(`The total $${move.total} does not match this move, which costs $${price.total}.`);
        }
        return { ...price, distanceKm: roadKm, lines };
      },
      // The move goes in first because each goods row needs its id.
      insert(_tx, priced, paid) {
        // The keys after the spread win over those of the request, so the stored total is the
        // computed one. The remaining placeholders, such as the addresses and lift flags, are
        // filled from the request by name.
        const moveId = Number(
          insertMove.run({
            ...move,
            userId,
            distanceKm: priced.distanceKm,
            goods: priced.goods,
            distanceCharge: priced.distanceCharge,
            total: priced.total,
            methodId: paid.methodId,
          }).lastInsertRowid,
        );
        // Positions count from 0 in the order the app sent the lines, and logistic_information.php
        // sorts by them to return the same order.
        priced.lines.forEach((line, position) =>
          insertGoods.run(
            moveId,
            position,
            line.productId,
            line.product_name,
            line.quantity,
            line.price,
            line.total,
          ),
        );
        return moveId;
      },
      // Takes the new id that insert returned and sends it as text, under the same page name that
      // moveDispatch uses for its notices.
      notice: (moveId) => ({
        title: 'Move booked',
        body: `Your move on ${move.logistic_date} is booked; we will assign your movers.`,
        data: { page: 'logistics', order_id: String(moveId), rid: '' },
      }),
    };
  };
}
