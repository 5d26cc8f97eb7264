/**
 * The one way the app talks to the booking server: sending a request, reading its reply,
 * and the six ways a controller hands the outcome back to its screen.
 */
import { showToast } from '../global/toast';

/** An error whose text reads "Exception: " followed by its message. */
export class Exception extends Error {
  name = 'Exception';
}

export type JsonObject = Record<string, unknown>;
export type Decoder<T> = (json: JsonObject) => T;

export interface Reply {
  status: number;
  body: string;
}

let sessionToken: string | null = null;
let sessionRefused: () => void = () => undefined;

/** Once signed in with a session, every request carries its token; without one, none does. */
export function setSessionToken(token: string | null): void {
  sessionToken = token;
}

/**
 * What the app does when the server refuses the session (status 401): it ended elsewhere or
 * expired, so every later request would fail too.
 */
export function onSessionRefused(handler: () => void): void {
  sessionRefused = handler;
}

function authHeader(): Record<string, string> {
  return sessionToken ? { Authorization: `Bearer ${sessionToken}` } : {};
}

async function send(url: string, init: RequestInit): Promise<Reply> {
  const sentToken = sessionToken;
  const response = await fetch(url, init);
  // Once for the session: the handler ends it, so the other refused requests in flight find
  // their token gone, and a token-free request (signed out, or a server without sessions) never asks.
  if (response.status === 401 && sentToken !== null && sentToken === sessionToken) {
    sessionRefused();
  }
  const bytes = new Uint8Array(await response.arrayBuffer());
  return { status: response.status, body: decodeBody(bytes, response.headers.get('content-type')) };
}

/** POST of a JSON object, labelled "application/json; charset=utf-8". */
export function postJson(url: string, body: JsonObject): Promise<Reply> {
  return send(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8', ...authHeader() },
    body: JSON.stringify(body),
  });
}

/** POST of the same JSON text, labelled as plain text (the user-details request). */
export function postText(url: string, body: JsonObject): Promise<Reply> {
  return send(url, {
    method: 'POST',
    headers: { 'Content-Type': 'text/plain; charset=utf-8', ...authHeader() },
    body: JSON.stringify(body),
  });
}

/** GET with neither body nor content type. */
export function get(url: string): Promise<Reply> {
  return send(url, { method: 'GET', headers: authHeader() });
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
  return new TextDecoder(charset).decode(bytes);
}

/** Parses a reply body that must hold a JSON object. */
export function parseObject(body: string): JsonObject {
  const value: unknown = JSON.parse(body);
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new Exception('Reply is not a JSON object');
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

/**
 * Runs a decoder; a reply whose keys don't match the record fails with a short message
 * naming the first bad key, not the decoder's whole report.
 */
function decodeReply<T>(decode: Decoder<T>, json: JsonObject): T {
  try {
    return decode(json);
  } catch (error) {
    if (isSchemaMismatch(error)) {
      const issue = error.issues[0];
      const where = issue?.path.length ? issue.path.join('.') : 'reply';
      throw new Exception(`Unexpected reply: ${where}: ${issue?.message ?? 'invalid'}`);
    }
    throw error;
  }
}

async function okObject(request: Promise<Reply>, failure: string): Promise<JsonObject> {
  const reply = await request;
  if (reply.status !== 200) throw new Exception(failure);
  return parseObject(reply.body);
}

// ---- The six reply-handling variants ----

/** The parsed object as it came; errors are logged and raised again. */
export async function replyObject(request: Promise<Reply>, failure: string): Promise<JsonObject> {
  try {
    return await okObject(request, failure);
  } catch (error) {
    console.log(`Error: ${String(error)}`);
    throw error;
  }
}

/** A model decoded from the reply; every error reaches the caller unchanged. */
export async function model<T>(
  request: Promise<Reply>,
  decode: Decoder<T>,
  failure: string,
): Promise<T> {
  return decodeReply(decode, await okObject(request, failure));
}

/** A model when "Result" is "true", else an error carrying the server's "ResponseMsg". */
export async function gatedModel<T>(
  request: Promise<Reply>,
  decode: Decoder<T>,
  failure: string,
): Promise<T> {
  const json = await okObject(request, failure);
  if (json.Result !== 'true') {
    throw new Exception(typeof json.ResponseMsg === 'string' ? json.ResponseMsg : failure);
  }
  return decodeReply(decode, json);
}

export interface ToastOptions {
  /** Shows the message only when this holds. */
  when?: (json: JsonObject) => boolean;
  /** Runs after the message, with the reply. */
  then?: (json: JsonObject) => void;
  /** Prints instead of showing. */
  silent?: boolean;
  /** Lets errors reach the caller instead of printing them. */
  rethrow?: boolean;
}

/** Shows the reply's "ResponseMsg" in a toast and returns nothing. */
export async function toast(request: Promise<Reply>, options: ToastOptions = {}): Promise<void> {
  try {
    const reply = await request;
    if (reply.status !== 200) {
      if (!options.rethrow) console.log(`Request failed: ${reply.status} ${reply.body}`);
      return;
    }
    const json = parseObject(reply.body);
    if (options.when && !options.when(json)) return;
    if (options.silent) console.log(String(json.ResponseMsg));
    else showToast(String(json.ResponseMsg));
    options.then?.(json);
  } catch (error) {
    if (options.rethrow) throw error;
    console.log(`Error: ${String(error)}`);
  }
}

/** The decoded reply when "ResponseCode" is "200", else nothing; errors are printed. */
export async function resultOrNothing<T>(
  request: Promise<Reply>,
  decode: Decoder<T>,
): Promise<T | undefined> {
  try {
    const reply = await request;
    if (reply.status !== 200) {
      console.log(`Request failed: ${reply.status}`);
      return undefined;
    }
    const json = parseObject(reply.body);
    return json.ResponseCode === '200' ? decodeReply(decode, json) : undefined;
  } catch (error) {
    console.log(`Error: ${String(error)}`);
    return undefined;
  }
}

/** A model; every error is raised again as a new one reading "Error: " and the cause. */
export async function wrappedError<T>(
  request: Promise<Reply>,
  decode: Decoder<T>,
  failure: string,
): Promise<T> {
  try {
    return decodeReply(decode, await okObject(request, failure));
  } catch (error) {
    throw new Exception(`Error: ${String(error)}`);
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
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8', ...authHeader() },
    body: JSON.stringify(body),
  });
  const bytes = new Uint8Array(await response.arrayBuffer());
  const type = response.headers.get('content-type');
  if (response.status === 200 && !/json/i.test(type ?? '')) return bytes;
  let message = failure;
  try {
    const json = parseObject(decodeBody(bytes, type));
    if (typeof json.ResponseMsg === 'string') message = json.ResponseMsg;
  } catch {
    // Not an envelope: the generic failure says enough.
  }
  throw new Exception(message);
}
