/**
 * Local shipment booking: the vehicle types, payment methods and coupons the app prices and
 * pays with, placing an order and cancelling it. The server never takes the app's money figures
 * on trust: it prices the trip itself, checks the payment, and moves wallet money in the same
 * transaction that stores or cancels the order (shipment_orders.ts).
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { requireUser } from '../auth.js';
import type { Db } from '../db.js';
import { defineEndpoint, envelope, failure, text } from '../endpoint.js';
import { isPointInPolygon, serviceZone } from '../geometry.js';
import { orderWriter } from '../order_writer.js';
import { publicOrigin } from '../public_url.js';
import { asTexts } from '../texts.js';
import {
  ACTIVE_COUPON,
  ACTIVE_COUPON_BY_ID,
  COUPON_MESSAGES,
  couponUses,
  latitude,
  longitude,
  orderNowBody,
  wholeNumber,
  type CouponRow,
} from './shipment_orders.js';

const vehicleListBody = z.object({ uid: text, lat: latitude, long: longitude });
const checkCouponBody = z.object({ uid: text, cid: wholeNumber });
const cancelBody = z.object({ uid: text, order_id: wholeNumber });

export function registerBooking(app: FastifyInstance, db: Db): void {
  const vehicleList = db.prepare(
    `SELECT id, title, img, description, capcity, size, start_distance, start_price, after_price,
            time_taken, is_available
       FROM vehicles ORDER BY position`,
  );
  // The app gives a method its meaning by its place in the list, so every row is sent, in order.
  const methodList = db.prepare(
    'SELECT id, title, img, attributes, status, subtitle, p_show FROM payment_methods ORDER BY position',
  );
  const categoryList = db.prepare(
    'SELECT id, cat_name, cat_status, cat_img FROM goods_categories WHERE cat_status = 1 ORDER BY position',
  );
  const couponList = db.prepare(
    `SELECT id, c_img, cdate, c_desc, c_value, coupon_code, coupon_title, min_amt
       FROM coupons WHERE ${ACTIVE_COUPON} ORDER BY position`,
  );

  defineEndpoint(app, db, {
    file: 'vehiclelist.php',
    method: 'POST',
    session: true,
    body: vehicleListBody,
    handler: ({ body, request }) => {
      requireUser(db, request, body.uid);
      const served = isPointInPolygon({ lat: body.lat, lng: body.long }, serviceZone(db));
      return envelope(
        '200',
        served ? 'Vehicle List Founded!' : 'Sorry, we do not serve this pickup point yet.',
        served,
        {
          Vehiclelist: served ? (vehicleList.all() as object[]).map(asTexts) : [],
          Paymentdata: (methodList.all() as object[]).map(asTexts),
          Categorylist: (categoryList.all() as object[]).map(asTexts),
        },
      );
    },
  });

  defineEndpoint(app, db, {
    file: 'paymentgateway.php',
    method: 'GET',
    handler: () =>
      envelope('200', 'Payment Gateway List Founded!', true, {
        paymentdata: (methodList.all() as object[]).map(asTexts),
      }),
  });

  defineEndpoint(app, db, {
    file: 'couponlist.php',
    method: 'GET',
    handler: () =>
      envelope('200', 'Coupon List Founded!', true, {
        couponlist: (couponList.all() as object[]).map(asTexts),
      }),
  });

  const activeCoupon = db.prepare(ACTIVE_COUPON_BY_ID);
  const uses = couponUses(db);
  const chooseCoupon = db.prepare(
    `INSERT INTO coupon_choices (user_id, coupon_id) VALUES (?, ?)
       ON CONFLICT (user_id) DO UPDATE SET coupon_id = excluded.coupon_id, chosen_at = excluded.chosen_at`,
  );
  defineEndpoint(app, db, {
    file: 'check_coupon.php',
    method: 'POST',
    session: true,
    body: checkCouponBody,
    handler: ({ body, request }) => {
      const userId = requireUser(db, request, body.uid);
      const coupon = activeCoupon.get(body.cid) as CouponRow | undefined;
      if (!coupon) return failure(COUPON_MESSAGES.invalid);
      const refusal = uses.refusal(coupon, userId);
      if (refusal) return failure(refusal);
      chooseCoupon.run(userId, body.cid);
      return envelope('200', 'Coupon Applied Successfully!', true);
    },
  });

  const writer = orderWriter(db);
  defineEndpoint(app, db, {
    file: 'order_now.php',
    method: 'POST',
    session: true,
    body: orderNowBody,
    writesOnOrderWriter: true,
    handler: async ({ body, request }) => {
      const userId = requireUser(db, request, body.uid);
      const placed = await writer.write('place', userId, body, publicOrigin(app));
      return envelope('200', 'Order Placed Successfully!', true, {
        wallet: String(placed.wallet),
        order_id: placed.orderId,
      });
    },
  });

  defineEndpoint(app, db, {
    file: 'cancle.php',
    method: 'POST',
    session: true,
    body: cancelBody,
    writesOnOrderWriter: true,
    handler: async ({ body, request }) => {
      const userId = requireUser(db, request, body.uid);
      const cancelled = await writer.write('cancel', userId, body.order_id);
      const message = cancelled.refund
        ? `Order Cancelled Successfully! $${cancelled.refund} was refunded to your wallet.`
        : 'Order Cancelled Successfully!';
      return envelope('200', message, true, { wallet: String(cancelled.wallet) });
    },
  });
}
