/*
 * Pins down that only the first run of at least four digits counts, and only at exactly six long.
 */
import { firstCode } from './sms_consent';

describe('firstCode', () => {
  it.each([
    ['123456 is your Tolvane verification code.', '123456'],
    ['Your code: 654321. It expires in 5 minutes.', '654321'],
    ['Code 123-456789 inside', '456789'],
  ])('takes a six-digit first run from %j', (message, code) => {
    // In the third row "123" is too short to be a run, so the search moves on to 456789.
    expect(firstCode(message)).toBe(code);
  });

  it.each([
    ['a five-digit first run', 'Use 12345 then 654321'],
    ['an eight-digit first run (cut to seven)', '12345678 is your code'],
    ['a seven-digit run', 'Code 1234567'],
    ['a four-digit run before a six-digit one', 'PIN 1234, code 654321'],
    ['no digits at all', 'Welcome to Tolvane'],
    ['only short runs', '12 34 567'],
  ])('offers nothing for %s', (_case, message) => {
    // After "PIN 1234" the later 654321 is not tried.
    expect(firstCode(message)).toBeNull();
  });
});
