import { randomInt, timingSafeEqual } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import { FieldValue, type WriteOp } from '../../src/platform/store';
import { storedDigitsText } from '../../src/utils/arabic_number';
import { phoneSpellings, samePhone } from '../../src/utils/phone_number';
import { isTransporterSignUpListing, PARTNER_OWNER_PREFIX } from '../../src/utils/transporter_listing';
import { requireMember } from '../accounts/caller';
import { HttpError } from '../http/http_error';
import { RateLimiter, releaseAll, sqlRateEvents, takeAll } from '../http/rate_limiter';
import { readJsonBody } from '../http/request_body';
import { sendJson } from '../http/respond';
import type { RouteRequest } from '../http/router';
import type { ServerContext, ServerFeature } from '../server_context';
import { documentStoreOf } from '../store/store_feature';
import type { StoreDatabase } from '../store/store_database';
import { LINKED_TRANSPORTERS } from '../rules/linked_transporters';

export const TRANSPORTER_REGISTER_PATH = '/api/transporters/register';
export const TRANSPORTER_LINK_PATH = '/api/transporters/link';

/** `transporter_codes/{listingId}`: the activation code of a listing, read by administrators only. */
export const TRANSPORTER_CODES = 'transporter_codes';

const HOUR_MS = 60 * 60 * 1000;
const WINDOW_MS = 15 * 60 * 1000;
const MAX_BODY = 16 * 1024;
const MAX_FIELD = 40;

/** A six-digit activation code, drawn without bias. */
export function newActivationCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

interface Limits {
  registrations: RateLimiter;
  accountFailures: RateLimiter;
  listingFailures: RateLimiter;
}

/**
 * The transporter sign-up and its link, each one trusted operation:
 * - POST /api/transporters/register {listing}: from anyone, signed out too (per address limited), stores exactly the
 *   sign-up listing (unlinked, unapproved, unverified) under its new id with the server's time, and its six-digit
 *   activation code apart, in `transporter_codes/{id}`.
 * - POST /api/transporters/link {phone, code}: a member's account becomes the owner of the one unlinked listing whose
 *   `phoneNumber` is the phone given, however either is written (`samePhone`), and whose activation code is the one
 *   given (trimmed, Arabic digits read); answers `{linked}` and never which check failed.
 *   Failed attempts are limited per account and per listing of that phone. A linked listing loses its code, and the
 *   account gets its linked-transporter marker in the same commit.
 * Installed after the document store.
 */
export const transporterSignUpFeature: ServerFeature = {
  name: 'transporter sign-up',
  install(context) {
    const { settings, now, sql } = context;
    const limits: Limits = {
      registrations: new RateLimiter(settings.registrationsPerHour, HOUR_MS, now, sqlRateEvents(sql, 'transporter sign-ups')),
      accountFailures: new RateLimiter(settings.inviteLookupsPerWindow, WINDOW_MS, now, sqlRateEvents(sql, 'transporter links')),
      listingFailures: new RateLimiter(settings.inviteLookupsPerWindow, WINDOW_MS, now, sqlRateEvents(sql, 'transporter link listings')),
    };
    context.router.post(TRANSPORTER_REGISTER_PATH, (req, res) => register(context, limits, req, res));
    context.router.post(TRANSPORTER_LINK_PATH, (req, res) => link(context, limits, req, res));
  },
};

async function register(context: ServerContext, limits: Limits, req: RouteRequest, res: ServerResponse): Promise<void> {
  const body = await readJsonBody(req.raw, MAX_BODY);
  const listing = body.listing as Record<string, unknown> | undefined;
  const id = typeof listing?.id === 'string' ? listing.id : '';
  if (!isTransporterSignUpListing(id, listing)) throw new HttpError(400, 'invalid-argument', 'Not a transporter sign-up');
  if (!(await limits.registrations.take(req.clientAddress)))
    throw new HttpError(429, 'too-many-requests', 'Too many sign-ups; try again later');
  const path = `services_directory/${id}`;
  const createdAt = FieldValue.serverTimestamp();
  const { store } = documentStoreOf(context);
  try {
    await store.commit([
      { op: 'verify', path, precondition: { exists: false } },
      { op: 'set', path, data: { ...listing, createdAt } },
      {
        op: 'set',
        path: `${TRANSPORTER_CODES}/${id}`,
        data: { listingId: id, phoneNumber: listing!.phoneNumber as string, verificationCode: newActivationCode(), createdAt },
      },
    ]);
  } catch {
    throw new HttpError(409, 'already-exists', 'This listing exists already');
  }
  sendJson(res, 200, { id });
}

function trimmedField(value: unknown, name: string): string {
  if (typeof value !== 'string' || value.trim() === '' || value.length > MAX_FIELD)
    throw new HttpError(400, 'invalid-argument', `"${name}" must be a text`);
  return value.trim();
}

/** The directory listings whose `phoneNumber` is `phone`, however either is written (`samePhone`, `phoneSpellings`). */
async function listingsOfPhone(store: Pick<StoreDatabase, 'query'>, phone: string) {
  const spellings = phoneSpellings(phone);
  if (spellings.length === 0) return [];
  const found = await store.query({
    collection: 'services_directory',
    filters: [{ field: 'phoneNumber', op: 'in', value: spellings }],
    orderBy: [],
  });
  return found.filter(({ data }) => typeof data?.phoneNumber === 'string' && samePhone(data.phoneNumber, phone));
}

async function link(context: ServerContext, limits: Limits, req: RouteRequest, res: ServerResponse): Promise<void> {
  const caller = await requireMember(req.raw, context.sessions);
  const body = await readJsonBody(req.raw, MAX_BODY);
  const phone = trimmedField(body.phone, 'phone');
  const code = trimmedField(body.code, 'code');
  const tooMany = () => new HttpError(429, 'too-many-requests', 'Too many attempts; try again later');
  // A failed attempt is taken before any code is compared, and given back when the link is made.
  const accountAttempt = await takeAll([[limits.accountFailures, caller.uid]]);
  if (accountAttempt === null) throw tooMany();

  const { store } = documentStoreOf(context);
  const byPhone = await listingsOfPhone(store, phone);
  const unlinked = byPhone.filter(({ data }) => typeof data?.ownerId === 'string' && data.ownerId.startsWith(PARTNER_OWNER_PREFIX));
  const listingAttempts = await takeAll(unlinked.map(({ path }) => [limits.listingFailures, path] as const));
  if (listingAttempts === null) {
    await releaseAll(accountAttempt);
    throw tooMany();
  }

  for (const listing of unlinked) {
    const listingId = listing.path.slice(listing.path.indexOf('/') + 1);
    const codePath = `${TRANSPORTER_CODES}/${listingId}`;
    const kept = await store.getDoc(codePath);
    const codes = [kept.data?.verificationCode, listing.data?.verificationCode].filter(
      (value): value is string => typeof value === 'string',
    );
    if (!codes.some((stored) => sameText(storedDigitsText(stored), storedDigitsText(code)))) continue;
    const writes: WriteOp[] = [
      { op: 'verify', path: listing.path, precondition: { version: listing.version } },
      { op: 'update', path: listing.path, data: { ownerId: caller.uid, verificationCode: FieldValue.delete() } },
      // The account is a transporter to the rules from this commit on.
      {
        op: 'set',
        path: `${LINKED_TRANSPORTERS}/${caller.uid}`,
        data: { listingIds: FieldValue.arrayUnion(listingId) },
        merge: true,
      },
    ];
    if (kept.data) writes.push({ op: 'delete', path: codePath });
    try {
      await store.commit(writes);
    } catch {
      break;
    }
    await releaseAll([...accountAttempt, ...listingAttempts]);
    sendJson(res, 200, { linked: true });
    return;
  }
  sendJson(res, 200, { linked: false });
}
