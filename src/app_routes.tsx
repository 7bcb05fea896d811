import type { ReactElement } from 'react';
import { ListingType } from './models/listing_type';
import { log } from './platform/log';
import { SplashScreen } from './screens/shell/splash_screen';
import { TransportPartnerRegisterScreen, VetRegistrationScreen, WebPortalWrapper } from './screens/lazy_screens';

// Route names reach the application from outside (the address it was opened with); it navigates itself by pushing pages.

const BOOKING_DETAIL_PREFIX = '/booking/detail';
const BOOKING_PREFIX = '/booking/';
const VET_REGISTRATION_MARK = 'register_vet';
const TRANSPORTER_REGISTRATION_MARK = 'register_transporter';
const RAW_TOKEN_MARK = 'token=';

const bookingTypes: ReadonlyMap<string, ListingType> = new Map([
  ['housing', ListingType.housing],
  ['training', ListingType.training],
  ['freeriding', ListingType.freeRiding],
  ['stable', ListingType.stableRental],
]);

/** The page a route name opens, or null when no rule matches. `baseAddress` is the address the application was opened with. */
export function generateRoute(name: string | undefined, baseAddress: string): ReactElement | null {
  const routeName = name ?? '/';
  const { path, query } = parseRouteName(routeName);
  if (path === '/') return <SplashScreen />;
  if (path.startsWith(BOOKING_DETAIL_PREFIX)) return <WebPortalWrapper listingId={deepLinkId(query.get('id'))} />;
  if (path.startsWith(BOOKING_PREFIX)) return <WebPortalWrapper listingType={bookingTypes.get(path.slice(BOOKING_PREFIX.length))} />;
  if (routeName.includes(VET_REGISTRATION_MARK) || path.includes(VET_REGISTRATION_MARK)) {
    return <VetRegistrationScreen token={deepLinkId(vetInvitationToken(routeName, query, baseAddress)) ?? ''} />;
  }
  if (routeName.includes(TRANSPORTER_REGISTRATION_MARK) || path.includes(TRANSPORTER_REGISTRATION_MARK))
    return <TransportPartnerRegisterScreen />;
  return null;
}

/**
 * The route name of a page address: the part after "#" when it is a path ("/#/register_vet?token=…"),
 * else the address's own path and query.
 */
export function initialRouteName(address: URL): string {
  return address.hash.startsWith('#/') ? address.hash.slice(1) : address.pathname + address.search;
}

/** The path and query of a route name read as a URI reference (scheme and authority, when present, are not part of the path). */
function parseRouteName(name: string): { path: string; query: URLSearchParams } {
  const withoutFragment = name.split('#', 1)[0];
  const queryStart = withoutFragment.indexOf('?');
  const beforeQuery = queryStart < 0 ? withoutFragment : withoutFragment.slice(0, queryStart);
  return {
    path: beforeQuery.replace(/^(?:[A-Za-z][A-Za-z0-9+.-]*:)?(?:\/\/[^/]*)?/, ''),
    query: new URLSearchParams(queryStart < 0 ? '' : withoutFragment.slice(queryStart + 1)),
  };
}

/** The route's `token`, else the base address's `token`, else the raw text after the last "token=" up to the next "&". */
function vetInvitationToken(routeName: string, query: URLSearchParams, baseAddress: string): string {
  const fromRoute = query.get('token');
  if (fromRoute) return fromRoute;
  const fromBase = queryOf(baseAddress).get('token');
  if (fromBase) return fromBase;
  const mark = routeName.lastIndexOf(RAW_TOKEN_MARK);
  return mark < 0 ? '' : routeName.slice(mark + RAW_TOKEN_MARK.length).split('&', 1)[0];
}

function queryOf(address: string): URLSearchParams {
  try {
    return new URL(address).searchParams;
  } catch {
    return new URLSearchParams();
  }
}

const DOCUMENT_ID = /^[A-Za-z0-9_-]{1,128}$/;

/**
 * A text from a link that is to name a document: kept when it has the shape of our document ids (letters,
 * digits, "_" and "-"), else dropped, so that no outside text can point at another path.
 */
function deepLinkId(text: string | null): string | undefined {
  if (text === null || text === '') return undefined;
  if (DOCUMENT_ID.test(text)) return text;
  log.warn('Ignored a link id that is not a document id');
  return undefined;
}
