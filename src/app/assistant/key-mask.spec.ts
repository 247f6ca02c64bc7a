/*
 * Checks that a key is masked wherever it occurs in a text and throughout nested lists and
 * records, while other values pass through. Tables of cases run both functions with one fixed key,
 * and separate tests cover an unset key and the caller's object staying untouched.
 */
import { KEY_MASK, maskKey, maskKeyIn } from './key-mask';

/**
 * Forty characters long, so the twenty-character slice used below is only half of it and must not
 * match.
 */
const KEY = '0123456789abcdef0123456789abcdef01234567';

describe('maskKey', () => {
  it.each([
    ['a text without the key', 'hola', 'hola'],
    ['the key alone', KEY, KEY_MASK],
    ['the key twice, inside other text', `a${KEY}b${KEY}`, `a${KEY_MASK}b${KEY_MASK}`],
    ['the key in JSON', JSON.stringify({ private_key: KEY }), `{"private_key":"${KEY_MASK}"}`],
    ['part of the key only', KEY.slice(0, 20), KEY.slice(0, 20)],
  ])('%s', (_case, text, masked) => {
    expect(maskKey(text, KEY)).toBe(masked);
  });

  it('leaves every text alone when no key is set', () => {
    // Without the empty-key guard, splitting on '' would cut the text into letters and give
    // "h***o***l***a".
    expect(maskKey('hola', '')).toBe('hola');
    expect(maskKeyIn({ a: 'hola' }, '')).toEqual({ a: 'hola' });
  });
});

describe('maskKeyIn', () => {
  it.each<[string, unknown, unknown]>([
    ['a text', `clave ${KEY}`, `clave ${KEY_MASK}`],
    ['a number', 42, 42],
    ['null', null, null],
    ['absent', undefined, undefined],
    ['a list', [KEY, 1, [KEY]], [KEY_MASK, 1, [KEY_MASK]]],
    [
      'a record at any depth, its member names included',
      { salida_resp: `eco ${KEY}`, eco: { private_key: KEY, [KEY]: true }, tipo: 2 },
      { salida_resp: `eco ${KEY_MASK}`, eco: { private_key: KEY_MASK, [KEY_MASK]: true }, tipo: 2 },
    ],
  ])('masks %s', (_case, value, masked) => {
    expect(maskKeyIn(value, KEY)).toEqual(masked);
  });

  it('leaves the value it was given unchanged', () => {
    const reply = { salida_resp: KEY, lista: [KEY] };
    maskKeyIn(reply, KEY);
    // The masked result is discarded on purpose: only masking done in place, in the record or its
    // list, could fail this.
    expect(reply).toEqual({ salida_resp: KEY, lista: [KEY] });
  });
});
