/*
 * Runs the phones' verification adapter and the Firebase start-up through the real React Native
 * Firebase JavaScript, with the native modules beneath it faked. Tests script a native method or
 * emit the event the phone SDK would send, then check the callbacks, results and native calls that
 * come out. The signed-in user and the adapter's remembered code outlive a test, so the cases
 * share that state and depend on running from top to bottom.
 */
import { DeviceEventEmitter } from 'react-native';

import { nativeAuth, nativeRefusal, nativeUser } from '../../test_support/native_firebase';
import { cloudPhoneVerification as service } from './cloud';
import { initializeFirebase } from './start/cloud';
import type { VerificationCallbacks } from './types';

// Jest takes the package's exported path literally and so would get its browser fallback.
jest.mock('@react-native-firebase/app/dist/module/internal/nativeModule', () =>
  jest.requireActual('@react-native-firebase/app/dist/module/internal/nativeModule.ios'),
);
// Jest lifts this above the imports, so the Firebase package meets the fake native modules as soon
// as it loads; the factory can't use imported names yet and requires the support file itself.
jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () =>
  jest.requireActual('../../test_support/native_firebase').turboModuleRegistry(),
);

/** An event of the last verification asked for, as the phone SDK sends it. */
function phoneEvent(type: string, state: Record<string, unknown>) {
  // The SDK makes a key for each verification and passes it as the third native argument; an event
  // with another key would not reach this verification's listener.
  const requestKey = nativeAuth.verifyPhoneNumber.mock.calls.at(-1)?.[2];
  DeviceEventEmitter.emit('rnfb_phone_auth_state_changed', {
    appName: '[DEFAULT]',
    requestKey,
    type,
    state,
  });
}

/** Starts a verification of +15550100 and lists the callbacks it fires, in order. */
async function verify() {
  const seen: string[] = [];
  const callbacks: VerificationCallbacks = {
    codeSent: (id) => seen.push(`sent ${id}`),
    verificationCompleted: ({ verificationId, smsCode }) =>
      seen.push(`completed ${verificationId} ${smsCode}`),
    verificationFailed: (error) => seen.push(`failed ${String(error)}`),
    codeAutoRetrievalTimeout: (id) => seen.push(`timeout ${id}`),
  };
  // Resolves once the listener is attached, before any event; the returned array stays live, so
  // later phoneEvent calls still add to it.
  await service.verifyPhoneNumber('+15550100', callbacks);
  return seen;
}

// Clears the recorded calls, so calls[0] is the current test's own, but keeps mock implementations
// and the signed-in user.
beforeEach(() => jest.clearAllMocks());

// The order matters here: the first test meets the sign-in kept from the earlier run.
describe('native phone verification', () => {
  it('signs out a sign-in kept from an earlier run, so no proof belongs to another number', async () => {
    expect(service.currentUid()).toBe('uid-earlier');
    await initializeFirebase();
    expect(nativeAuth.signOut).toHaveBeenCalledTimes(1);
    expect(service.currentUid()).toBeNull();
    await expect(service.proofToken()).resolves.toBeNull();
  });

  it('asks the phone SDK to verify the number as typed', async () => {
    await verify();
    expect(nativeAuth.verifyPhoneNumber.mock.calls[0].slice(0, 2)).toEqual([
      '[DEFAULT]',
      '+15550100',
    ]);
  });

  it.each([
    ['a code sent', [['onCodeSent', { verificationId: 'v-1' }]], ['sent v-1']],
    [
      'a code sent, then the wait for it given up',
      [
        ['onCodeSent', { verificationId: 'v-2' }],
        ['onCodeAutoRetrievalTimeout', { verificationId: 'v-2' }],
      ],
      ['sent v-2', 'timeout v-2'],
    ],
    [
      'a code read by the phone itself',
      [
        ['onCodeSent', { verificationId: 'v-3' }],
        ['onVerificationComplete', { verificationId: 'v-3', code: '123456' }],
      ],
      ['sent v-3', 'completed v-3 123456'],
    ],
    [
      'a refused number',
      [
        [
          'onVerificationFailed',
          {
            verificationId: null,
            error: { code: 'invalid-phone-number', message: 'The format is wrong.' },
          },
        ],
      ],
      ['failed [auth/invalid-phone-number] The format is wrong.'],
    ],
  ] as const)('reports %s through its callbacks', async (_case, events, expected) => {
    const seen = await verify();
    // Emitting runs the listeners at once, so the list is complete without waiting: for v-3 it
    // holds 'sent v-3' and then 'completed v-3 123456'.
    for (const [type, state] of events) phoneEvent(type, state);
    expect(seen).toEqual(expected);
  });

  it('reports a verification the SDK cannot even start as a failure', async () => {
    nativeAuth.verifyPhoneNumber.mockImplementationOnce(() => {
      // A plain Error has no string code, so asVerificationError replaces its text with the
      // general internal-error. The throw is synchronous, so the failure is listed before verify
      // returns.
      throw new Error('Play services are missing');
    });
    expect(await verify()).toEqual([
      'failed [auth/internal-error] An internal AuthError has occurred.',
    ]);
  });

  it('passes on a refused code with the code and message of Firebase', async () => {
    nativeAuth.signInWithCredential.mockRejectedValueOnce(
      nativeRefusal('invalid-verification-code', 'The code is invalid.'),
    );
    await expect(service.signInWithCode('v-4', '000000')).rejects.toMatchObject({
      code: 'auth/invalid-verification-code',
      message: 'The code is invalid.',
    });
    expect(service.currentUid()).toBeNull();
  });

  it('refuses an empty code without asking the SDK', async () => {
    await expect(service.signInWithCode('v-4', '')).rejects.toMatchObject({
      code: 'auth/missing-verification-code',
    });
    expect(nativeAuth.signInWithCredential).not.toHaveBeenCalled();
  });

  // Leaves uid-1 signed in, so the refused-code test, which expects no uid, has to run earlier.
  it('signs in with a right code, gives its ID token as the proof, and takes the code again', async () => {
    nativeAuth.signInWithCredential.mockResolvedValueOnce({
      user: nativeUser('uid-1'),
      additionalUserInfo: { isNewUser: true },
    });
    await expect(service.signInWithCode('v-5', '123456')).resolves.toEqual({ uid: 'uid-1' });
    expect(nativeAuth.signInWithCredential.mock.calls[0].slice(0, 4)).toEqual([
      '[DEFAULT]',
      'phone',
      'v-5',
      '123456',
    ]);
    expect(service.currentUid()).toBe('uid-1');
    await expect(service.proofToken()).resolves.toBe('id-token-1');

    // A verification is used once; the code screen may submit again after the sheet closed.
    await expect(service.signInWithCode('v-5', '123456')).resolves.toEqual({ uid: 'uid-1' });
    // The second submission matches the remembered verification, code and current uid, so it is
    // answered without another native call.
    expect(nativeAuth.signInWithCredential).toHaveBeenCalledTimes(1);
  });
});
