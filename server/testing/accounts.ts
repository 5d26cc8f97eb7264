/** Test helpers for the sign-in side: calling the protocol, verifying a number, signing in. */
import assert from 'node:assert/strict';

import { demoPasswordSetting, standinKey } from '../config.js';
import { issueProof } from '../standins/proof.js';
import type { TestServer } from './server.js';

export const demoPassword = demoPasswordSetting().password;
export const alex = { ccode: '+1', mobile: '5550100', phone: '+15550100' };
/** The password registration() gives a new account. */
export const newUserPassword = 'river-stone-42';
export const sam = { ccode: '+1', mobile: '5550101', phone: '+15550101' };

export type Json = Record<string, unknown>;

export interface Answer {
  status: number;
  body: Json;
}

async function answer(response: Response): Promise<Answer> {
  return { status: response.status, body: (await response.json()) as Json };
}

/** POSTs a body (an object, or raw text) to an endpoint of the protocol. */
export async function call(
  server: TestServer,
  file: string,
  body: Json | string,
  token?: string,
  contentType = 'application/json; charset=utf-8',
): Promise<Answer> {
  const headers: Record<string, string> = { 'Content-Type': contentType };
  if (token) headers.Authorization = `Bearer ${token}`;
  const payload = typeof body === 'string' ? body : JSON.stringify(body);
  return answer(
    await fetch(`${server.url}/parc_api/${file}`, { method: 'POST', headers, body: payload }),
  );
}

/** What the operator's tools send to use the stand-ins that act for anyone. */
export const operatorHeaders = (): Record<string, string> => ({ 'X-Standin-Key': standinKey() });

export async function postJson(
  server: TestServer,
  path: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<Answer> {
  return answer(
    await fetch(server.url + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body: JSON.stringify(body),
    }),
  );
}

export async function getJson(server: TestServer, path: string, token?: string): Promise<Answer> {
  return answer(
    await fetch(server.url + path, { headers: token ? { Authorization: `Bearer ${token}` } : {} }),
  );
}

/** Asks the stand-in for a code and reads it from the SMS inbox. */
export async function requestCode(server: TestServer, phone: string) {
  const sent = await postJson(server, 'standin/verification/send', { phoneNumber: phone });
  assert.equal(sent.status, 200, JSON.stringify(sent.body));
  const sms = await getJson(server, `standin/sms/latest?phone=${encodeURIComponent(phone)}`);
  return { verificationId: sent.body.verificationId as string, code: sms.body.code as string };
}

/**
 * A proof for the number as the SMS check gives it, made here: the tests of accounts verify
 * many numbers from one address, more than its limit of codes allows.
 */
export const proofFor = async (phone: string): Promise<string> => issueProof(phone);

export interface SignedIn {
  uid: string;
  token: string;
  user: Json;
}

export async function signIn(
  server: TestServer,
  who: { ccode: string; mobile: string },
  password = demoPassword,
): Promise<SignedIn> {
  const reply = await call(server, 'user_login.php', {
    mobile: who.mobile,
    ccode: who.ccode,
    password,
  });
  assert.equal(reply.body.ResponseMsg, 'Login successfully!');
  const user = reply.body.UserLogin as Json;
  return { uid: user.id as string, token: reply.body.token as string, user };
}

/** The "verification_token" key of a body, left out when there is no proof. */
export const proofKey = (proof: string | undefined): Json =>
  proof === undefined ? {} : { verification_token: proof };

export function registration(
  who: { ccode: string; mobile: string },
  proof: string | undefined,
  extra: Json = {},
) {
  return {
    name: 'Jordan Reyes',
    ccode: who.ccode,
    mobile: who.mobile,
    password: newUserPassword,
    email: 'jordan@example.test',
    rcode: '',
    ...proofKey(proof),
    ...extra,
  };
}

let nextMobile = 5553000;
/** A number no account has used in this run. */
export function newNumber() {
  nextMobile += 1;
  return { ccode: '+1', mobile: String(nextMobile), phone: `+1${nextMobile}` };
}

/** Verifies a new number and registers it; returns the new user's session. */
export async function registerNew(server: TestServer, extra: Json = {}) {
  const who = newNumber();
  const reply = await call(
    server,
    'reg_user.php',
    registration(who, await proofFor(who.phone), extra),
  );
  assert.equal(reply.body.ResponseCode, '200', JSON.stringify(reply.body));
  const user = reply.body.UserLogin as Json;
  return { ...who, uid: user.id as string, token: reply.body.token as string, user };
}
