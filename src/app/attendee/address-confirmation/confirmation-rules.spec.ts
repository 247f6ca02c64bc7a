/*
 * Checks, in tables, which texts can be sent a sign-in link and how long a resend has to wait.
 */
import { RESEND_INTERVAL_MS, isEmailAddress, resendWaitMs } from './confirmation-rules';

describe('isEmailAddress', () => {
  // Nothing is trimmed first, so a blank at either end refuses the text, and each dot of the
  // domain needs text on both sides.
  it.each<[string, boolean]>([
    ['ana@example.com', true],
    ['Ana.Perez+congreso@Example.co.uk', true],
    ['ñandú@correo.es', true],
    ['ana', false],
    ['ana@', false],
    ['@example.com', false],
    ['ana@example', false],
    ['ana@example.', false],
    ['ana@@example.com', false],
    ['ana perez@example.com', false],
    [' ana@example.com', false],
    ['ana@example.com ', false],
    ['ana@ex..com', false],
    ['', false],
  ])('%j: %s', (text, expected) => {
    expect(isEmailAddress(text)).toBe(expected);
  });
});

describe('resendWaitMs', () => {
  // Any instant serves, since only its distance to the last send counts: 59 s after it, 60_000 -
  // 59_000 leaves 1_000 ms.
  const now = 1_000_000_000;
  it.each<[string, number | undefined, number]>([
    ['no link sent yet', undefined, 0],
    ['one just sent', now, RESEND_INTERVAL_MS],
    ['one sent 59 s ago', now - 59_000, 1_000],
    ['one sent a minute ago', now - RESEND_INTERVAL_MS, 0],
    ['one sent long ago', now - 3_600_000, 0],
    ['one "sent" later than now (the clock moved back)', now + 5_000, RESEND_INTERVAL_MS],
  ])('%s', (_case, lastSentAt, wait) => {
    expect(resendWaitMs(lastSentAt, now)).toBe(wait);
  });
});
