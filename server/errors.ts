// Errors that end a request with a status and a JSON body.

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

/** The first value of a query key; null when absent. */
function raw(query: URLSearchParams, name: string): string | null {
  return query.get(name);
}

/** A whole number; 400 when present but malformed or out of range, or when required and missing or empty. */
export function intParam(
  query: URLSearchParams,
  name: string,
  opts: { required?: boolean; min?: number; max?: number } = {},
): number | null {
  const value = raw(query, name);
  if (value === null || value === '') {
    if (opts.required) throw new HttpError(400, `missing parameter: ${name}`);
    return null;
  }
  if (!/^-?\d{1,15}$/.test(value)) throw new HttpError(400, `malformed parameter: ${name}`);
  const n = Number(value);
  if ((opts.min !== undefined && n < opts.min) || (opts.max !== undefined && n > opts.max)) {
    throw new HttpError(400, `parameter out of range: ${name}`);
  }
  return n;
}

/** A text value; 400 when required and missing. */
export function textParam(
  query: URLSearchParams,
  name: string,
  opts: { required?: boolean; allowEmpty?: boolean } = {},
): string | null {
  const value = raw(query, name);
  if (value === null || (value === '' && !opts.allowEmpty)) {
    if (opts.required) throw new HttpError(400, `missing parameter: ${name}`);
    return null;
  }
  return value;
}

/** The first value of a form field. */
export function field(
  fields: readonly (readonly [string, string])[],
  name: string,
): string | undefined {
  return fields.find(([k]) => k === name)?.[1];
}

export function requireFields(
  fields: readonly (readonly [string, string])[],
  names: string[],
): void {
  const missing = names.filter((n) => field(fields, n) === undefined);
  if (missing.length > 0) throw new HttpError(400, `missing form field: ${missing.join(', ')}`);
}
