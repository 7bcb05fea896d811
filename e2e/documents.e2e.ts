/*
 * Runs the app's document generators inside a real browser page and checks the PDF files that come
 * out as downloads. One page is opened and signed in before the tests and then shared by them, so
 * a test must leave it usable for the next. Most tests hand `download` a function as source text;
 * it runs that text in the page, saves the file and reads it back in Node with PDF tools. ENTRIES
 * and HORSE are such text too, spliced into the scripts so that the model objects are built from
 * the page's own classes. The last test goes through the visible share card dialog instead.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { drawFirstPage, PASSWORD, pdfText, saveDownload } from './harness';
import { shot, signedInApp } from './signed_in_app';
import { hookReady, type TestHook } from './test_hook';

/**
 * Derived from what the hook's promise resolves to, so a change of the hook's type reaches this
 * file without a second declaration.
 */
type Documents = Awaited<ReturnType<TestHook['documents']>>;

// Page 1 of every document is kept here as a picture, to be looked at.
const PICTURES = join(tmpdir(), 'zarvel-e2e-documents');

const e2e = signedInApp({ testHook: true });
let page: Page;
// The order matters: the picture folder is emptied first, so that a picture found there belongs to
// this run, and `force` lets the removal pass when the folder does not exist yet. The hook can be
// used only once `hookReady` has answered.
beforeAll(async () => {
  rmSync(PICTURES, { recursive: true, force: true });
  mkdirSync(PICTURES, { recursive: true });
  page = await e2e.phonePage();
  await page.goto(e2e.app.url);
  await hookReady(page);
  // The splash replaces the top route when it ends: the dialog opens only after it.
  await page.getByText('تصميم وبرمجة', { exact: false }).waitFor({ state: 'detached' });
  // The arrival photo test builds its upload path from `currentUser.uid`, so an account has to be
  // signed in. The password travels as an argument because the callback runs in the page and
  // cannot see Node's variables.
  await page.evaluate((password) => window.__zarvel!.Auth.instance.createUserWithEmailAndPassword('docs@example.com', password), PASSWORD);
});

/** Runs `make` in the page, takes the file it downloads, and answers its text and the picture of its first page. */
async function download(make: string, argument: unknown = null): Promise<{ name: string; pages: number; text: string; picture: string }> {
  // Listening starts before the script runs and is awaited only after it: a download that began
  // before the listener existed would be missed.
  const downloaded = page.waitForEvent('download');
  // The loaded classes are put on `window` because the next step is plain text, which can reach
  // them only by a global name.
  await page.evaluate(async () => {
    const hooked = window as unknown as { zarvelDocuments?: Documents };
    hooked.zarvelDocuments = await window.__zarvel!.documents();
  });
  // Put together here and evaluated by the driver: the page's Content-Security-Policy refuses evaluating text itself.
  await page.evaluate(`(${make})(window.zarvelDocuments, ${JSON.stringify(argument)})`);
  const file = await downloaded;
  // The file keeps its suggested name, so two documents suggesting the same name would overwrite
  // each other in the folder.
  const path = await saveDownload(file, join(PICTURES, file.suggestedFilename()));
  // Needs `pdfinfo` on the PATH. It exits with an error on a file it cannot read, which makes
  // `execFileSync` throw and the test fail here.
  const info = execFileSync('pdfinfo', [path], { encoding: 'utf8' });
  return {
    name: file.suggestedFilename(),
    pages: Number(/Pages:\s+(\d+)/.exec(info)![1]),
    text: pdfText(path),
    picture: drawFirstPage(path, 80),
  };
}

/**
 * A PNG file starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3. This
 * shows that a picture was drawn, not that it looks right.
 */
function isPng(path: string): boolean {
  return readFileSync(path).subarray(1, 4).toString('latin1') === 'PNG';
}

/**
 * Forty entries with amounts from 1000 to 1975. Even ones are feed expenses, odd ones livery
 * income, and each third title, from the first on, is blank to cover an entry without one. Month
 * 11 is December; the day runs from 1 to 27 and starts again at 1 with entry 27.
 */
const ENTRIES = `(d) => Array.from({ length: 40 }, (_, i) => new d.FinancialTransaction({
  id: 'e' + i, title: i % 3 ? 'شراء علف شهري' : '', amount: 1000 + i * 25, type: i % 2 ? 'income' : 'expense',
  category: i % 2 ? 'livery' : 'feed', date: new Date(2026, 11, 1 + (i % 27)), ownerId: 'o' }))`;
/**
 * A function in text like ENTRIES: the scripts wrap it in brackets and call it with `d`. Months
 * count from zero, so the birth date is 1 May 2019.
 */
const HORSE = `(d) => new d.Horse({ id: 'h1', name: 'نجمة الصحراء', breed: 'egyptianPure', gender: 'mare', dateOfBirth: new Date(2019, 4, 1),
  classification: 'beauty', ownerName: 'سالم العتيبي', ownerId: 'o', microchipNumber: '985112003456789', color: 'ahmar', weight: 450, sireName: 'البرق' })`;

describe('documents in the browser', () => {
  it('makes and downloads the ledger reports; a long table continues on the next page', async () => {
    const report = await download(`async (d) => d.PdfService.generateFinancialReport('ديسمبر 2026', (${ENTRIES})(d))`);
    expect(report.name).toMatch(/^financial_report_\d{4}-\d{2}-\d{2}\.pdf$/);
    expect(report.pages).toBeGreaterThan(1);
    expect(report.text).toContain('Zarvel - Stable Management');

    // The first five entries are three expenses (1000, 1050, 1100) and two incomes (1025, 1075);
    // the base price is passed beside them.
    const invoice = await download(
      `async (d) => d.PdfService.generateMonthlyInvoice((${HORSE})(d), new Date(2026, 11, 1), 'إسطبل النخبة', (${ENTRIES})(d).slice(0, 5), { basePrice: 2000 })`,
    );
    expect(invoice.text).toMatch(/INV-\d{6}/);
    const horseReport = await download(
      `async (d) => d.PdfService.generateHorseFinancialReport((${HORSE})(d), (${ENTRIES})(d).slice(0, 6))`,
    );
    // This generator answers bytes rather than offering a file, so the script wraps them in a Blob
    // and shares it; the sharing is what sets off the download awaited here.
    const statement = await download(`async (d) => {
      const bytes = await d.PdfService.generateMonthlyInvoiceBytes((${HORSE})(d), [{ title: 'إيجار ديسمبر', amount: 1500 }], 'يرجى السداد', 'سالم', 'إسطبل النخبة', 1500);
      await d.ShareService.shareFile({ name: 'statement.pdf', data: new Blob([bytes], { type: 'application/pdf' }) }, '');
    }`);
    expect(statement.text).toContain('SA00 0000 0000 0000 0000 0000');
    for (const document of [report, invoice, horseReport, statement]) expect(isPng(document.picture)).toBe(true);
  });

  it('makes and downloads the breeding contract and the passport', async () => {
    const contract =
      await download(`async (d) => d.PdfService.generateBreedingContract({ requestId: 'REQ-77', studName: 'مربط الفخر', requesterName: 'سالم',
      stallionName: 'البرق', mareName: 'نجمة', roomName: 'غرفة 3', matingDate: new Date(2026, 11, 20), breedingPrice: '5000.0' })`);
    expect(contract.text).toContain('REQ-77');
    // Seventeen records dated 1 to 17 January 2026. Even ones have no treatment and each third one
    // no veterinarian, so records 0, 6 and 12 lack both.
    const passport = await download(`async (d) => {
      const records = Array.from({ length: 17 }, (_, i) => new d.HealthRecord({ id: 'r' + i, horseId: 'h1', date: new Date(2026, 0, i + 1),
        type: 'vaccination', treatment: i % 2 ? 'الأنفلونزا (Influenza)' : '', veterinarianName: i % 3 ? 'د. خالد' : '' }));
      await d.PdfService.generateHorsePassport(records, (${HORSE})(d), 'إسطبل النخبة');
    }`);
    expect(passport.text).toContain('Horse Passport');
    // The microchip number given in HORSE, read back from the finished passport.
    expect(passport.text).toContain('985112003456789');
    for (const document of [contract, passport]) expect(isPng(document.picture)).toBe(true);
  });

  it('makes the boarding contract with the arrival photo stored on the server, skipping a photo elsewhere', async () => {
    // Spread into a plain array of numbers because the argument goes through JSON, where a Buffer
    // would become an object; the page turns the array back into bytes.
    const photo = [...readFileSync('node_modules/emoji-datasource-twitter/img/twitter/64/1f40e.png')];
    // The picture is uploaded under the signed-in user's own folder first, so the contract lists
    // one address from this server and one from another host. An error thrown over the second
    // would end the script before any download.
    const contract = await download(
      `async (d, photo) => {
        const path = 'users/' + window.__zarvel.Auth.instance.currentUser.uid + '/contracts/arrivals/p1.png';
        await d.CloudStorage.instance.upload(path, new Uint8Array(photo), { contentType: 'image/png' });
        const stored = await d.CloudStorage.instance.getDownloadUrl(path);
        const contract = new d.RentalContract({ id: 'c1abcdefgh', roomId: 'r1', roomName: 'A-12', horseId: 'h1', horseName: 'نجمة', ownerId: 'o',
          ownerName: 'سالم', ownerPhone: '0501234567', startDate: new Date(2025, 0, 15), endDate: new Date(2025, 2, 14), monthlyPrice: 1500,
          rentType: 'fullBoard', includedServices: [], status: 'active', arrivalPhotos: [stored, 'https://elsewhere.example/p.png'] });
        await d.ShareService.shareContractPdf(contract, 'إسطبل النخبة', 'سالم العتيبي', '0501234567');
      }`,
      photo,
    );
    // The file name carries the whole contract id, while the text check looks for its first eight
    // characters in capitals: c1abcdefgh gives C1ABCDEF.
    expect(contract.name).toBe('contract_c1abcdefgh.pdf');
    expect(contract.pages).toBe(2);
    expect(contract.text).toContain('C1ABCDEF');
  });

  it.each(['dark', 'light'] as const)('shows the share card in the %s theme and exports the showcase card', async (mode) => {
    // The theme is set before the dialog opens, so the card is first drawn in it. The braces drop
    // whatever `show` returns, so the evaluation does not wait on it.
    await page.evaluate(
      `window.__zarvel.documents().then((d) => { d.ThemeManager.themeNotifier.value = ${JSON.stringify(mode)};` +
        ` d.SocialShareCardDialog.show((${HORSE})(d), []); })`,
    );
    const card = page.getByTestId('share-card');
    await card.waitFor();
    for (const width of [390, 320]) {
      await page.setViewportSize({ width, height: 844 });
      await shot(page, `share_card_${mode}_${width}`);
    }
    await page.setViewportSize({ width: 390, height: 844 });
    const downloaded = page.waitForEvent('download');
    await page.getByRole('button', { name: /تصدير كبطاقة PDF/ }).click();
    const file = await downloaded;
    expect(file.suggestedFilename()).toBe('showcase_h1.pdf');
    // Both themes suggest the same file name, so the mode goes into the saved one; otherwise the
    // second run would replace the first run's file.
    drawFirstPage(await saveDownload(file, join(PICTURES, `showcase_${mode}.pdf`)), 80);
    await expect(card.isVisible()).resolves.toBe(true);
    await page.getByRole('button', { name: 'إغلاق' }).click();
    // The next theme runs on the same page and looks for the same test id, so this card has to be
    // gone before the test ends.
    await card.waitFor({ state: 'detached' });
  });
});
