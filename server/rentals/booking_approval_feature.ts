/*
 * Serves one POST route that mails a guest about an approved booking. Each request passes a fixed
 * chain: sign-in, body, booking and authority, status, address, hourly limit, then sending. A step
 * that fails throws an HttpError and ends the request, so nothing is mailed unless all the earlier
 * steps passed. The document store is looked up per request, not at install.
 */
import type { ServerResponse } from 'node:http';
import { isValidEmail } from '../../src/platform/auth/credential_rules';
import { bookingGuestEmail } from '../../src/utils/email_address';
import { requireMember } from '../accounts/caller';
import { textField } from '../http/body_fields';
import { HttpError } from '../http/http_error';
import { RateLimiter, sqlRateEvents } from '../http/rate_limiter';
import { readJsonBody } from '../http/request_body';
import { sendJson } from '../http/respond';
import type { RouteRequest } from '../http/router';
import { isDelivered } from '../mail/mailer';
import { isAdministrator } from '../rules/admins';
import { docPath } from '../rules/conditions';
import type { DocumentData } from '../../src/platform/store';
import type { ServerContext, ServerFeature } from '../server_context';
import { documentStoreOf } from '../store/store_feature';
import { bookingApprovalMail } from './approval_mail';

export const BOOKING_APPROVAL_MAIL_PATH = '/api/bookings/approval-email';

const HOUR_MS = 60 * 60 * 1000;
/**
 * Leaves room for the fields at their longest: eight texts of 500 Arabic letters, two bytes each
 * in UTF-8, come to 8000 bytes.
 */
const MAX_BODY = 16 * 1024;
const MAX_TEXT = 500;
/** `BookingStatus.approved` as stored. */
const APPROVED = 1;

/**
 * POST /api/bookings/approval-email {bookingId, bookingNumber, serviceName, guestName, bookingDate, recipient, mapLink?,
 * place, contactPhone?}: mails the guest of an approved booking, answers `{sent}` (the e-mail API said 200 or 201).
 * Only the booking's stable (its owner account or that stable's staff) or an administrator may send it, only to the
 * address the booking holds; the server writes subject and body itself. Installed after the document store.
 */
export const bookingApprovalFeature: ServerFeature = {
  name: 'booking approval mail',
  install(context) {
    const limiter = new RateLimiter(
      context.settings.relayEmailsPerHour,
      HOUR_MS,
      context.now,
      sqlRateEvents(context.sql, 'approval mails'),
    );
    context.router.post(BOOKING_APPROVAL_MAIL_PATH, (req, res) => sendApprovalMail(context, limiter, req, res));
  },
};

async function sendApprovalMail(context: ServerContext, limiter: RateLimiter, req: RouteRequest, res: ServerResponse): Promise<void> {
  const caller = await requireMember(req.raw, context.sessions);
  const body = await readJsonBody(req.raw, MAX_BODY);
  // An id such as k1/x/y would address a different document, so it is refused here before the
  // store is read.
  const path = docPath('booking_requests', body.bookingId);
  if (path === null) throw new HttpError(400, 'invalid-argument', '"bookingId" must be a document id');
  // All texts are checked before the booking is read, so a malformed request gets a 400 whatever
  // the booking holds.
  const inputs = {
    bookingNumber: shortText(body, 'bookingNumber'),
    serviceName: shortText(body, 'serviceName'),
    guestName: shortText(body, 'guestName'),
    bookingDate: shortText(body, 'bookingDate'),
    place: shortText(body, 'place'),
    contactPhone: optionalText(body, 'contactPhone'),
    mapLink: mapLinkOnHost(optionalText(body, 'mapLink'), context.settings.mapsWebHost),
  };
  const recipient = shortText(body, 'recipient').trim();

  const { store, rules } = documentStoreOf(context);
  const booking = await store.evaluate(() => {
    const read = (docPathToRead: string): DocumentData | null => store.peekDoc(docPathToRead).data;
    const found = read(path);
    const ownerId = found?.ownerId;
    // Without the type and empty checks, a booking with no owner could match a caller who has no
    // tenant either.
    const actsForStable =
      typeof ownerId === 'string' && ownerId !== '' && (caller.uid === ownerId || rules.tenantOf(caller.uid) === ownerId);
    const isAdmin = isAdministrator(caller, { uids: context.settings.adminUids, emails: context.settings.adminEmails }, read);
    // A booking that does not exist is refused like another stable's, so the answer tells nothing of it.
    if (found === null && isAdmin) throw new HttpError(404, 'not-found', 'No such booking');
    if (found === null || (!actsForStable && !isAdmin)) {
      throw new HttpError(403, 'permission-denied', 'Only the stable of the booking may mail its guest');
    }
    return found;
  });
  // Status and address are checked after authority, so a caller from outside the stable learns
  // neither.
  if (booking.status !== APPROVED) throw new HttpError(409, 'failed-precondition', 'The booking is not approved');
  const address = bookingGuestEmail(textOrNull(booking.guestEmail), textOrNull(booking.notes));
  if (address === null || !isValidEmail(address)) throw new HttpError(409, 'failed-precondition', 'The booking holds no e-mail address');
  if (recipient.toLowerCase() !== address.toLowerCase())
    throw new HttpError(403, 'permission-denied', 'The booking does not hold this address');
  // Taken last, so requests refused above use none of the caller's hourly mails. A mail that fails
  // in the sending below has already been counted.
  if (!(await limiter.take(caller.uid))) throw new HttpError(429, 'too-many-requests', 'Too many mails; try again later');

  let status: number;
  try {
    status = await context.mailer.send({ to: address, ...bookingApprovalMail(inputs) });
  } catch {
    throw new HttpError(502, 'unavailable', 'The e-mail service could not be reached');
  }
  // The answer is 200 even when the e-mail API replied with a failure status; sent is then false.
  // The 502 above is for a send that threw.
  sendJson(res, 200, { sent: isDelivered(status) });
}

/**
 * Length is in UTF-16 units: 500 passes, 501 is refused.
 */
function shortText(body: Record<string, unknown>, key: string): string {
  const value = textField(body, key);
  if (value.length > MAX_TEXT) throw new HttpError(400, 'invalid-argument', `"${key}" is too long`);
  return value;
}

/**
 * A missing key and null mean the same, but an empty string stays a text and is not turned into
 * null.
 */
function optionalText(body: Record<string, unknown>, key: string): string | null {
  return body[key] === undefined || body[key] === null ? null : shortText(body, key);
}

/**
 * Stored fields can hold any type, so a non-text counts as absent instead of failing the address
 * lookup.
 */
function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The link when it is an https address on the maps host; anything else is left out of the mail. */
function mapLinkOnHost(link: string | null, mapsHost: string): string | null {
  if (link === null) return null;
  try {
    const url = new URL(link);
    return url.protocol === 'https:' && url.host === new URL(mapsHost).host && url.username === '' && url.password === '' ? url.href : null;
  } catch {
    return null;
  }
}
