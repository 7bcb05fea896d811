import { connect, createServer, type Socket } from 'node:net';

/** A TCP front door on a loopback port that sends each new connection to the first of its backends that answers. */
export interface FailoverProxy {
  readonly url: string;
  close(): Promise<void>;
}

/**
 * Stands in for a load balancer in tests: each connection goes to the first backend (host:port)
 * that accepts it; when a backend goes away, its connections end and the clients' next ones
 * reach the next backend.
 */
export async function startFailoverProxy(backends: readonly string[]): Promise<FailoverProxy> {
  const open = new Set<Socket>();
  const server = createServer((client) => {
    open.add(client);
    client.on('close', () => open.delete(client));
    client.on('error', () => client.destroy());
    client.pause();
    const attempt = (index: number) => {
      if (index >= backends.length) return client.destroy();
      const [host, port] = backends[index].split(':');
      const upstream = connect(Number(port), host);
      upstream.once('error', () => {
        upstream.destroy();
        if (!client.destroyed && upstream.bytesRead === 0 && upstream.bytesWritten === 0) attempt(index + 1);
        else client.destroy();
      });
      upstream.once('connect', () => {
        open.add(upstream);
        upstream.on('close', () => {
          open.delete(upstream);
          client.destroy();
        });
        client.on('close', () => upstream.destroy());
        client.pipe(upstream);
        upstream.pipe(client);
        client.resume();
      });
    };
    attempt(0);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of open) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
