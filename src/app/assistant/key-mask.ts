/** What stands in a log line or a kept text where the endpoint key was. */
export const KEY_MASK = '***';

/** The text with every occurrence of the key replaced by the mask. */
export function maskKey(text: string, key: string): string {
  return key ? text.split(key).join(KEY_MASK) : text;
}

/** The value with the key masked in every text it holds, at any depth; other values are kept as they are. */
export function maskKeyIn(value: unknown, key: string): unknown {
  if (!key) return value;
  if (typeof value === 'string') return maskKey(value, key);
  if (Array.isArray(value)) return value.map((item) => maskKeyIn(item, key));
  if (typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.fromEntries(Object.entries(value).map(([name, item]) => [maskKey(name, key), maskKeyIn(item, key)]));
  }
  return value;
}
