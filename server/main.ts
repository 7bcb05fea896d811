/*
 * Starts the server process: settings first, then the built application, then the server, whose
 * address the start lines need. After that it runs until a stop signal closes it.
 */
import { networkInterfaces } from 'node:os';
import { resolve } from 'node:path';
import { ensureBuilt } from './build_app';
import { guardProcess } from './process_guard';
import { startServer } from './server';
import { describeSettings, loadSettings } from './settings';

const settings = loadSettings();
await ensureBuilt(process.cwd(), resolve(settings.distDir));
const server = await startServer(settings);

// Installed only once the start has succeeded, so a failure in the awaited steps above still ends
// the process.
guardProcess();
console.log(`Zarvel is running. Open ${server.url}`);
for (const address of lanAddresses()) console.log(`  on this network: http://${address}:${new URL(server.url).port}`);
for (const line of describeSettings(settings)) console.log(`  ${line}`);
if (server.outboxUrl) console.log(`  mail outbox page (its key changes at each start): ${server.outboxUrl}`);

// `once` removes the handler after the first signal, so repeating that signal during a slow close
// gets Node's default and ends the process.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void server.close().then(() => process.exit(0)));
}

function lanAddresses(): string[] {
  if (settings.host !== '0.0.0.0') return [];
  return Object.values(networkInterfaces())
    .flat()
    .filter((info) => info && info.family === 'IPv4' && !info.internal)
    .map((info) => info!.address);
}
