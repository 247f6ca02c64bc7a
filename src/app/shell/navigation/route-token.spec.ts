/*
 * Pins the exact tokens for known records, checks that varied texts read back, and checks that bad
 * tokens throw.
 */
import { decode64, encode64 } from './route-token';

describe('route tokens', () => {
  it.each([
    ['the empty record', {}, 'e30'],
    ['a one-byte accent', { a: 'ó' }, 'eyJhIjoi8yJ9'],
  ])('encodes %s exactly', (_name, record, token) => {
    // For {} the bytes 7B 7D give the six-bit groups 30, 55 and 52, so 'e30' and one '=' that
    // encode64 strips.
    expect(encode64(record)).toBe(token);
  });

  it.each<[string, unknown]>([
    ['Spanish accents and inverted marks', { name: '¿Qué energía? ¡Sí! ñandú Ñ ü', id: 'c01' }],
    ['typographic quotes and long dashes', { name: '“Redes” — futuro', n: 3 }],
    ['emoji beyond the basic plane', { name: 'Cierre 🎉 final', dia: 2 }],
    ['nested lists and numbers', { conferencista: ['s01', 's02'], tiempo: 1.5, x: null, ok: true }],
    ['control characters and slashes', { t: 'a/b+c=d\n\t"q"\\' }],
  ])('reads back %s', (_name, record) => {
    const token = encode64(record);
    expect(token).toMatch(/^[A-Za-z0-9_-]*$/);
    expect(decode64(token)).toEqual(record);
  });

  it('writes one byte per character, escaping what does not fit in one', () => {
    const base64 = encode64({ s: '—ó' }).replace(/-/g, '+').replace(/_/g, '/');
    const bytes = atob(base64.padEnd(Math.ceil(base64.length / 4) * 4, '='));
    expect(bytes).toBe('{"s":"\\u2014\xf3"}');
  });

  it.each([
    ['not base64', '***'],
    ['base64 of text that is not JSON', 'bm90IGpzb24'],
  ])('fails on a token that is %s', (_name, token) => {
    // '***' is refused by atob; the other token passes atob after one '=' is added and fails in
    // JSON.parse.
    expect(() => decode64(token)).toThrow();
  });
});
