/**
 * @jest-environment ./jest.node-environment.js
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { settings } from '../../config/settings';
import { localPhoneVerification as service } from './local';
import { VerificationError, type VerificationCallbacks } from './types';

// The adapter reads baseUrl at each request, so a plain mutable object is enough: beforeEach fills
// in the address once the server's port is known.
jest.mock('../../config/settings', () => ({ settings: { baseUrl: '' } }));
// Loading the toast library would put React Native's fetch in place of Node's.
jest.mock('../../global/toast', () => ({ showToast: jest.fn() }));

let server: Server;
let address = '';
/**
 * Requests in order of arrival. The server's handler pushes to this one array, so it is emptied in
 * place and never replaced.
 */
const asked: { path: string; body: string }[] = [];
/**
 * Given to each request until reply() changes it. It is not reset between tests, so a test that
 * depends on the answer sets its own.
 */
let answer: { status: number; body: string } = { status: 200, body: '{}' };

beforeAll(async () => {
  server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    // The request is recorded before the answer goes out, so a test that has awaited the service
    // finds it in the list.
    request.on('end', () => {
      asked.push({ path: request.url ?? '', body });
      response.writeHead(answer.status, { 'Content-Type': 'application/json' });
      response.end(answer.body);
    });
  });
  // Port 0 lets the system pick a free port. The address ends in a slash because the adapter
  // appends "standin/…" directly to it.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  address = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  asked.length = 0;
  // Set afresh for each test, since the unreachable-server test points it elsewhere.
  settings.baseUrl = address;
});

/**
 * A string goes out as it is, which lets a test send a body that is not JSON; anything else is
 * serialised.
 */
const reply = (status: number, body: unknown) => {
  answer = { status, body: typeof body === 'string' ? body : JSON.stringify(body) };
};

/** Starts a verification and reports which callback fired, with what. */
async function start(phoneNumber: string) {
  const outcome: { sent?: string; failed?: VerificationError } = {};
  const callbacks: VerificationCallbacks = {
    codeSent: (id) => (outcome.sent = id),
    verificationFailed: (error) => (outcome.failed = error),
    verificationCompleted: () => undefined,
    codeAutoRetrievalTimeout: () => undefined,
  };
  // verifyPhoneNumber reports failures through the callback instead of rejecting, and settles only
  // after calling it, so the outcome is complete here.
  await service.verifyPhoneNumber(phoneNumber, callbacks);
  return outcome;
}

const refusal = (code: string, message: string) => ({ code, message });

describe('local phone verification', () => {
  it('asks the stand-in to send a code to the number and reports the verification id', async () => {
    reply(200, { verificationId: 'v-1' });
    await expect(start('+15550100')).resolves.toEqual({ sent: 'v-1' });
    expect(asked).toEqual([
      { path: '/standin/verification/send', body: '{"phoneNumber":"+15550100"}' },
    ]);
  });

  it.each([
    [
      'a refusal, as the stand-in words it',
      400,
      refusal('auth/invalid-phone-number', 'The format is wrong.'),
      'auth/invalid-phone-number',
      'The format is wrong.',
    ],
    [
      'throttling',
      429,
      refusal('auth/too-many-requests', 'Try again in 15 minutes.'),
      'auth/too-many-requests',
      'Try again in 15 minutes.',
    ],
    [
      'a reply that is not the stand-in',
      502,
      '<html>Bad gateway</html>',
      'auth/internal-error',
      'An internal AuthError has occurred.',
    ],
  ])('reports %s through verificationFailed', async (_case, status, body, code, message) => {
    // The first two bodies fit the refusal schema and keep their own code and message. The HTML
    // page does not, so it ends as the general internal error.
    reply(status, body);
    const { sent, failed } = await start('+15550100');
    expect(sent).toBeUndefined();
    expect([failed?.code, failed?.message]).toEqual([code, message]);
    expect(String(failed)).toBe(`[${code}] ${message}`);
  });

  it('reports an unreachable server as a network failure', async () => {
    // Nothing is expected to listen on port 1, so the connection fails and no HTTP status ever
    // comes back.
    settings.baseUrl = 'http://127.0.0.1:1/';
    const { failed } = await start('+15550100');
    expect(failed?.code).toBe('auth/network-request-failed');
  });

  it('refuses an empty code without asking the stand-in', async () => {
    await expect(service.signInWithCode('v-1', '')).rejects.toMatchObject({
      code: 'auth/missing-verification-code',
    });
    // The empty code is turned down before any request is built.
    expect(asked).toEqual([]);
  });

  it.each([
    ['auth/invalid-verification-code'],
    ['auth/code-expired'],
    ['auth/session-expired'],
    ['auth/too-many-requests'],
  ])('passes on the refusal %s of a code', async (code) => {
    // A refusal throws before the adapter remembers anything, so each row asks the server again
    // although all use the same id and code.
    reply(400, refusal(code, 'No.'));
    await expect(service.signInWithCode('v-2', '000000')).rejects.toMatchObject({
      code,
      message: 'No.',
    });
  });

  it('signs in with a right code, keeps its proof, and takes the same code again without asking', async () => {
    // All three fields are needed: without phoneNumber the reply would fail the schema and the
    // sign-in would end as an internal error.
    reply(200, { uid: 'uid-1', phoneNumber: '+15550100', idToken: 'proof-1' });
    await expect(service.signInWithCode('v-3', '123456')).resolves.toEqual({ uid: 'uid-1' });
    expect(asked).toEqual([
      { path: '/standin/verification/verify', body: '{"verificationId":"v-3","code":"123456"}' },
    ]);
    // The uid and the proof come from the adapter's module-level record, which outlives this test.
    expect(service.currentUid()).toBe('uid-1');
    await expect(service.proofToken()).resolves.toBe('proof-1');

    // The stand-in uses a verification once; the code screen may submit again after the sheet closed.
    reply(400, refusal('auth/session-expired', 'Used.'));
    // The server would now refuse, so success can only come from the remembered id and code.
    await expect(service.signInWithCode('v-3', '123456')).resolves.toEqual({ uid: 'uid-1' });
    expect(asked).toHaveLength(1);
  });
});
