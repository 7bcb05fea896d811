import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, type RunningServer, type StartOptions } from '../server';

export interface TestServer extends RunningServer {
  dataDir: string;
  clock: TestClock;
  /** A JSON call: answers the status and the parsed body. */
  call(path: string, options?: CallOptions): Promise<{ status: number; body: any }>;
  /** Stops the server and starts it again on the same data folder. */
  restart(): Promise<TestServer>;
  /** Stops the server and removes its data folder. */
  dispose(): Promise<void>;
}

export interface CallOptions {
  method?: string;
  json?: unknown;
  token?: string;
  headers?: Record<string, string>;
  body?: BodyInit;
}

export class TestClock {
  time = Date.parse('2026-03-01T09:00:00Z');
  readonly now = (): number => this.time;

  advance(ms: number): void {
    this.time += ms;
  }
}

/** The real backend on a free port with a fresh data folder and a clock the test moves. */
export async function startTestServer(
  options: StartOptions = {},
  dataDir = mkdtempSync(join(tmpdir(), 'zarvel-test-')),
): Promise<TestServer> {
  const clock = new TestClock();
  const running = await startServer({ port: 0, host: '127.0.0.1', dataDir, distDir: join(dataDir, 'no-dist'), now: clock.now, ...options });
  const server: TestServer = {
    ...running,
    dataDir,
    clock,
    call: (path, callOptions) => call(running.url, path, callOptions),
    async restart() {
      await running.close();
      const next = await startTestServer(options, dataDir);
      next.clock.time = clock.time;
      return next;
    },
    async dispose() {
      await running.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return server;
}

async function call(base: string, path: string, options: CallOptions = {}): Promise<{ status: number; body: any }> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  let body = options.body;
  if (options.json !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(options.json);
  }
  const response = await fetch(`${base}${path}`, { method: options.method ?? (body === undefined ? 'GET' : 'POST'), headers, body });
  const text = await response.text();
  let parsed: unknown = text;
  try {
    parsed = JSON.parse(text);
  } catch {
    // Pages answer HTML.
  }
  return { status: response.status, body: parsed };
}

/** Registers an account through the API; answers its token and uid. */
export async function register(server: TestServer, email: string, password = 'secret1'): Promise<{ token: string; uid: string }> {
  const { status, body } = await server.call('/api/auth/register', { json: { email, password } });
  if (status !== 200) throw new Error(`register ${email}: ${status} ${JSON.stringify(body)}`);
  return { token: body.token, uid: body.user.uid };
}

export async function signInAnonymously(server: TestServer): Promise<{ token: string; uid: string }> {
  const { body } = await server.call('/api/auth/anonymous', { json: {} });
  return { token: body.token, uid: body.user.uid };
}
