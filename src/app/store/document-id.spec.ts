/*
 * Checks isValidSegment against a table of ids, down to the last byte of the length limit.
 */
import { isValidSegment } from './document-id';

describe('isValidSegment', () => {
  // 501 letters of 3 bytes make 1503 and fail. 375 emoji are 750 UTF-16 units, too many for the
  // length shortcut, so only encoding them shows they fit in 1500.
  it.each<[string, unknown, boolean]>([
    ['a plain id', 'c1', true],
    ['the empty text', '', false],
    ['a text with "/"', 'a/b', false],
    ['"."', '.', false],
    ['".."', '..', false],
    ['a reserved id', '__x__', false],
    ['a reserved id over two lines', '__a\nb__', false],
    ['underscores at one end only', '__x', true],
    ['not a text', 12, false],
    ['1500 letters', 'a'.repeat(1500), true],
    ['1501 letters', 'a'.repeat(1501), false],
    ['500 letters of 3 bytes', '€'.repeat(500), true],
    ['501 letters of 3 bytes', '€'.repeat(501), false],
    ['750 letters of 2 bytes', 'ñ'.repeat(750), true],
    ['751 letters of 2 bytes', 'ñ'.repeat(751), false],
    ['375 letters of 4 bytes', '😀'.repeat(375), true],
    ['376 letters of 4 bytes', '😀'.repeat(376), false],
  ])('%s', (_case, segment, valid) => {
    expect(isValidSegment(segment)).toBe(valid);
  });
});
