/**
 * The one way the app talks to the booking server: sending a request, reading its reply, the
 * few kinds of failure with what the customer reads for each, and the ways a controller hands
 * the outcome back to its screen. Every request, whatever its reply, goes through `send`.
 */
import { Exception } from '../global/exception';

export type JsonObject = Record<string, unknown>;
export type Decoder<T> = (json: JsonObject) => T;

export interface Reply {
  status: number;
  body: string;
}

/**
 * Why a request failed. `offline`: no answer came (no network, a dropped connection);
 * `unreadable`: an answer came that is not the record the app expects; `status`: the server
 * answered with a status other than 200; `refused`: the server answered that it did not do it.
 */
export type FailureKind = 'offline' | 'unreadable' | 'status' | 'refused';

export const offlineMessage = "Can't reach the server. Check your connection.";
export const unreadableMessage =
  'The server sent a reply this app could not read. Please try again.';

/**
 * A failed request: its kind and the customer's message. What went wrong in technical terms
 * goes to the console where the failure is recognised, never into the message.
 */
export class RequestFailure extends Exception {
  constructor(
    readonly kind: FailureKind,
    message: string,
  ) {
    super(message);
  }
}

/** The failure of `error` as a request's: its kind, or none when it is no request's failure. */
export function failureKind(error: unknown): FailureKind | undefined {
  return error instanceof RequestFailure ? error.kind : undefined;
}

/** What the customer reads for a failed action: the failure's own message, else `otherwise`. */
export function messageOf(error: unknown, otherwise: string): string {
  return error instanceof Exception ? error.message : otherwise;
}

function fail(kind: FailureKind, message: string, detail: string): RequestFailure {
  console.log(`Request failed (${kind}): ${detail}`);
  return new RequestFailure(kind, message);
}

// The longest server message the app shows; anything longer is not a message for people.
const longestMessage = 300;

/** The reply's "ResponseMsg" when it is a text fit to show, else `otherwise`. */
export function serverMessage(json: JsonObject, otherwise: string): string {
  const message = json.ResponseMsg;
  return typeof message === 'string' && message.trim() !== '' && message.length <= longestMessage
    ? message
    : otherwise;
}

let sessionToken: string | null = null;
// Changes with every change of session, so that a refusal is acted on once per session.
let sessionGeneration = 0;
let sessionRefused: () => void = () => undefined;

/** Once signed in with a session, every request carries its token; without one, none does. */
export function setSessionToken(token: string | null): void {
  sessionToken = token;
  sessionGeneration += 1;
}

/**
 * What the app does when the server refuses the session (status 401): it ended elsewhere,
 * expired, or was never one the server knew, so every later request would fail too. Asked once
 * per session: the handler ends it, so the other refused requests in flight ask no more.
 */
export function onSessionRefused(handler: () => void): void {
  sessionRefused = handler;
}

function authHeader(): Record<string, string> {
  return sessionToken ? { Authorization: `Bearer ${sessionToken}` } : {};
}

interface RawReply {
  status: number;
  bytes: Uint8Array;
  contentType: string | null;
}

/** Sends one request; no answer at all (or a cut one) fails as `offline`. */
async function send(url: string, init: RequestInit): Promise<RawReply> {
  const sentIn = sessionGeneration;
  let response: Response;
  let bytes: Uint8Array;
  try {
    response = await fetch(url, init);
    if (response.status === 401 && sentIn === sessionGeneration) sessionRefused();
    bytes = new Uint8Array(await response.arrayBuffer());
  } catch (error) {
    // The address without its query, which is no business of the console.
    throw fail('offline', offlineMessage, `${url.split('?')[0]}: ${String(error)}`);
  }
  return { status: response.status, bytes, contentType: response.headers.get('content-type') };
}

async function sendForText(url: string, init: RequestInit): Promise<Reply> {
  const reply = await send(url, init);
  return { status: reply.status, body: decodeBody(reply.bytes, reply.contentType) };
}

const jsonPost = (body: JsonObject, contentType: string): RequestInit => ({
  method: 'POST',
  headers: { 'Content-Type': contentType, ...authHeader() },
  body: JSON.stringify(body),
});

/** POST of a JSON object, labelled "application/json; charset=utf-8". */
export function postJson(url: string, body: JsonObject): Promise<Reply> {
  return sendForText(url, jsonPost(body, 'application/json; charset=utf-8'));
}

/** POST of the same JSON text, labelled as plain text (the user-details request). */
export function postText(url: string, body: JsonObject): Promise<Reply> {
  return sendForText(url, jsonPost(body, 'text/plain; charset=utf-8'));
}

/** GET with neither body nor content type. */
export function get(url: string): Promise<Reply> {
  return sendForText(url, { method: 'GET', headers: authHeader() });
}

/**
 * The charset the reply names; without one, JSON is UTF-8 (as JSON itself requires)
 * and anything else ISO-8859-1.
 */
function replyCharset(contentType: string | null): string {
  const type = (contentType ?? '').toLowerCase();
  const named = /charset\s*=\s*"?([^";\s]+)/.exec(type);
  if (named) return named[1];
  const mime = type.split(';')[0].trim();
  return mime === 'application/json' || mime.endsWith('+json') ? 'utf-8' : 'iso-8859-1';
}

function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = replyCharset(contentType);
  if (charset === 'iso-8859-1' || charset === 'latin1') {
    let text = '';
    for (let i = 0; i < bytes.length; i += 1) text += String.fromCharCode(bytes[i]);
    return text;
  }
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch (error) {
    throw fail('unreadable', unreadableMessage, `charset ${charset}: ${String(error)}`);
  }
}

/** Parses a reply body that must hold a JSON object. */
export function parseObject(body: string): JsonObject {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    // Neither the body nor the parser's words (which quote it): a cut reply may hold a token.
    throw fail('unreadable', unreadableMessage, `not JSON (${body.length} characters)`);
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    const kind = Array.isArray(value) ? 'an array' : String(value === null ? null : typeof value);
    throw fail('unreadable', unreadableMessage, `not a JSON object but ${kind}`);
  }
  return value as JsonObject;
}

interface SchemaMismatch {
  issues: { path: PropertyKey[]; message: string }[];
}

/**
 * A decoder's report that the reply does not match its record. Recognised by its name, since
 * importing the schema library's error class here would bring the library into the app's first
 * download, which sends no request.
 */
function isSchemaMismatch(error: unknown): error is SchemaMismatch {
  return (
    error instanceof Error &&
    error.name === 'ZodError' &&
    Array.isArray((error as Partial<SchemaMismatch>).issues)
  );
}

// Beyond these no record of the service goes: a longer text or a deeper nesting is not a reply.
const longestReplyText = 200_000;
const deepestNesting = 16;

/** What in a reply no record could hold, or undefined: a number JSON can't carry, say. */
function outOfBounds(value: unknown, depth = 0): string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? undefined : 'a number too large';
  if (typeof value === 'string') {
    return value.length > longestReplyText ? 'a text too long' : undefined;
  }
  if (value === null || typeof value !== 'object') return undefined;
  if (depth > deepestNesting) return 'nesting too deep';
  for (const member of Object.values(value)) {
    const found = outOfBounds(member, depth + 1);
    if (found) return found;
  }
  return undefined;
}

/**
 * Runs a decoder. A reply that holds what no record could, or whose keys don't match the
 * record, fails as `unreadable`, the first bad key going to the console; a decoder's own
 * `Exception` (a message its feature fixes) passes as it is.
 */
export function decodeReply<T>(decode: Decoder<T>, json: JsonObject): T {
  const beyond = outOfBounds(json);
  if (beyond) throw fail('unreadable', unreadableMessage, `the reply holds ${beyond}`);
  try {
    return decode(json);
  } catch (error) {
    if (error instanceof Exception) throw error;
    let detail = String(error);
    if (isSchemaMismatch(error)) {
      const issue = error.issues[0];
      const where = issue?.path.length ? issue.path.join('.') : 'reply';
      detail = `${where}: ${issue?.message ?? 'invalid'}`;
    }
    throw fail('unreadable', unreadableMessage, `unexpected reply: ${detail}`);
  }
}

// ---- The ways a reply reaches its screen ----

/** The parsed object of a 200 reply as it came; errors are raised to the caller. */
export async function replyObject(request: Promise<Reply>, failure: string): Promise<JsonObject> {
  const reply = await request;
  if (reply.status !== 200) throw fail('status', failure, `status ${reply.status}`);
  return parseObject(reply.body);
}

/** A model decoded from the reply; every error reaches the caller. */
export async function model<T>(
  request: Promise<Reply>,
  decode: Decoder<T>,
  failure: string,
): Promise<T> {
  return decodeReply(decode, await replyObject(request, failure));
}

/**
 * A model when "Result" is "true", else a `refused` failure carrying the server's "ResponseMsg".
 * A reply that calls itself a success ("ResponseCode" "200") without that "Result" is not one the
 * app can read: its message would be a success shown as the failure.
 */
export async function gatedModel<T>(
  request: Promise<Reply>,
  decode: Decoder<T>,
  failure: string,
): Promise<T> {
  const json = await replyObject(request, failure);
  if (json.Result !== 'true') {
    const detail = `"Result" ${String(json.Result)}`;
    if (json.ResponseCode === '200') throw fail('unreadable', unreadableMessage, detail);
    throw fail('refused', serverMessage(json, failure), detail);
  }
  return decodeReply(decode, json);
}

/**
 * An action's answer: the reply, decoded, and the message the screen shows (the server's
 * "ResponseMsg", or `failure` when the reply has none fit to show); or, when no usable reply
 * came, only the failure's message. Never fails: every failure is an answer not `sent`.
 */
export type Answer<T> =
  { sent: true; reply: T; message: string } | { sent: false; message: string };

export async function answer<T>(
  request: Promise<Reply>,
  decode: Decoder<T>,
  failure: string,
): Promise<Answer<T>> {
  try {
    const json = await replyObject(request, failure);
    return { sent: true, reply: decodeReply(decode, json), message: serverMessage(json, failure) };
  } catch (error) {
    return { sent: false, message: messageOf(error, failure) };
  }
}

/** A model; every error is raised again as a new one reading "Error: " and the cause's text. */
export async function wrappedError<T>(
  request: Promise<Reply>,
  decode: Decoder<T>,
  failure: string,
): Promise<T> {
  try {
    return decodeReply(decode, await replyObject(request, failure));
  } catch (error) {
    const wrapped = `Error: ${String(error)}`;
    throw error instanceof RequestFailure
      ? new RequestFailure(error.kind, wrapped)
      : new Exception(wrapped);
  }
}

/**
 * POST of a JSON object answered by a file (a receipt). A JSON answer is the server's refusal:
 * it fails with the server's "ResponseMsg".
 */
export async function postJsonForFile(
  url: string,
  body: JsonObject,
  failure: string,
): Promise<Uint8Array> {
  const reply = await send(url, jsonPost(body, 'application/json; charset=utf-8'));
  const isJson = /json/i.test(reply.contentType ?? '');
  if (reply.status === 200 && !isJson) return reply.bytes;
  if (!isJson) throw fail('status', failure, `status ${reply.status}`);
  const json = parseObject(decodeBody(reply.bytes, reply.contentType));
  throw fail('refused', serverMessage(json, failure), `status ${reply.status}`);
}
