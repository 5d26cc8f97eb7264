/*
 * Runs the account endpoints against a live test server and checks the replies and, where a reply
 * alone proves too little, the rows in the database. One server serves the whole file, so Alex and
 * Sam are shared by the tests; those that reset a password or delete an account through the API
 * first register a number of their own. Limits and expiries are tested by moving a mocked clock,
 * not by waiting. The suites that use up a limit per network address, or need a trusted proxy,
 * start separate servers so that their counts stay out of the other tests.
 */
import assert from 'node:assert/strict';
import { after, describe, it, mock } from 'node:test';

import { verifyPassword } from './passwords.js';
import { creditReferralOnFirstCompletion } from './referrals.js';
import { writeStep } from './db.js';
import {
  alex,
  call,
  demoPassword,
  newNumber,
  newUserPassword,
  postJson,
  proofFor,
  proofKey,
  registerNew,
  registration,
  sam,
  signIn,
  type Json,
} from './testing/accounts.js';
import { clockPerTest, serverForFile } from './testing/hooks.js';
import { insertOrder } from './testing/orders.js';
import { startTestServer } from './testing/server.js';
import { ADDRESS_ATTEMPT_LIMIT, ATTEMPT_LIMIT, ATTEMPT_WINDOW_MS, LIMITS } from './throttle.js';

const server = await serverForFile();

/**
 * Runs the credit step in a write of its own, because the tests insert completed orders straight
 * into the database and have to ask for the payment themselves. The result tells whether a
 * referrer was paid. Replies carry ids as texts, hence the conversion.
 */
const payReferral = (uid: string) =>
  writeStep(server.db, (tx) => creditReferralOnFirstCompletion(tx, Number(uid)));
// Tests below call mock.timers.tick, which throws unless timers are mocked, and nothing else in
// this file switches that on.
clockPerTest();

/**
 * A missing key fails the check as surely as a wrong type, since its typeof is "undefined".
 * Amounts are no exception: a wallet of 500 has to arrive as '500'.
 */
const USER_LOGIN_KEYS = [
  'id',
  'name',
  'mobile',
  'password',
  'rdate',
  'status',
  'is_deleted',
  'ccode',
  'code',
  'refercode',
  'wallet',
  'email',
];

/** A "UserLogin" record as the app's decoder requires it: every key, every value a text. */
function assertUserLogin(record: unknown) {
  const user = record as Json;
  for (const key of USER_LOGIN_KEYS)
    assert.equal(typeof user[key], 'string', `"${key}" is ${JSON.stringify(user[key])}`);
  // The key has to be there for the decoder, but blank, so that neither the password nor its hash
  // leaves the server.
  assert.equal(user.password, '');
}

/**
 * Reads the row behind the API, for columns that replies leave out, such as password_hash. It
 * takes the text ids of replies as well as numeric ones. The cast hides that an unknown id yields
 * undefined.
 */
const storedUser = (id: string | number) =>
  server.db.prepare('SELECT * FROM users WHERE id = ?').get(Number(id)) as Json;

/**
 * Hands back the whole reply without judging it, so that tests can look at refusals too.
 */
const login = (who: { ccode: string; mobile: string }, password: string) =>
  call(server, 'user_login.php', { mobile: who.mobile, ccode: who.ccode, password });

/**
 * Doubles as the probe for a session: 200 means that the token still works for this uid, 401 that
 * it does not.
 */
const details = (uid: string, token?: string) =>
  call(server, 'get_user_details.php', { uid }, token);

describe('malformed bodies', () => {
  const files = [
    'mobile_check.php',
    'user_login.php',
    'get_user_details.php',
    'reg_user.php',
    'forget_password.php',
    'profile_edit.php',
    'delete_account.php',
    'wallet_report.php',
  ];
  for (const file of files) {
    it(`${file} answers a body that is not JSON, lacks keys or holds numbers with a 400 envelope`, async () => {
      const { token, uid } = await signIn(server, alex);
      // Three kinds of bad body: JSON cut short, an object without the keys, and numbers where
      // texts are due. The token is valid and the uid is the caller's own, so a 400 can only come
      // from the shape of the body.
      for (const body of [
        '{"uid": ',
        '{}',
        { uid: Number(uid), mobile: 5550100, ccode: 1, password: 1 },
      ]) {
        const reply = await call(server, file, body, token);
        // Here the HTTP status and the envelope agree, one as a number and the other as a text.
        // The message names the file and body, as the loop would otherwise hide which one failed.
        assert.equal(reply.status, 400, `${file} with ${JSON.stringify(body)}`);
        assert.equal(reply.body.ResponseCode, '400');
        assert.equal(reply.body.Result, 'false');
        assert.equal(typeof reply.body.ResponseMsg, 'string');
      }
    });
  }
});

describe('acting for another user', () => {
  // Each entry builds a body for a given uid. The profile edit is filled with acceptable values,
  // so that nothing but the foreign uid is left to refuse.
  const requests: [string, (uid: string) => Json][] = [
    ['get_user_details.php', (uid) => ({ uid })],
    [
      'profile_edit.php',
      (uid) => ({ uid, name: 'Taken Over', email: 'x@example.test', password: 'hijacked1' }),
    ],
    ['wallet_report.php', (uid) => ({ uid })],
    ['delete_account.php', (uid) => ({ uid })],
  ];
  for (const [file, body] of requests) {
    it(`${file} refuses with 401 a uid that is not the session's, or no session`, async () => {
      const alexSession = await signIn(server, alex);
      const samId = server.db
        .prepare("SELECT id FROM users WHERE ccode = '+1' AND mobile = ?")
        .pluck()
        .get(sam.mobile) as number;
      // Three callers that must all fail alike: somebody else's working session, no session, and a
      // token that was not issued.
      for (const token of [alexSession.token, undefined, 'not-a-session']) {
        const reply = await call(server, file, body(String(samId)), token);
        assert.equal(reply.status, 401);
        assert.equal(reply.body.Result, 'false');
        assert.equal(reply.body.ResponseCode, '401');
      }
      // A 401 does not prove that nothing was written. The edit would show in the name and the
      // password hash, the deletion in the status, so the stored row is compared with Sam's seeded
      // values.
      const samNow = storedUser(samId);
      assert.equal(samNow.name, 'Sam Lee');
      assert.equal(samNow.status, 'active');
      assert.ok(await verifyPassword(demoPassword, samNow.password_hash as string));
    });
  }
});

describe('mobile_check.php', () => {
  it('tells a registered number from a new one', async () => {
    const known = await call(server, 'mobile_check.php', {
      mobile: alex.mobile,
      ccode: alex.ccode,
    });
    assert.equal(known.status, 200);
    assert.equal(known.body.ResponseMsg, 'Already Exist Mobile Number!');

    // An account is identified by country code and number together, so Alex's digits under +44
    // count as a new number.
    for (const who of [newNumber(), { ccode: '+44', mobile: alex.mobile }]) {
      const fresh = await call(server, 'mobile_check.php', {
        mobile: who.mobile,
        ccode: who.ccode,
      });
      assert.equal(fresh.status, 200);
      assert.equal(fresh.body.ResponseMsg, 'Mobile number not registered!');
    }
  });
});

describe('user_login.php', () => {
  it('signs in with the password and hands out a working session', async () => {
    const reply = await login(alex, demoPassword);
    assert.equal(reply.status, 200);
    assert.equal(reply.body.ResponseMsg, 'Login successfully!');
    assert.equal(reply.body.ResponseCode, '200');
    assertUserLogin(reply.body.UserLogin);
    const user = reply.body.UserLogin as Json;
    // These are the seeded values, with the balance as text. The referral test further down adds
    // to Alex's wallet, and therefore reads his balance first instead of counting on 500.
    assert.deepEqual(
      {
        name: user.name,
        mobile: user.mobile,
        email: user.email,
        wallet: user.wallet,
        ccode: user.ccode,
      },
      {
        name: 'Alex Morgan',
        mobile: '5550100',
        email: 'alex@tolvane.test',
        wallet: '500',
        ccode: '+1',
      },
    );
    // A token is only worth something if another endpoint accepts it, so it is used at once.
    const token = reply.body.token as string;
    assert.equal((await details(user.id as string, token)).status, 200);
  });

  it('refuses a wrong password, an unknown number and a number under another code', async () => {
    // All four cases get the same message, so a reply does not tell whether the number exists. At
    // most two of the tries count against Alex's own number, fewer than the five that would hold
    // it back.
    for (const [who, password] of [
      [alex, `${demoPassword}x`],
      [alex, ''],
      [newNumber(), demoPassword],
      [{ ccode: '+44', mobile: alex.mobile }, demoPassword],
    ] as const) {
      const reply = await login(who, password);
      assert.equal(reply.status, 200);
      assert.equal(reply.body.ResponseMsg, 'Invalid mobile number or password!');
      assert.equal(reply.body.token, undefined);
      assert.equal(reply.body.UserLogin, undefined);
    }
  });
});

describe('wrong-password limit', () => {
  it('refuses even the right password after five wrong ones, says when to retry, and lifts after 15 minutes', async () => {
    // All five failures, the fifth included, still get the ordinary message; the refusal starts
    // with the sixth try.
    for (let i = 0; i < 5; i += 1) {
      assert.equal(
        (await login(sam, 'guess')).body.ResponseMsg,
        'Invalid mobile number or password!',
      );
    }
    // Three of the fifteen minutes pass, so the message has to name the remaining twelve.
    mock.timers.tick(3 * 60_000);
    const blocked = await login(sam, demoPassword);
    assert.match(
      blocked.body.ResponseMsg as string,
      /^Too many wrong passwords for this number\. Try again in 12 minutes\.$/,
    );
    assert.equal(blocked.body.token, undefined);

    // Only that number is held back.
    await signIn(server, alex);

    // 3 + 12 makes the full 15 minutes since the wrong tries. The refused attempt at minute 3 must
    // not have restarted the window, or Sam would still be held back here.
    mock.timers.tick(12 * 60_000);
    await signIn(server, sam);
  });

  it('counts only the wrong passwords since the last sign-in', async () => {
    // Two rounds of four make eight wrong passwords, more than the five allowed. Without a reset
    // at the sign-in, the first wrong try of round two would be the fifth, and the closing sign-in
    // would be refused.
    for (let round = 0; round < 2; round += 1) {
      for (let i = 0; i < 4; i += 1) await login(sam, 'guess');
      await signIn(server, sam);
    }
  });

  it('is lifted by a password reset with a verified number', async () => {
    // The reset changes the password, so this runs on a fresh account and leaves the seeded ones
    // as they are.
    const who = await registerNew(server);
    for (let i = 0; i < 5; i += 1) await login(who, 'guess');
    const reset = await call(server, 'forget_password.php', {
      mobile: who.mobile,
      password: 'fresh-start-7',
      verification_token: await proofFor(who.phone),
    });
    assert.equal(reset.body.ResponseCode, '200');
    // The clock has not moved since the five wrong tries, so only the reset can have lifted the
    // limit.
    await signIn(server, who, 'fresh-start-7');
  });
});

describe('sign-in limit per address', () => {
  it('holds back an address after 20 failed sign-ins across numbers, right password or not, for 15 minutes', async () => {
    // A server of its own, so that the other tests' attempts from this address do not count.
    const own = await startTestServer();
    try {
      const tryLogin = (who: { ccode: string; mobile: string }, password: string) =>
        call(own, 'user_login.php', { mobile: who.mobile, ccode: who.ccode, password });
      // Sent together, as a spraying client would.
      const sprayed = await Promise.all(
        Array.from({ length: ADDRESS_ATTEMPT_LIMIT + 5 }, () => tryLogin(newNumber(), 'guess')),
      );
      // Of 20 + 5 attempts exactly 5 must be refused, even though they overlap. If attempts were
      // counted only once their password check had finished, more than 20 could slip through
      // together. Every attempt uses another number, so the limit per number plays no part.
      const refusedByAddress = sprayed.filter((reply) =>
        /^Too many sign-in attempts from your network\./.test(reply.body.ResponseMsg as string),
      );
      assert.equal(refusedByAddress.length, 5);
      // Alex's number has no failures on this server and the password is right, so it is the
      // address that is held back. No time has passed, hence the full 15 minutes.
      const blocked = await tryLogin(alex, demoPassword);
      assert.match(
        blocked.body.ResponseMsg as string,
        /^Too many sign-in attempts from your network\. Try again in 15 minutes\.$/,
      );
      mock.timers.tick(ATTEMPT_WINDOW_MS);
      assert.equal((await tryLogin(alex, demoPassword)).body.ResponseMsg, 'Login successfully!');
    } finally {
      // Closed in a finally block, so that a failed assertion does not leave the extra server
      // listening.
      await own.close();
    }
  });

  it('counts right passwords too: each costs a slow hash', async () => {
    const own = await startTestServer();
    try {
      // Taken from the table of limits, so that the test follows a changed value. Successful
      // sign-ins clear the count of wrong passwords, but not this one: after exactly this many the
      // next is refused, though no password was wrong.
      const limit = LIMITS.any_sign_in_from_address.attempts;
      for (let i = 0; i < limit; i += 1) await signIn(own, alex);
      const blocked = await call(own, 'user_login.php', { ...alex, password: demoPassword });
      assert.match(
        blocked.body.ResponseMsg as string,
        /^Too many sign-in attempts from your network\. Try again in 15 minutes\.$/,
      );
      mock.timers.tick(ATTEMPT_WINDOW_MS);
      await signIn(own, alex);
    } finally {
      await own.close();
    }
  });
});

// The suite is asynchronous because its server has to be up before the tests are declared. Both
// tests share that server and Sam's number, and so the failures counted against them.
describe('wrong passwords from elsewhere', async () => {
  // Behind a proxy on this machine, each request names its client in X-Forwarded-For.
  const proxied = await startTestServer({ trustProxy: '127.0.0.1' });
  after(() => proxied.close());
  // Sends the request with a client address of the test's choice, and returns only the message,
  // which is enough to tell a sign-in from either refusal.
  const loginFrom = async (address: string, password: string) => {
    const reply = await postJson(
      proxied,
      'parc_api/user_login.php',
      { mobile: sam.mobile, ccode: sam.ccode, password },
      { 'X-Forwarded-For': address },
    );
    return reply.body.ResponseMsg as string;
  };

  it('hold the number back only for the address they came from', async () => {
    // The first address reaches the limit for Sam's number, and even the right password fails from
    // there. The same number and password work from the second address at the same moment.
    for (let i = 0; i < 5; i += 1) await loginFrom('198.51.100.1', 'guess');
    assert.match(await loginFrom('198.51.100.1', demoPassword), /^Too many wrong passwords/);
    assert.equal(await loginFrom('198.51.100.2', demoPassword), 'Login successfully!');
  });

  it('hold the number back everywhere only after very many, from many addresses', async () => {
    // The test before left five failures for this number on the same server; a full window later
    // they no longer count.
    mock.timers.tick(ATTEMPT_WINDOW_MS);
    // One try short of the limit per address, so that no single address is held back and only the
    // total for the number can trigger the refusal. With a limit of 5 each address makes 4 tries,
    // and a total of, say, 40 would take 10 addresses. Should the division leave a remainder, the
    // loop runs one address more and still reaches the total.
    const perAddress = ATTEMPT_LIMIT - 1;
    const addresses = LIMITS.wrong_password_for_number.attempts / perAddress;
    for (let a = 0; a < addresses; a += 1) {
      for (let i = 0; i < perAddress; i += 1) await loginFrom(`203.0.113.${a + 1}`, 'guess');
    }
    // This address has made no attempt yet, so the refusal must come from the number's total
    // across all addresses.
    assert.match(await loginFrom('192.0.2.1', demoPassword), /^Too many wrong passwords/);
    mock.timers.tick(ATTEMPT_WINDOW_MS);
    assert.equal(await loginFrom('192.0.2.1', demoPassword), 'Login successfully!');
  });
});

describe('get_user_details.php', () => {
  it('answers the JSON sent as plain text with the user record', async () => {
    const { uid, token } = await signIn(server, alex);
    // The body is already serialised and labelled as plain text, so the server has to parse it as
    // JSON whatever the content type says.
    const reply = await call(
      server,
      'get_user_details.php',
      JSON.stringify({ uid }),
      token,
      'text/plain; charset=utf-8',
    );
    assert.equal(reply.status, 200);
    assert.equal(reply.body.Result, 'true');
    assertUserLogin(reply.body.UserLogin);
    const user = reply.body.UserLogin as Json;
    // The record has its own coding: the database keeps the word 'active' as the status, while the
    // reply says '1', with '0' for not deleted.
    assert.deepEqual([user.id, user.status, user.is_deleted], [uid, '1', '0']);
  });
});

/** A proof for the number whose claims were rewritten to name another one. */
function forgedFor(proof: string, phone: string) {
  // A proof is two base64url parts joined by a dot, the claims and their signature. The phone
  // number is replaced and the old signature kept, so the number matches the request and only
  // checking the signature can expose the change.
  const [claims, signature] = proof.split('.');
  const rewritten = {
    ...JSON.parse(Buffer.from(claims, 'base64url').toString()),
    phone_number: phone,
  };
  return `${Buffer.from(JSON.stringify(rewritten)).toString('base64url')}.${signature}`;
}

describe('registration and reset need a proof for that same number', () => {
  // Each case is a label, a maker that gets the number under test, and the message expected. Both
  // endpoints run through the same list, so a new case covers registration and reset at once.
  const cases: [string, (phone: string) => Promise<string | undefined>, RegExp][] = [
    ['no proof', async () => undefined, /verify your mobile number with the SMS code first/],
    ['an empty proof', async () => '', /verify your mobile number with the SMS code first/],
    [
      'a proof for another number',
      async () => proofFor(newNumber().phone),
      /another mobile number/,
    ],
    [
      'a forged proof',
      async (phone) => forgedFor(await proofFor(newNumber().phone), phone),
      /not valid/,
    ],
    [
      'an expired proof',
      async (phone) => {
        const proof = await proofFor(phone);
        // The proof is real and for the right number; moving the clock 15 minutes after it was
        // issued is all that spoils it.
        mock.timers.tick(15 * 60_000);
        return proof;
      },
      /expired/,
    ],
  ];

  for (const [label, makeProof, message] of cases) {
    it(`reg_user.php refuses ${label}`, async () => {
      const who = newNumber();
      const reply = await call(
        server,
        'reg_user.php',
        registration(who, await makeProof(who.phone)),
      );
      // Unlike a malformed body, a refused proof travels with HTTP status 200, and the refusal
      // stands in the envelope's ResponseCode. Checking the status alone would take this for a
      // success.
      assert.equal(reply.status, 200);
      assert.equal(reply.body.ResponseCode, '401');
      assert.match(reply.body.ResponseMsg as string, message);
      assert.equal(reply.body.token, undefined);
      // The refusal has to come before anything is stored, otherwise the number would be taken by
      // an account nobody verified.
      assert.equal(
        server.db.prepare('SELECT 1 FROM users WHERE mobile = ?').get(who.mobile),
        undefined,
      );
    });

    it(`forget_password.php refuses ${label}`, async () => {
      // The account has to exist, so that the refusal is about the proof and not about an unknown
      // number.
      const who = await registerNew(server);
      const reply = await call(server, 'forget_password.php', {
        mobile: who.mobile,
        password: 'taken-over-1',
        ...proofKey(await makeProof(who.phone)),
      });
      assert.equal(reply.body.ResponseCode, '401');
      assert.match(reply.body.ResponseMsg as string, message);
      // The old password must still match the stored hash, which shows that the reset was refused
      // before the write.
      assert.ok(await verifyPassword(newUserPassword, storedUser(who.uid).password_hash as string));
    });
  }

  it('a proof serves one change only', async () => {
    const who = newNumber();
    const proof = await proofFor(who.phone);
    const registered = await call(server, 'reg_user.php', registration(who, proof));
    assert.equal(registered.body.ResponseCode, '200');
    // Number and age of the proof are still good, so its earlier use is the only ground for
    // refusing it. The proof is spent across endpoints: registering uses it up for a reset too.
    const reset = await call(server, 'forget_password.php', {
      mobile: who.mobile,
      password: 'second-use-1',
      verification_token: proof,
    });
    assert.match(reset.body.ResponseMsg as string, /already been used/);
    const uid = (registered.body.UserLogin as Json).id as string;
    assert.ok(await verifyPassword(newUserPassword, storedUser(uid).password_hash as string));
  });
});

describe('reg_user.php', () => {
  it('creates the account with a hashed password and a referral code, and signs it in', async () => {
    const who = newNumber();
    const reply = await call(server, 'reg_user.php', registration(who, await proofFor(who.phone)));
    assert.equal(reply.status, 200);
    assert.equal(reply.body.ResponseCode, '200');
    assertUserLogin(reply.body.UserLogin);
    const user = reply.body.UserLogin as Json;
    assert.deepEqual(
      {
        name: user.name,
        mobile: user.mobile,
        ccode: user.ccode,
        email: user.email,
        wallet: user.wallet,
        refercode: user.refercode,
      },
      {
        name: 'Jordan Reyes',
        mobile: who.mobile,
        ccode: '+1',
        email: 'jordan@example.test',
        wallet: '0',
        refercode: '',
      },
    );
    // The account's own code to hand on: eight capitals or digits, without 0 and 1. The similar
    // refercode above is the code entered at sign-up, empty here because none was given.
    assert.match(user.code as string, /^[A-Z2-9]{8}$/);

    const stored = storedUser(user.id as string);
    // The prefix shows the hash scheme, the next check that the password is not stored in clear,
    // and the last that the hash belongs to this password.
    assert.match(stored.password_hash as string, /^scrypt\$/);
    assert.ok(!(stored.password_hash as string).includes(newUserPassword));
    assert.ok(await verifyPassword(newUserPassword, stored.password_hash as string));

    assert.equal((await details(user.id as string, reply.body.token as string)).status, 200);
    await signIn(server, who, newUserPassword);
  });

  it('gives every account its own referral code', async () => {
    const first = await registerNew(server);
    const second = await registerNew(server);
    assert.notEqual(first.user.code, second.user.code);
  });

  it('refuses a number that is registered already', async () => {
    const reply = await call(
      server,
      'reg_user.php',
      registration(alex, await proofFor(alex.phone)),
    );
    assert.equal(reply.body.ResponseMsg, 'Already Exist Mobile Number!');
    // Counts the rows and does not rely on the message, since a duplicate could be stored even
    // where the reply says otherwise.
    assert.equal(
      server.db.prepare("SELECT COUNT(*) FROM users WHERE mobile = '5550100'").pluck().get(),
      1,
    );
  });

  it('refuses bad details and keeps the proof for the corrected request', async () => {
    const who = newNumber();
    const proof = await proofFor(who.phone);
    // One proof goes through all four refusals and must still work afterwards, so it may only be
    // spent when the account is really created. In the last case +1 5550100 and +15 550100 would
    // join to the same digits: the proof fits both, and only the check of the country code can
    // refuse the second.
    for (const [extra, message] of [
      [{ name: '  ' }, /name/],
      [{ email: 'not-an-address' }, /email/],
      [{ password: 'short' }, /6 to 128 characters/],
      // The same digits split into a code that is not offered.
      [{ ccode: '+15', mobile: who.mobile.slice(1) }, /country code is not served/],
    ] as const) {
      const reply = await call(server, 'reg_user.php', registration(who, proof, extra));
      assert.equal(reply.body.ResponseCode, '401', JSON.stringify(extra));
      assert.match(reply.body.ResponseMsg as string, message);
    }
    assert.equal(
      (await call(server, 'reg_user.php', registration(who, proof))).body.ResponseCode,
      '200',
    );
  });
});

describe('referral credit', () => {
  const wallet = async (session: { uid: string; token: string }) =>
    (await call(server, 'wallet_report.php', { uid: session.uid }, session.token)).body;

  // Reads the balance from the database and not through the API, so that it also works for a
  // deleted account, whose sessions are gone.
  const balanceOf = (uid: string) => Number(storedUser(uid).wallet);
  // Only adds the order row; payReferral has to be called after it for the credit to be tried.
  const completeAnOrder = (uid: string) =>
    insertOrder(server.db, { userId: Number(uid), status: 'Completed' });
  // Registers a number the caller chooses, where registerNew picks its own. The test that
  // registers one number several times depends on it.
  const registerNumber = async (who: ReturnType<typeof newNumber>, rcode: string) => {
    const reply = await call(
      server,
      'reg_user.php',
      registration(who, await proofFor(who.phone), { rcode }),
    );
    assert.equal(reply.body.ResponseCode, '200', JSON.stringify(reply.body));
    const user = reply.body.UserLogin as Json;
    return { uid: user.id as string, token: reply.body.token as string, user };
  };

  it('credits the new user at sign-up and the referrer at the first completed trip, with the amounts getdata states', async () => {
    // Different amounts, so that crediting the wrong one shows.
    server.db.prepare('UPDATE app_info SET signupcredit = 7, refercredit = 3').run();
    // With the amounts at 7 and 3, the friend must start with 7 and the referrer gain 3, so a
    // starting balance of 500 would become 503. Comparing with the figures from getdata.php ties
    // what users are told to what they are paid.
    const referrer = await signIn(server, alex);
    const stated = (await call(server, 'getdata.php', { uid: referrer.uid }, referrer.token)).body;
    const signupCredit = Number(stated.signupcredit);
    const referCredit = Number(stated.refercredit);
    assert.deepEqual([signupCredit, referCredit], [7, 3]);
    const before = balanceOf(referrer.uid);

    const friend = await registerNew(server, { rcode: referrer.user.code });
    assert.equal(friend.user.wallet, String(signupCredit));
    assert.equal(friend.user.refercode, referrer.user.code);
    assert.equal(balanceOf(referrer.uid), before, 'nothing for the referrer before a trip');
    // An order that is not completed yet pays nothing either.
    insertOrder(server.db, { userId: Number(friend.uid), status: 'On Route' });
    assert.equal(payReferral(friend.uid), false);

    completeAnOrder(friend.uid);
    assert.equal(payReferral(friend.uid), true);
    const referrerReport = await wallet(referrer);
    assert.equal(referrerReport.wallet, String(before + referCredit));
    // The history comes newest first, so the first item is the credit just paid.
    const [latest] = referrerReport.Walletitem as Json[];
    assert.deepEqual([latest.status, latest.amt], ['Credit', String(referCredit)]);

    // The second trip pays nothing more.
    completeAnOrder(friend.uid);
    assert.equal(payReferral(friend.uid), false);
    assert.equal(balanceOf(referrer.uid), before + referCredit);

    const friendReport = await wallet(friend);
    assert.equal(friendReport.wallet, String(signupCredit));
    // A single entry proves that the referrer's credit was not booked on the friend's side as
    // well.
    assert.deepEqual(
      (friendReport.Walletitem as Json[]).map((item) => [item.status, item.amt]),
      [['Credit', String(signupCredit)]],
    );
  });

  it('credits a number once, however often it is deleted and registered again with the code', async () => {
    // Sets the amounts again, because the database is shared and the test before chose others.
    server.db.prepare('UPDATE app_info SET signupcredit = 4, refercredit = 4').run();
    const referrer = await registerNew(server);
    const who = newNumber();
    const friendBalances: number[] = [];
    // Each round registers the same number with the code, completes a trip and deletes the
    // account. Deletion frees the number, yet the credit must stay remembered: the friend starts
    // with 4, then 0, then 0, and the referrer ends with 4 and not 12.
    for (let round = 0; round < 3; round += 1) {
      const friend = await registerNumber(who, referrer.user.code as string);
      friendBalances.push(balanceOf(friend.uid));
      completeAnOrder(friend.uid);
      payReferral(friend.uid);
      const deleted = await call(server, 'delete_account.php', { uid: friend.uid }, friend.token);
      assert.equal(deleted.body.ResponseCode, '200');
    }
    assert.deepEqual(friendBalances, [4, 0, 0]);
    assert.equal(balanceOf(referrer.uid), 4);
  });

  it('pays nothing to a referrer whose account was deleted', async () => {
    const referrer = await registerNew(server);
    const friend = await registerNew(server, { rcode: referrer.user.code });
    // The referrer goes after the friend signed up but before the first trip, so the code was
    // valid when used and the payment itself has to notice the deletion.
    await call(server, 'delete_account.php', { uid: referrer.uid }, referrer.token);
    completeAnOrder(friend.uid);
    assert.equal(payReferral(friend.uid), false);
    assert.equal(balanceOf(referrer.uid), 0);
  });

  it('refuses an unknown code and changes nothing', async () => {
    // Sums over all users and all history rows, so that a stray credit shows whichever account it
    // lands on. The code sent has the form of a real one, eight capitals and digits, and so fails
    // for being unknown and not for its shape.
    const balances = () => server.db.prepare('SELECT SUM(wallet) FROM users').pluck().get();
    const history = () => server.db.prepare('SELECT COUNT(*) FROM wallet_history').pluck().get();
    const [walletsBefore, historyBefore] = [balances(), history()];
    const who = newNumber();
    const reply = await call(
      server,
      'reg_user.php',
      registration(who, await proofFor(who.phone), { rcode: 'NOSUCH99' }),
    );
    assert.equal(reply.body.ResponseCode, '401');
    assert.equal(
      reply.body.ResponseMsg,
      'This referral code is not valid. Check it, or leave the field empty.',
    );
    assert.equal(
      server.db.prepare('SELECT 1 FROM users WHERE mobile = ?').get(who.mobile),
      undefined,
    );
    assert.deepEqual([balances(), history()], [walletsBefore, historyBefore]);
  });
});

describe('forget_password.php', () => {
  it('sets the new password and ends the sessions that knew the old one', async () => {
    const who = await registerNew(server);
    const reply = await call(server, 'forget_password.php', {
      mobile: who.mobile,
      password: 'new-secret-9',
      verification_token: await proofFor(who.phone),
    });
    assert.equal(reply.status, 200);
    assert.deepEqual(
      [reply.body.ResponseCode, reply.body.ResponseMsg],
      ['200', 'Password changed successfully!'],
    );
    // Three sides of one change: the session from before the reset is dead, the old password no
    // longer signs in, and the new one does.
    assert.equal((await details(who.uid, who.token)).status, 401);
    assert.equal(
      (await login(who, newUserPassword)).body.ResponseMsg,
      'Invalid mobile number or password!',
    );
    await signIn(server, who, 'new-secret-9');
  });

  it('refuses an unregistered number, another country code and a too short password', async () => {
    // The stranger's proof is valid for the number, so the missing account is the only thing left
    // to refuse.
    const stranger = newNumber();
    const unknown = await call(server, 'forget_password.php', {
      mobile: stranger.mobile,
      password: 'new-secret-9',
      verification_token: await proofFor(stranger.phone),
    });
    assert.equal(unknown.body.ResponseMsg, 'Mobile number not registered!');

    const who = await registerNew(server);
    const proof = await proofFor(who.phone);
    // The proof covers the number under its own country code, so the same digits under +44 count
    // as another number.
    const otherCode = await call(server, 'forget_password.php', {
      mobile: who.mobile,
      ccode: '+44',
      password: 'new-secret-9',
      verification_token: proof,
    });
    assert.match(otherCode.body.ResponseMsg as string, /another mobile number/);
    // Sends the proof that was just refused under the other code. The complaint is about the
    // length of the password and not about a used proof, so a refused reset does not spend it.
    const short = await call(server, 'forget_password.php', {
      mobile: who.mobile,
      password: 'abc',
      verification_token: proof,
    });
    assert.match(short.body.ResponseMsg as string, /6 to 128 characters/);
    assert.ok(await verifyPassword(newUserPassword, storedUser(who.uid).password_hash as string));
  });
});

describe('profile_edit.php', () => {
  // Starts from a body that would be accepted, with an empty password meaning "keep it", and lets
  // each test override just the fields it is about, because they are spread last.
  const edit = (who: { uid: string; token: string }, fields: Json) =>
    call(
      server,
      'profile_edit.php',
      { uid: who.uid, name: 'Jordan Reyes', email: 'jordan@example.test', password: '', ...fields },
      who.token,
    );

  it('changes name and e-mail, and keeps the password when its field is empty', async () => {
    const who = await registerNew(server);
    const reply = await edit(who, { name: ' Jordan R. ', email: 'jr@example.test' });
    assert.equal(reply.body.ResponseCode, '200');
    assertUserLogin(reply.body.UserLogin);
    const user = reply.body.UserLogin as Json;
    // The name was sent with spaces around it and comes back trimmed. The number is not part of
    // the edit and must stay the same.
    assert.deepEqual(
      [user.name, user.email, user.mobile],
      ['Jordan R.', 'jr@example.test', who.mobile],
    );
    await signIn(server, who, newUserPassword);
  });

  it('changes the password when one is given', async () => {
    const who = await registerNew(server);
    assert.equal((await edit(who, { password: 'edited-pass-3' })).body.ResponseCode, '200');
    assert.match(storedUser(who.uid).password_hash as string, /^scrypt\$/);
    await signIn(server, who, 'edited-pass-3');
  });

  it('ends every other session on a password change and gives the changing one a new token', async () => {
    const who = await registerNew(server);
    // A second session of the same account plays the stolen one.
    const stolen = await signIn(server, who, newUserPassword);
    const changed = await edit(who, { password: 'edited-pass-4' });
    assert.equal(changed.body.ResponseCode, '200');
    const fresh = changed.body.token as string;
    assert.equal(typeof fresh, 'string');
    assert.notEqual(fresh, who.token);
    assert.equal((await details(who.uid, fresh)).status, 200);
    // Even the session that made the change loses its old token, so the app has to go on with the
    // one in the reply.
    for (const old of [who.token, stolen.token]) {
      assert.equal((await details(who.uid, old)).status, 401);
    }
    // The stolen session cannot change the password back.
    const back = await edit(stolen, { password: newUserPassword });
    assert.equal(back.status, 401);
    await signIn(server, who, 'edited-pass-4');
  });

  it('lets only one of two simultaneous password changes win: the other session ends mid-change', async () => {
    const who = await registerNew(server);
    const other = await signIn(server, who, newUserPassword);
    // Both sessions are valid when the requests leave. Whichever change is stored first ends the
    // other session, so the slower request has to find that out at its write and not rely on a
    // check made on arrival.
    const replies = await Promise.all([
      edit(who, { password: 'first-pass-5' }),
      edit(other, { password: 'second-pass-6' }),
    ]);
    const statuses = replies.map((reply) => reply.status).sort();
    assert.deepEqual(statuses, [200, 401]);
    // Either request may come first, so the winner is read from the replies. Its password signing
    // in shows that the loser did not overwrite it.
    const winner = replies[0].status === 200 ? 'first-pass-5' : 'second-pass-6';
    await signIn(server, who, winner);
  });

  it('keeps the sessions and hands out no token when the password stays', async () => {
    const who = await registerNew(server);
    const other = await signIn(server, who, newUserPassword);
    const reply = await edit(who, { name: 'Jordan R.' });
    // A new token is only handed out when the old ones are ended; here both sessions go on
    // working.
    assert.equal(reply.body.token, undefined);
    for (const token of [who.token, other.token]) {
      assert.equal((await details(who.uid, token)).status, 200);
    }
  });

  it('refuses bad details without a user record and changes nothing', async () => {
    const who = await registerNew(server);
    // Each edit has one bad field. Where the name itself is good it differs from the stored one,
    // so an edit applied in part would show in the row afterwards.
    for (const fields of [{ name: '' }, { email: 'jr@' }, { password: 'tiny' }]) {
      const reply = await edit(who, { name: 'Someone Else', ...fields });
      assert.equal(reply.body.ResponseCode, '401', JSON.stringify(fields));
      assert.equal(reply.body.UserLogin, undefined);
    }
    assert.equal(storedUser(who.uid).name, 'Jordan Reyes');
    await signIn(server, who, newUserPassword);
  });
});

describe('logout.php', () => {
  it('ends the session it is sent with, and only that one', async () => {
    const who = await registerNew(server);
    const other = await signIn(server, who, newUserPassword);
    const reply = await call(server, 'logout.php', { uid: who.uid }, who.token);
    assert.deepEqual(
      [reply.status, reply.body.ResponseCode, reply.body.ResponseMsg],
      [200, '200', 'Logged out successfully!'],
    );
    assert.equal((await details(who.uid, who.token)).status, 401);
    assert.equal((await details(who.uid, other.token)).status, 200);
  });

  it("refuses without a session, or for another user's uid, and ends nothing", async () => {
    const who = await registerNew(server);
    const stranger = await registerNew(server);
    // First no token at all, then a working token of another user. Neither may end the session of
    // the uid in the body, nor may the attempt cost the stranger their own session.
    assert.equal((await call(server, 'logout.php', { uid: who.uid })).status, 401);
    assert.equal((await call(server, 'logout.php', { uid: who.uid }, stranger.token)).status, 401);
    assert.equal((await details(who.uid, who.token)).status, 200);
    assert.equal((await details(stranger.uid, stranger.token)).status, 200);
  });
});

describe('delete_account.php', () => {
  it('ends every session, stops sign-in, frees the number and drops the personal data', async () => {
    const who = await registerNew(server);
    const second = await signIn(server, who, newUserPassword);
    const reply = await call(server, 'delete_account.php', { uid: who.uid }, who.token);
    assert.equal(reply.status, 200);
    assert.deepEqual(
      [reply.body.ResponseCode, reply.body.ResponseMsg],
      ['200', 'Account Deleted Successfully!'],
    );

    for (const token of [who.token, second.token])
      assert.equal((await details(who.uid, token)).status, 401);
    assert.equal(
      (await login(who, newUserPassword)).body.ResponseMsg,
      'Invalid mobile number or password!',
    );
    assert.equal(
      (await call(server, 'mobile_check.php', { mobile: who.mobile, ccode: who.ccode })).body
        .ResponseMsg,
      'Mobile number not registered!',
    );
    // The row stays, marked as deleted and with name, e-mail and password hash blanked.
    // Registering the number again therefore creates a new id instead of reviving the old account.
    const retired = storedUser(who.uid);
    assert.deepEqual(
      [retired.status, retired.name, retired.email, retired.password_hash],
      ['deleted', '', '', ''],
    );

    const again = await call(server, 'reg_user.php', registration(who, await proofFor(who.phone)));
    assert.equal(again.body.ResponseCode, '200');
    assert.notEqual((again.body.UserLogin as Json).id, who.uid);
  });

  it("leaves the deleted account's referral code unusable", async () => {
    const gone = await registerNew(server);
    await call(server, 'delete_account.php', { uid: gone.uid }, gone.token);
    const who = newNumber();
    const reply = await call(
      server,
      'reg_user.php',
      registration(who, await proofFor(who.phone), { rcode: gone.user.code }),
    );
    assert.match(reply.body.ResponseMsg as string, /referral code is not valid/);
  });
});

describe('wallet_report.php', () => {
  it('reports the balance as a text of digits and the history as texts, newest first', async () => {
    const session = await signIn(server, sam);
    const samId = Number(session.uid);
    // Balance and history are written separately here, so the figures are chosen to agree: 50 in
    // and 15 out leave 35.
    server.db.prepare('UPDATE users SET wallet = 35 WHERE id = ?').run(samId);
    const entry = server.db.prepare(
      'INSERT INTO wallet_history (user_id, message, status, amount) VALUES (?, ?, ?, ?)',
    );
    // Inserted oldest first; the reply has to list them the other way round, with the amounts
    // turned into texts.
    entry.run(samId, 'Added to wallet', 'Credit', 50);
    entry.run(samId, 'Order TLV000001', 'Debit', 15);

    const reply = await call(server, 'wallet_report.php', { uid: session.uid }, session.token);
    assert.equal(reply.status, 200);
    assert.equal(reply.body.wallet, '35');
    assert.deepEqual(
      (reply.body.Walletitem as Json[]).map(({ message, status, amt }) => ({
        message,
        status,
        amt,
      })),
      [
        { message: 'Order TLV000001', status: 'Debit', amt: '15' },
        { message: 'Added to wallet', status: 'Credit', amt: '50' },
      ],
    );
  });

  it('reports an empty history as an empty list', async () => {
    const who = await registerNew(server);
    const reply = await call(server, 'wallet_report.php', { uid: who.uid }, who.token);
    // A new account without a referral code has no entries, and the list must still be there,
    // empty, beside a balance of '0'.
    assert.deepEqual([reply.body.wallet, reply.body.Walletitem], ['0', []]);
  });
});
