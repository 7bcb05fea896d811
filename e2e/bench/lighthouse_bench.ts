import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { User } from '../../src/models/user';
import { KEPT_SESSION_KEY } from '../../src/platform/auth/session_keeper';
import { newHorse } from '../../src/test/stable_fixtures';
import { startServer } from '../../server/server';
import { documentStoreOf } from '../../server/store/store_feature';
import { findChromium, PASSWORD } from '../harness';

// `npm run bench` (first visit part): Lighthouse 12 with its mobile form factor (simulated slow 4G, 4× CPU) on the
// production build served by the real server — the landing page of a first visit, and the shell's first page of a
// signed-in stable owner whose session the device keeps — with the bytes the server sent, `LIGHTHOUSE_RUNS` times
// each (3 unless set; the figures of one run vary with the machine's load), then the medians. Figures only.

const ROOT = resolve(import.meta.dirname, '../..');
/** This machine has no network beyond loopback: nothing in the background reaches out. */
const CHROMIUM_FLAGS = [
  '--headless',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];
const AUDITS: readonly [string, string, number][] = [
  ['first-contentful-paint', 'First Contentful Paint', 1800],
  ['largest-contentful-paint', 'Largest Contentful Paint', 2500],
  ['total-blocking-time', 'Total Blocking Time', 200],
  ['cumulative-layout-shift', 'Cumulative Layout Shift', 0.1],
  ['speed-index', 'Speed Index', 3400],
];
const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);

/** A page the bench audits, with its goals: the performance score and the Total Blocking Time. */
interface AuditedPage {
  readonly title: string;
  readonly scoreGoal: number;
  readonly blockingGoalMs: number;
}

const LANDING: AuditedPage = { title: 'the landing page of a first visit', scoreGoal: 0.95, blockingGoalMs: 200 };
const SHELL: AuditedPage = {
  title: "a signed-in stable owner's first shell page (session kept, first visit of the code)",
  scoreGoal: 0.9,
  blockingGoalMs: 300,
};

/** What a run gave of the two figures with goals. */
interface RunFigures {
  readonly score: number;
  readonly blockingMs: number;
}

interface Browser {
  port: number;
  close(): Promise<void>;
}

/** Chromium with its DevTools port open, for Lighthouse and for the sign-in. */
async function launchChromium(profile: string): Promise<Browser> {
  const flags = [...CHROMIUM_FLAGS, `--user-data-dir=${profile}`, '--remote-debugging-port=0'];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const child: ChildProcess = spawn(findChromium(), [...flags, 'about:blank'], { stdio: ['ignore', 'ignore', 'pipe'] });
  // The browser goes with the bench, however the bench ends.
  const stop = () => child.kill();
  process.once('exit', stop);
  const port = await new Promise<number>((done, fail) => {
    let seen = '';
    const timer = setTimeout(() => fail(new Error(`Chromium did not open its DevTools port: ${seen}`)), 30_000);
    child.stderr?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const found = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(seen);
      if (found) {
        clearTimeout(timer);
        done(Number(found[1]));
      }
    });
    child.once('exit', (code) => fail(new Error(`Chromium ended (${code}): ${seen}`)));
  });
  return {
    port,
    close: () =>
      new Promise<void>((done) => {
        process.off('exit', stop);
        child.once('exit', () => done());
        child.kill();
      }),
  };
}

/** Keeps `session` (the register answer) on the device the way the application does, with its first run done. */
async function keepSession(port: number, url: string, uid: string, session: unknown): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const page = await browser.contexts()[0].newPage();
    // What the landing page's visit left (its service worker and caches) goes, as on a device signed in from elsewhere.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Storage.clearDataForOrigin', { origin: new URL(url).origin, storageTypes: 'all' });
    await cdp.send('Network.clearBrowserCache');
    // A page of the origin that runs none of the application (no service worker is registered).
    await page.goto(`${url}/manifest.webmanifest`);
    await page.evaluate(
      ([id, kept, key]) => {
        const yes = JSON.stringify({ type: 'bool', value: true });
        localStorage.setItem(key, kept);
        localStorage.setItem('zarvel.seen_role_switch_notice_v2', yes);
        localStorage.setItem('zarvel.setup_wizard_completed', yes);
        localStorage.setItem(`zarvel.zarvel_app_mode_chosen_${id}`, yes);
      },
      [uid, JSON.stringify(session), KEPT_SESSION_KEY],
    );
    await page.close();
  } finally {
    await browser.close();
  }
}

async function audit(port: number, url: string, page: AuditedPage, run: number, keepStorage: boolean): Promise<RunFigures> {
  const title = `Lighthouse, mobile: ${page.title}, run ${run} of ${RUNS}`;
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    formFactor: 'mobile',
    disableStorageReset: keepStorage,
    onlyCategories: ['performance', 'accessibility', 'best-practices', 'seo'],
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { categories, audits, runtimeError } = result.lhr;
  console.log(title);
  if (runtimeError) console.log(`  Lighthouse: ${runtimeError.code} ${runtimeError.message}`);
  const score = (id: string) => categories[id]?.score?.toFixed(2) ?? '?';
  console.log(
    `  scores: performance ${score('performance')} (goal ≥ ${page.scoreGoal.toFixed(2)}), accessibility ${score('accessibility')}, ` +
      `best practices ${score('best-practices')}, SEO ${score('seo')}`,
  );
  for (const [id, name, usualGoal] of AUDITS) {
    const goal = id === 'total-blocking-time' ? page.blockingGoalMs : usualGoal;
    const value = audits[id]?.numericValue;
    const shown = value === undefined ? '?' : id === 'cumulative-layout-shift' ? value.toFixed(3) : `${value.toFixed(0)} ms`;
    console.log(`  ${name}: ${shown} (goal ≤ ${id === 'cumulative-layout-shift' ? goal : `${goal} ms`})`);
  }
  const bytes = audits['total-byte-weight']?.numericValue ?? 0;
  const requests = (audits['network-requests']?.details as { items?: unknown[] } | undefined)?.items?.length ?? 0;
  console.log(`  sent by the server for the page (compressed transfer): ${(bytes / 1024).toFixed(1)} KiB over ${requests} requests`);
  const failing = Object.values(audits)
    .filter(
      (item) => item.score !== null && item.score < 0.9 && item.scoreDisplayMode !== 'informative' && item.scoreDisplayMode !== 'manual',
    )
    .map((item) => `${item.id}${item.displayValue ? ` (${item.displayValue})` : ''}`);
  if (failing.length > 0) console.log(`  audits below 0.9: ${failing.join(', ')}`);
  const lcp = (
    audits['largest-contentful-paint-element']?.details as { items?: { items?: { node?: { snippet?: string } }[] }[] } | undefined
  )?.items?.[0]?.items?.[0]?.node?.snippet;
  if (lcp) console.log(`  largest contentful paint: ${lcp.slice(0, 160)}`);
  if (process.env.LIGHTHOUSE_REPORT_DIR) {
    const file = join(process.env.LIGHTHOUSE_REPORT_DIR, `${title.replace(/\W+/g, '_').slice(0, 60)}.json`);
    writeFileSync(file, JSON.stringify(result.lhr));
    console.log(`  report: ${file}`);
  }
  return { score: categories.performance?.score ?? 0, blockingMs: audits['total-blocking-time']?.numericValue ?? Number.NaN };
}

const median = (values: readonly number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The medians of a page's runs beside its goals, with each run's figures. */
function printMedians(page: AuditedPage, runs: readonly RunFigures[]): void {
  const scores = runs.map((run) => run.score);
  const blocking = runs.map((run) => run.blockingMs);
  console.log(
    `Lighthouse, mobile, ${page.title}: median performance ${median(scores).toFixed(2)} (goal ≥ ${page.scoreGoal.toFixed(2)}; ` +
      `runs ${scores.map((value) => value.toFixed(2)).join(', ')}), median Total Blocking Time ${median(blocking).toFixed(0)} ms ` +
      `(goal ≤ ${page.blockingGoalMs} ms; runs ${blocking.map((value) => value.toFixed(0)).join(', ')} ms)`,
  );
}

/** The service worker's precache list of the build in `distDir`, and its bytes as the server sends them (Brotli). */
function precacheFigures(distDir: string): { files: number; raw: number; sent: number } {
  const worker = readFileSync(join(distDir, 'service_worker.js'), 'utf8');
  const files = [...new Set([...worker.matchAll(/"url":"([^"]+)"/g)].map(([, url]) => url))];
  const size = (file: string) => (existsSync(file) ? statSync(file).size : 0);
  return {
    files: files.length,
    raw: files.reduce((sum, file) => sum + size(join(distDir, file)), 0),
    sent: files.reduce((sum, file) => sum + (size(join(distDir, `${file}.br`)) || size(join(distDir, file))), 0),
  };
}

async function main(): Promise<void> {
  const distDir = process.env.BENCH_DIST ?? mkdtempSync(join(tmpdir(), 'zarvel-lighthouse-app-'));
  if (!process.env.BENCH_DIST)
    await build({ root: ROOT, mode: 'production', logLevel: 'warn', build: { outDir: distDir, emptyOutDir: true } });
  const dataDir = mkdtempSync(join(tmpdir(), 'zarvel-lighthouse-data-'));
  const server = await startServer({ port: 0, host: '127.0.0.1', dataDir, distDir });
  const app = { url: server.url, server };
  const profile = mkdtempSync(join(tmpdir(), 'zarvel-lighthouse-profile-'));
  const browser = await launchChromium(profile);
  try {
    const landingRuns: RunFigures[] = [];
    for (let run = 1; run <= RUNS; run++) landingRuns.push(await audit(browser.port, app.url, LANDING, run, false));
    const precache = precacheFigures(distDir);
    console.log(
      `Service worker precache: ${precache.files} files, ${(precache.raw / 1024).toFixed(0)} KiB, ` +
        `${(precache.sent / 1024).toFixed(0)} KiB as sent (Brotli), fetched in the background of the first visit`,
    );

    const email = 'lighthouse@example.com';
    const register = await fetch(`${app.url}/api/auth/register`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password: PASSWORD }),
    });
    const session = (await register.json()) as { token: string; user: { uid: string } };
    const uid = session.user.uid;
    documentStoreOf(app.server.context).store.commit([
      {
        op: 'set',
        path: `users/${uid}`,
        data: new User({ id: uid, isVerified: true, role: 'owner', stableName: 'مربط', fullName: 'سالم' }).toMap(),
      },
      ...Array.from({ length: 50 }, (_, i) => ({
        op: 'set' as const,
        path: `horses/lh${i}`,
        data: newHorse({ id: `lh${i}`, name: `حصان ${i}`, ownerId: uid }).toMap(),
      })),
    ]);
    const shellRuns: RunFigures[] = [];
    for (let run = 1; run <= RUNS; run++) {
      // Each run is a first visit of the code again: the last one's cache and service worker go.
      await keepSession(browser.port, app.url, uid, { token: session.token, user: session.user });
      shellRuns.push(await audit(browser.port, app.url, SHELL, run, true));
    }
    printMedians(LANDING, landingRuns);
    printMedians(SHELL, shellRuns);
  } finally {
    await browser.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(profile, { recursive: true, force: true });
    if (!process.env.BENCH_DIST) rmSync(distDir, { recursive: true, force: true });
  }
}

await main();
