/*
 * Lets registered members put a PDF or image to the hosted model without ever holding its key. A
 * request passes the caller check, the configuration check, the body checks and the rate limit, in
 * that order, and only then reaches `generateText`. Each step throws its own `HttpError`, so a
 * refused request never goes out to the model.
 */
import type { ServerResponse } from 'node:http';
import { requireMember } from '../accounts/caller';
import { declaredTypeFits, detectFileKind } from '../files/file_kinds';
import { textField } from '../http/body_fields';
import { HttpError } from '../http/http_error';
import type { RateLimiter } from '../http/rate_limiter';
import { readJsonBody } from '../http/request_body';
import { sendJson } from '../http/respond';
import type { RouteRequest } from '../http/router';
import type { ServerContext } from '../server_context';
import { generateText, type ModelService } from './model_api';

const ACCEPTED_TYPES = new Set(['application/pdf', 'image/png', 'image/jpeg']);
const MAX_INSTRUCTION = 20_000;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** POST /api/relay/model {mimeType, data (base64), instruction}: answers `{text}` of the hosted model, key held here. */
export function addModelRelay(context: ServerContext, limiter: RateLimiter): void {
  context.router.post('/api/relay/model', (req, res) => relayModel(context, limiter, req, res));
}

async function relayModel(context: ServerContext, limiter: RateLimiter, req: RouteRequest, res: ServerResponse): Promise<void> {
  const caller = await requireMember(req.raw, context.sessions);
  // Checked before the body is read, so an unconfigured server answers 412 without taking in the
  // file.
  const service = configuredService(context);
  const maxFile = context.settings.maxModelFileBytes;
  // Base64 needs 4 characters for 3 bytes, an instruction character up to 4 bytes, and 4096 covers
  // the rest. For a file limit of 1 MiB: 1,398,102 + 80,000 + 4,096 = 1,482,198.
  const body = await readJsonBody(req.raw, Math.ceil((maxFile * 4) / 3) + MAX_INSTRUCTION * 4 + 4096);
  const mimeType = textField(body, 'mimeType');
  const data = textField(body, 'data');
  const instruction = textField(body, 'instruction');
  if (!ACCEPTED_TYPES.has(mimeType)) throw new HttpError(415, 'invalid-argument', 'Only PDF, PNG and JPEG files are accepted');
  // Must precede the decoding, because `Buffer.from` skips characters outside the alphabet instead
  // of failing.
  if (!BASE64.test(data)) throw new HttpError(400, 'invalid-argument', '"data" must be base64');
  const bytes = Buffer.from(data, 'base64');
  if (bytes.length > maxFile) throw new HttpError(413, 'payload-too-large', 'The file is too large');
  const detected = detectFileKind(bytes);
  // The declared type is only a claim, so the bytes must be recognized, be of an accepted kind and
  // fit the claim. PNG bytes declared as application/pdf fail the last test.
  if (!detected || !ACCEPTED_TYPES.has(detected) || !declaredTypeFits(mimeType, detected)) {
    throw new HttpError(415, 'invalid-argument', 'The file is not a PDF, PNG or JPEG file');
  }
  if (instruction.length > MAX_INSTRUCTION) throw new HttpError(400, 'invalid-argument', 'The instruction is too long');
  // Taken last, so requests refused above do not use up the member's allowance.
  if (!(await limiter.take(caller.uid))) throw new HttpError(429, 'too-many-requests', 'Too many requests; try again later');
  sendJson(res, 200, { text: await generateText(service, { mimeType, data, instruction }) });
}

/**
 * Turns the settings into a service whose address and key are known to be set. The message names
 * the variables to fill in, not their values.
 */
function configuredService({ settings }: ServerContext): ModelService {
  if (!settings.modelApiUrl || !settings.modelApiKey) {
    throw new HttpError(412, 'failed-precondition', 'The hosted model is not configured on this server (MODEL_API_URL, MODEL_API_KEY)');
  }
  return { url: settings.modelApiUrl, key: settings.modelApiKey, model: settings.modelName };
}
