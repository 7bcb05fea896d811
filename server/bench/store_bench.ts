/*
 * Seeds temporary data folders, starts the store server on them and prints its figures for
 * start-up, memory, commits, fan-out, queries and load. The main function owns the folder, the
 * server process and the list of client connections, and passes a client factory and the
 * references to the figure functions, which run in sequence so that they do not compete with each
 * other. Those functions share one server and one seeded data set, so the documents written by an
 * earlier figure stay changed for the later ones. The bundle chunks come last, once the server is
 * gone.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';
import { Store, type QuerySpec } from '../../src/platform/store';
import { SocketBackend } from '../../src/platform/store/socket_backend';
import { STORE_SOCKET_PATH } from '../../src/platform/store/socket_protocol';
import { encodeQuery } from '../../src/platform/store/wire';
import { buildAndCheckBudget } from '../bundle/testing/build_for_budget';
import { chunkTable } from '../bundle/bundle_budget';
import { startChild, type Child } from '../testing/child_process';
import { median, note, percentile, report, timed } from './figures';
import { measureReferences, type References } from './references';
import { fanOutCurve } from './fan_out_curve';
import { fanOutMedians, LOAD_COMMITS, loadInProcesses, type LoadListens } from './store_traffic';
import { horse, seed, type Account, type Cast, BIG_OWNER_HORSES, QUERY_HORSES, SMALL_OWNER_HORSES, STABLES } from './seed';
import { nodeWebSocket } from '../testing/node_web_socket';

// `npm run bench`: figures of the document store, the server in its own process on a fresh data
// folder, reached over loopback by the project's own client, each printed beside its bare
// reference measured in the same run. Figures only; nothing here passes or fails.
// BENCH_ROUNDS sets the commits measured per figure (default 200).

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 200);
/** BENCH_ONLY=commit,fanout,query,load,curve,chunks runs only those figures. */
const ONLY = new Set((process.env.BENCH_ONLY ?? 'commit,fanout,query,load,curve,chunks').split(','));
const SERVER_PROCESS = 'server/testing/server_process.ts';
/**
 * 50,000 + 10,000 + 250 = 60,250 horses; the users and listing documents that the seed also writes
 * are not counted.
 */
const TOTAL_DOCS = BIG_OWNER_HORSES + QUERY_HORSES + SMALL_OWNER_HORSES;

async function main(): Promise<void> {
  const root = mkdtempSync(join(tmpdir(), 'zarvel-bench-'));
  const children: Child[] = [];
  const clients: SocketBackend[] = [];
  try {
    // The empty store still holds accounts, users and listings, but no horses. Its memory has to
    // be read while the process runs, and it is stopped before the full store starts so that the
    // two never run side by side.
    const emptyDir = join(root, 'empty');
    await seed(emptyDir, false);
    const empty = await startChild(SERVER_PROCESS, { DATA_DIR: emptyDir, PORT: '0' });
    const emptyRss = empty.rssMb();
    await empty.stop();

    const dataDir = join(root, 'data');
    const cast = await seed(dataDir, true);
    const server = await startChild(SERVER_PROCESS, { DATA_DIR: dataDir, PORT: '0' });
    children.push(server);
    console.log(`Store figures: ${TOTAL_DOCS.toLocaleString('en')} horses of ~1.1 KB, ${ROUNDS} commits per figure\n`);
    report(`start-up at ${TOTAL_DOCS.toLocaleString('en')} documents (bare: empty store)`, server.startMs, empty.startMs);
    report(`RSS after start-up at ${TOTAL_DOCS.toLocaleString('en')} documents (bare: empty)`, server.rssMb(), emptyRss, 'MB');

    const references = await measureReferences(root, referenceRows(cast), ROUNDS);
    note(
      `bare references: WebSocket echo p50 ${references.echoP50.toFixed(2)} ms, SQLite insert (synchronous=FULL) p50 ${references.insertP50.toFixed(2)} ms`,
    );
    // Replacing only the leading http turns http into ws and https into wss.
    const wsUrl = `${server.url.replace(/^http/, 'ws')}${STORE_SOCKET_PATH}`;
    // Each call makes a new backend for the account and records it in clients, which is how the
    // finally block can close them all. The session hands out the seeded token and its user stream
    // emits nothing, so the signed-in account stays the same throughout.
    const client = (account: Account): Store => {
      const backend = new SocketBackend({
        url: wsUrl,
        createSocket: () => nodeWebSocket(wsUrl),
        session: () => ({
          getIdToken: async () => account.token,
          userChanges: () => ({ subscribe: () => ({ unsubscribe() {} }) }) as never,
        }),
      });
      clients.push(backend);
      return new Store(backend);
    };
    // The start-up, memory and reference measurements above run whatever BENCH_ONLY names; the
    // references feed the figures below.
    if (ONLY.has('commit')) await commitFigures(cast, client, wsUrl, references);
    if (ONLY.has('fanout')) await fanOutFigures(cast, client, references);
    if (ONLY.has('query')) await queryFigures(cast, client, references);
    if (ONLY.has('load')) await loadFigures(cast, wsUrl, server);
    report('RSS at the end', server.rssMb(), emptyRss, 'MB');
    // The server stops before the curve, so it takes no processor time from it. The curve still
    // uses the echo server, so the references are closed only afterwards.
    await server.stop();
    if (ONLY.has('curve')) await fanOutCurve(root, references.echoUrl);
    await references.close();
  } finally {
    // Clients go first, then the server, and the folder last, because the server process works on
    // files inside it.
    for (const backend of clients) backend.close();
    for (const child of children) await child.stop();
    rmSync(root, { recursive: true, force: true });
  }
}

/**
 * Yields rows one at a time, so the JSON of all 60,250 is not built up in an array. The q, s and b
 * prefixes keep the ids apart; the bare table inserts with OR REPLACE, so equal ids would
 * overwrite each other.
 */
function* referenceRows(cast: Cast) {
  for (let i = 0; i < QUERY_HORSES; i++)
    yield { id: `q${i}`, owner: cast.queryOwner.uid, json: JSON.stringify(horse(cast.queryOwner.uid, i)) };
  for (let i = 0; i < SMALL_OWNER_HORSES; i++)
    yield { id: `s${i}`, owner: cast.smallOwner.uid, json: JSON.stringify(horse(cast.smallOwner.uid, i)) };
  for (let i = 0; i < BIG_OWNER_HORSES; i++)
    yield { id: `b${i}`, owner: cast.bigOwner.uid, json: JSON.stringify(horse(cast.bigOwner.uid, i)) };
}

type ClientOf = (account: Account) => Store;

/** A listening device that only counts what it is pushed (a whole-collection result is large). */
class RawListener {
  pushes = 0;
  /** Settles once the last frame of the first result is in. */
  readonly whole: Promise<void>;

  private constructor(
    private readonly ws: WebSocket,
    whole: Promise<void>,
  ) {
    this.whole = whole;
  }

  /** Opens the listen; resolves once its first frame is in. */
  static async open(url: string, account: Account, spec: QuerySpec): Promise<RawListener> {
    const ws = new WebSocket(url);
    await new Promise((resolve) => ws.once('open', resolve));
    let pushes = 0;
    let first: () => void = () => {};
    // The executor runs at once, so first already points to the real resolve before any message
    // can arrive.
    const opened = new Promise<void>((resolve) => (first = resolve));
    const whole = new Promise<void>((resolve) => {
      // The handler is attached before anything is sent, so no frame is missed. It searches the
      // raw bytes without parsing, which keeps the cost of large results low in the process that
      // also times the commits.
      ws.on('message', (data: Buffer) => {
        // Pushes carry "seq"; the answer to auth does not. The first result's frames but the last carry "more".
        if (!data.includes('"seq"')) return;
        if (++pushes === 1) first();
        // Later pushes without the marker call resolve again, which has no effect on a settled
        // promise. A result that fits in one frame settles both promises at once.
        if (!data.includes('"more":true')) resolve();
      });
    });
    // Both messages go out without waiting for the answer to auth; the socket keeps their order,
    // so the token arrives before the query.
    ws.send(JSON.stringify({ t: 'auth', id: 1, token: account.token }));
    ws.send(JSON.stringify({ t: 'listenQuery', id: 2, query: encodeQuery(spec) }));
    await opened;
    return new RawListener(ws, whole);
  }

  close(): void {
    this.ws.close();
  }
}

/**
 * Measures the same commits under growing numbers of listeners: none, then 20 and 100 on the whole
 * collection, then 20 and 100 on one stable each.
 */
async function commitFigures(cast: Cast, client: ClientOf, wsUrl: string, references: References): Promise<void> {
  const writer = client(cast.bigOwner);
  // A read before the timing, so that the first measured commit does not include connecting.
  await writer.doc('horses/big0').get();
  let n = 0;
  const measure = async (label: string) => {
    const times: number[] = [];
    // The step 7919 shares no factor with 50,000, so no horse repeats within 50,000 commits: 0,
    // 7919, 15838 and so on. It also leaves 39 when divided by 40, so consecutive commits go to
    // stables 0, 39, 38, and 40 commits touch each stable once. The counter n runs on across
    // calls, so a horse written again gets a new value.
    for (let i = 0; i < ROUNDS; i++)
      times.push(await timed(() => writer.doc(`horses/big${(i * 7919) % BIG_OWNER_HORSES}`).update({ n: ++n })));
    // The reference adds one echo round trip to one synchronous insert, the two steps a durable
    // commit over a socket needs at least.
    report(`commit p50, ${label}`, median(times), references.echoP50 + references.insertP50);
    report(`commit p99, ${label}`, percentile(times, 0.99), references.echoP99 + references.insertP99);
  };
  await measure('no device listening');
  const whole: QuerySpec = { collection: 'horses', filters: [], orderBy: [] };
  let raw: RawListener[] = [];
  for (const devices of [20, 100]) {
    // Devices open one after another and stay open between passes, so the second pass adds and
    // times 80 more.
    const opening = await timed(async () => {
      while (raw.length < devices) raw.push(await RawListener.open(wsUrl, cast.bigOwner, whole));
    });
    // The commits are measured once every device holds its whole first result, as a device that listens does.
    const wholeResults = opening + (await timed(() => Promise.all(raw.map((listener) => listener.whole))));
    note(
      `(${devices} devices opened a listen on the whole collection in ${opening.toFixed(0)} ms, their first results were whole after ${wholeResults.toFixed(0)} ms)`,
    );
    await measure(`${devices} devices listening to the whole collection`);
  }
  // Closed before the filtered devices start, so that whole-collection pushes do not weigh on the
  // next measurements.
  for (const listener of raw.splice(0)) listener.close();
  raw = [];
  // The filtered devices run in processes of their own, 20 and then 80 more.
  const groups: Child[] = [];
  for (const [devices, from] of [
    [20, 0],
    [100, 20],
  ]) {
    // Indexes wrap around the 40 stables. With 100 devices, stables 0 to 19 have three each and
    // stables 20 to 39 have two.
    const accounts = Array.from({ length: devices - from }, (_, i) => cast.stables[(from + i) % STABLES]);
    // Covers the start of the child process as well as the opening of its listens.
    const opening = await timed(async () => {
      groups.push(
        await startChild('server/bench/devices.ts', {
          STORE_URL: wsUrl,
          DEVICES: JSON.stringify(accounts.map(({ token, uid }) => ({ token, stableId: uid }))),
        }),
      );
    });
    note(`(${devices} devices opened a listen on their 1-in-${STABLES} horses, from their own processes, in ${opening.toFixed(0)} ms)`);
    await measure(`${devices} devices listening to 1-in-${STABLES} queries`);
  }
  for (const group of groups) await group.kill();
}

async function fanOutFigures(cast: Cast, client: ClientOf, references: References): Promise<void> {
  // All fan-out medians are taken before the first reference broadcast, so the two do not overlap.
  const medians = await fanOutMedians(client(cast.bigOwner), () => client(cast.stables[0]), ROUNDS);
  for (const [listeners, time] of medians)
    report(`fan-out of one write to ${listeners} listeners (p50)`, time, await references.broadcast(listeners));
}

/** Each query figure is the median of these runs, after a few that warm the connection and the code up. */
const QUERY_RUNS = { whole: { warmUp: 2, measured: 10 }, indexed: { warmUp: 5, measured: 50 } };

async function queryFigures(cast: Cast, client: ClientOf, references: References): Promise<void> {
  // A result of the wrong size throws and ends the bench, so a partial answer cannot pass as a
  // fast one. The reference repeats the same owner's rows with the same run counts.
  const figure = async (owner: Account, size: number, runs: { warmUp: number; measured: number }, label: string) => {
    const store = client(owner);
    const query = store.collection('horses').where('ownerId', '==', owner.uid);
    const times: number[] = [];
    for (let i = 0; i < runs.warmUp + runs.measured; i++) {
      const time = await timed(async () => {
        const snapshot = await query.get();
        if (snapshot.size !== size) throw new Error(`The query found ${snapshot.size} documents`);
      });
      // For the whole-result query, runs 0 and 1 are dropped and runs 2 to 11 kept.
      if (i >= runs.warmUp) times.push(time);
    }
    report(label, median(times), references.selectAndParse(owner.uid, runs));
  };
  await figure(cast.queryOwner, QUERY_HORSES, QUERY_RUNS.whole, `query of ${QUERY_HORSES.toLocaleString('en')} documents (p50)`);
  await figure(
    cast.smallOwner,
    SMALL_OWNER_HORSES,
    QUERY_RUNS.indexed,
    `indexed query, ${SMALL_OWNER_HORSES} of ${TOTAL_DOCS.toLocaleString('en')} (p50)`,
  );
}

/**
 * 50 connections, 200 commits each, from processes of their own: without listens (the bare reference),
 * with 5 listens each on their own stable, and with the stallion market's listen; every listener must
 * see every member's last write.
 */
async function loadFigures(cast: Cast, wsUrl: string, server: Child): Promise<void> {
  const run = async (listens: LoadListens) => {
    let cpuBefore = 0;
    // The callback takes the starting processor time when the load calls it, so server work done
    // before that moment is left out of the difference.
    const result = await loadInProcesses(cast, wsUrl, listens, () => (cpuBefore = server.cpuMs()));
    return { ...result, serverCpu: server.cpuMs() - cpuBefore };
  };
  const bare = await run('none');
  // 10 groups of 5 members make 50 writers; at 200 commits each that is 10,000.
  const commits = cast.loadGroups.flat().length * LOAD_COMMITS;
  for (const [listens, label] of [
    ['own', 'own stable'],
    ['market', 'stallion market'],
  ] as const) {
    const loaded = await run(listens);
    report(`load 50 × ${LOAD_COMMITS} × 5, ${label}: all commits and updates (bare: no listens)`, loaded.total, bare.total);
    note(
      `${loaded.latencies.length} of ${commits} commits acknowledged (bare: ${bare.latencies.length}); server processor time ${loaded.serverCpu} ms (bare: ${bare.serverCpu} ms)`,
    );
    report(`load, ${label}: commit p50 (bare: no listens)`, median(loaded.latencies), median(bare.latencies));
    // The total is in milliseconds, hence the factor: 10,000 commits in 5,000 ms give 2,000 per
    // second. Here a ratio above 1 means faster than the reference, the reverse of the time
    // figures.
    report(
      `load, ${label}: commits per second (bare: no listens)`,
      (loaded.latencies.length / loaded.total) * 1000,
      (bare.latencies.length / bare.total) * 1000,
      '/s',
    );
    note(
      loaded.missed === 0
        ? `every listener (${loaded.listeners}) received every last update`
        : `${loaded.missed} of ${loaded.listeners} listeners missed their last update within 60 s`,
    );
  }
}

/** The application's chunks, raw and compressed, against the bundle budget (from a fresh build). */
async function chunkFigures(): Promise<void> {
  // A folder of its own, since main has already removed its root by now.
  const outDir = mkdtempSync(join(tmpdir(), 'zarvel-bench-build-'));
  try {
    console.log(`\nBundle chunks:\n${chunkTable(await buildAndCheckBudget(outDir))}`);
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

await main();
// Runs only after main has finished, so the build does not disturb the timings; if main throws, it
// does not run.
if (ONLY.has('chunks')) await chunkFigures();
