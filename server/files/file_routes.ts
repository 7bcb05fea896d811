/*
 * Serves stored files over three routes. Upload and address lookup need a signed-in caller with
 * rights to the folder, and both answer with a download address that carries the object's token.
 * The download route asks for no session: the token in the address alone decides.
 */
import { createReadStream } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { timingSafeEqual } from 'node:crypto';
import { requireCaller } from '../accounts/caller';
import type { Caller } from '../accounts/sessions';
import { HttpError } from '../http/http_error';
import { readBody } from '../http/request_body';
import { sendError, sendJson } from '../http/respond';
import type { RouteRequest } from '../http/router';
import type { ServerContext } from '../server_context';
import { declaredTypeFits, detectFileKind } from './file_kinds';
import type { FileStore, StoredObject } from './file_store';
import { partyOfSession } from '../rules/consultation_rules';
import { consultationFolderOf, objectSegments, userFolderOf } from './object_path';

/**
 * Compared with the length of the header while still URI-encoded, so escaped characters count
 * three or more times.
 */
const METADATA_LIMIT = 8 * 1024;

/** Upload (PUT /api/files/{path}), download address (GET /api/files/{path}) and download (GET /files/{path}?token=). */
export function addFileRoutes(context: ServerContext, store: FileStore): void {
  context.router
    .put('/api/files/*', (req, res) => upload(context, store, req, res))
    .get('/api/files/*', (req, res) => downloadAddress(context, store, req, res))
    .get('/files/*', (req, res) => download(store, req, res));
}

async function upload(context: ServerContext, store: FileStore, req: RouteRequest, res: ServerResponse): Promise<void> {
  const caller = await requireCaller(req.raw, context.sessions);
  const segments = objectSegments(req.params.rest);
  // The folder and metadata checks come before the body is read, so a refused request fails
  // without its bytes being collected.
  await checkFolder(context, caller, segments);
  // Drops parameters and case: "Image/PNG; charset=x" becomes "image/png". A missing header
  // becomes an empty text, and then the detected kind is used.
  const declared = (req.raw.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  const customMetadata = metadataOf(req.raw.headers['x-custom-metadata']);
  const bytes = await readBody(req.raw, context.settings.maxUploadBytes);
  const detected = detectFileKind(bytes);
  // The first bytes must match a known kind even when a type is declared. A PDF declared as
  // image/png is refused, while a JPEG declared as image/png passes and is stored as image/png.
  if (!detected || (declared && !declaredTypeFits(declared, detected))) {
    throw new HttpError(415, 'invalid-argument', 'Only JPEG, PNG, GIF, WebP and PDF files are accepted');
  }
  const stored = await store.put({
    path: segments.join('/'),
    bytes,
    contentType: declared || detected,
    customMetadata,
    uploadedBy: caller.uid,
  });
  sendJson(res, 200, describeObject(stored, segments));
}

async function downloadAddress(context: ServerContext, store: FileStore, req: RouteRequest, res: ServerResponse): Promise<void> {
  const caller = await requireCaller(req.raw, context.sessions);
  const segments = objectSegments(req.params.rest);
  // Checked before the lookup, so a caller without rights gets 403 whether or not the object
  // exists.
  await checkFolder(context, caller, segments);
  const stored = await store.get(segments.join('/'));
  if (!stored) throw new HttpError(404, 'object-not-found', 'No object at this path');
  sendJson(res, 200, describeObject(stored, segments));
}

async function download(store: FileStore, req: RouteRequest, res: ServerResponse): Promise<void> {
  const stored = await store.get(objectSegments(req.params.rest).join('/'));
  // A missing object and a wrong token give the same 404, so the answer does not tell which it
  // was.
  if (!stored || !sameToken(req.url.searchParams.get('token') ?? '', stored.downloadToken)) {
    return sendError(res, 404, 'object-not-found', 'Not found');
  }
  res.writeHead(200, {
    'Content-Type': stored.contentType,
    'Content-Length': stored.size,
    'Cache-Control': 'private, max-age=60',
    'X-Content-Type-Options': 'nosniff',
    // Opened on its own, an uploaded page runs nothing and loads nothing, in an origin of its own.
    'Content-Security-Policy': "sandbox; default-src 'none'",
  });
  // HEAD gets the same headers, length included, but no body.
  if (req.raw.method === 'HEAD') return void res.end();
  await new Promise<void>((done, fail) => {
    // `close` also settles the promise when the client disconnects before `finish`; without it the
    // handler would wait forever. Whichever event comes second has no effect.
    createReadStream(store.blobFile(stored.blob)).on('error', fail).pipe(res).on('finish', done).on('close', done);
  });
}

/** A caller uses only its own folder or its tenant's, and the photos of a consultation it is a party of. */
async function checkFolder(context: ServerContext, caller: Caller, segments: string[]): Promise<void> {
  const folder = userFolderOf(segments);
  // The caller's own id is compared first, so the tenant is looked up only when the folder is
  // someone else's.
  if (folder !== null && (folder === caller.uid || folder === (await context.resolveTenantId(caller.uid)))) return;
  const consultation = consultationFolderOf(segments);
  if (consultation !== null && partyOfSession(context.readDoc(`consultations/${consultation}`), caller.uid)) return;
  throw new HttpError(403, 'unauthorized', 'Files go only under users/{your id}/');
}

/**
 * Each segment is encoded by itself so the slashes between them remain: users, u1 and "a b.png"
 * give `/files/users/u1/a%20b.png`, followed by the token.
 */
function describeObject(stored: StoredObject, segments: string[]) {
  return {
    path: stored.path,
    contentType: stored.contentType,
    size: stored.size,
    customMetadata: stored.customMetadata,
    downloadUrl: `/files/${segments.map(encodeURIComponent).join('/')}?token=${stored.downloadToken}`,
  };
}

/** The `X-Custom-Metadata` header: a URI-encoded JSON object of texts. */
function metadataOf(header: string | string[] | undefined): Record<string, string> {
  if (header === undefined) return {};
  if (typeof header !== 'string' || header.length > METADATA_LIMIT) throw badMetadata();
  let parsed: unknown;
  try {
    // Both a malformed percent escape and invalid JSON throw here, and both become the same 400
    // answer.
    parsed = JSON.parse(decodeURIComponent(header));
  } catch {
    throw badMetadata();
  }
  // `typeof` is also "object" for null and arrays, so they are ruled out by name.
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) throw badMetadata();
  // An empty object passes; {"n":1} is refused because its value is a number.
  if (!Object.values(parsed).every((value) => typeof value === 'string')) throw badMetadata();
  return parsed as Record<string, string>;
}

function badMetadata(): HttpError {
  return new HttpError(400, 'invalid-argument', 'X-Custom-Metadata must be a URI-encoded JSON object of texts');
}

function sameToken(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  // `timingSafeEqual` throws when the byte lengths differ, so the lengths must be compared first.
  return a.length === b.length && timingSafeEqual(a, b);
}
