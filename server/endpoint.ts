/**
 * How the server declares an endpoint of the app's protocol: a PHP-style file name under
 * "/parc_api/", a zod schema for the body, and one unit of work per request: first, optionally,
 * the slow part that awaits (`prepare`: a password hash, a PDF), which gets no handle on the
 * database; then the `handler`, the request's one write step, run synchronously inside one
 * immediate transaction on the server's connection (db.ts, `writeStep`). Its writes commit or
 * roll back together, and nothing can await while the transaction is open.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z, type ZodType } from 'zod';

import { hasLiveSession, sessionUserReadOnly, SIGN_IN_AGAIN } from './sessions.js';
import { writeStep, type Db, type Synchronous, type Tx } from './db.js';
import { paymentNewsFor } from './payment_news.js';
import { Refusal } from './refusal.js';

/** What the slow part of a request sees: the request, not the database. */
export interface PrepareContext<Body> {
  body: Body;
  request: FastifyRequest;
}

/** What the write step sees: the connection inside its transaction, and what `prepare` made. */
export interface EndpointContext<Body, Prepared = undefined> extends PrepareContext<Body> {
  tx: Tx;
  reply: FastifyReply;
  prepared: Prepared;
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
  if (!hasLiveSession(db, request)) {
    return reply.code(401).send(failure(SIGN_IN_AGAIN, '401'));
  }
};

export interface EndpointDefinition<S extends ZodType, Prepared = undefined> {
  file: string;
  method: 'GET' | 'POST';
  /**
   * Needs a signed-in session, checked before the body is read, so that a caller without one
   * learns nothing of what the body should hold. The handler still ties "uid" to the session.
   */
  session?: boolean;
  /**
   * The checkout payment a body pays with ("" for none): a refusal then says what became of
   * it, so the app knows whether to keep offering it.
   */
  paidWith?: (body: z.infer<S>) => string;
  body?: S;
  /** The part that awaits, run before the write step; what it returns is the step's `prepared`. */
  prepare?: (ctx: PrepareContext<z.infer<S>>) => Promise<Prepared>;
  /**
   * The request's write step: the reply object, or the reply itself once the handler has sent
   * something else (a file). A refusal or any other error thrown here undoes all its writes.
   */
  handler: (ctx: EndpointContext<z.infer<S>, Prepared>) => Synchronous<Envelope> | FastifyReply;
}

export function defineEndpoint<S extends ZodType, Prepared = undefined>(
  app: FastifyInstance,
  db: Db,
  definition: EndpointDefinition<S, Prepared>,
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
    const typedBody = body as z.infer<S>;
    try {
      const prepared = (
        definition.prepare ? await definition.prepare({ body: typedBody, request }) : undefined
      ) as Prepared;
      return writeStep(db, (tx) =>
        definition.handler({ body: typedBody, tx, request, reply, prepared }),
      );
    } catch (error) {
      if (error instanceof Refusal) {
        const paymentId = definition.paidWith?.(typedBody) ?? '';
        const userId = paymentId ? sessionUserReadOnly(db, request) : null;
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
    // onRequest runs before the body is even parsed.
    ...(definition.session ? { onRequest: signedInOnly(db) } : {}),
  });
}
