import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { generateVAPIDKeys } from 'web-push';
import { User } from '../src/models/user';
import { newHorse } from '../src/test/stable_fixtures';
import { PostgresStore } from '../server/store/postgres_store';
import { startChild, type Child } from '../server/testing/child_process';
import { startFailoverProxy, type FailoverProxy } from '../server/testing/failover_proxy';
import { postgresBinaries, startPostgresCluster, type PostgresCluster } from '../server/testing/postgres_cluster';
import { launchChromium, newDevice, openSignedIn, PASSWORD } from './harness';
import { openTrainingGoals } from './horse_steps';
import { shot } from './signed_in_app';
import { openFromBar } from './shell_steps';

const ROOT = resolve(import.meta.dirname, '..');
const GOALS = ['التعود على الركوب (Lunger)', 'الجري في المضمار المستقيم', 'تحسين وقت الاستجابة عند الانطلاق'];

let cluster: PostgresCluster;
/** Each instance's own data folder, and the files folder they share. */
let folders: string[];
let instances: Child[];
/** What a load balancer would be: each browser's front door prefers another instance, and falls back to the other. */
let fronts: FailoverProxy[];
/** A third instance's store, the test's own view of the database. */
let store: PostgresStore;
let browser: Browser;

const hostOf = (url: string) => new URL(url).host;

beforeAll(async () => {
  if (!postgresBinaries()) return;
  cluster = await startPostgresCluster();
  const url = await cluster.createDatabase();
  // As on two machines: each instance has its own data folder; they share only the database and the files folder.
  folders = [0, 1, 2].map(() => mkdtempSync(join(tmpdir(), 'zarvel-e2e-')));
  // One Web Push key pair for both, as browsers' subscriptions are bound to it.
  const { publicKey, privateKey } = generateVAPIDKeys();
  const env = {
    DATABASE_URL: url,
    FILES_DIR: folders[2],
    VAPID_PUBLIC_KEY: publicKey,
    VAPID_PRIVATE_KEY: privateKey,
    DIST_DIR: join(ROOT, 'dist'),
    SERVE_BUILT_APP: '1',
    PORT: '0',
    SAMPLE_DATA: 'off',
  };
  instances = [];
  for (const dataDir of folders.slice(0, 2))
    instances.push(await startChild('server/testing/server_process.ts', { ...env, DATA_DIR: dataDir }));
  const [one, two] = instances.map((instance) => hostOf(instance.url));
  fronts = [await startFailoverProxy([one, two]), await startFailoverProxy([two, one])];
  store = await PostgresStore.open({ url, now: Date.now });
  browser = await launchChromium();
});

afterAll(async () => {
  if (!postgresBinaries()) return;
  await browser?.close();
  for (const front of fronts ?? []) await front.close();
  for (const instance of instances ?? []) await instance.stop();
  await store?.close();
  await cluster?.stop();
  for (const folder of folders ?? []) rmSync(folder, { recursive: true, force: true });
});

/** The owner's phone, through front door `front`, on the mare's training goals; with `photo`, once her card shows her photo. */
async function ownerPhone(front: FailoverProxy, email: string, photo = false): Promise<Page> {
  const page = await (await newDevice(browser)).newPage();
  await openSignedIn(front, page, email, PASSWORD);
  await page.getByRole('navigation').waitFor({ timeout: 30_000 });
  if (photo) {
    await openFromBar(page, 'الخيل');
    await page.getByTestId('horse-card').getByTestId('horse-avatar-picture').waitFor({ timeout: 15_000 });
  }
  await openTrainingGoals(page, 'نجمة');
  await page.getByRole('checkbox', { name: GOALS[0] }).waitFor({ timeout: 15_000 });
  return page;
}

const goal = (page: Page, name: string, checked: boolean) => page.getByRole('checkbox', { name, checked });

/** A 1 × 1 PNG. */
const PHOTO = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

/** Uploads the mare's photo through `instance`; answers its download address there. */
async function uploadPhoto(instance: Child, token: string, uid: string): Promise<string> {
  const response = await fetch(`${instance.url}/api/files/users/${uid}/horses/mare/profile.png`, {
    method: 'PUT',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'image/png' },
    body: PHOTO,
  });
  expect(response.status).toBe(200);
  return ((await response.json()) as { downloadUrl: string }).downloadUrl;
}

describe.runIf(postgresBinaries())('two server instances with their own data folders over one PostgreSQL', () => {
  it('share sign-ins, photos and one stable live, and the clients of a killed instance go on through the other with nothing lost', async () => {
    const email = 'two.phones@example.com';
    const response = await fetch(`${fronts[0].url}/api/auth/register`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password: PASSWORD }),
    });
    const { user, token } = (await response.json()) as { user: { uid: string }; token: string };
    // The sign-in made on instance one holds on instance two, and a photo uploaded through one is served by the other.
    const me = await fetch(`${instances[1].url}/api/auth/me`, { headers: { Authorization: `Bearer ${token}` } });
    expect(((await me.json()) as { user: { uid: string } }).user.uid).toBe(user.uid);
    const photoAddress = await uploadPhoto(instances[0], token, user.uid);
    const served = await fetch(`${instances[1].url}${photoAddress}`);
    expect(Buffer.from(await served.arrayBuffer())).toEqual(PHOTO);
    const mare = newHorse({
      id: `${user.uid}m`,
      name: 'نجمة',
      ownerId: user.uid,
      classification: 'race',
      // Through the second phone's front door, which prefers instance two.
      imageUrl: `${fronts[1].url}${photoAddress}`,
    });
    await store.commit([
      {
        op: 'set',
        path: `users/${user.uid}`,
        data: new User({ isVerified: true, role: 'owner', stableName: 'مربط النور', id: user.uid }).toMap(),
      },
      { op: 'set', path: `horses/${mare.id}`, data: mare.toMap() },
    ]);
    const [first, second] = [await ownerPhone(fronts[0], email), await ownerPhone(fronts[1], email, true)];

    // A tick on the phone of instance one shows on the phone of instance two.
    await goal(first, GOALS[0], false).click();
    await goal(second, GOALS[0], true).waitFor();

    // Instance one dies at once; its phone's next tick waits, then goes through instance two.
    await instances[0].kill();
    await goal(first, GOALS[1], false).click();
    await goal(second, GOALS[1], true).waitFor({ timeout: 15_000 });
    await goal(second, GOALS[2], false).click();
    await goal(first, GOALS[2], true).waitFor({ timeout: 15_000 });
    await shot(first, 'two_instances_after_failover');

    expect((await store.getDoc(`horses/${mare.id}`)).data?.completedGoals).toEqual(GOALS);
  });
});
