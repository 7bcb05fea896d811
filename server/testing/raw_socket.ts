import { randomBytes } from 'node:crypto';
import { connect, type Socket } from 'node:net';

/** A TCP connection to the server that writes bytes exactly as given: for frames no WebSocket library sends. */
export class RawSocket {
  private received = Buffer.alloc(0);
  private keeping = true;
  readonly closed: Promise<void>;

  private constructor(private readonly socket: Socket) {
    socket.on('data', (chunk: Buffer) => {
      if (this.keeping) this.received = Buffer.concat([this.received, chunk]);
    });
    socket.on('error', () => undefined);
    this.closed = new Promise((done) => socket.once('close', () => done()));
  }

  static async open(baseUrl: string): Promise<RawSocket> {
    const { hostname, port } = new URL(baseUrl);
    const socket = connect(Number(port), hostname);
    await new Promise<void>((done, fail) => socket.once('connect', done).once('error', fail));
    return new RawSocket(socket);
  }

  /** Opens a WebSocket on `path` by hand; resolves once the server has answered 101. */
  static async upgraded(baseUrl: string, path: string): Promise<RawSocket> {
    const raw = await RawSocket.open(baseUrl);
    raw.write(upgradeRequest(path));
    await raw.until((text) => text.includes('\r\n\r\n'));
    if (!raw.text.startsWith('HTTP/1.1 101')) throw new Error(`No upgrade: ${raw.text}`);
    return raw;
  }

  /** Resolves when the server ends the connection: a close frame after the upgrade, or the socket closed. */
  async ended(): Promise<void> {
    let closed = false;
    void this.closed.then(() => (closed = true));
    const body = () => this.received.subarray(this.received.indexOf('\r\n\r\n') + 4);
    await this.until(() => closed || body().includes(0x88));
  }

  get text(): string {
    return this.received.toString('latin1');
  }

  write(bytes: string | Buffer): void {
    this.socket.write(bytes);
  }

  /** From now on what the server sends is read and dropped (a sender that floods the server reads its answers). */
  dropReceived(): void {
    this.keeping = false;
    this.received = Buffer.alloc(0);
  }

  /** Writes `bytes` and resolves once the socket takes more (it drained), or once it is closed. */
  writeAndWait(bytes: Buffer): Promise<void> {
    if (this.socket.write(bytes)) return Promise.resolve();
    return new Promise((done) => {
      this.socket.once('drain', done);
      this.socket.once('close', done);
    });
  }

  end(): void {
    this.socket.destroy();
  }

  async until(check: (text: string) => boolean, ms = 3000): Promise<void> {
    const end = Date.now() + ms;
    while (!check(this.text)) {
      if (Date.now() > end) throw new Error(`Timed out; received ${JSON.stringify(this.text)}`);
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  }
}

export function upgradeRequest(target: string): string {
  return [
    `GET ${target} HTTP/1.1`,
    'Host: localhost',
    'Upgrade: websocket',
    'Connection: Upgrade',
    `Sec-WebSocket-Key: ${randomBytes(16).toString('base64')}`,
    'Sec-WebSocket-Version: 13',
    '',
    '',
  ].join('\r\n');
}

/** One text frame; `announce` overrides the length the header states, `masked: false` sends it unmasked. */
export function textFrame(
  payload: Buffer,
  { masked = true, announce = payload.length }: { masked?: boolean; announce?: number } = {},
): Buffer {
  const header: number[] = [0x81];
  const maskBit = masked ? 0x80 : 0;
  if (announce < 126) header.push(maskBit | announce);
  else if (announce < 65536) header.push(maskBit | 126, announce >> 8, announce & 0xff);
  else {
    const length = Buffer.alloc(8);
    length.writeBigUInt64BE(BigInt(announce));
    header.push(maskBit | 127, ...length);
  }
  if (!masked) return Buffer.concat([Buffer.from(header), payload]);
  const mask = randomBytes(4);
  const body = Buffer.from(payload.map((byte, i) => byte ^ mask[i % 4]));
  return Buffer.concat([Buffer.from(header), mask, body]);
}
