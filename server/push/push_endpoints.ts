import { lookup as dnsLookup, type LookupAddress, type LookupOptions } from 'node:dns';
import { BlockList, isIP } from 'node:net';

/*
 * Where the server may post a push: a push service on the public internet. The server posts wherever a browser's
 * subscription says, so an address inside the server's own networks (loopback, private, link-local, the cloud
 * metadata service, …) is refused when the subscription is stored, again before each send, and at connect time
 * for names that resolve into them. Origins listed in `WEB_PUSH_EXTRA_ORIGINS` are the operator's own and pass.
 */

const INTERNAL = new BlockList();
for (const [network, prefix] of [
  ['0.0.0.0', 8],
  ['10.0.0.0', 8],
  ['100.64.0.0', 10],
  ['127.0.0.0', 8],
  ['169.254.0.0', 16],
  ['172.16.0.0', 12],
  ['192.0.0.0', 24],
  ['192.0.2.0', 24],
  ['192.88.99.0', 24],
  ['192.168.0.0', 16],
  ['198.18.0.0', 15],
  ['198.51.100.0', 24],
  ['203.0.113.0', 24],
  ['224.0.0.0', 4],
  ['240.0.0.0', 4],
] as const) {
  INTERNAL.addSubnet(network, prefix, 'ipv4');
}
for (const [network, prefix] of [
  // IPv4-compatible (`::a.b.c.d`, the unspecified and loopback addresses among them) and SIIT (`::ffff:0:a.b.c.d`)
  // forms: no push service is reached through them.
  ['::', 96],
  ['::ffff:0:0:0', 96],
  ['64:ff9b::', 96],
  ['64:ff9b:1::', 48],
  ['100::', 64],
  ['2001::', 23],
  ['2001:db8::', 32],
  ['2002::', 16],
  ['fc00::', 7],
  ['fe80::', 10],
  ['fec0::', 10],
  ['ff00::', 8],
] as const) {
  INTERNAL.addSubnet(network, prefix, 'ipv6');
}

/** Names that never lead to the public internet: the machine itself, local networks, reserved names. */
const INTERNAL_SUFFIXES = [
  'localhost',
  'local',
  'localdomain',
  'internal',
  'intranet',
  'lan',
  'home',
  'corp',
  'home.arpa',
  'test',
  'invalid',
];

/** Whether an address (IPv4, or IPv6 with an IPv4 one mapped in) lies in a loopback, private, link-local or reserved range. */
export function isInternalAddress(address: string): boolean {
  const family = isIP(address);
  if (family === 0) return false;
  return INTERNAL.check(address, family === 4 ? 'ipv4' : 'ipv6');
}

/**
 * Whether a URL's host names an address or a name inside the server's networks (a name of one label included). Its
 * trailing dots are dropped and what is left is read again as a URL host, so `localhost..` and `127.1..` are the names
 * and addresses they spell; a name with an empty label is no name of the public internet either.
 */
export function isInternalHost(hostname: string): boolean {
  const host = canonicalHost(hostname.replace(/\.+$/, ''));
  if (host === null) return true;
  const bare = host.replace(/^\[|\]$/g, '');
  if (isIP(bare) !== 0) return isInternalAddress(bare);
  if (!bare.includes('.') || bare.split('.').includes('')) return true;
  return INTERNAL_SUFFIXES.some((suffix) => bare === suffix || bare.endsWith(`.${suffix}`));
}

/** The host as a URL spells it (lower case, IPv4 numbers in dotted form, IPv6 shortened); null when it is none. */
function canonicalHost(host: string): string | null {
  try {
    return new URL(`https://${host}/`).hostname;
  } catch {
    return null;
  }
}

/** Whether the server may post to `endpoint`: an https push service outside its networks, or an origin the settings list. */
export function pushEndpointAllowed(endpoint: URL, extraOrigins: ReadonlySet<string>): boolean {
  if (extraOrigins.has(endpoint.origin)) return true;
  return endpoint.protocol === 'https:' && !isInternalHost(endpoint.hostname);
}

type LookupCallback = (error: NodeJS.ErrnoException | null, address: string | LookupAddress[], family?: number) => void;

/**
 * A `lookup` for outgoing connections that refuses a name resolving to an internal address (the check cannot be
 * dodged by a name that points inside, nor by one that changes its answer after the endpoint was stored).
 */
export function publicOnlyLookup(resolve: typeof dnsLookup = dnsLookup) {
  return (hostname: string, options: LookupOptions, callback: LookupCallback): void => {
    resolve(hostname, { ...options, all: true }, (error, addresses) => {
      if (error) return callback(error, []);
      const found = addresses as LookupAddress[];
      if (found.length === 0 || found.some(({ address }) => isInternalAddress(address))) {
        return callback(Object.assign(new Error(`${hostname} resolves to an internal address`), { code: 'EACCES' }), []);
      }
      if (options.all) return callback(null, found);
      callback(null, found[0]!.address, found[0]!.family);
    });
  };
}
