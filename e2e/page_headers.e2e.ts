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
import { User } from '../src/models/user';
import { newHorse } from '../src/test/stable_fixtures';
import { documentStoreOf } from '../server/store/store_feature';
import { startE2eApp, type E2eApp } from './harness';

// The built application under its own page protections (Content-Security-Policy and the rest), with a map tile
// server and a geocoding service on loopback named by the build's settings: the browser reports no violation
// while an owner signs in, opens a map and picks a point, changes a horse's photo and makes a PDF.

const ROOT = resolve(import.meta.dirname, '..');
const PASSWORD = 'secret1';
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

let hosts: Server;
let hostsUrl: string;
let distDir: string;
let app: E2eApp;
const tileRequests: string[] = [];

/** The tile server and the geocoding service, on one loopback port. */
function startHosts(): Promise<void> {
  hosts = createServer((req, res) => {
    if (req.url?.startsWith('/tiles/')) {
      tileRequests.push(req.url);
      res.writeHead(200, { 'Content-Type': 'image/png' }).end(PICTURE);
    } else {
      res
        .writeHead(200, { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*' })
        .end(JSON.stringify({ address: { city: 'الرياض', road: 'طريق الملك فهد' } }));
    }
  });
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
  Object.assign(process.env, { VITE_MAP_TILE_URL: `${hostsUrl}/tiles/{z}/{x}/{y}.png`, VITE_GEOCODING_URL: `${hostsUrl}/reverse` });
  try {
    await build({ root: ROOT, logLevel: 'warn', build: { outDir: distDir, emptyOutDir: true } });
  } finally {
    delete process.env.VITE_MAP_TILE_URL;
    delete process.env.VITE_GEOCODING_URL;
  }
  app = await startE2eApp({ distDir });
}, 120_000);
afterAll(async () => {
  await app?.close();
  hosts?.close();
  rmSync(distDir, { recursive: true, force: true });
});

/** A page whose policy violations and console errors are gathered, as the browser reports them. */
async function watchedPage(): Promise<{ page: Page; violations: string[] }> {
  const page = await app.newPage();
  await page.setViewportSize({ width: 390, height: 844 });
  const violations: string[] = [];
  await page.exposeFunction('zarvelPolicyViolation', (text: string) => violations.push(text));
  await page.addInitScript(() =>
    document.addEventListener('securitypolicyviolation', (event) =>
      (window as unknown as { zarvelPolicyViolation: (text: string) => void }).zarvelPolicyViolation(
        `${event.effectiveDirective} ${event.blockedURI}`,
      ),
    ),
  );
  page.on('console', (message) => {
    if (/Content Security Policy|Refused to/i.test(message.text())) violations.push(message.text());
  });
  return { page, violations };
}

describe('the application under its page protections', () => {
  it('names the page’s own start script by its hash, and the tile and geocoding hosts of the build', async () => {
    const answer = await fetch(app.url);
    const html = await answer.text();
    const policy = answer.headers.get('content-security-policy') ?? '';
    const [, start] = /<script type="module">([\s\S]*?)<\/script>/.exec(html) ?? [];
    expect(policy).toContain(`'sha256-${createHash('sha256').update(start).digest('base64')}'`);
    expect(policy).toContain(`img-src 'self' data: blob: ${hostsUrl}`);
    expect(policy).toMatch(new RegExp(`connect-src 'self' data: ws://[^ ]+ wss://[^ ]+ ${hostsUrl}`));
    expect(policy).toContain("frame-ancestors 'none'");
    expect(answer.headers.get('permissions-policy')).toBe('camera=(self), geolocation=(self)');
  });

  it('signs in, opens a map, uploads a photo and makes a PDF with no policy violation', { timeout: 120_000 }, async () => {
    const email = 'headers@example.com';
    const { uid } = await app.createAccount(email, PASSWORD);
    documentStoreOf(app.server.context).store.commit([
      {
        op: 'set',
        path: `users/${uid}`,
        data: {
          ...new User({ id: uid, role: 'owner', fullName: 'سالم', stableName: 'مربط النور', isVerified: true }).toMap(),
          appMode: 'fullEnterpriseMode',
          appModeChosen: true,
        },
      },
      { op: 'set', path: `horses/${uid}h`, data: newHorse({ id: `${uid}h`, name: 'نجمة', ownerId: uid }).toMap() },
      {
        op: 'set',
        path: `finance/${uid}f`,
        data: new FinancialTransaction({
          id: `${uid}f`,
          title: 'إيواء شهري',
          amount: 9000,
          type: 'income',
          category: 'livery',
          date: new Date(),
          ownerId: uid,
        }).toMap(),
      },
    ]);
    const { page, violations } = await watchedPage();
    await page.goto(app.url);

    await page.getByRole('button', { name: 'تسجيل الدخول' }).click({ timeout: 15_000 });
    await page.getByRole('textbox', { name: 'البريد الإلكتروني' }).fill(email);
    await page.getByRole('textbox', { name: 'كلمة المرور' }).fill(PASSWORD);
    await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
    const bar = page.getByRole('navigation');
    await bar.waitFor({ timeout: 30_000 });

    await bar.getByRole('button', { name: 'المزيد', exact: true }).click();
    await page.getByRole('menuitem', { name: 'نقل الخيل' }).click();
    await page.getByRole('tab', { name: 'إضافة طلب جديد ➕' }).click({ timeout: 15_000 });
    await page.getByRole('group', { name: 'موقع التحميل (البداية) 📍' }).getByRole('button', { name: 'تحديد من الخريطة 🗺️' }).click();
    await page.getByRole('heading', { name: 'تحديد الموقع على الخريطة' }).waitFor();
    await expect.poll(() => tileRequests.length, { timeout: 15_000 }).toBeGreaterThan(0);
    await page.getByRole('button', { name: 'تم', exact: true }).click({ timeout: 15_000 });
    await expect
      .poll(() => page.getByRole('group', { name: 'موقع التحميل (البداية) 📍' }).getByRole('textbox').inputValue(), { timeout: 10_000 })
      .toContain('الرياض');

    await page.goBack();
    await bar.getByRole('button', { name: 'الخيل', exact: true }).click({ timeout: 15_000 });
    await page.getByTestId('horse-card').getByRole('heading', { name: 'نجمة' }).click();
    await page.getByRole('button', { name: 'تعديل البيانات' }).click({ timeout: 15_000 });
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'تغيير الصورة' }).click();
    await page.getByRole('button', { name: 'المعرض' }).click();
    await (await chooser).setFiles({ name: 'najma.png', mimeType: 'image/png', buffer: PICTURE });
    await page.getByRole('button', { name: 'حفظ التعديلات' }).click();
    await expect
      .poll(() => documentStoreOf(app.server.context).store.peekDoc(`horses/${uid}h`).data?.imageUrl, { timeout: 15_000 })
      .toMatch(/\/files\//);

    await page.goBack();
    await bar.getByRole('button', { name: 'المالية', exact: true }).click({ timeout: 15_000 });
    await page.getByRole('menuitem', { name: 'المالية' }).click();
    await page.getByRole('button', { name: 'تصدير تقرير PDF' }).click({ timeout: 15_000 });
    const downloaded = page.waitForEvent('download');
    await page.getByRole('button', { name: 'إصدار ملف التقرير' }).click();
    expect((await downloaded).suggestedFilename()).toMatch(/\.pdf$/);

    expect(violations).toEqual([]);
  });
});
