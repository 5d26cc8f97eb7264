/**
 * The adjustable clock of demos and journeys (SERVICE_CLOCK=adjustable): sets the service's
 * clock, which scheduled pickups and dispatch read, to a wall-clock time of the service zone.
 *
 *   POST /standin/clock  {"now": "YYYY-MM-DD HH:mm"}  ->  {"now"} | {"code", "message"}
 *
 * Only registered when the setting is on: a real service's clock is the machine's.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { describeIssues } from '../endpoint.js';
import { momentOfWallTime, pickups, wallTime, wallTimeText } from '../pickup_times.js';
import { serviceNow, setServiceNow } from '../service_clock.js';
import { refuse } from './replies.js';

const clockBody = z.object({
  now: z.string().regex(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/, 'must be "YYYY-MM-DD HH:mm"'),
});

export function registerClockStandin(app: FastifyInstance): void {
  app.post('/standin/clock', async (request, reply) => {
    const parsed = clockBody.safeParse(request.body ?? {});
    if (!parsed.success)
      return refuse(reply, 400, 'invalid-argument', describeIssues(parsed.error));
    const moment = momentOfWallTime(parsed.data.now, pickups.timeZone);
    if (moment === undefined) {
      return refuse(reply, 400, 'invalid-argument', '"now": not a time of the service zone.');
    }
    setServiceNow(moment);
    return { now: wallTimeText(wallTime(serviceNow(), pickups.timeZone)) };
  });
}
