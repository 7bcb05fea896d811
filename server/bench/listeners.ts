import { createInterface } from 'node:readline';
import WebSocket from 'ws';

// Bare listening connections in their own process, for the fan-out curve: URL, and either TOKENS
// (JSON: one session token per connection, each opening the query listen QUERY, in wire form) or
// COUNT (bare connections to the echo server). Prints `READY` once every connection has its first
// result; after the line `wait R` on its input, prints `SEEN R` once every connection has been
// sent a frame with `"round":R` (or a later round) in it.

const url = process.env.URL!;
const tokens = process.env.TOKENS ? (JSON.parse(process.env.TOKENS) as string[]) : null;
const count = tokens?.length ?? Number(process.env.COUNT);
const seen = new Array<number>(count).fill(-1);
let waiting: number | null = null;

function check(): void {
  if (waiting === null || seen.some((round) => round < waiting!)) return;
  console.log(`SEEN ${waiting}`);
  waiting = null;
}

const opened = Array.from(
  { length: count },
  (_, i) =>
    new Promise<void>((resolve, reject) => {
      const ws = new WebSocket(url);
      ws.on('error', reject);
      ws.on('message', (data: Buffer) => {
        const text = data.toString();
        if (tokens && !text.includes('"seq"')) return;
        resolve();
        const round = /"round":(\d+)/.exec(text);
        if (round) seen[i] = Math.max(seen[i], Number(round[1]));
        check();
      });
      ws.once('open', () => {
        if (!tokens) return resolve();
        ws.send(JSON.stringify({ t: 'auth', id: 1, token: tokens[i] }));
        ws.send(JSON.stringify({ t: 'listenQuery', id: 2, query: JSON.parse(process.env.QUERY!) }));
      });
    }),
);
await Promise.all(opened);
console.log('READY');
createInterface({ input: process.stdin }).on('line', (line) => {
  const [word, round] = line.split(' ');
  if (word !== 'wait') return;
  waiting = Number(round);
  check();
});
