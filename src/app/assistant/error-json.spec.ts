/*
 * Checks the text errorJson gives for each kind of value it tells apart, down to values JSON
 * cannot hold.
 */
import { errorJson } from './error-json';

describe('errorJson', () => {
  it.each([
    ['an Error', new TypeError('Failed to fetch'), '{"name":"TypeError","message":"Failed to fetch"}'],
    [
      'a DOMException',
      new DOMException('play() failed', 'NotAllowedError'),
      '{"name":"NotAllowedError","message":"play() failed"}',
    ],
    ['a media error', { code: 4, message: 'DEMUXER_ERROR' }, '{"code":4,"message":"DEMUXER_ERROR"}'],
    ['a plain record', { status: 0 }, '{"status":0}'],
    ['text', 'roto', '"roto"'],
    ['undefined', undefined, 'undefined'],
  ])('writes %s', (_label, error, json) => {
    expect(errorJson(error)).toBe(json);
  });

  it('survives a record that cannot be written as JSON', () => {
    // JSON.stringify throws on a record that contains itself, so this case reaches the catch
    // branch, where String(value) gives the text.
    const cyclic: Record<string, unknown> = {};
    cyclic['self'] = cyclic;
    expect(errorJson(cyclic)).toBe('[object Object]');
  });
});
