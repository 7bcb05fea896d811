import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../server';
import { rawRequest } from '../testing/raw_request';

let root: string;
let server: RunningServer;
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'zarvel-static-'));
  const dist = join(root, 'dist');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), '<!doctype html><html dir="rtl"></html>');
  writeFileSync(join(dist, 'assets', 'app-1234.js'), 'console.log(1)');
  writeFileSync(join(root, 'secret.txt'), 'outside');
  server = await startServer({ port: 0, host: '127.0.0.1', dataDir: join(root, 'data'), distDir: dist });
});
afterAll(async () => {
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

describe('the built application', () => {
  it.each([
    ['/', 200, 'text/html; charset=utf-8'],
    ['/assets/app-1234.js', 200, 'text/javascript; charset=utf-8'],
    ['/booking/detail?id=7', 200, 'text/html; charset=utf-8'],
    ['/register_vet.html?token=vet_invite_1', 200, 'text/html; charset=utf-8'],
    ['/register_transporter.html', 200, 'text/html; charset=utf-8'],
    ['/other.html', 404, 'application/json; charset=utf-8'],
    ['/assets/missing.js', 404, 'application/json; charset=utf-8'],
    ['/api/unknown', 404, 'application/json; charset=utf-8'],
  ])('%s answers %i %s', async (path, status, type) => {
    const answer = await rawRequest(server.url, path);
    expect([answer.status, answer.headers['content-type']]).toEqual([status, type]);
  });

  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt', '/assets/..%5c..%5csecret.txt', '/%00'])(
    'never serves %s from outside the build folder',
    async (path) => {
      const answer = await rawRequest(server.url, path);
      expect(answer.body).not.toContain('outside');
    },
  );
});
