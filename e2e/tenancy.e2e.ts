import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Auth } from '../src/platform/auth';
import type { Store } from '../src/platform/store';
import { buildAppWithTestHook, startE2eApp, type E2eApp } from './harness';

declare global {
  interface Window {
    /** The test hook of an end-to-end build (VITE_E2E_HOOK=1). */
    __zarvel: { Store: typeof Store; Auth: typeof Auth };
    seenHorses: string[][];
  }
}

let app: E2eApp;
beforeAll(async () => {
  app = await startE2eApp({ distDir: await buildAppWithTestHook() });
});
afterAll(() => app?.close());

async function openApp(page: Page): Promise<void> {
  await page.goto(app.url);
  await page.waitForFunction(() => window.__zarvel !== undefined);
}

/** A new browser (its own storage) with a freshly registered account; answers the page and the uid. */
async function registeredBrowser(email: string): Promise<{ page: Page; uid: string }> {
  const page = await app.newPage();
  await openApp(page);
  const uid = await page.evaluate(
    async (address) => (await window.__zarvel.Auth.instance.createUserWithEmailAndPassword(address, 'secret1')).user.uid,
    email,
  );
  return { page, uid };
}

describe('two stables on the real server', () => {
  it('keep their documents apart, share live changes between tabs and keep them across a restart', async () => {
    const a = await registeredBrowser('stable-a@example.com');
    const b = await registeredBrowser('stable-b@example.com');
    await a.page.evaluate((uid) => window.__zarvel.Store.instance.doc('horses/hA').set({ id: 'hA', ownerId: uid, name: 'كحيلة' }), a.uid);

    // B sees nothing of A's stable and cannot write into it.
    const triedByB = await b.page.evaluate(async (owner) => {
      const store = window.__zarvel.Store.instance;
      const codeOf = (error: { code?: string }) => error.code;
      return {
        read: await store
          .doc('horses/hA')
          .get()
          .then((snapshot) => (snapshot.exists ? 'handed over' : 'absent'), codeOf),
        listed: (await store.collection('horses').get()).docs.map((doc) => doc.id),
        update: await store
          .doc('horses/hA')
          .update({ name: 'مسروقة' })
          .then(() => 'ok', codeOf),
        intoStable: await store
          .doc('rooms/rB')
          .set({ ownerId: owner, name: 'غرفة' })
          .then(() => 'ok', codeOf),
      };
    }, a.uid);
    // A's horse reads to B as a horse that is not there.
    expect(triedByB).toEqual({ read: 'absent', listed: [], update: 'permission-denied', intoStable: 'permission-denied' });

    // A's second tab (same browser storage, so the same account) follows A's horses live.
    const secondTab = await a.page.context().newPage();
    await openApp(secondTab);
    await secondTab.evaluate((uid) => {
      window.seenHorses = [];
      window.__zarvel.Store.instance
        .collection('horses')
        .where('ownerId', '==', uid)
        .snapshots()
        .subscribe((snapshot) => window.seenHorses.push(snapshot.docs.map((doc) => doc.id)));
    }, a.uid);
    await expect.poll(() => secondTab.evaluate(() => window.seenHorses.at(-1))).toEqual(['hA']);
    await a.page.evaluate((uid) => window.__zarvel.Store.instance.doc('horses/hB').set({ id: 'hB', ownerId: uid, name: 'ريح' }), a.uid);
    await expect.poll(() => secondTab.evaluate(() => window.seenHorses.at(-1))).toEqual(['hA', 'hB']);

    // The server goes down and comes back on the same data folder; a reload keeps A signed in.
    await app.restartServer();
    await a.page.reload();
    await a.page.waitForFunction(() => window.__zarvel !== undefined);
    expect(await a.page.evaluate(() => window.__zarvel.Auth.instance.currentUser?.uid)).toBe(a.uid);
    const kept = await a.page.evaluate(async () => (await window.__zarvel.Store.instance.doc('horses/hA').get()).data());
    expect(kept).toEqual({ id: 'hA', ownerId: a.uid, name: 'كحيلة' });
  });
});
