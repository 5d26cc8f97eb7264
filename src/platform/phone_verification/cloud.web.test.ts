/*
 * Checks how the browser adapter behaves while its Firebase chunk can't be loaded and once it can.
 * One flag decides whether the mocked import throws; a single test flips it midway, since the
 * adapter keeps the loaded SDK at module level.
 */
import { cloudPhoneVerification as service } from './cloud.web';
import type { VerificationCallbacks, VerificationError } from './types';

let mockSdkReachable = false;
const mockVerify = jest.fn();

// The SDK's chunk: fetched on first use, and unreachable while the flag says so.
jest.mock('./firebase_phone', () => {
  // Jest doesn't cache a module whose factory threw, so the import after the flag flips runs this
  // again and succeeds.
  if (!mockSdkReachable) throw new Error('Loading chunk firebase_phone failed');
  return {
    firebasePhoneVerification: {
      verifyPhoneNumber: mockVerify,
      currentUid: () => 'uid-1',
      proofToken: async () => 'id-token',
    },
  };
});

/**
 * Settles on the first of codeSent or verificationFailed; if neither is called, the awaiting test
 * times out.
 */
function start(): Promise<VerificationError | 'sent'> {
  return new Promise((resolve) => {
    const callbacks: VerificationCallbacks = {
      codeSent: () => resolve('sent'),
      verificationFailed: resolve,
      verificationCompleted: () => undefined,
      codeAutoRetrievalTimeout: () => undefined,
    };
    void service.verifyPhoneNumber('+15550100', callbacks);
  });
}

describe('cloud phone verification', () => {
  it('reports an SDK that cannot be fetched as a network refusal, and fetches it again later', async () => {
    service.prepare();
    await expect(start()).resolves.toMatchObject({ code: 'auth/network-request-failed' });
    // Nothing signed in while the SDK never arrived.
    expect(service.currentUid()).toBeNull();
    await expect(service.proofToken()).resolves.toBeNull();

    mockSdkReachable = true;
    mockVerify.mockImplementation(async (_phone, callbacks: VerificationCallbacks) =>
      callbacks.codeSent('v-1'),
    );
    await expect(start()).resolves.toBe('sent');
    expect(service.currentUid()).toBe('uid-1');
    await expect(service.proofToken()).resolves.toBe('id-token');
  });
});
