import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PASSWORD } from './harness';
import { signedInApp } from './signed_in_app';
import { hookReady } from './test_hook';

declare global {
  interface Window {
    seenHorses: string[][];
  }
}

const e2e = signedInApp({ testHook: true });

async function openApp(page: Page): Promise<void> {
  await page.goto(e2e.app.url);
  await hookReady(page);
}

/** A new browser (its own storage) with a freshly registered account; answers the page and the uid. */
async function registeredBrowser(email: string): Promise<{ page: Page; uid: string }> {
  const page = await e2e.app.newPage();
  await openApp(page);
  const uid = await page.evaluate(
    async ([address, password]) => (await window.__zarvel!.Auth.instance.createUserWithEmailAndPassword(address, password)).user.uid,
    [email, PASSWORD],
  );
  return { page, uid };
}

describe('two stables on the real server', () => {
  it('keep their documents apart, share live changes between tabs and keep them across a restart', async () => {
    const a = await registeredBrowser('stable-a@example.com');
    const b = await registeredBrowser('stable-b@example.com');
    await a.page.evaluate((uid) => window.__zarvel!.Store.instance.doc('horses/hA').set({ id: 'hA', ownerId: uid, name: 'كحيلة' }), a.uid);

    // B sees nothing of A's stable and cannot write into it.
    const triedByB = await b.page.evaluate(async (owner) => {
      const store = window.__zarvel!.Store.instance;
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
      window
        .__zarvel!.Store.instance.collection('horses')
        .where('ownerId', '==', uid)
        .snapshots()
        .subscribe((snapshot) => window.seenHorses.push(snapshot.docs.map((doc) => doc.id)));
    }, a.uid);
    await expect.poll(() => secondTab.evaluate(() => window.seenHorses.at(-1))).toEqual(['hA']);
    await a.page.evaluate((uid) => window.__zarvel!.Store.instance.doc('horses/hB').set({ id: 'hB', ownerId: uid, name: 'ريح' }), a.uid);
    await expect.poll(() => secondTab.evaluate(() => window.seenHorses.at(-1))).toEqual(['hA', 'hB']);

    // The server goes down and comes back on the same data folder; a reload keeps A signed in.
    await e2e.app.restartServer();
    await a.page.reload();
    await hookReady(a.page);
    expect(await a.page.evaluate(() => window.__zarvel!.Auth.instance.currentUser?.uid)).toBe(a.uid);
    const kept = await a.page.evaluate(async () => (await window.__zarvel!.Store.instance.doc('horses/hA').get()).data());
    expect(kept).toEqual({ id: 'hA', ownerId: a.uid, name: 'كحيلة' });
  });
});
