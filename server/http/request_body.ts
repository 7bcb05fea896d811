/*
 * Reads request bodies into memory under a byte limit and turns them into JSON objects or form
 * fields. Both parsers check the content type first, so a wrong type is refused with 415 before
 * any body is read. Refusals are thrown as `HttpError`.
 */
import type { IncomingMessage } from 'node:http';
import { HttpError } from './http_error';

/** The whole body, refused with 413 as soon as it grows past `limit` bytes. */
export async function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  // A missing header gives NaN, which skips this early refusal and leaves the limit to the running
  // count below.
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) throw tooLarge(limit);
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    // A body of exactly `limit` bytes is accepted.
    if (size > limit) {
      req.resume();
      throw tooLarge(limit);
    }
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

/** A JSON object body; anything else is `invalid-argument`. */
export async function readJsonBody(req: IncomingMessage, limit: number): Promise<Record<string, unknown>> {
  if (!/^application\/json\b/i.test(req.headers['content-type'] ?? '')) {
    throw new HttpError(415, 'invalid-argument', 'Expected a JSON body');
  }
  const body = await readBody(req, limit);
  let parsed: unknown;
  try {
    // An empty body counts as an object without members, so a missing field is noticed only when
    // it is looked up.
    parsed = body.length === 0 ? {} : JSON.parse(body.toString('utf8'));
  } catch {
    throw new HttpError(400, 'invalid-argument', 'The body is not valid JSON');
  }
  // `typeof` answers 'object' for null and arrays as well, so both need their own check.
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new HttpError(400, 'invalid-argument', 'The body must be a JSON object');
  }
  return parsed as Record<string, unknown>;
}

/** Fields of an HTML form post. */
export async function readFormBody(req: IncomingMessage, limit: number): Promise<URLSearchParams> {
  if (!/^application\/x-www-form-urlencoded\b/i.test(req.headers['content-type'] ?? '')) {
    throw new HttpError(415, 'invalid-argument', 'Expected a form body');
  }
  return new URLSearchParams((await readBody(req, limit)).toString('utf8'));
}

function tooLarge(limit: number): HttpError {
  return new HttpError(413, 'payload-too-large', `The body is larger than ${limit} bytes`);
}
