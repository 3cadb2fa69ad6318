/** The scheme of an absolute http or https address; null for anything else. */
function webScheme(value: unknown): 'http:' | 'https:' | null {
  if (typeof value !== 'string' || value === '') return null;
  try {
    const { protocol } = new URL(value);
    return protocol === 'http:' || protocol === 'https:' ? protocol : null;
  } catch {
    return null;
  }
}

/** True for an absolute http or https address: the only addresses the app frames or opens. */
export function isWebAddress(value: unknown): value is string {
  return webScheme(value) !== null;
}

/** True for an absolute https address: the only kind the app loads a script from. */
export function isHttpsAddress(value: unknown): value is string {
  return webScheme(value) === 'https:';
}
