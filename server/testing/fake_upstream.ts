import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface UpstreamRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: any;
}

export interface FakeUpstream {
  url: string;
  requests: UpstreamRequest[];
  /** What the next requests are answered with. */
  reply: { status: number; body: unknown };
  close(): Promise<void>;
}

/** A stand-in for an outside JSON API that records what it was sent. */
export async function startFakeUpstream(): Promise<FakeUpstream> {
  const server = createServer(async (req, res) => {
    let text = '';
    for await (const chunk of req) text += chunk;
    upstream.requests.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: text ? JSON.parse(text) : null });
    res.writeHead(upstream.reply.status, { 'Content-Type': 'application/json' }).end(JSON.stringify(upstream.reply.body));
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const upstream: FakeUpstream = {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    requests: [],
    reply: { status: 200, body: {} },
    close: () => new Promise((done) => server.close(() => done())),
  };
  return upstream;
}

/** The hosted model's answer whose one text part is `value` as JSON, as a read certificate comes back. */
export function modelAnswer(value: unknown): FakeUpstream['reply'] {
  return { status: 200, body: { candidates: [{ content: { parts: [{ text: JSON.stringify(value) }] } }] } };
}
