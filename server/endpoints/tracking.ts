/**
 * Tracking links for the person receiving the goods: the customer shares a link (and each drop
 * contact of a shipment gets it by SMS), and anyone holding it can follow the delivery live on a
 * page of this server, without signing in. The page shows the status, the driver's first name
 * and vehicle, the driver on a map while the order is under way, the recipient's own drop, the
 * road to it once it is the driver's next stop, and an arrival estimate: nothing else (no
 * pickup, no other drop, no phone numbers, no prices).
 */
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { z } from 'zod';

import { requireUser } from '../auth.js';
import { momentText } from '../../src/global/service_time.js';
import { serviceTimeZone, trackingSettings } from '../config.js';
import { publicOrigin } from '../public_url.js';
import { statement, type Db } from '../db.js';
import { defineEndpoint, envelope } from '../endpoint.js';
import { orderPage, text, wholeNumber } from '../schemas.js';
import type { Point } from '../geometry.js';
import { refuse } from '../refusal.js';
import { dispatchKind, loadDispatchOrder, scheduledPickupAt } from '../standins/dispatch.js';
import { pickupDayAndTime } from '../pickup_times.js';
import type { OrderPage } from '../standins/dispatch_kind.js';
import { loadOrder, routeToDrop, TRACKED_STATUSES } from '../standins/driver_simulator.js';
import { readRiderPosition } from '../standins/rider_positions.js';
import { escapeHtml } from '../standins/replies.js';
import {
  findTrackedOrder,
  newTrackingToken,
  trackingUrl,
  type TrackedRef,
} from '../tracking_links.js';

/** Whether the caller owns the order; another's and a missing one are refused alike. */
function ownOrder(db: Db, userId: number, page: OrderPage, orderId: number) {
  const kind = dispatchKind(page);
  const order = kind && loadDispatchOrder(db, kind, orderId);
  if (!order || order.userId !== userId) refuse('Order not found.');
  return order;
}

const HEADLINES: Record<string, string> = {
  Pending: 'Finding a driver',
  Processing: 'Driver on the way to the pickup',
  'On Route': 'On the way',
  Completed: 'Delivered',
};

export interface TrackingState {
  /** The order's status; for one drop's link, "Completed" once that drop is delivered. */
  status: string;
  headline: string;
  driver: { firstName: string; vehicle: string } | null;
  /** Where the driver is, while the order is under way (afterwards they drive for others). */
  position: Point | null;
  /** The recipient's drop. */
  drop: Point | null;
  /** The road from the driver to the drop, once it is the driver's next stop. */
  route: Point[];
  etaMinutes: number | null;
  /** When the whole order was delivered, read in the service's zone ("Jan 1, 2027, 4:01 PM"). */
  deliveredAt: string | null;
}

/**
 * What a link's page shows. A drop contact's link follows their own drop: its arrival
 * estimate, the road to it once it is the driver's next stop, and "Delivered" (without the
 * driver) once the driver has been there, while the order goes on to the next drops.
 */
export function trackingState(
  db: Db,
  ref: TrackedRef,
  timeZone = serviceTimeZone(),
): TrackingState | null {
  const kind = dispatchKind(ref.page);
  const order = kind && loadOrder(db, ref.orderId, kind);
  // A cancelled order's link stops working at once.
  if (!kind || !order || order.status === 'Cancelled') return null;
  // A drop contact's link follows their drop; the customer's, the last one.
  const last = order.drops.length - 1;
  const dropIndex = ref.drop !== undefined && ref.drop <= last ? ref.drop : last;
  const rider =
    order.riderId === null
      ? undefined
      : (statement(db, 'SELECT rider_name, vehicle_number FROM riders WHERE id = ?').get(
          order.riderId,
        ) as { rider_name: string; vehicle_number: string } | undefined);
  const underWay = order.riderId !== null && TRACKED_STATUSES.includes(order.status);
  const stored = underWay ? readRiderPosition(db, String(order.riderId)) : null;
  const position =
    stored?.exists && stored.data.latitude !== undefined && stored.data.longitude !== undefined
      ? { lat: stored.data.latitude, lng: stored.data.longitude }
      : null;
  const ahead = position ? routeToDrop(db, kind, order, dropIndex) : null;
  // The recipient's drop is delivered once the driver has been there, while the order goes on.
  const status = order.status === 'On Route' && ahead?.metres === 0 ? 'Completed' : order.status;
  const ended =
    order.status === 'Completed'
      ? (statement(db, 'SELECT ended_at FROM order_ends WHERE page = ? AND order_id = ?')
          .pluck()
          .get(ref.page, ref.orderId) as number | undefined)
      : undefined;
  // A pickup booked for later waits for its time before a driver is sought.
  const pickupAt =
    kind.schedulable && order.status === 'Pending' ? scheduledPickupAt(db, kind, order.id) : null;
  return {
    status,
    headline: pickupAt ? `Pickup at ${pickupDayAndTime(pickupAt)}` : (HEADLINES[status] ?? status),
    driver: rider
      ? { firstName: rider.rider_name.split(/\s+/)[0], vehicle: rider.vehicle_number }
      : null,
    position: status === 'Completed' ? null : position,
    drop: order.drops[dropIndex] ?? null,
    route: status === 'Completed' ? [] : (ahead?.points ?? []),
    etaMinutes: status === 'Completed' ? null : (ahead?.minutes ?? null),
    deliveredAt: ended === undefined ? null : momentText(new Date(ended), timeZone),
  };
}

const GONE_TEXT = 'This tracking link is not available.';

const pageCsp = (tileUrl: string) => {
  const tiles = tileUrl ? ` ${new URL(tileUrl.replace(/[{}]/g, '')).origin}` : '';
  return (
    "default-src 'none'; script-src 'self'; style-src 'self' 'unsafe-inline'; " +
    `img-src 'self' data:${tiles}; connect-src 'self'; base-uri 'none'; form-action 'none'; ` +
    "frame-ancestors 'none'"
  );
};

function page(title: string, body: string, tileUrl = ''): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<title>${escapeHtml(title)}</title>
<link rel="stylesheet" href="/public/vendor/leaflet/leaflet.css">
<link rel="stylesheet" href="/public/track/track.css">
</head>
<body data-tiles="${escapeHtml(tileUrl)}">
<header><span class="brand">Tolvane</span><span class="sub">Live delivery</span></header>
${body}
</body>
</html>
`;
}

function trackingPage(state: TrackingState, tileUrl: string): string {
  const driver = state.driver;
  return page(
    `${state.headline} · Tolvane`,
    `<main>
  <h1 id="headline">${escapeHtml(state.headline)}</h1>
  <p id="eta" class="eta"></p>
  <div id="map" class="map" role="region" aria-label="The driver on a map"></div>
  <section id="driver" class="driver"${driver ? '' : ' hidden'}>
    <div class="avatar" aria-hidden="true">${escapeHtml(driver?.firstName.charAt(0) ?? '')}</div>
    <div><strong id="driver-name">${escapeHtml(driver?.firstName ?? '')}</strong>
    <span id="vehicle">${escapeHtml(driver?.vehicle ?? '')}</span></div>
  </section>
  <p class="note">This page updates by itself.</p>
</main>
<script src="/public/vendor/leaflet/leaflet.js"></script>
<script src="/public/track/track.js"></script>`,
    tileUrl,
  );
}

function gonePage(reply: FastifyReply) {
  return reply
    .code(404)
    .header('Cache-Control', 'no-store')
    .header('Content-Security-Policy', pageCsp(''))
    .type('text/html; charset=utf-8')
    .send(page('Tolvane', `<main><h1>${GONE_TEXT}</h1></main>`));
}

const tokenParams = z.object({ token: z.string().max(100) });

export async function registerTracking(app: FastifyInstance, db: Db): Promise<void> {
  const { tileUrl } = trackingSettings();
  const timeZone = serviceTimeZone();
  const live = (token: string) => {
    const ref = findTrackedOrder(db, token);
    return ref ? trackingState(db, ref, timeZone) : null;
  };

  defineEndpoint(app, db, {
    file: 'tracking_link.php',
    method: 'POST',
    session: true,
    body: z.object({ uid: text, page: orderPage, order_id: wholeNumber }),
    handler: ({ body, request, tx }) => {
      const userId = requireUser(tx, request, body.uid);
      const order = ownOrder(tx, userId, body.page, body.order_id);
      if (order.status === 'Cancelled')
        refuse('This order was cancelled; there is nothing to track.');
      const token = newTrackingToken(tx, { page: body.page, orderId: order.id });
      return envelope('200', 'Tracking link ready', true, {
        link: trackingUrl(publicOrigin(app), token),
      });
    },
  });

  await app.register(async (scope) => {
    // Tokens can't be guessed, but a page anyone may open is still limited per address.
    await scope.register(rateLimit, { max: 60, timeWindow: '1 minute' });
    scope.get('/track/:token', (request, reply) => {
      const params = tokenParams.safeParse(request.params);
      const state = params.success ? live(params.data.token) : null;
      if (!state) return gonePage(reply);
      return reply
        .header('Cache-Control', 'no-store')
        .header('Content-Security-Policy', pageCsp(tileUrl))
        .type('text/html; charset=utf-8')
        .send(trackingPage(state, tileUrl));
    });
    scope.get('/track/:token/state', (request, reply) => {
      const params = tokenParams.safeParse(request.params);
      const state = params.success ? live(params.data.token) : null;
      reply.header('Cache-Control', 'no-store');
      if (!state) return reply.code(404).send({ error: GONE_TEXT });
      return state;
    });
  });
}
