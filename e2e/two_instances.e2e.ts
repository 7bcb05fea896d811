import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { User } from '../src/models/user';
import { newHorse } from '../src/test/stable_fixtures';
import { PostgresStore } from '../server/store/postgres_store';
import { startChild, type Child } from '../server/testing/child_process';
import { startFailoverProxy, type FailoverProxy } from '../server/testing/failover_proxy';
import { postgresBinaries, startPostgresCluster, type PostgresCluster } from '../server/testing/postgres_cluster';
import { findChromium, pastFirstRun, openSignedIn } from './harness';

const ROOT = resolve(import.meta.dirname, '..');
const SHOTS = process.env.ZARVEL_SHOTS_DIR ?? '/tmp';
const PASSWORD = 'secret1';
const GOALS = ['التعود على الركوب (Lunger)', 'الجري في المضمار المستقيم', 'تحسين وقت الاستجابة عند الانطلاق'];

let cluster: PostgresCluster;
let dataDir: string;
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
  // Instances on one machine share the data folder: accounts, sessions, files and the outbox.
  dataDir = mkdtempSync(join(tmpdir(), 'zarvel-e2e-'));
  const env = { DATABASE_URL: url, DATA_DIR: dataDir, DIST_DIR: join(ROOT, 'dist'), SERVE_BUILT_APP: '1', PORT: '0', SAMPLE_DATA: 'off' };
  instances = [await startChild('server/testing/server_process.ts', env), await startChild('server/testing/server_process.ts', env)];
  const [one, two] = instances.map((instance) => hostOf(instance.url));
  fronts = [await startFailoverProxy([one, two]), await startFailoverProxy([two, one])];
  store = await PostgresStore.open({ url, now: Date.now });
  browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu', '--no-first-run'] });
});

afterAll(async () => {
  if (!postgresBinaries()) return;
  await browser?.close();
  for (const front of fronts ?? []) await front.close();
  for (const instance of instances ?? []) await instance.stop();
  await store?.close();
  await cluster?.stop();
  rmSync(dataDir, { recursive: true, force: true });
});

/** The owner's phone, through front door `front`, on the mare's training goals. */
async function ownerPhone(front: FailoverProxy, email: string): Promise<Page> {
  const context = await browser.newContext({ locale: 'ar-SA', timezoneId: 'Asia/Riyadh' });
  await context.addInitScript(pastFirstRun);
  const page = await context.newPage();
  await openSignedIn(front, page, email, PASSWORD);
  await page.getByRole('navigation').waitFor({ timeout: 15_000 });
  await page.getByRole('navigation').getByRole('button', { name: 'الخيل', exact: true }).click();
  await page.getByTestId('horse-card').getByRole('heading', { name: 'نجمة' }).click();
  await page.getByRole('button', { name: /مستوى التدريب/ }).click();
  await page.getByRole('checkbox', { name: GOALS[0] }).waitFor({ timeout: 15_000 });
  return page;
}

const goal = (page: Page, name: string, checked: boolean) => page.getByRole('checkbox', { name, checked });

describe.runIf(postgresBinaries())('two server instances over one PostgreSQL', () => {
  it('share one stable live, and the clients of a killed instance go on through the other with nothing lost', async () => {
    const email = 'two.phones@example.com';
    const response = await fetch(`${fronts[0].url}/api/auth/register`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password: PASSWORD }),
    });
    const { user } = (await response.json()) as { user: { uid: string } };
    const mare = newHorse({ id: `${user.uid}m`, name: 'نجمة', ownerId: user.uid, classification: 'race' });
    await store.commit([
      {
        op: 'set',
        path: `users/${user.uid}`,
        data: new User({ isVerified: true, role: 'owner', stableName: 'مربط النور', id: user.uid }).toMap(),
      },
      { op: 'set', path: `horses/${mare.id}`, data: mare.toMap() },
    ]);
    const [first, second] = [await ownerPhone(fronts[0], email), await ownerPhone(fronts[1], email)];

    // A tick on the phone of instance one shows on the phone of instance two.
    await goal(first, GOALS[0], false).click();
    await goal(second, GOALS[0], true).waitFor();

    // Instance one dies at once; its phone's next tick waits, then goes through instance two.
    await instances[0].kill();
    await goal(first, GOALS[1], false).click();
    await goal(second, GOALS[1], true).waitFor({ timeout: 15_000 });
    await goal(second, GOALS[2], false).click();
    await goal(first, GOALS[2], true).waitFor({ timeout: 15_000 });
    await first.screenshot({ path: `${SHOTS}/zarvel_two_instances_after_failover.png` });

    expect((await store.getDoc(`horses/${mare.id}`)).data?.completedGoals).toEqual(GOALS);
  });
});
