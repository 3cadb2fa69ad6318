/** A UTF-16 half of a pair standing alone: no address, form or query can carry it. */
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;
const LONE_SURROGATES = new RegExp(LONE_SURROGATE.source, 'g');

/** True when a text can be percent-encoded (it holds no lone surrogate). */
export function isEncodable(text: string): boolean {
  return !LONE_SURROGATE.test(text);
}

/**
 * A value percent-encoded for a query or a form. It never throws: a lone surrogate, which no
 * address can carry, is written as the replacement character.
 */
export function percentEncode(value: string | number | boolean): string {
  const text = String(value);
  return encodeURIComponent(isEncodable(text) ? text : text.replace(LONE_SURROGATES, '\ufffd'));
}
