/*
 * Reads a rider's document from the local server over HTTP and checks its shape before handing it
 * on, throwing on a bad status or reply.
 */
import { z } from 'zod';

import { settings } from '../../config/settings';
import { get, parseObject } from '../../controllers/request';
import { Exception } from '../../global/exception';
import type { DriverPositions } from './types';

/**
 * A reply that says the document exists but brings no data fits neither form, so it fails instead
 * of passing as empty.
 */
const Document = z.union([
  z.object({ exists: z.literal(true), data: z.record(z.string(), z.unknown()) }),
  z.object({ exists: z.literal(false) }),
]);

/** The local server's stand-in for the "Riders" documents. */
export const localDriverPositions: DriverPositions = {
  async read(riderId) {
    // Encoding keeps the id within one path segment: a/b becomes a%2Fb.
    const reply = await get(`${settings.baseUrl}standin/riders/${encodeURIComponent(riderId)}`);
    if (reply.status !== 200) throw new Exception(`Position read failed (${reply.status})`);
    const document = Document.safeParse(parseObject(reply.body));
    if (!document.success) throw new Exception('Position reply is malformed');
    return document.data;
  },
};
