import { Links } from '../../platform/links';
import { isWebLink } from '../../platform/links/link_policy';
import { settings } from '../../platform/settings';
import { chatLink } from '../../utils/messaging_link';
import { dialLink } from '../../utils/phone_number';

/** An optional sign, digits, an optional point with digits, a comma, optional spaces and a second such number. */
const COORDINATE_PAIR = /[-+]?\d+\.?\d*,\s*[-+]?\d+\.?\d*/;
const QUERY_PAIR = new RegExp(`query=(${COORDINATE_PAIR.source})`);
const ONLY_PAIR = new RegExp(`^${COORDINATE_PAIR.source}$`);

function firstPair(text: string): string | null {
  return COORDINATE_PAIR.exec(text)?.[0].trim() ?? null;
}

/** The point of one place in a directions link, from its stored link and its address (which may be missing). */
export function routePoint(link: string, address: string | null): string {
  const trimmedAddress = (address ?? '').trim();
  if (link === '' && trimmedAddress === '') return '';
  const queried = QUERY_PAIR.exec(link);
  if (queried) return queried[1].trim();
  const trimmedLink = link.trim();
  if (ONLY_PAIR.test(trimmedLink)) return trimmedLink;
  if (trimmedAddress !== '' && !trimmedAddress.startsWith('http')) return firstPair(trimmedAddress) ?? encodeURIComponent(trimmedAddress);
  return firstPair(link) ?? encodeURIComponent(link);
}

/** The places of a tender, as the directions link reads them. */
export interface RouteEnds {
  readonly pickupLocation: string;
  readonly pickupAddress: string | null;
  readonly dropoffLocation: string;
  readonly dropoffAddress: string | null;
}

/** The map service's directions from pickup to drop-off, the route points put in as they are. */
export function directionsLink(route: RouteEnds): string {
  const origin = routePoint(route.pickupLocation, route.pickupAddress);
  const destination = routePoint(route.dropoffLocation, route.dropoffAddress);
  return `${settings.mapsWebHost}/maps/dir/?api=1&origin=${origin}&destination=${destination}`;
}

/** A point as stored: latitude "," longitude, each in its shortest decimal form. */
export function pointCoordinates(latitude: number, longitude: number): string {
  return `${latitude},${longitude}`;
}

/** The map service's search of a point given as coordinates text. */
export function pointSearchLink(coordinates: string): string {
  return `${settings.mapsWebHost}/maps/search/?api=1&query=${coordinates}`;
}

/** The first five characters of a tender id, as the messages name it. */
export function shortTenderId(id: string): string {
  return id.slice(0, 5);
}

function onMapsHost(url: string): boolean {
  try {
    return new URL(url).origin === new URL(settings.mapsWebHost).origin;
  } catch {
    return false;
  }
}

async function openWhenAble(url: string): Promise<boolean> {
  return (await Links.instance.canOpenUrl(url)) && (await Links.instance.openUrl(url));
}

/**
 * Opens a stored place or route outside the application. Places are typed by other users, so only web links to the
 * map service open; a plain place name or any other address opens nothing.
 */
export async function openMapLink(text: string): Promise<boolean> {
  const url = text.trim();
  return isWebLink(url) && onMapsHost(url) && (await openWhenAble(url));
}

/** Calls the number; nothing when it holds no digit or the device cannot dial. */
export async function callPhone(phone: string): Promise<void> {
  const url = dialLink(phone);
  if (url !== null) await openWhenAble(url);
}

/** Opens the messaging app's chat with the number on the message. */
export async function openTransportChat(phone: string, message: string): Promise<void> {
  await openWhenAble(chatLink(phone, message));
}
