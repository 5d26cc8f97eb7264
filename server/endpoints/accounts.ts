/**
 * Accounts: the number check, password sign-in, registration with a verified number and an
 * optional referral code, password reset, profile edit and account deletion.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import {
  createSession,
  endAllSessions,
  endRequestSession,
  requireUser,
  requireUserReadOnly,
} from '../auth.js';
import type { Db } from '../db.js';
import { defineEndpoint, envelope, failure } from '../endpoint.js';
import { text } from '../schemas.js';
import { hashPassword, verifyPassword } from '../passwords.js';
import { creditReferredSignup } from '../referrals.js';
import { readProof, spendProof, type ProofCheck } from '../standins/proof.js';
import { refuse } from '../refusal.js';
import {
  blockedUntil,
  clearAttempts,
  clearWrongPasswords,
  forgiveAttempt,
  numberFromAddress,
  retryAfterText,
  takeAttempts,
} from '../throttle.js';
import { findActiveUser, newReferralCode, userLoginRecord } from '../users.js';

/**
 * Some texts serve more than one case: wrongPassword answers both an unknown number and a wrong
 * password, so the reply does not tell which it was, and newNumber also answers a password reset
 * for a number without an active account.
 */
const MESSAGES = {
  knownNumber: 'Already Exist Mobile Number!',
  newNumber: 'Mobile number not registered!',
  signedIn: 'Login successfully!',
  wrongPassword: 'Invalid mobile number or password!',
  registered: 'Sign Up Done Successfully!',
  passwordReset: 'Password changed successfully!',
  profileSaved: 'Profile Update successfully!',
  deleted: 'Account Deleted Successfully!',
  loggedOut: 'Logged out successfully!',
  userFound: 'User details found!',
  invalidMobile: 'Please enter a valid mobile number.',
  unservedCountryCode: 'This country code is not served.',
  name: 'Please enter your name.',
  email: 'Please enter a valid email address.',
  passwordLength: 'The password must be 6 to 128 characters long.',
  unknownReferralCode: 'This referral code is not valid. Check it, or leave the field empty.',
  proofOtherNumber: 'This verification is for another mobile number. Please verify this number.',
} as const;

/**
 * The key type is taken from the failure reasons of ProofCheck, so a reason added there without a
 * text here fails to compile. The text for "spent" is also used when spendProof returns false
 * inside a write step.
 */
const PROOF_REFUSALS: Record<Extract<ProofCheck, { ok: false }>['reason'], string> = {
  missing: 'Please verify your mobile number with the SMS code first.',
  invalid: 'The mobile number verification is not valid. Please verify your number again.',
  expired: 'Your mobile number verification has expired. Please verify your number again.',
  spent: 'This mobile number verification has already been used. Please verify your number again.',
};

/**
 * Digits only, 4 to 14 of them, without the country code. Spaces, dashes and a leading "+" fail,
 * so callers trim first.
 */
const MOBILE = /^\d{4,14}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PASSWORD_LENGTH = { min: 6, max: 128 };

/** A refusal the app shows to the user: it reads "ResponseMsg" only from a 200 reply. */
const refusal = (message: string) => failure(message, '401');

/**
 * Returns the first problem found, or null when there is none. Expects trimmed values: a name of
 * spaces would otherwise pass as not empty.
 */
function profileProblem(name: string, email: string): string | null {
  if (name === '' || name.length > 100) return MESSAGES.name;
  if (email.length > 254 || !EMAIL.test(email)) return MESSAGES.email;
  return null;
}

function passwordProblem(password: string): string | null {
  // Passwords are measured and hashed as typed, without trimming. The length counts UTF-16 units,
  // so many emoji count as two.
  const { length } = password;
  return length < PASSWORD_LENGTH.min || length > PASSWORD_LENGTH.max
    ? MESSAGES.passwordLength
    : null;
}

/**
 * Joins the parts as they are, "+1" and "5550100" giving "+15550100". This string is compared with
 * the number in a proof and is the key of the per-number throttle, so callers trim both parts
 * first or the same number would get a second key.
 */
const phoneOf = (ccode: string, mobile: string) => `${ccode}${mobile}`;

const tooManyFromAddress = (until: number, now: number) =>
  `Too many sign-in attempts from your network. ${retryAfterText(until, now)}`;
const tooManyWrongPasswords = (until: number, now: number) =>
  `Too many wrong passwords for this number. ${retryAfterText(until, now)}`;

/**
 * A body that fails its schema gets HTTP 400, whereas the checks inside the endpoints answer with
 * a message for the user. Limits the user should read about, such as password length, are
 * therefore checked there and not in these schemas.
 */
const numberBody = z.object({ mobile: text, ccode: text });
const loginBody = z.object({ mobile: text, ccode: text, password: text });
const uidBody = z.object({ uid: text });
/**
 * The token is optional here so that a request without one gets past the schema and is answered
 * through readProof with a text from PROOF_REFUSALS.
 */
const registerBody = z.object({
  name: text,
  ccode: text,
  mobile: text,
  password: text,
  email: text,
  rcode: text.default(''),
  verification_token: text.optional(),
});
// The reset screen knows only the number without its country code; the proof names the whole.
const resetBody = z.object({
  mobile: text,
  password: text,
  ccode: text.optional(),
  verification_token: text.optional(),
});
const profileBody = z.object({ uid: text, name: text, email: text, password: text });

/**
 * Statements are prepared once, at registration, on the same connection the write steps use. Run
 * inside a handler they belong to its transaction, although they were made from db and not from
 * tx.
 */
export function registerAccounts(app: FastifyInstance, db: Db): void {
  const servedCountryCode = db
    .prepare('SELECT 1 FROM country_codes WHERE ccode = ? AND status = 1')
    .pluck();

  defineEndpoint(app, db, {
    file: 'mobile_check.php',
    method: 'POST',
    body: numberBody,
    // For the app a known number is the failure and an unknown one the success.
    handler: ({ body }) =>
      findActiveUser(db, body.ccode.trim(), body.mobile.trim())
        ? failure(MESSAGES.knownNumber, '401')
        : envelope('200', MESSAGES.newNumber, true),
  });

  defineEndpoint(app, db, {
    file: 'user_login.php',
    method: 'POST',
    body: loginBody,
    // A number or network over its limit is refused before the slow hash is even begun.
    prepare: async ({ body, request }) => {
      // This phase only reads the limits and counts nothing; the counting is left to the handler.
      // Refusals are thrown here, before anything has been written.
      const phone = phoneOf(body.ccode.trim(), body.mobile.trim());
      const now = Date.now();
      const address = request.ip;
      // Two limits apply to an address, and null means not blocked, so ?? moves on to the second
      // limit only when the first one lets the request through.
      const addressUntil =
        blockedUntil(db, 'any_sign_in_from_address', address, now) ??
        blockedUntil(db, 'sign_in_from_address', address, now);
      if (addressUntil !== null) refuse(tooManyFromAddress(addressUntil, now));
      // The first key joins number and address, the second is the number alone, so guesses at one
      // number spread over several addresses still meet a limit.
      const until =
        blockedUntil(db, 'wrong_password', numberFromAddress(phone, address), now) ??
        blockedUntil(db, 'wrong_password_for_number', phone, now);
      if (until !== null) refuse(tooManyWrongPasswords(until, now));
      const user = findActiveUser(db, body.ccode.trim(), body.mobile.trim());
      const right = user ? await verifyPassword(body.password, user.password_hash) : false;
      // A wrong password is passed on as null and not refused here, because a refusal thrown in
      // this phase would skip the write step that counts the attempt.
      return { userId: right && user ? user.id : null };
    },
    // Every attempt is counted in the write step, which requests take one at a time: parallel
    // guesses cannot all slip in under the limit. Every sign-in counts against its address, as
    // each costs a slow hash; a right password takes back its failures.
    handler: ({ body, request, tx, prepared }) => {
      const phone = phoneOf(body.ccode.trim(), body.mobile.trim());
      const now = Date.now();
      const address = request.ip;
      const ownAttempt = numberFromAddress(phone, address);
      // From here on refusals are returned, not thrown. A throw would roll the transaction back
      // and take the counted attempts with it; a return commits them.
      const addressUntil = takeAttempts(
        tx,
        [
          ['any_sign_in_from_address', address],
          ['sign_in_from_address', address],
        ],
        now,
      );
      if (addressUntil !== null) return refusal(tooManyFromAddress(addressUntil, now));
      // Reached only when the address is within its limits, so a blocked address adds nothing to
      // the counters of the number it tries. The attempt is counted as wrong before the result is
      // looked at and taken back below if the password was right.
      const until = takeAttempts(
        tx,
        [
          ['wrong_password', ownAttempt],
          ['wrong_password_for_number', phone],
        ],
        now,
      );
      if (until !== null) return refusal(tooManyWrongPasswords(until, now));
      if (prepared.userId === null) return refusal(MESSAGES.wrongPassword);
      // Takes back this attempt alone, so earlier failures from the address or for the number
      // still count. The any_sign_in_from_address counter is left as it is, since it limits right
      // sign-ins as well.
      forgiveAttempt(tx, 'sign_in_from_address', address);
      forgiveAttempt(tx, 'wrong_password_for_number', phone);
      // The counter for this number from this address is cleared whole: a customer who mistyped
      // twice and then got it right starts afresh.
      clearAttempts(tx, 'wrong_password', ownAttempt);
      return envelope('200', MESSAGES.signedIn, true, {
        UserLogin: userLoginRecord(tx, prepared.userId),
        token: createSession(tx, prepared.userId),
      });
    },
  });

  defineEndpoint(app, db, {
    file: 'get_user_details.php',
    method: 'POST',
    session: true,
    body: uidBody,
    handler: ({ body, request }) => {
      // The uid in the body must belong to the session; the record is then read by the id this
      // returns, not by the uid as sent.
      const userId = requireUser(db, request, body.uid);
      return envelope('200', MESSAGES.userFound, true, { UserLogin: userLoginRecord(db, userId) });
    },
  });

  const referrerByCode = db
    .prepare("SELECT id FROM users WHERE refer_code = ? AND status = 'active'")
    .pluck();
  // The new account starts with a wallet of 0, and referred_by is null when no referral code was
  // given.
  const insertUser = db.prepare(
    `INSERT INTO users (name, email, ccode, mobile, password_hash, wallet, refer_code, referred_by)
     VALUES (@name, @email, @ccode, @mobile, @password_hash, 0, @refer_code, @referred_by)`,
  );

  defineEndpoint(app, db, {
    file: 'reg_user.php',
    method: 'POST',
    body: registerBody,
    // The checks run from the proof to the profile and the hash comes last, so a request that is
    // going to be refused does not cost one.
    prepare: async ({ body }) => {
      const ccode = body.ccode.trim();
      const mobile = body.mobile.trim();
      const proof = readProof(db, body.verification_token);
      if (!proof.ok) refuse(PROOF_REFUSALS[proof.reason]);
      // Ties the proof to the number being registered; a valid proof for one number cannot open an
      // account for another.
      if (proof.phoneNumber !== phoneOf(ccode, mobile)) refuse(MESSAGES.proofOtherNumber);
      if (!MOBILE.test(mobile)) refuse(MESSAGES.invalidMobile);
      // Only offered codes, so that one number has one way of being split into code and mobile.
      if (!servedCountryCode.get(ccode)) refuse(MESSAGES.unservedCountryCode);
      if (findActiveUser(db, ccode, mobile)) refuse(MESSAGES.knownNumber);
      const problem =
        profileProblem(body.name.trim(), body.email.trim()) ?? passwordProblem(body.password);
      if (problem) refuse(problem);
      // Codes are compared in upper case, so " ab12 " finds the code "AB12". An empty field means
      // no referral, while a code that matches no active user is refused and not dropped silently.
      const referralCode = body.rcode.trim().toUpperCase();
      const referrerId = referralCode
        ? (referrerByCode.get(referralCode) as number | undefined)
        : undefined;
      if (referralCode && referrerId === undefined) refuse(MESSAGES.unknownReferralCode);
      return { proof, referrerId, passwordHash: await hashPassword(body.password) };
    },
    handler: ({ body, tx, prepared: { proof, referrerId, passwordHash } }) => {
      const ccode = body.ccode.trim();
      const mobile = body.mobile.trim();
      const name = body.name.trim();
      const email = body.email.trim();
      // Checked again: another registration of the number may have ended while this one hashed.
      if (findActiveUser(tx, ccode, mobile)) return refusal(MESSAGES.knownNumber);
      // The proof is spent in the same transaction that stores the user, so an error further down
      // gives it back. The number is checked before this line, so a number taken meanwhile leaves
      // the proof unspent.
      if (!spendProof(tx, proof.proofId, proof.expiresAt)) return refusal(PROOF_REFUSALS.spent);
      // better-sqlite3 types the row id as number or bigint; Number settles it for the calls
      // below.
      const userId = Number(
        insertUser.run({
          name,
          email,
          ccode,
          mobile,
          password_hash: passwordHash,
          refer_code: newReferralCode(tx),
          referred_by: referrerId ?? null,
        }).lastInsertRowid,
      );
      // The referrer's credit follows with this number's first completed trip.
      if (referrerId !== undefined) creditReferredSignup(tx, userId, phoneOf(ccode, mobile));
      return envelope('200', MESSAGES.registered, true, {
        UserLogin: userLoginRecord(tx, userId),
        token: createSession(tx, userId),
      });
    },
  });

  const setPassword = db.prepare('UPDATE users SET password_hash = ? WHERE id = ?');

  defineEndpoint(app, db, {
    file: 'forget_password.php',
    method: 'POST',
    body: resetBody,
    prepare: async ({ body }) => {
      const mobile = body.mobile.trim();
      const proof = readProof(db, body.verification_token);
      if (!proof.ok) refuse(PROOF_REFUSALS[proof.reason]);
      const phone = proof.phoneNumber;
      // The country code is what remains of the proved number once the mobile is cut off its end:
      // "+15550100" with "5550100" leaves "+1". If the mobile is not that ending the slice means
      // nothing, which is why sameNumber is tested before ccode is used.
      const ccode = phone.slice(0, phone.length - mobile.length);
      // All three must hold: the mobile is well formed, the proved number ends with it, and a
      // country code, if one was sent, equals the part that was cut off. The user lookup then
      // settles whether that split belongs to an account.
      const sameNumber =
        MOBILE.test(mobile) &&
        phone.endsWith(mobile) &&
        (body.ccode === undefined || body.ccode.trim() === ccode);
      if (!sameNumber) refuse(MESSAGES.proofOtherNumber);
      const user = findActiveUser(db, ccode, mobile);
      if (!user) refuse(MESSAGES.newNumber);
      const problem = passwordProblem(body.password);
      if (problem) refuse(problem);
      return { proof, phone, userId: user.id, passwordHash: await hashPassword(body.password) };
    },
    handler: ({ tx, prepared: { proof, phone, userId, passwordHash } }) => {
      // Two resets may both pass the read in prepare with one proof; write steps run one at a
      // time, so the second finds it spent here and changes nothing.
      if (!spendProof(tx, proof.proofId, proof.expiresAt)) return refusal(PROOF_REFUSALS.spent);
      setPassword.run(passwordHash, userId);
      // Whoever knew the old password is signed out everywhere.
      endAllSessions(tx, userId);
      // Failures counted against the old password would otherwise keep the customer out right
      // after the reset.
      clearWrongPasswords(tx, phone);
      return envelope('200', MESSAGES.passwordReset, true);
    },
  });

  const updateProfile = db.prepare('UPDATE users SET name = ?, email = ? WHERE id = ?');

  defineEndpoint(app, db, {
    file: 'profile_edit.php',
    method: 'POST',
    session: true,
    body: profileBody,
    prepare: async ({ body, request }) => {
      // Looks at the session before the slow hash, so a mismatched uid costs none. The handler
      // asks again with requireUser inside the transaction.
      requireUserReadOnly(db, request, body.uid);
      // The edit sheet sends its password field as it is; left empty, it keeps the password.
      const problem =
        profileProblem(body.name.trim(), body.email.trim()) ??
        (body.password ? passwordProblem(body.password) : null);
      if (problem) refuse(problem);
      // Null tells the handler that the password stays, and with it the sessions.
      return { passwordHash: body.password ? await hashPassword(body.password) : null };
    },
    handler: ({ body, request, tx, prepared: { passwordHash } }) => {
      // The session may have ended while the password was hashed.
      const userId = requireUser(tx, request, body.uid);
      updateProfile.run(body.name.trim(), body.email.trim(), userId);
      let token: string | null = null;
      if (passwordHash) {
        setPassword.run(passwordHash, userId);
        // A session opened with the old password, anywhere, ends with it; the device that made
        // the change carries on under a new token.
        endAllSessions(tx, userId);
        // Must come after endAllSessions, which would otherwise end the new session too. The token
        // is added to the reply only when the password changed; without one in the reply, the
        // device's current token remains in force.
        token = createSession(tx, userId);
      }
      return envelope('200', MESSAGES.profileSaved, true, {
        UserLogin: userLoginRecord(tx, userId),
        ...(token ? { token } : {}),
      });
    },
  });

  defineEndpoint(app, db, {
    file: 'logout.php',
    method: 'POST',
    session: true,
    body: uidBody,
    handler: ({ body, request, tx }) => {
      requireUser(tx, request, body.uid);
      // This device's session only: the customer's other devices stay signed in.
      endRequestSession(tx, request);
      return envelope('200', MESSAGES.loggedOut, true);
    },
  });

  // The row stays for the orders and wallet history that name it; its personal data goes, and
  // its number is freed so that it can register again.
  const retireUser = db.prepare(
    `UPDATE users SET status = 'deleted', name = '', email = '', mobile = 'deleted:' || id, password_hash = ''
      WHERE id = ?`,
  );
  // Notifications are deleted outright, unlike the user row, which is kept and emptied.
  const dropNotifications = db.prepare('DELETE FROM push_notifications WHERE user_id = ?');

  defineEndpoint(app, db, {
    file: 'delete_account.php',
    method: 'POST',
    session: true,
    body: uidBody,
    // All three changes share one transaction, so an account is never left marked deleted with its
    // sessions still open. User 42's mobile becomes "deleted:42", which differs for each account
    // because the id does.
    handler: ({ body, request, tx }) => {
      const userId = requireUser(tx, request, body.uid);
      retireUser.run(userId);
      dropNotifications.run(userId);
      endAllSessions(tx, userId);
      return envelope('200', MESSAGES.deleted, true);
    },
  });
}
