/**
 * The local stand-in for phone-number verification: it "sends" a six-digit code to the SMS
 * inbox, checks the code the app gives back, and answers refusals with error codes and
 * messages in the style of Firebase Authentication. A verified number gets a signed proof.
 */
import type { FastifyInstance } from 'fastify';
import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { z } from 'zod';

import { writeStep, type Db } from '../db.js';
import { retryAfterText, takeAttempt } from '../throttle.js';
import { derivedKey, issueProof } from './proof.js';
import { refuse } from './replies.js';
import { deliverSms, registerSmsInbox } from './sms_inbox.js';

/**
 * Used twice: a code is accepted for this long, and its row is then kept for the same time again
 * before a later send may prune it.
 */
export const CODE_LIFETIME_MS = 5 * 60 * 1000;
/**
 * The fifth wrong code is still answered as a wrong code; from the sixth try on the session is
 * refused, even if the code is right.
 */
export const MAX_WRONG_CODES = 5;

/**
 * A plus, a first digit other than 0, then 4 to 14 more: 5 to 15 digits in all. +15550100 passes;
 * spaces, dashes or a leading zero do not.
 */
const E164 = /^\+[1-9]\d{4,14}$/;

/**
 * These keys pick a message and are not always the code sent: the text under too-many-wrong-codes
 * goes out with auth/too-many-requests.
 */
const MESSAGES = {
  'auth/invalid-phone-number':
    'The format of the phone number provided is incorrect. Please enter the phone number in a format that can be parsed into E.164 format. E.164 phone numbers are written in the format [+][country code][subscriber number including area code].',
  'auth/invalid-verification-code':
    'The SMS verification code used to create the phone auth credential is invalid. Please resend the verification code SMS and be sure to use the verification code provided by the user.',
  'auth/code-expired':
    'The SMS code has expired. Please re-send the verification code to try again.',
  'auth/session-expired':
    'This verification session is no longer valid. Please re-send the verification code to try again.',
  'auth/too-many-wrong-codes':
    'The code was entered wrongly too many times. Please re-send the verification code to try again.',
};

/**
 * Mixing in the verification id ties a code to its session, so the same six digits hash
 * differently elsewhere. The digest is 32 bytes whatever the input's length, which timingSafeEqual
 * needs, as it throws on buffers of unequal length.
 */
const codeHash = (verificationId: string, code: string) =>
  createHmac('sha256', derivedKey('sms-code')).update(`${verificationId}:${code}`).digest();

/** The same number always gets the same user id, as with a real identity provider. */
const uidFor = (phoneNumber: string) =>
  createHmac('sha256', derivedKey('phone-uid'))
    .update(phoneNumber)
    .digest('base64url')
    .slice(0, 28);

const sendBody = z.object({ phoneNumber: z.string() });
/**
 * Bad fields, or a body that is no object, are replaced instead of rejected, so parse does not
 * throw and the route answers with its own refusals.
 */
const verifyBody = z
  .object({ verificationId: z.string().catch(''), code: z.string().catch('') })
  .catch({ verificationId: '', code: '' });

/** A refused verification: its error code, and the message said with it. */
interface VerifyRefusal {
  code: string;
  message: keyof typeof MESSAGES;
}

const refusedAs = (message: keyof typeof MESSAGES, code: string = message): VerifyRefusal => ({
  code,
  message,
});

/**
 * A null verified_at means the session is still open; it is set once, and a row that has it is not
 * accepted again.
 */
interface VerificationRow {
  phone: string;
  code_hash: Buffer;
  expires_at: number;
  wrong_tries: number;
  verified_at: number | null;
}

export function registerVerificationStandin(app: FastifyInstance, db: Db): void {
  const insertVerification = db.prepare(
    'INSERT INTO phone_verifications (id, phone, code_hash, expires_at) VALUES (?, ?, ?, ?)',
  );
  const pruneVerifications = db.prepare('DELETE FROM phone_verifications WHERE expires_at <= ?');

  app.post('/standin/verification/send', (request, reply) => {
    const body = sendBody.safeParse(request.body);
    const phoneNumber = body.success ? body.data.phoneNumber.trim() : '';
    if (!E164.test(phoneNumber)) {
      return refuse(reply, 400, 'auth/invalid-phone-number', MESSAGES['auth/invalid-phone-number']);
    }
    const now = Date.now();
    const verificationId = randomBytes(24).toString('base64url');
    const code = String(randomInt(1_000_000)).padStart(6, '0');
    // The limits are counted in the step that sends the code, so parallel asks cannot all slip
    // in under them. One caller must not make the service text thousands of numbers.
    const refused = writeStep(db, (tx) => {
      const addressUntil = takeAttempt(tx, 'code_request_from_address', request.ip, now);
      if (addressUntil !== null) {
        return `Too many codes were requested from your network. ${retryAfterText(addressUntil, now)}`;
      }
      const until = takeAttempt(tx, 'code_request', phoneNumber, now);
      if (until !== null) {
        return `Too many codes were requested for this number. ${retryAfterText(until, now)}`;
      }
      pruneVerifications.run(now - CODE_LIFETIME_MS);
      insertVerification.run(
        verificationId,
        phoneNumber,
        codeHash(verificationId, code),
        now + CODE_LIFETIME_MS,
      );
      deliverSms(tx, phoneNumber, code, now);
      return null;
    });
    if (refused !== null) return refuse(reply, 429, 'auth/too-many-requests', refused);
    return { verificationId };
  });

  const findVerification = db.prepare(
    'SELECT phone, code_hash, expires_at, wrong_tries, verified_at FROM phone_verifications WHERE id = ?',
  );
  const countWrongCode = db.prepare(
    'UPDATE phone_verifications SET wrong_tries = wrong_tries + 1 WHERE id = ?',
  );
  const markVerified = db.prepare(
    'UPDATE phone_verifications SET verified_at = ? WHERE id = ? AND verified_at IS NULL',
  );

  app.post('/standin/verification/verify', (request, reply) => {
    const { verificationId, code } = verifyBody.parse(request.body);
    const now = Date.now();
    // Reading the code's state and counting a wrong try are one step: every guess is counted.
    const outcome = writeStep(db, (): VerifyRefusal | { phone: string } => {
      const row = findVerification.get(verificationId) as VerificationRow | undefined;
      if (!row || row.verified_at !== null) return refusedAs('auth/session-expired');
      if (row.wrong_tries >= MAX_WRONG_CODES) {
        return refusedAs('auth/too-many-wrong-codes', 'auth/too-many-requests');
      }
      if (now >= row.expires_at) return refusedAs('auth/code-expired');
      if (!timingSafeEqual(codeHash(verificationId, code), row.code_hash)) {
        countWrongCode.run(verificationId);
        return refusedAs('auth/invalid-verification-code');
      }
      if (markVerified.run(now, verificationId).changes !== 1) {
        return refusedAs('auth/session-expired');
      }
      return { phone: row.phone };
    });
    if ('code' in outcome) return refuse(reply, 400, outcome.code, MESSAGES[outcome.message]);
    return {
      uid: uidFor(outcome.phone),
      phoneNumber: outcome.phone,
      idToken: issueProof(outcome.phone, now),
    };
  });

  registerSmsInbox(app, db);
}
