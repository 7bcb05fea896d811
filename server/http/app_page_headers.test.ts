/*
 * Checks the headers built from a page policy and a public address by calling the builder
 * directly, with no server running. One table covers when HTTPS is pinned, the other what the
 * connect-src directive lists.
 */
import { describe, expect, it } from 'vitest';
import { appPageHeaders } from './app_page_headers';

const POLICY = { scriptHashes: [], imageSources: [], connectSources: [] };

describe('appPageHeaders', () => {
  it.each([
    ['https://stable.example', 'max-age=31536000'],
    ['http://192.168.1.5:8080', undefined],
    ['', undefined],
  ])('with the public address %s sends Strict-Transport-Security %s', (publicUrl, hsts) => {
    expect(appPageHeaders(POLICY, publicUrl)['Strict-Transport-Security']).toBe(hsts);
  });

  it.each<[string, string]>([
    ['', "connect-src 'self' data: https://geo.example"],
    ['http://192.168.1.5:8080/', "connect-src 'self' data: http://192.168.1.5:8080 ws://192.168.1.5:8080 https://geo.example"],
    ['https://stable.example', "connect-src 'self' data: https://stable.example wss://stable.example https://geo.example"],
    ["x'; script-src *", "connect-src 'self' data: https://geo.example"],
  ])('with the public address %j connects only to itself and the configured addresses', (publicUrl, connect) => {
    const policy = appPageHeaders({ ...POLICY, connectSources: ['https://geo.example'] }, publicUrl)['Content-Security-Policy'];
    // The match is exact, so an added source or a changed order fails too.
    expect(policy.split('; ').find((directive) => directive.startsWith('connect-src'))).toBe(connect);
  });
});
