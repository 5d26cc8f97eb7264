/*
 * Serves the country code list and, to a signed-in customer, the referral code together with the
 * app's settings and information pages. The statements are prepared once, at registration, and
 * each request only runs them. Rows go through asTexts before envelope wraps them in the reply.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { requireUser, SIGN_IN_AGAIN } from '../auth.js';
import type { Db } from '../db.js';
import { ApiError, defineEndpoint, envelope } from '../endpoint.js';
import { text } from '../schemas.js';
import { asTexts } from '../texts.js';

const uidBody = z.object({ uid: text });

export function registerCatalogue(app: FastifyInstance, db: Db): void {
  const countryCodes = db.prepare(
    'SELECT id, ccode, status FROM country_codes WHERE status = 1 ORDER BY position',
  );
  defineEndpoint(app, db, {
    file: 'countrycode.php',
    method: 'GET',
    handler: () =>
      envelope('200', 'Country Code List Founded!', true, {
        Codelist: (countryCodes.all() as object[]).map(asTexts),
      }),
  });

  // With pluck, get gives the bare refer_code instead of a row object, and undefined when no user
  // has that id.
  const referralCode = db.prepare('SELECT refer_code FROM users WHERE id = ?').pluck();
  const appInfo = db.prepare(
    'SELECT mobile, email, appStoreUrl, playStoreUrl, signupcredit, refercredit FROM app_info WHERE id = 1',
  );
  const pages = db.prepare('SELECT title, description FROM info_pages ORDER BY position');
  defineEndpoint(app, db, {
    file: 'getdata.php',
    method: 'POST',
    session: true,
    body: uidBody,
    handler: ({ body, request }) => {
      const userId = requireUser(db, request, body.uid);
      const code = referralCode.get(userId) as string | undefined;
      // Only a missing user row ends here.
      if (code === undefined) throw new ApiError(401, SIGN_IN_AGAIN);
      const info = appInfo.get() as object | undefined;
      // A plain Error, not an ApiError, because nothing the client sends can cause or cure a
      // missing settings row.
      if (!info) throw new Error('app_info has no row; the seed has not run');
      return envelope('200', 'Data Get Successfully!', true, {
        code,
        ...asTexts(info),
        pagelist: (pages.all() as object[]).map(asTexts),
      });
    },
  });
}
