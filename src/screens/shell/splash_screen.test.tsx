/*
 * Drives the splash screen on fake timers and checks where it leads, when, and what it draws or
 * fetches on the way. Each test renders the splash first, then signs in or writes version
 * documents through the rendered test's own services, and then advances the clock to the
 * millisecond at which the route must change. Results are read from the navigator's stack and its
 * list of prepared pages more than from the screen. The later groups cover the two version gates
 * and the HTML of the brand face.
 */
import type { ReactElement, ReactNode } from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { User, UserRole } from '../../models/user';
import { AuthStateLayer } from '../../platform/auth/auth_state';
import { InProcessBackend } from '../../platform/store';
import { Navigator } from '../../platform/ui';
import { AuthService } from '../../services/accounts/auth_service';
import { ADMIN_LISTS_PATH } from '../../services/admin/admin_lists';
import { renderScreen, type ScreenTest } from '../../test/render_screen';
import { FadeIn } from '../../widgets/shared/fade_in';
import { brandFaceMarkup, LAUNCH_FACE_ATTRIBUTE, LAUNCH_FACE_FRAME_MARK } from './brand_face_markup';
import { SplashScreen } from './splash_screen';
import { ForceUpdateScreen, LandingScreen, MainNavScaffold, SetStableNameScreen, VerificationScreen } from '../lazy_screens';

// The routing rules are the screen's; the shell's own start-up checks are tested with the shell.
vi.mock('./main_nav_scaffold', () => ({ MainNavScaffold: () => null }));

/** The screen on top of the stack, without the fade it came in with. */
function topScreen(): unknown {
  // Calling the route's builder gives its element without rendering it. Destinations come wrapped
  // in a fade, the splash and the forced update page do not, so the loop may run zero times.
  let element = Navigator.top?.build(() => {}) as ReactElement<{ children?: ReactNode }>;
  while (element.type === FadeIn) element = element.props.children as ReactElement<{ children?: ReactNode }>;
  return element.type;
}

let test: ScreenTest;

/**
 * Has to run before `signedIn` or any write to the store, because both work on the `test` it
 * assigns.
 */
function start(): void {
  test = renderScreen(<SplashScreen />);
}

/**
 * The first password sign-in of a test fails for want of the account, which is then added and
 * signed in. The user document is written under the uid this gives, verified unless `fields` says
 * otherwise.
 */
async function signedIn(role: UserRole, fields: { stableName?: string; fullName?: string; isVerified?: boolean } = {}): Promise<void> {
  const auth = test.auth;
  const { user } =
    role === UserRole.guest
      ? await auth.signInAnonymously()
      : await auth.signInWithEmailAndPassword('a@zarvel.test', 'secret-1').catch(async () => {
          auth.addAccount('a@zarvel.test', 'secret-1');
          return auth.signInWithEmailAndPassword('a@zarvel.test', 'secret-1');
        });
  await test.store.doc(`users/${user.uid}`).set(new User({ id: user.uid, role, isVerified: true, ...fields }).toMap());
}

// Installed before the splash renders, so its timers and its reading of `Date.now()` follow the
// same fake clock.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(async () => {
  // Real timers come back before the logout is awaited; on a stopped clock, anything in it that
  // waits on a timer would never settle.
  vi.useRealTimers();
  vi.restoreAllMocks();
  await AuthService.logout();
});

describe('SplashScreen routing', () => {
  it('shows the brand for 2.5 seconds, then the landing page to a visitor without a user', async () => {
    start();
    expect(screen.getByText('v1.1.6+98')).toBeTruthy();
    // 2499 and then 1 pins the change to exactly 2500 ms: an earlier route fails the first check,
    // a later one the second.
    await vi.advanceTimersByTimeAsync(2499);
    expect(topScreen()).toBe(SplashScreen);
    await vi.advanceTimersByTimeAsync(1);
    expect(topScreen()).toBe(LandingScreen);
    // A single route means the splash was replaced, so back cannot return to it.
    expect(Navigator.routes).toHaveLength(1);
  });

  // Blank names count as missing, and one filled name is enough for the vet. The guest and the
  // horse owner reach the shell without any name, while the worker and the owner are sent to the
  // form.
  it.each([
    [UserRole.guest, {}, MainNavScaffold],
    [UserRole.horseOwner, {}, MainNavScaffold],
    [UserRole.owner, { stableName: '  ', fullName: ' ' }, SetStableNameScreen],
    [UserRole.vet, { fullName: 'د. سالم' }, MainNavScaffold],
    [UserRole.worker, {}, SetStableNameScreen],
  ])('sends a restored %s with %j to %o', async (role, names, destination) => {
    start();
    await signedIn(role, names);
    await vi.advanceTimersByTimeAsync(2500);
    expect(topScreen()).toBe(destination);
  });

  it('sends an account whose address is not confirmed back to the confirmation page, naming its address', async () => {
    start();
    await signedIn(UserRole.owner, { stableName: 'مربط الريح', isVerified: false });
    await vi.advanceTimersByTimeAsync(2500);
    expect(topScreen()).toBe(VerificationScreen);
    // Unwraps the fade as `topScreen` does, but keeps the element, since the address is in its
    // props.
    let page = Navigator.top?.build(() => {}) as ReactElement<{ children?: ReactNode; email?: string }>;
    while (page.type === FadeIn) page = page.props.children as ReactElement<{ email?: string }>;
    expect(page.props.email).toBe('a@zarvel.test');
  });

  it('counts the 2.5 seconds from its first frame, so a slow first gate is read within them', async () => {
    // Taken before the spy replaces it, so the mock can call the real method without calling
    // itself; `call` passes the backend on as `this`.
    const getDoc = InProcessBackend.prototype.getDoc;
    vi.spyOn(InProcessBackend.prototype, 'getDoc').mockImplementation(function (this: InProcessBackend, path) {
      const answer = getDoc.call(this, path);
      // The gate answers after 1500 ms. Were the display counted from that answer, the landing
      // page would come at 4000 ms instead of 2500.
      return path === 'config/app_version' ? new Promise((resolve) => setTimeout(() => resolve(answer), 1500)) : answer;
    });
    start();
    await vi.advanceTimersByTimeAsync(2499);
    expect(topScreen()).toBe(SplashScreen);
    await vi.advanceTimersByTimeAsync(1);
    expect(topScreen()).toBe(LandingScreen);
  });

  it.each([
    ['a visitor', null, LandingScreen],
    ['a restored stable owner', UserRole.owner, MainNavScaffold],
  ])('gives way for %s to the page it drew out of sight while the brand showed', async (_, role, destination) => {
    // With the code already loaded, the drawing waits for nothing but the account.
    await Promise.all([LandingScreen.preload(), MainNavScaffold.preload()]);
    start();
    if (role) {
      // A later start of a device that keeps the account.
      await signedIn(role, { stableName: 'مربط الريح' });
      // The first splash started without an account, so a second one is put up to start with the
      // account already kept.
      act(() => Navigator.reset(<SplashScreen />));
    }
    await vi.advanceTimersByTimeAsync(1000);
    // At 1000 ms the brand still shows, yet the next page already exists among the prepared ones.
    const [drawn] = Navigator.prepared;
    expect(drawn).toBeDefined();
    await vi.advanceTimersByTimeAsync(1500);
    // The drawn route itself moves into the stack; a page built again would not be this route.
    expect(Navigator.routes).toEqual([drawn]);
    expect(Navigator.prepared).toEqual([]);
    expect(topScreen()).toBe(destination);
  });

  it('drops the page it drew when the account belongs elsewhere', async () => {
    await MainNavScaffold.preload();
    start();
    // An owner without any name belongs on the profile form, so a page drawn for another
    // destination or uid does not match when the splash routes, and a new one is built.
    await signedIn(UserRole.owner, {});
    await vi.advanceTimersByTimeAsync(1000);
    expect(Navigator.prepared).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1500);
    expect(topScreen()).toBe(SetStableNameScreen);
    expect(Navigator.prepared).toEqual([]);
  });

  it('puts its destination under a page opened over it meanwhile, as a tapped notification opens one', async () => {
    start();
    await vi.advanceTimersByTimeAsync(1000);
    void Navigator.push(<p>booking</p>, { name: 'booking' });
    await vi.advanceTimersByTimeAsync(1500);
    // The destination takes the splash's own place at the bottom, not the top of the stack; it has
    // no name, hence `undefined`.
    expect(Navigator.routes.map((route) => route.name)).toEqual([undefined, 'booking']);
    expect(screen.getByText('booking')).toBeTruthy();
    Navigator.pop();
    expect(topScreen()).toBe(LandingScreen);
  });

  // The numbers say how many milliseconds ago each paint happened. In the first case the count
  // must start at 1000, leaving 1500; the mark would leave 1600 and the contentful paint 2100.
  it.each([
    [
      'its first paint, before the faded-in face counts as contentful',
      { 'first-paint': 1000, [LAUNCH_FACE_FRAME_MARK]: 900, 'first-contentful-paint': 400 },
    ],
    ["the page's own mark of it while the browser has not reported it yet", { [LAUNCH_FACE_FRAME_MARK]: 1000 }],
    ['its first contentful paint in a browser that reports no first paint', { 'first-contentful-paint': 1000 }],
  ])('counts the 2.5 seconds from the first frame of the face the page came with: %s', async (_, paintedMsAgo) => {
    const face = document.createElement('main');
    face.setAttribute(LAUNCH_FACE_ATTRIBUTE, '');
    // The splash looks for the face only among the direct children of the body.
    document.body.append(face);
    const paints: Readonly<Record<string, number>> = paintedMsAgo;
    // Names missing from the table give an empty list, as for a paint the browser has not
    // reported. The start time is worked out at the call, so the age holds whenever the splash
    // asks.
    vi.spyOn(performance, 'getEntriesByName').mockImplementation((name) =>
      name in paints ? ([{ name, startTime: performance.now() - paints[name] }] as unknown as PerformanceEntryList) : [],
    );
    start();
    // The paint time is read during the first render, so the face can go now without changing the
    // count, and none is left for later tests.
    face.remove();
    await vi.advanceTimersByTimeAsync(1499);
    expect(topScreen()).toBe(SplashScreen);
    await vi.advanceTimersByTimeAsync(1);
    expect(topScreen()).toBe(LandingScreen);
  });

  it("keeps the face the page came with while it shows, in the theme's colours, and takes it away with it", async () => {
    const content = { logoUrl: '/logo.svg', designerName: 'فريق', appVersion: '1.1.6', appBuildNumber: '98' };
    document.body.insertAdjacentHTML('afterbegin', brandFaceMarkup(content, true));
    const face = document.querySelector<HTMLElement>(`[${LAUNCH_FACE_ATTRIBUTE}]`);
    start();
    // One match proves that the splash drew no second face beside the page's copy.
    expect(screen.getAllByText('v1.1.6+98')).toHaveLength(1);
    expect(face?.style.getPropertyValue('--brand-face-accent')).not.toBe('');
    await vi.advanceTimersByTimeAsync(2500);
    expect(topScreen()).toBe(LandingScreen);
    // The face lies outside the application's root, so unmounting the splash would not remove it
    // without the cleanup in `BrandFace`.
    expect(face?.isConnected).toBe(false);
  });

  it.each([
    ['the shell for a device that keeps an account', true, MainNavScaffold, LandingScreen],
    ['the landing page for a device without one', false, LandingScreen, MainNavScaffold],
  ])('fetches the code of %s from its first frame, before the gates answer', (_, keptAccount, fetched, notFetched) => {
    const kept = {
      uid: 'u1',
      email: 'a@zarvel.test',
      emailVerified: true,
      isAnonymous: false,
      displayName: null,
      creationTime: 0,
      lastSignInTime: 0,
    };
    vi.spyOn(AuthStateLayer.prototype, 'currentUser', 'get').mockReturnValue(keptAccount ? kept : null);
    // Store reads that never settle hold the gates, so a fetch seen here cannot have waited for
    // them.
    vi.spyOn(InProcessBackend.prototype, 'getDoc').mockReturnValue(new Promise(() => {}));
    const preloads = [vi.spyOn(fetched, 'preload'), vi.spyOn(notFetched, 'preload')];
    start();
    // Checked with no time advanced: the likely page's code is asked for once and the other page's
    // not at all.
    expect(preloads.map((preload) => preload.mock.calls.length)).toEqual([1, 0]);
  });

  it('still routes when the store never answers: after 2 + 4 + 3 seconds', async () => {
    vi.spyOn(InProcessBackend.prototype, 'getDoc').mockReturnValue(new Promise(() => {}));
    vi.spyOn(AuthService as { init: () => Promise<void> }, 'init').mockReturnValue(new Promise(() => {}));
    start();
    // The waits add up to 2000 + 4000 + 3000 = 9000 ms. The 2500 ms of display end within the
    // second wait and add nothing.
    await vi.advanceTimersByTimeAsync(8999);
    expect(topScreen()).toBe(SplashScreen);
    await vi.advanceTimersByTimeAsync(1);
    expect(topScreen()).toBe(LandingScreen);
    expect(test.log.lines).toContain('⚠️ Initialization timed out after 4s, proceeding anyway.');
  });
});

describe('SplashScreen version gates', () => {
  it('blocks on the update panel below the first gate and never routes; its button opens the update link', async () => {
    start();
    // One patch above the running 1.1.6, so the gate closes.
    await test.store.doc('config/app_version').set({ minVersion: '1.1.7', updateUrl: 'https://zarvel.test/update' });
    // Far beyond the 9 seconds after which even a silent store gets routed, so a splash still on
    // top means it never routes.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(topScreen()).toBe(SplashScreen);
    expect(screen.getByText('تحديث جديد متاح 📣')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /تحديث الآن/ }));
    // Advancing by zero lets the promises behind the click settle: the link is first checked, then
    // opened.
    await vi.advanceTimersByTimeAsync(0);
    expect(test.links.opened).toEqual(['https://zarvel.test/update']);
  });

  it('leaves the update button without effect when the link is empty', async () => {
    start();
    await test.store.doc('config/app_version').set({ minVersion: '2' });
    // 100 ms is enough, because the update panel does not wait for the minimum display.
    await vi.advanceTimersByTimeAsync(100);
    fireEvent.click(screen.getByRole('button', { name: /تحديث الآن/ }));
    await vi.advanceTimersByTimeAsync(0);
    expect(test.links.opened).toEqual([]);
  });

  // One value has a part that is no number, the other is not a string; neither may lock users out.
  it.each([[{ minVersion: '1.1.x' }], [{ minVersion: 117 }]])('lets the user through a first gate of %j', async (gate) => {
    start();
    await test.store.doc('config/app_version').set(gate);
    await vi.advanceTimersByTimeAsync(2500);
    expect(topScreen()).toBe(LandingScreen);
  });

  it('replaces the splash with the forced update page at the second gate', async () => {
    // Loaded beforehand so the page's text is there as soon as the route changes.
    await ForceUpdateScreen.preload();
    start();
    await test.store.doc('app_config/version').set({ force_update: true });
    await vi.advanceTimersByTimeAsync(2500);
    expect(topScreen()).toBe(ForceUpdateScreen);
    // The document sets only the flag, so this version does not come from it.
    expect(screen.getByText('الإصدار الجديد: v1.1.2')).toBeTruthy();
    // Nothing lies beneath the forced update page, so back cannot get round it.
    expect(Navigator.pop()).toBe(false);
  });

  it('lets a platform administrator past the forced update to the shell, so the console can lift it', async () => {
    start();
    await signedIn(UserRole.owner, { stableName: 'الإدارة' });
    // Answers the administrator lookup with `listed: true` although `uids` is empty, and other
    // calls with an empty object.
    test.backend.answer = (path) => (path === ADMIN_LISTS_PATH ? { uids: [], listed: true } : {});
    await test.store.doc('app_config/version').set({ force_update: true });
    await vi.advanceTimersByTimeAsync(2500);
    expect(topScreen()).toBe(MainNavScaffold);
  });
});

describe('the brand face markup', () => {
  it('shows the settings as text, never as markup, and marks only the copy of the page', () => {
    // Quotes in the address and tags and an ampersand in the name would each break out of the
    // markup if put in unescaped.
    const content = { logoUrl: '/logo.svg?a="b"', designerName: '<b>فريق</b> & co', appVersion: '1.1.6', appBuildNumber: '98' };
    // Parsing the string back shows what a browser would make of it, whichever way the characters
    // are escaped.
    const face = new DOMParser().parseFromString(brandFaceMarkup(content, true), 'text/html').body;
    expect(face.querySelector('b')).toBeNull();
    expect(face.textContent).toContain('تصميم وبرمجة: <b>فريق</b> & co');
    expect(face.textContent).toContain('v1.1.6+98');
    expect(face.querySelector('img')?.getAttribute('src')).toBe('/logo.svg?a="b"');
    expect(face.querySelector('main')?.hasAttribute(LAUNCH_FACE_ATTRIBUTE)).toBe(true);
    // Without the second argument the attribute is absent, so the splash cannot take a face it
    // drew itself for the page's copy.
    expect(brandFaceMarkup(content)).not.toContain(LAUNCH_FACE_ATTRIBUTE);
  });
});
