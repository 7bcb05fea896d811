import { accessSync, constants, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join, resolve } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build } from 'vite';
import { startServer, type RunningServer, type StartOptions } from '../server/server';

const ROOT = resolve(import.meta.dirname, '..');
const LAUNCH_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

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
  createAccount(email: string, password: string): Promise<{ uid: string; token: string }>;
  /** Stops the server and starts it again on the same port and data folder. */
  restartServer(): Promise<void>;
  close(): Promise<void>;
}

/** The real server on a free port with a fresh data folder, serving the built application, and headless Chromium. */
export async function startE2eApp(options: StartOptions = {}): Promise<E2eApp> {
  const distDir = options.distDir ?? join(ROOT, 'dist');
  if (!existsSync(join(distDir, 'index.html'))) throw new Error(`${distDir} is missing: run \`vite build\` before the end-to-end tests`);
  const dataDir = mkdtempSync(join(tmpdir(), 'zarvel-e2e-'));
  let server = await startServer({ port: 0, host: '127.0.0.1', dataDir, distDir, ...options });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: LAUNCH_ARGS });
  return {
    url: server.url,
    get server() {
      return server;
    },
    browser,
    async newPage({ firstRun = false } = {}) {
      const context = await browser.newContext({ locale: 'ar-SA', timezoneId: 'Asia/Riyadh' });
      if (!firstRun) await context.addInitScript(pastFirstRun);
      return context.newPage();
    },
    async createAccount(email, password) {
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
  };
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

/**
 * Opens the newest mail to `email` in the server's outbox, follows its link that contains `linkPart` and answers
 * the heading of the page the link opens.
 */
export async function followMailedLink(app: E2eApp, email: string, linkPart: string): Promise<string> {
  const outbox = await app.browser.newPage();
  try {
    await outbox.goto(`${app.url}/outbox`);
    await outbox.locator('tr', { hasText: email }).first().getByRole('link').click();
    const link = await outbox.locator(`a[href*="${linkPart}"]`).first().getAttribute('href');
    if (!link) throw new Error(`No ${linkPart} link in the mail to ${email}`);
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

/** One script of `entry` (a path from the project root) and what it imports, for `addPageScript`. */
export async function buildPageScript(entry: string, name: string): Promise<string> {
  const output = await build({
    root: ROOT,
    configFile: false,
    logLevel: 'warn',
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
  await page.goto(app.url);
  if (view.theme)
    await page.evaluate(
      (dark) => localStorage.setItem('zarvel.isDark', JSON.stringify({ type: 'bool', value: dark })),
      view.theme === 'dark',
    );
  await loadPlatformProbe(page);
  await page.evaluate(([address, secret]) => window.zarvelProbe.auth.signInWithEmailAndPassword(address, secret), [email, password]);
  await page.reload();
}

/** Grants notifications to `page` and records the title of each one the application shows in `window.shownNotifications`. */
export async function recordShownNotifications(app: E2eApp, page: Page): Promise<void> {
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
