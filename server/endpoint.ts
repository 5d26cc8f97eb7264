/**
 * How the server declares an endpoint of the app's protocol: a PHP-style file name under
 * "/parc_api/", a zod schema for the body, and a handler returning the reply object.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z, type ZodType } from 'zod';

import { sessionUser, SIGN_IN_AGAIN } from './sessions.js';
import type { Db } from './db.js';
import { paymentNewsFor } from './payment_news.js';
import { Refusal } from './refusal.js';

declare module 'fastify' {
  interface FastifyContextConfig {
    writesOnOrderWriter?: boolean;
  }
}

export interface EndpointContext<Body> {
  body: Body;
  db: Db;
  request: FastifyRequest;
  reply: FastifyReply;
}

export type Envelope = Record<string, unknown>;

/** A refusal that becomes a JSON envelope with the given status. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly extra: Envelope = {},
  ) {
    super(message);
  }
}

export function envelope(code: string, message: string, result: boolean, rest: Envelope = {}) {
  return { ResponseCode: code, Result: result ? 'true' : 'false', ResponseMsg: message, ...rest };
}

export function failure(message: string, code = '401', rest: Envelope = {}) {
  return envelope(code, message, false, rest);
}

// A long list of bad items would make the reply many times larger than the body; the first
// few problems are enough to act on.
const LISTED_ISSUES = 10;

/** Describes what is wrong with a body in one line a developer can act on. */
export function describeIssues(error: z.ZodError): string {
  const listed = error.issues
    .slice(0, LISTED_ISSUES)
    .map((issue) => {
      const where = issue.path.length ? `"${issue.path.join('.')}"` : 'body';
      return `${where}: ${issue.message}`;
    })
    .join('; ');
  const unlisted = error.issues.length - LISTED_ISSUES;
  return unlisted > 0 ? `${listed}; and ${unlisted} more problems.` : listed;
}

function bodyObject(raw: unknown): unknown {
  // The user-details request sends its JSON labelled as plain text.
  if (typeof raw === 'string') {
    if (raw.trim() === '') return {};
    return JSON.parse(raw);
  }
  return raw ?? {};
}

const signedInOnly = (db: Db) => async (request: FastifyRequest, reply: FastifyReply) => {
  if (sessionUser(db, request) === null) {
    return reply.code(401).send(failure(SIGN_IN_AGAIN, '401'));
  }
};

export interface EndpointDefinition<S extends ZodType> {
  file: string;
  method: 'GET' | 'POST';
  /**
   * Needs a signed-in session, checked before the body is read, so that a caller without one
   * learns nothing of what the body should hold. The handler still ties "uid" to the session.
   */
  session?: boolean;
  /** Writes only through the order writer, so joins none of the server's own batches. */
  writesOnOrderWriter?: boolean;
  /**
   * The checkout payment a body pays with ("" for none): a refusal then says what became of
   * it, so the app knows whether to keep offering it.
   */
  paidWith?: (body: z.infer<S>) => string;
  body?: S;
  /** The reply object, or the reply itself once the handler has sent something else (a file). */
  handler: (
    ctx: EndpointContext<z.infer<S>>,
  ) => Envelope | FastifyReply | Promise<Envelope | FastifyReply>;
}

export function defineEndpoint<S extends ZodType>(
  app: FastifyInstance,
  db: Db,
  definition: EndpointDefinition<S>,
): void {
  const handler = async (request: FastifyRequest, reply: FastifyReply) => {
    let body: unknown = {};
    if (definition.body) {
      let raw: unknown;
      try {
        raw = bodyObject(request.body);
      } catch {
        return reply.code(400).send(failure('The body is not valid JSON.', '400'));
      }
      const parsed = definition.body.safeParse(raw);
      if (!parsed.success) {
        return reply
          .code(400)
          .send(failure(`Invalid request: ${describeIssues(parsed.error)}`, '400'));
      }
      body = parsed.data;
    }
    try {
      return await definition.handler({ body: body as z.infer<S>, db, request, reply });
    } catch (error) {
      if (error instanceof Refusal) {
        const paymentId = definition.paidWith?.(body as z.infer<S>) ?? '';
        const userId = paymentId ? sessionUser(db, request) : null;
        return failure(
          error.message,
          '401',
          userId === null ? {} : paymentNewsFor(db, userId, paymentId),
        );
      }
      if (error instanceof ApiError) {
        return reply
          .code(error.status)
          .send(failure(error.message, String(error.status), error.extra));
      }
      throw error;
    }
  };
  // The app's base address ends in "/", so its requests arrive as "//parc_api/…"; the
  // router folds duplicate slashes (see buildServer).
  app.route({
    method: definition.method,
    url: `/parc_api/${definition.file}`,
    handler,
    config: { writesOnOrderWriter: definition.writesOnOrderWriter ?? false },
    // onRequest runs before the body is even parsed.
    ...(definition.session ? { onRequest: signedInOnly(db) } : {}),
  });
}

/** Whether the request's route writes only through the order writer. */
export function writesOnOrderWriter(request: FastifyRequest): boolean {
  return request.routeOptions.config.writesOnOrderWriter === true;
}

/** A text field of a request body: the app sends every value as text. */
export const text = z.string();
export const nonEmpty = z.string().trim().min(1, 'must not be empty');
