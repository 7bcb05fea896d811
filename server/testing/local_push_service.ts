import { createDecipheriv, createECDH, hkdfSync, randomBytes } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One browser subscription the service holds the keys of, and what it has been sent (decrypted). */
export interface LocalSubscription {
  readonly endpoint: string;
  readonly keys: { readonly p256dh: string; readonly auth: string };
  readonly received: unknown[];
  /** The `Authorization` headers of the requests (VAPID). */
  readonly authorizations: string[];
}

/**
 * A push service on a loopback port, standing in for a browser vendor's: it makes subscriptions with their
 * own key pairs, takes the server's encrypted pushes (aes128gcm, RFC 8291) and decrypts them with those keys.
 * A subscription marked gone is answered 410.
 */
export class LocalPushService {
  private readonly subscriptions = new Map<
    string,
    { subscription: LocalSubscription; ecdh: ReturnType<typeof createECDH>; auth: Buffer; gone: boolean }
  >();

  private constructor(
    private readonly server: Server,
    readonly origin: string,
  ) {}

  static async start(): Promise<LocalPushService> {
    let service: LocalPushService | null = null;
    const server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        const entry = service?.subscriptions.get(req.url ?? '');
        if (!entry) return void res.writeHead(404).end();
        if (entry.gone) return void res.writeHead(410).end();
        entry.subscription.authorizations.push(String(req.headers.authorization));
        entry.subscription.received.push(JSON.parse(decrypt(Buffer.concat(chunks), entry.ecdh, entry.auth)));
        res.writeHead(201).end();
      });
    });
    await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
    service = new LocalPushService(server, `http://127.0.0.1:${(server.address() as AddressInfo).port}`);
    return service;
  }

  subscribe(): LocalSubscription {
    const ecdh = createECDH('prime256v1');
    ecdh.generateKeys();
    const auth = randomBytes(16);
    const path = `/push/${randomBytes(8).toString('hex')}`;
    const subscription: LocalSubscription = {
      endpoint: `${this.origin}${path}`,
      keys: { p256dh: ecdh.getPublicKey().toString('base64url'), auth: auth.toString('base64url') },
      received: [],
      authorizations: [],
    };
    this.subscriptions.set(path, { subscription, ecdh, auth, gone: false });
    return subscription;
  }

  /** From now on the subscription is answered as gone. */
  markGone(subscription: LocalSubscription): void {
    const entry = this.subscriptions.get(new URL(subscription.endpoint).pathname);
    if (entry) entry.gone = true;
  }

  close(): Promise<void> {
    return new Promise((closed) => this.server.close(() => closed()));
  }
}

/** Decrypts one aes128gcm record: salt, record size, the sender's key, then the sealed text ending in its padding mark. */
function decrypt(body: Buffer, ecdh: ReturnType<typeof createECDH>, auth: Buffer): string {
  const salt = body.subarray(0, 16);
  const keyIdLength = body[20];
  const senderKey = body.subarray(21, 21 + keyIdLength);
  const sealed = body.subarray(21 + keyIdLength);
  const shared = ecdh.computeSecret(senderKey);
  const keyInfo = Buffer.concat([Buffer.from('WebPush: info\0'), ecdh.getPublicKey(), senderKey]);
  const ikm = Buffer.from(hkdfSync('sha256', shared, auth, keyInfo, 32));
  const cek = Buffer.from(hkdfSync('sha256', ikm, salt, Buffer.from('Content-Encoding: aes128gcm\0'), 16));
  const nonce = Buffer.from(hkdfSync('sha256', ikm, salt, Buffer.from('Content-Encoding: nonce\0'), 12));
  const decipher = createDecipheriv('aes-128-gcm', cek, nonce);
  decipher.setAuthTag(sealed.subarray(sealed.length - 16));
  const plain = Buffer.concat([decipher.update(sealed.subarray(0, sealed.length - 16)), decipher.final()]);
  return plain.subarray(0, plain.lastIndexOf(2)).toString('utf8');
}
