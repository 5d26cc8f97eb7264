import { unreadableMessage } from '../controllers/request';

/**
 * How a failed request shows: the text the customer reads, and what went to the console
 * meanwhile (where a reply's bad key is named).
 */
export async function failureSeen(request: () => Promise<unknown>): Promise<{
  text: string;
  logged: string;
}> {
  const lines: string[] = [];
  const log = jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.map(String).join(' '));
  });
  try {
    const text = await request().then(
      () => 'no failure',
      (error: unknown) => String(error),
    );
    return { text, logged: lines.join('\n') };
  } finally {
    log.mockRestore();
  }
}

/**
 * A failure as the customer must see it: a fixed message (a pattern anchored with "^") as it
 * is; a reply that could not be read as the one message for that, its bad key named in the
 * console only.
 */
export function expectFailure(text: string, logged: string, expected: RegExp | string): void {
  if (typeof expected === 'string' || expected.source.startsWith('^')) {
    expect(text).toMatch(expected);
    return;
  }
  expect(text).toBe(`Exception: ${unreadableMessage}`);
  expect(logged).toMatch(expected);
}
