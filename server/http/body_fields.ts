import { HttpError } from './http_error';

/** A text member of a JSON body; a missing or non-text member is `invalid-argument`. */
export function textField(body: Record<string, unknown>, key: string, code = 'invalid-argument'): string {
  const value = body[key];
  if (typeof value !== 'string') throw new HttpError(400, code, `"${key}" must be a text`);
  return value;
}
