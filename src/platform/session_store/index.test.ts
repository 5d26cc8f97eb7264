import { currentSessionToken, restoreSession, startSession } from '.';

const mockKept: { token: string | null } = { token: null };
jest.mock('./store', () => ({
  store: {
    load: async () => mockKept.token,
    save: async (token: string) => {
      mockKept.token = token;
    },
    clear: async () => {
      mockKept.token = null;
    },
  },
}));

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

describe('the session token', () => {
  it.each([
    ['a line break', 'tok\nen'],
    ['a space', 'tok en'],
    ['nothing', ''],
    ['too many characters', 'a'.repeat(4097)],
  ])('is neither kept nor sent when it holds %s', async (_case, token) => {
    // A good session comes first, so the two nulls prove that the bad token ended it, not merely
    // that nothing was ever stored.
    await startSession('tok-good');
    await startSession(token);
    expect(currentSessionToken()).toBeNull();
    expect(mockKept.token).toBeNull();
  });

  it('kept unreadable by an earlier run is dropped at start, and a good one returns', async () => {
    mockKept.token = 'tok\u0000en';
    await restoreSession();
    expect(currentSessionToken()).toBeNull();
    expect(mockKept.token).toBeNull();

    mockKept.token = 'tok-9.abc_DEF';
    await restoreSession();
    expect(currentSessionToken()).toBe('tok-9.abc_DEF');
  });
});
