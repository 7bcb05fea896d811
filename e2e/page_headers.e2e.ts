/*
 * Builds the application into a temporary folder and serves it, to check the protective headers
 * and then a full walk under them. Order matters: the local host server must listen first, because
 * its port goes into the build's settings, and the build must exist before the app is served from
 * it. The hooks fill the variables shared here, `hostsUrl`, `distDir` and `tileRequests`, and the
 * tests read them. Violations gathered during the walk are judged once, at its end.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FinancialTransaction } from '../src/models/transaction';
import { newHorse } from '../src/test/stable_fixtures';
import { PASSWORD } from './harness';
import { openHorseEdit } from './horse_steps';
import { bar, openFromBar } from './shell_steps';
import { signedInApp } from './signed_in_app';

// The built application under its own page protections (Content-Security-Policy and the rest), with a map tile
// server and a geocoding service on loopback named by the build's settings: the browser reports no violation
// while an owner signs in, opens a map and picks a point, changes a horse's photo and makes a PDF.

const ROOT = resolve(import.meta.dirname, '..');
/**
 * Serves twice: as the answer to map tile requests and as the photo uploaded for the horse.
 */
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

/**
 * Assigned while the hooks run, not at load time, so code that needs these must read them later;
 * the server's options are a function for that reason.
 */
let hosts: Server;
let hostsUrl: string;
let distDir: string;
/**
 * Paths of the tiles asked for; a request blocked by the page's policy would not reach this list.
 */
const tileRequests: string[] = [];

/** The tile server and the geocoding service, on one loopback port. */
function startHosts(): Promise<void> {
  hosts = createServer((req, res) => {
    if (req.url?.startsWith('/tiles/')) {
      tileRequests.push(req.url);
      res.writeHead(200, { 'Content-Type': 'image/png' }).end(PICTURE);
    } else {
      // Paths outside /tiles/ get this one address. The page comes from another port and thus
      // another origin, so it could not read the JSON without the allow-origin header; images are
      // shown without one.
      res
        .writeHead(200, { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*' })
        .end(JSON.stringify({ address: { city: 'الرياض', road: 'طريق الملك فهد' } }));
    }
  });
  // Port 0 lets the system pick a free port, which is known once listening has begun. The promise
  // resolves after `hostsUrl` is set, so the build can count on it.
  return new Promise((done) =>
    hosts.listen(0, '127.0.0.1', () => {
      hostsUrl = `http://127.0.0.1:${(hosts.address() as AddressInfo).port}`;
      done();
    }),
  );
}

beforeAll(async () => {
  await startHosts();
  distDir = mkdtempSync(join(tmpdir(), 'zarvel-e2e-headers-'));
  // Vite puts variables with this prefix into the built code, so they have to be set before
  // `build` is called.
  Object.assign(process.env, { VITE_MAP_TILE_URL: `${hostsUrl}/tiles/{z}/{x}/{y}.png`, VITE_GEOCODING_URL: `${hostsUrl}/reverse` });
  try {
    // The output folder lies outside the project's root, where Vite does not empty it unless told
    // to.
    await build({ root: ROOT, logLevel: 'warn', build: { outDir: distDir, emptyOutDir: true } });
  } finally {
    // Removed even when the build fails, so the settings do not stay in this process's
    // environment.
    delete process.env.VITE_MAP_TILE_URL;
    delete process.env.VITE_GEOCODING_URL;
  }
}, 120_000);
afterAll(() => {
  // `hosts` is still undefined if setting up failed early, hence the optional call.
  hosts?.close();
  rmSync(distDir, { recursive: true, force: true });
});
// Started after the build above, and closed before the hosts and the build go.
const e2e = signedInApp({ server: () => ({ distDir }) });

/** A page whose policy violations and console errors are gathered, as the browser reports them. */
async function watchedPage(): Promise<{ page: Page; violations: string[] }> {
  const page = await e2e.phonePage();
  const violations: string[] = [];
  // Makes a function of the test callable from the page, and it stays available across
  // navigations.
  await page.exposeFunction('zarvelPolicyViolation', (text: string) => violations.push(text));
  // An init script runs before the page's own scripts on each load, so violations during startup
  // are caught too. The page must therefore be set up here before it is sent to an address.
  await page.addInitScript(() =>
    document.addEventListener('securitypolicyviolation', (event) =>
      (window as unknown as { zarvelPolicyViolation: (text: string) => void }).zarvelPolicyViolation(
        `${event.effectiveDirective} ${event.blockedURI}`,
      ),
    ),
  );
  // A second source beside the event: refusals that the browser reports in the console are matched
  // by their wording. A violation may thus be listed twice, which does not matter as the list must
  // be empty.
  page.on('console', (message) => {
    if (/Content Security Policy|Refused to/i.test(message.text())) violations.push(message.text());
  });
  // The array is the one the listeners keep adding to, so it is to be read after the walk.
  return { page, violations };
}

describe('the application under its page protections', () => {
  it('names the page’s own start script by its hash, and the tile and geocoding hosts of the build', async () => {
    const answer = await fetch(e2e.app.url);
    const html = await answer.text();
    const policy = answer.headers.get('content-security-policy') ?? '';
    // The hash covers the exact text between the tags, white space included, as the browser
    // computes it. If no such script is found, `start` is undefined and hashing it throws, which
    // fails the test.
    const [, start] = /<script type="module">([\s\S]*?)<\/script>/.exec(html) ?? [];
    expect(policy).toContain(`'sha256-${createHash('sha256').update(start).digest('base64')}'`);
    expect(policy).toContain(`img-src 'self' data: blob: ${hostsUrl}`);
    // The page's own socket is 'self'; nothing of the request's Host is named.
    expect(policy).toContain(`connect-src 'self' data: ${hostsUrl};`);
    expect(policy).toContain("frame-ancestors 'none'");
    expect(answer.headers.get('permissions-policy')).toBe('camera=(self), geolocation=(self)');
  });

  it('signs in, opens a map, uploads a photo and makes a PDF with no policy violation', { timeout: 120_000 }, async () => {
    const email = 'headers@example.com';
    // The uid is kept because the horse's document is read back by its path after the upload.
    const { uid } = await e2e.account(
      email,
      { role: 'owner', fullName: 'سالم', stableName: 'مربط النور' },
      {
        appMode: 'fullEnterpriseMode',
        docs: (id) => ({
          [`horses/${id}h`]: newHorse({ id: `${id}h`, name: 'نجمة', ownerId: id }).toMap(),
          [`finance/${id}f`]: new FinancialTransaction({
            id: `${id}f`,
            title: 'إيواء شهري',
            amount: 9000,
            type: 'income',
            category: 'livery',
            date: new Date(),
            ownerId: id,
          }).toMap(),
        }),
      },
    );
    const { page, violations } = await watchedPage();
    await page.goto(e2e.app.url);

    // The same label is clicked twice: here to reach the form, and below to send it.
    await page.getByRole('button', { name: 'تسجيل الدخول' }).click({ timeout: 15_000 });
    await page.getByRole('textbox', { name: 'البريد الإلكتروني' }).fill(email);
    await page.getByRole('textbox', { name: 'كلمة المرور' }).fill(PASSWORD);
    await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
    await bar(page).waitFor({ timeout: 30_000 });

    await openFromBar(page, 'المزيد', 'نقل الخيل');
    await page.getByRole('tab', { name: 'إضافة طلب جديد ➕' }).click({ timeout: 15_000 });
    await page.getByRole('group', { name: 'موقع التحميل (البداية) 📍' }).getByRole('button', { name: 'تحديد من الخريطة 🗺️' }).click();
    await page.getByRole('heading', { name: 'تحديد الموقع على الخريطة' }).waitFor();
    // A tile request that arrived shows that the map really drew from the host, so an empty list
    // of violations is not due to a map that stayed idle.
    await expect.poll(() => tileRequests.length, { timeout: 15_000 }).toBeGreaterThan(0);
    await page.getByRole('button', { name: 'تم', exact: true }).click({ timeout: 15_000 });
    // The field fills after the geocoding answer, whose city this is; its arrival shows that the
    // policy let the request through.
    await expect
      .poll(() => page.getByRole('group', { name: 'موقع التحميل (البداية) 📍' }).getByRole('textbox').inputValue(), { timeout: 10_000 })
      .toContain('الرياض');

    await page.goBack();
    await openHorseEdit(page, 'نجمة');
    // The wait begins before the clicks, since a chooser opened earlier would go unnoticed. The
    // promise is awaited once the click that opens it has been made.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'تغيير الصورة' }).click();
    await page.getByRole('button', { name: 'المعرض' }).click();
    await (await chooser).setFiles({ name: 'najma.png', mimeType: 'image/png', buffer: PICTURE });
    await page.getByRole('button', { name: 'حفظ التعديلات' }).click();
    // Saving and uploading finish after the click, so the stored document is polled until its
    // picture points into the app's own files.
    await expect.poll(() => e2e.read(`horses/${uid}h`)?.imageUrl, { timeout: 15_000 }).toMatch(/\/files\//);

    await page.goBack();
    await openFromBar(page, 'المالية', 'المالية');
    await page.getByRole('button', { name: 'تصدير تقرير PDF' }).click({ timeout: 15_000 });
    // As with the file chooser, listening starts before the button that triggers the download.
    const downloaded = page.waitForEvent('download');
    await page.getByRole('button', { name: 'إصدار ملف التقرير' }).click();
    expect((await downloaded).suggestedFilename()).toMatch(/\.pdf$/);

    // Checked last, so that the sign-in, the map, the upload and the PDF are covered by the one
    // assertion.
    expect(violations).toEqual([]);
  });
});
