/**
 * The home page's data in one reply: the service area, the banners and the customer's latest
 * local shipments. The app decodes every order value as text, so numbers go out as texts and a
 * missing rider or payment method as "".
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { requireUser } from '../auth.js';
import type { Db } from '../db.js';
import { defineEndpoint, envelope } from '../endpoint.js';
import { text } from '../schemas.js';
import { serviceZone } from '../geometry.js';
import { orderSummaries } from '../order_summaries.js';

const RECENT_ORDER_COUNT = 5;

const getZoneBody = z.object({ uid: text });

export function registerHome(app: FastifyInstance, db: Db): void {
  const currencyRow = db.prepare('SELECT currency FROM app_info WHERE id = 1').pluck();
  const bannerRows = db.prepare('SELECT img, alt_text FROM banners ORDER BY position');
  defineEndpoint(app, db, {
    file: 'getzone.php',
    method: 'POST',
    session: true,
    body: getZoneBody,
    handler: ({ body, request }) => {
      const userId = requireUser(db, request, body.uid);
      const currency = currencyRow.get() as string | undefined;
      const banners = bannerRows.all() as { img: string; alt_text: string }[];
      return envelope('200', 'Data Get Successfully!', true, {
        Zone: serviceZone(db),
        Main_data: { currency: currency ?? '$' },
        BannerList: banners.map((banner) => banner.img),
        // Beside the list, in its order, so that a client reading only the list reads on.
        BannerText: banners.map((banner) => banner.alt_text),
        Historyinfo: orderSummaries(db, userId, { limit: RECENT_ORDER_COUNT }),
      });
    },
  });
}
