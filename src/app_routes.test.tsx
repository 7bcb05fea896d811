/*
 * Checks how an outside address becomes a page: initialRouteName takes the route name from the
 * address, and generateRoute turns that name into an element. The elements are inspected by type
 * and props and never rendered, so the screens' own behaviour plays no part. Separate tables cover
 * the sources of the invitation token and the ids that links may carry.
 */
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { installTestDevice } from './test/test_device';
import { generateRoute, initialRouteName } from './app_routes';
import { SplashScreen } from './screens/shell/splash_screen';
import { TransportPartnerRegisterScreen, VetRegistrationScreen, WebPortalWrapper } from './screens/lazy_screens';

/**
 * Carries no token, so a token found with this base must come from the route name.
 */
const BASE = 'https://app.zarvel.test/';

/**
 * Props that are undefined are left out, so "/booking/detail" without an id, whose listingId is
 * undefined, reads as {}.
 */
function opened(name: string | undefined, base = BASE): { screen: unknown; props: unknown } | null {
  const page = generateRoute(name, base) as ReactElement<Record<string, unknown>> | null;
  if (!page) return null;
  const props = Object.fromEntries(Object.entries(page.props).filter(([, value]) => value !== undefined));
  return { screen: page.type, props };
}

beforeEach(() => {
  installTestDevice();
});

describe('generateRoute', () => {
  // The order of the rules matters here: "/booking/detail" is tried before "/booking/", and the
  // vet mark before the transporter mark, so a name holding both opens the vet page. Booking types
  // match exactly, so "Housing" and "housing/" open the portal without a type, and "constructor"
  // finds nothing because the lookup is a Map, not a plain object.
  it.each([
    [undefined, SplashScreen, {}],
    ['/', SplashScreen, {}],
    ['/?utm=x&token=abc', SplashScreen, {}],
    ['/booking/detail?id=abc', WebPortalWrapper, { listingId: 'abc' }],
    ['/booking/details?id=abc', WebPortalWrapper, { listingId: 'abc' }],
    ['/booking/detail', WebPortalWrapper, {}],
    ['/booking/housing', WebPortalWrapper, { listingType: 'housing' }],
    ['/booking/training', WebPortalWrapper, { listingType: 'training' }],
    ['/booking/freeriding', WebPortalWrapper, { listingType: 'freeRiding' }],
    ['/booking/stable', WebPortalWrapper, { listingType: 'stableRental' }],
    ['/booking/Housing', WebPortalWrapper, {}],
    ['/booking/housing/', WebPortalWrapper, {}],
    ['/booking/', WebPortalWrapper, {}],
    ['/booking/constructor', WebPortalWrapper, {}],
    ['/register_transporter', TransportPartnerRegisterScreen, {}],
    ['/join?x=register_transporter', TransportPartnerRegisterScreen, {}],
    ['/register_vet?token=a&next=register_transporter', VetRegistrationScreen, { token: 'a' }],
  ])('%j opens %o with %j', (name, screen, props) => {
    expect(opened(name)).toEqual({ screen, props });
  });

  // Only an undefined name falls back to "/"; an empty one matches no rule. "/booking" lacks the
  // closing slash of the prefix, and in "/help?page=/" the slash belongs to the query, not the
  // path.
  it.each(['/booking', '/horses', '', 'booking/housing', '/help?page=/'])('%j opens nothing', (name) => {
    expect(generateRoute(name, BASE)).toBeNull();
  });
});

describe('the vet invitation token', () => {
  // Throws when no page opens, so an unmatched route fails the test instead of passing as an empty
  // token.
  const token = (name: string, base = BASE) => (opened(name, base)?.props as { token: string }).token;

  // Sources are tried in table order, and an empty token counts as absent. The raw case has no
  // "?", so its query is empty; the last "token=" wins over "old", and the cut at the next "&"
  // leaves "vet_invite_C3".
  it.each([
    ['the route query', '/register_vet?token=vet_invite_A1', BASE, 'vet_invite_A1'],
    ['the route query, percent-encoded', '/register_vet?token=vet%5Finvite%5FA1', BASE, 'vet_invite_A1'],
    ['the page address when the route has none', '/register_vet', `${BASE}?token=vet_invite_B2`, 'vet_invite_B2'],
    ['the page address when the route token is empty', '/register_vet?token=', `${BASE}?token=vet_invite_B2`, 'vet_invite_B2'],
    ['the raw text after the last "token="', 'register_vet&token=old&token=vet_invite_C3&lang=ar', BASE, 'vet_invite_C3'],
    ['nowhere', '/register_vet', BASE, ''],
  ])('comes from %s', (_, name, base, expected) => {
    expect(token(name, base)).toBe(expected);
  });

  // 129 characters is one over the limit of 128. Encoding keeps each text whole in the query, so
  // it is the decoded form that gets refused.
  it.each([['../users/u1'], ['a/b'], ['x'.repeat(129)], ['vet invite']])('is dropped when %j could not be a document id', (bad) => {
    expect(token(`/register_vet?token=${encodeURIComponent(bad)}`)).toBe('');
  });
});

describe('listing ids from links', () => {
  // These ids are already encoded: "..%2Fusers%2Fu1" is decoded to "../users/u1" before the check,
  // and its dots and slashes fail the id pattern.
  it.each([['..%2Fusers%2Fu1'], ['a%2Fb'], ['']])('drops %j, opening the rentals page without a listing', (id) => {
    expect(opened(`/booking/detail?id=${id}`)).toEqual({ screen: WebPortalWrapper, props: {} });
  });
});

describe('initialRouteName', () => {
  // A fragment counts as a route only when it starts with "#/". In the third case "?token=t1" is
  // therefore left out of the name, and generateRoute can still find it through the base address.
  it.each([
    ['https://app.zarvel.test/', '/'],
    ['https://app.zarvel.test/booking/detail?id=abc', '/booking/detail?id=abc'],
    ['https://app.zarvel.test/?token=t1#/register_vet', '/register_vet'],
    ['https://app.zarvel.test/#section', '/'],
  ])('of %s is %j', (address, name) => {
    expect(initialRouteName(new URL(address))).toBe(name);
  });
});
