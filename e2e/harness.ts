import { execFileSync } from 'node:child_process';
import { accessSync, constants, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Download, type Page } from 'playwright-core';
import { build, type InlineConfig } from 'vite';
import { User, type UserInit } from '../src/models/user';
import type { AppMode } from '../src/services/accounts/app_mode';
import { startServer, type RunningServer, type StartOptions } from '../server/server';
import type { StoreDatabase } from '../server/store/store_database';
import { documentStoreOf } from '../server/store/store_feature';
import { embeddedStore } from '../server/store/testing/embedded_store';
import { byHostName } from './admin_console_steps';

const ROOT = resolve(import.meta.dirname, '..');
const LAUNCH_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** The password of every account the tests and benches make. */
export const PASSWORD = 'secret1';

/** How long a test waits for the signed-in shell's bottom bar: a cold start on a loaded machine. */
const SHELL_TIMEOUT_MS = 30_000;

type Docs = Record<string, Record<string, unknown>>;

export interface AccountOptions {
  /** An administrator too. */
  readonly admin?: boolean;
  /** The interface the account has chosen (the quick stabling layout or the full system); none chosen when absent. */
  readonly appMode?: AppMode;
  /** Documents of the account's own (path to data), written with its user document. */
  readonly docs?: (uid: string) => Docs;
}

export interface PageView {
  readonly width?: number;
  readonly height?: number;
  /** The look the device starts in; the application's own (dark) when absent. */
  readonly theme?: 'dark' | 'light';
  /** A device that has not been through the first-run sequence. */
  readonly firstRun?: boolean;
  /** Notifications allowed, and the ones the application shows recorded (`shownNotifications`). */
  readonly notifications?: boolean;
}

export interface Account {
  readonly uid: string;
  readonly token: string;
}

export interface E2eApp {
  /** The address of the running backend and application. */
  url: string;
  server: RunningServer;
  browser: Browser;
  /**
   * A page in a fresh browser context (its own storage), closed with the app. Its device has been through the
   * first-run sequence (notice answered, setup wizard skipped, interface mode chosen) unless `firstRun` is set.
   */
  newPage(options?: { firstRun?: boolean }): Promise<Page>;
  /** Registers an account through the server's API. */
  createAccount(email: string, password?: string): Promise<Account>;
  /** Stops the server and starts it again on the same port and data folder. */
  restartServer(): Promise<void>;
  close(): Promise<void>;
  /** The server's document store (the one of the running server, also after a restart). */
  store(): StoreDatabase;
  /** A stored document's data, null when there is none. */
  read(path: string): Record<string, unknown> | null;
  /** Writes documents on the server (path to data) as another client would have. */
  seed(docs: Docs): void;
  /** The stored documents of a collection, with `field` equal to `value` when given. */
  docs(collection: string, field?: string, value?: unknown): { path: string; id: string; data: Record<string, unknown> }[];
  /** The data of those documents. */
  list(collection: string, field?: string, value?: unknown): Record<string, unknown>[];
  /** A verified account whose user document holds `fields`. */
  account(email: string, fields?: Omit<UserInit, 'id'>, options?: AccountOptions): Promise<Account>;
  /** A fresh device's page at a phone's size (390 × 844 unless told). */
  phonePage(view?: PageView): Promise<Page>;
  /** Signs `email` in on `page` and waits for the shell; an administrator opens the application by host name. */
  signIn(page: Page, email: string, options?: { admin?: boolean }): Promise<void>;
  /** A phone-sized page of its own signed in as `email`, on the shell. */
  signedInPage(email: string, view?: PageView & { admin?: boolean }): Promise<Page>;
  /** A verified account with `fields`, signed in on a phone-sized page of its own, on the shell. */
  signedIn(
    email: string,
    fields?: Omit<UserInit, 'id'>,
    view?: PageView & AccountOptions,
  ): Promise<{ page: Page; uid: string; token: string }>;
}

/** The real server on a free port with a fresh data folder, serving the built application, and headless Chromium. */
export async function startE2eApp(options: StartOptions = {}): Promise<E2eApp> {
  const distDir = options.distDir ?? join(ROOT, 'dist');
  if (!existsSync(join(distDir, 'index.html'))) throw new Error(`${distDir} is missing: run \`vite build\` before the end-to-end tests`);
  const dataDir = mkdtempSync(join(tmpdir(), 'zarvel-e2e-'));
  let server = await startServer({ port: 0, host: '127.0.0.1', dataDir, distDir, ...options });
  const browser = await launchChromium();
  const app: E2eApp = {
    url: server.url,
    get server() {
      return server;
    },
    browser,
    async newPage({ firstRun = false } = {}) {
      return (await newDevice(browser, { firstRun })).newPage();
    },
    async createAccount(email, password = PASSWORD) {
      const response = await fetch(`${server.url}/api/auth/register`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email, password }),
      });
      const body = (await response.json()) as { token: string; user: { uid: string }; code?: string };
      if (!response.ok) throw new Error(`Could not create ${email}: ${body.code}`);
      return { uid: body.user.uid, token: body.token };
    },
    async restartServer() {
      await server.close();
      server = await startServer({ port: Number(new URL(server.url).port), host: '127.0.0.1', dataDir, distDir, ...options });
    },
    async close() {
      await browser.close();
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
    store: () => documentStoreOf(server.context).store,
    read: (path) => app.store().peekDoc(path).data,
    seed(docs) {
      void app.store().commit(Object.entries(docs).map(([path, data]) => ({ op: 'set' as const, path, data })));
    },
    docs(collection, field, value) {
      const filters = field === undefined ? [] : [{ field, op: '==' as const, value }];
      return embeddedStore(app.store())
        .engine.query({ collection, filters, orderBy: [] })
        .map((doc) => ({ path: doc.path, id: doc.path.split('/').pop() ?? '', data: doc.data ?? {} }));
    },
    list: (collection, field, value) => app.docs(collection, field, value).map((doc) => doc.data),
    async account(email, fields = {}, { admin = false, appMode, docs = () => ({}) } = {}) {
      const made = await app.createAccount(email);
      const user = new User({ isVerified: true, ...fields, id: made.uid }).toMap();
      app.seed({
        [`users/${made.uid}`]: appMode ? { ...user, appMode, appModeChosen: true } : user,
        ...(admin ? { [`admins/${made.uid}`]: {} } : {}),
        ...docs(made.uid),
      });
      return made;
    },
    async phonePage({ width = 390, height = 844, theme, firstRun = false, notifications = false } = {}) {
      const page = await app.newPage({ firstRun });
      await page.setViewportSize({ width, height });
      if (theme) await page.addInitScript(startTheme, theme === 'dark');
      if (notifications) await recordShownNotifications(app, page);
      return page;
    },
    async signIn(page, email, { admin = false } = {}) {
      // The console's device check (WebAuthn) takes no IP address as its site: administrators open the page by name.
      await openSignedIn(admin ? byHostName(app) : app, page, email, PASSWORD, page.viewportSize() ?? {});
      await page.getByRole('navigation').waitFor({ timeout: SHELL_TIMEOUT_MS });
    },
    async signedInPage(email, { admin, ...view } = {}) {
      const page = await app.phonePage(view);
      await app.signIn(page, email, { admin });
      return page;
    },
    async signedIn(email, fields = {}, { admin, appMode, docs, ...view } = {}) {
      const { uid, token } = await app.account(email, fields, { admin, appMode, docs });
      return { page: await app.signedInPage(email, { admin, ...view }), uid, token };
    },
  };
  return app;
}

/** Headless Chromium as the tests drive it. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: LAUNCH_ARGS });
}

/**
 * A browser context as a phone in Riyadh would be, with its own storage; past the first-run sequence unless
 * `firstRun` is set.
 */
export async function newDevice(
  browser: Browser,
  { firstRun = false, ...options }: BrowserContextOptions & { firstRun?: boolean } = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({ locale: 'ar-SA', timezoneId: 'Asia/Riyadh', ...options });
  if (!firstRun) await context.addInitScript(pastFirstRun);
  return context;
}

/** Runs in the page before its scripts: the look a fresh device starts in, until the user changes it. */
function startTheme(dark: boolean): void {
  if (localStorage.getItem('zarvel.isDark') === null) localStorage.setItem('zarvel.isDark', JSON.stringify({ type: 'bool', value: dark }));
}

/** Runs in the page before its scripts: the device preferences of a device past the first-run sequence. */
export function pastFirstRun(): void {
  const yes = JSON.stringify({ type: 'bool', value: true });
  localStorage.setItem('zarvel.seen_role_switch_notice_v2', yes);
  localStorage.setItem('zarvel.setup_wizard_completed', yes);
  // The mode-chosen marker is kept per account: every account counts as having chosen, unless it says otherwise.
  const getItem = Storage.prototype.getItem;
  Storage.prototype.getItem = function (this: Storage, key: string) {
    const value = getItem.call(this, key);
    return value === null && key.startsWith('zarvel.zarvel_app_mode_chosen_') ? yes : value;
  };
}

/** The Chromium to drive: the CHROMIUM_PATH setting, else `chromium` (or `chromium-browser`) on PATH. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // Not here.
      }
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

/** The server's mail outbox page, with the key it printed at start. */
export function outboxAddress(app: E2eApp): string {
  const address = app.server.outboxUrl;
  if (address === null) throw new Error('The mail outbox page is off');
  return address;
}

/**
 * Opens the newest mail to `email` in the server's outbox, follows its link that contains `linkPart` (to this
 * server, or it fails) and answers the heading of the page the link opens.
 */
export async function followMailedLink(app: E2eApp, email: string, linkPart: string): Promise<string> {
  const outbox = await app.browser.newPage();
  try {
    await outbox.goto(outboxAddress(app));
    await outbox.locator('tr', { hasText: email }).first().getByRole('link').click();
    const link = await outbox.locator(`a[href*="${linkPart}"]`).first().getAttribute('href');
    if (!link) throw new Error(`No ${linkPart} link in the mail to ${email}`);
    if (!link.startsWith(app.url)) throw new Error(`The mail to ${email} links elsewhere: ${link}`);
    await outbox.goto(link);
    return (await outbox.locator('h1').textContent()) ?? '';
  } finally {
    await outbox.close();
  }
}

let hookedApp: Promise<string> | null = null;

/** The application built with its test hook `window.__zarvel` (VITE_E2E_HOOK=1) into a temporary folder, once per run. */
export function buildAppWithTestHook(): Promise<string> {
  hookedApp ??= (async () => {
    const outDir = mkdtempSync(join(tmpdir(), 'zarvel-e2e-app-'));
    process.once('exit', () => rmSync(outDir, { recursive: true, force: true }));
    process.env.VITE_E2E_HOOK = '1';
    try {
      await build({ root: ROOT, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
    } finally {
      delete process.env.VITE_E2E_HOOK;
    }
    return outDir;
  })();
  return hookedApp;
}

let probeCode: Promise<string> | null = null;

/** Puts `window.zarvelProbe` (the platform layers over this page's server) into the page; again after every reload. */
export async function loadPlatformProbe(page: Page): Promise<void> {
  probeCode ??= buildProbe();
  await addPageScript(page, await probeCode);
}

/**
 * Runs one script of `buildPageScript` in the page. Evaluated by the driver rather than put in as a script element,
 * which the page's Content-Security-Policy refuses.
 */
export async function addPageScript(page: Page, code: string): Promise<void> {
  await page.evaluate(`${code}\nvoid 0`);
}

function buildProbe(): Promise<string> {
  return buildPageScript('e2e/probe/platform_probe.ts', 'platformProbe');
}

/**
 * Waits until `expression` (script text) is true in the page, polling every `polling` ms. The driver evaluates it,
 * which the page's Content-Security-Policy allows; `page.waitForFunction` with text evaluates it in the page itself.
 */
export async function waitForExpression(page: Page, expression: string, { timeout = 30_000, polling = 200 } = {}): Promise<void> {
  const end = Date.now() + timeout;
  while (!(await page.evaluate(expression))) {
    if (Date.now() > end) throw new Error(`Timed out after ${timeout} ms waiting for ${expression}`);
    await new Promise((done) => setTimeout(done, polling));
  }
}

/**
 * One script of `entry` (a path from the project root) and what it imports, for `addPageScript`; `also` adds
 * plugins and definitions (a React page's, say).
 */
export async function buildPageScript(entry: string, name: string, also: Pick<InlineConfig, 'plugins' | 'define'> = {}): Promise<string> {
  const output = await build({
    root: ROOT,
    configFile: false,
    logLevel: 'warn',
    ...also,
    build: {
      write: false,
      minify: false,
      lib: { entry: join(ROOT, entry), formats: ['iife'], name },
      // The libraries' "use client" lines mean nothing in one script.
      rollupOptions: { onwarn: (warning, warn) => warning.code !== 'MODULE_LEVEL_DIRECTIVE' && warn(warning) },
    },
  });
  const [result] = Array.isArray(output) ? output : [output];
  if (!('output' in result)) throw new Error('Unexpected build result');
  return result.output[0].type === 'chunk' ? result.output[0].code : '';
}

export interface SignInView {
  readonly width?: number;
  readonly height?: number;
  readonly theme?: 'dark' | 'light';
}

/**
 * Opens the application on `page` at a phone's size, in `theme` when given, and signs `email` in through
 * the platform probe; the page is reloaded signed in.
 */
export async function openSignedIn(
  app: { readonly url: string },
  page: Page,
  email: string,
  password: string,
  view: SignInView = {},
): Promise<void> {
  await page.setViewportSize({ width: view.width ?? 390, height: view.height ?? 844 });
  await signInByProbe(app, page, email, password, () =>
    view.theme
      ? page.evaluate((dark) => localStorage.setItem('zarvel.isDark', JSON.stringify({ type: 'bool', value: dark })), view.theme === 'dark')
      : Promise.resolve(),
  );
  await page.reload();
}

/**
 * Opens the application on `page` and signs `email` in through the platform probe, without loading it again:
 * the device holds the session, the open page still shows what it showed signed out. `beforeSignIn` runs on the
 * opened page first.
 */
export async function signInByProbe(
  app: { readonly url: string },
  page: Page,
  email: string,
  password = PASSWORD,
  beforeSignIn: () => Promise<void> = () => Promise.resolve(),
): Promise<void> {
  await page.goto(app.url);
  await beforeSignIn();
  await loadPlatformProbe(page);
  await page.evaluate(([address, secret]) => window.zarvelProbe.auth.signInWithEmailAndPassword(address, secret), [email, password]);
}

/** Grants notifications to `page` and records the title of each one the application shows in `window.shownNotifications`. */
export async function recordShownNotifications(app: { readonly url: string }, page: Page): Promise<void> {
  await page.context().grantPermissions(['notifications'], { origin: app.url });
  await page.addInitScript(() => {
    const shown: string[] = [];
    class RecordingNotification extends Notification {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        shown.push(title);
      }
    }
    Object.assign(window, { Notification: RecordingNotification, shownNotifications: shown });
  });
}

/** The titles of the notifications the page has shown since `recordShownNotifications`. */
export function shownNotifications(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { shownNotifications: string[] }).shownNotifications);
}

/**
 * Makes the page's share sheet a recorder: what the application hands it (texts and file names) is kept in
 * `window.sharedItems`, read by `sharedItems`; on this page and after every reload.
 */
export async function recordShares(page: Page): Promise<void> {
  const recorder = () => {
    const shared: SharedItem[] = [];
    Object.assign(window, { sharedItems: shared });
    Object.defineProperty(navigator, 'canShare', { value: () => true, configurable: true });
    Object.defineProperty(navigator, 'share', {
      value: async (data: ShareData) =>
        void shared.push({ title: data.title ?? '', text: data.text ?? '', files: (data.files ?? []).map((file) => file.name) }),
      configurable: true,
    });
  };
  await page.addInitScript(recorder);
  await page.evaluate(recorder);
}

export interface SharedItem {
  readonly title: string;
  readonly text: string;
  readonly files: readonly string[];
}

/** What the page's share sheet has been handed since `recordShares`. */
export function sharedItems(page: Page): Promise<SharedItem[]> {
  return page.evaluate(() => (window as unknown as { sharedItems: SharedItem[] }).sharedItems);
}

/**
 * Answers the chat links (wa.me) the page opens with a page of its own, so that the test needs no network; the
 * promise gives the first such address.
 */
export function answerChatLinks(page: Page): Promise<string> {
  return new Promise((resolve) => {
    void page.context().route('https://wa.me/**', (route) => {
      resolve(route.request().url());
      void route.fulfill({ status: 200, contentType: 'text/html', body: '<p>chat</p>' });
    });
  });
}

/** Waits for two animation frames: what the page does in answer to the last input or navigation has been drawn. */
export function nextFrames(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
}

/**
 * Waits until the page's animations and transitions have ended (an endless one, a spinner's, does not count), from
 * two frames on: one the last input starts has begun by then.
 */
export async function transitionsDone(page: Page): Promise<void> {
  await nextFrames(page);
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity),
    undefined,
    { polling: 'raf' },
  );
}

/** Saves the download under its own name into a fresh temporary folder (or at `path`); answers where it is. */
export async function saveDownload(
  download: Download,
  path = join(mkdtempSync(join(tmpdir(), 'zarvel-download-')), download.suggestedFilename()),
): Promise<string> {
  await download.saveAs(path);
  return path;
}

/** The text of a PDF file, laid out as on its pages. */
export function pdfText(path: string): string {
  return execFileSync('pdftotext', ['-layout', path, '-'], { encoding: 'utf8' });
}

/** Draws the first page of the PDF file at `path` (….pdf) beside it as a PNG picture, to be looked at; answers its path. */
export function drawFirstPage(path: string, dpi = 70): string {
  const picture = path.replace(/\.pdf$/, '');
  execFileSync('pdftoppm', ['-png', '-r', String(dpi), '-f', '1', '-l', '1', '-singlefile', path, picture]);
  return `${picture}.png`;
}
