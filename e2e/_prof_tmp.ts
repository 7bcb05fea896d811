/*
 * Seeds a server with one owner's horses, health records and contracts, signs in once, and then
 * measures the application's start in a second browser context that takes over the saved sign-in.
 * A script placed inside the page marks when the splash and the shell appear and collects the long
 * tasks, while the DevTools protocol slows the CPU and records a profile after the shell shows.
 * Order matters: the data is stored before the sign-in, and the script and the slowdown are in
 * place before the navigation.
 */
import { HealthRecord } from '../src/models/health_record';
import { RentalContract } from '../src/models/rental_contract';
import { User } from '../src/models/user';
import { documentStoreOf } from '../server/store/store_feature';
import { newHorse } from '../src/test/stable_fixtures';
import { buildAppWithTestHook, loadPlatformProbe, startE2eApp } from './harness';

// `npm run bench` (start-up part): a phone-sized headless Chromium at 4× CPU slowdown opens the application for a
// signed-in stable owner with 500 horses, 2,000 health records and 100 contracts — navigation to the splash's first
// paint, navigation to the usable shell (its bottom bar; the splash's 2.5 s minimum included), and the longest task
// on the main thread from the shell's showing until its background listeners have settled. Figures only.

const CPU_SLOWDOWN = 4;
/**
 * Records are dealt out by index modulo this number, so 2000 records give four per horse: h0 gets
 * r0, r500, r1000 and r1500. Contracts name h0 to h99, so CONTRACTS must not exceed HORSES or some
 * would point at horses never seeded.
 */
const HORSES = 500;
const RECORDS = 2000;
const CONTRACTS = 100;
/** The listeners start 2 s after the shell shows; this covers their first derivations. */
const SETTLE_MS = 12_000;

async function main(): Promise<void> {
  const app = await startE2eApp({ distDir: process.env.BENCH_DIST ?? (await buildAppWithTestHook()) });
  try {
    const email = 'startup@example.com';
    const { uid } = await app.createAccount(email, 'secret1');
    // Shifts the present by whole 24-hour days, backwards when negative. Record i = 500 is dated
    // 200 days ago, since -500 % 300 is -200, and falls due today, since 500 % 5 is 0.
    const day = (offset: number) => new Date(Date.now() + offset * 86_400_000);
    const writes = [
      { path: `users/${uid}`, data: new User({ id: uid, isVerified: true, role: 'owner', stableName: 'مربط', fullName: 'سالم' }).toMap() },
      ...Array.from({ length: HORSES }, (_, i) => ({
        path: `horses/h${i}`,
        data: newHorse({ id: `h${i}`, name: `حصان ${i}`, ownerId: uid }).toMap(),
      })),
      ...Array.from({ length: RECORDS }, (_, i) => ({
        path: `health_records/r${i}`,
        data: new HealthRecord({
          id: `r${i}`,
          horseId: `h${i % HORSES}`,
          date: day(-i % 300),
          type: i % 4 === 0 ? 'vaccination' : 'vetVisit',
          nextDueDate: day(i % 5),
          diagnosis: 'تطعيم',
          ownerId: uid,
        }).toMap(),
      })),
      ...Array.from({ length: CONTRACTS }, (_, i) => ({
        path: `users/${uid}/contracts/c${i}`,
        data: new RentalContract({
          id: `c${i}`,
          roomId: `room${i}`,
          roomName: `A${i}`,
          horseId: `h${i}`,
          horseName: `حصان ${i}`,
          ownerId: uid,
          ownerName: 'مالك',
          startDate: day(-100),
          endDate: day(i % 30),
          monthlyPrice: 1500,
          rentType: 'basic',
          includedServices: [],
          status: 'active',
        }).toMap(),
      })),
    ].map((write) => ({ op: 'set' as const, ...write }));
    const store = documentStoreOf(app.server.context).store;
    // 1 + 500 + 2000 + 100 makes 2601 writes, so this runs 11 commits, the last with 101; `slice`
    // stops at the end of the array by itself.
    for (let start = 0; start < writes.length; start += 250) store.commit(writes.slice(start, start + 250));

    const signIn = await app.newPage();
    await signIn.goto(app.url);
    await loadPlatformProbe(signIn);
    await signIn.evaluate(([address]) => window.zarvelProbe.auth.signInWithEmailAndPassword(address, 'secret1'), [email]);
    // Taken before the context closes, because the saved cookies and local storage carry the
    // sign-in over to the measured page.
    const state = await signIn.context().storageState();
    await signIn.context().close();

    const context = await app.browser.newContext({
      locale: 'ar-SA',
      timezoneId: 'Asia/Riyadh',
      storageState: state,
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    await page.setViewportSize({ width: 390, height: 844 });
    // Runs before the page's own scripts, so the observers miss nothing. It watches `document`
    // itself because the root element may not exist yet. Both marks keep the first sighting, in
    // milliseconds since navigation began.
    await page.addInitScript(`(() => {
      const marks = { longTasks: [] };
      window.zarvelMarks = marks;
      new PerformanceObserver((list) => { for (const entry of list.getEntries()) marks.longTasks.push([entry.startTime, entry.duration]); }).observe({ type: 'longtask', buffered: true });
      new MutationObserver(() => {
        if (!marks.splashSeen && document.querySelector('h1')) {
          marks.splashSeen = true;
          requestAnimationFrame(() => { marks.splash = performance.now(); });
        }
        if (!marks.shell && document.querySelector('nav')) marks.shell = performance.now();
      }).observe(document, { childList: true, subtree: true });
    })()`);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(app.url);
    // The poll may notice the shell up to 250 ms late. That delays the profile's start but not the
    // reported time, which the observer recorded itself.
    await page.waitForFunction('window.zarvelMarks.shell !== undefined', undefined, { timeout: 60_000, polling: 250 });
    await cdp.send('Profiler.enable');
    // The interval is in microseconds, so 200 means 5000 samples a second; it must be set before
    // the profiler starts.
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    await page.waitForTimeout(SETTLE_MS);
    const { profile } = (await cdp.send('Profiler.stop')) as any;
    const fs = await import('node:fs');
    fs.writeFileSync(process.env.PROF_OUT ?? '/tmp/s4_19b/prof.json', JSON.stringify(profile));
    // Tasks that began before the shell appeared are left out, including the one that drew it.
    // With the shell at 3100, tasks [3000, 180] and [3400, 90] give a longest of 90 and a count of
    // 1; with none left, the longest is 0.
    const figures = (await page.evaluate(`(() => {
      const marks = window.zarvelMarks;
      const after = marks.longTasks.filter(([start]) => start >= marks.shell);
      return { paint: marks.splash ?? null, shell: marks.shell, longest: Math.max(0, ...after.map(([, duration]) => duration)), count: after.length };
    })()`)) as { paint: number | null; shell: number; longest: number; count: number };
    console.log(
      `Start-up of a signed-in owner (${HORSES} horses, ${RECORDS} health records, ${CONTRACTS} contracts) at ${CPU_SLOWDOWN}× CPU slowdown`,
    );
    console.log(`  navigation to the splash's first frame: ${figures.paint?.toFixed(0) ?? '?'} ms (goal 1000 ms)`);
    console.log(`  navigation to the usable shell: ${figures.shell.toFixed(0)} ms (goal 3000 ms, the splash's 2.5 s minimum included)`);
    console.log(
      `  longest main-thread task after the shell showed: ${figures.longest.toFixed(0)} ms over ${figures.count} long tasks (goal ≤ 100 ms)`,
    );
  } finally {
    await app.close();
  }
}

await main();
