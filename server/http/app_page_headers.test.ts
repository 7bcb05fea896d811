import { describe, expect, it } from 'vitest';
import { appPageHeaders } from './app_page_headers';

const POLICY = { scriptHashes: [], imageSources: [], connectSources: [] };

describe('appPageHeaders', () => {
  it.each([
    ['https://stable.example', 'max-age=31536000'],
    ['http://192.168.1.5:8080', undefined],
    ['', undefined],
  ])('with the public address %s sends Strict-Transport-Security %s', (publicUrl, hsts) => {
    expect(appPageHeaders(POLICY, publicUrl, 'localhost:8080')['Strict-Transport-Security']).toBe(hsts);
  });

  it.each([
    ['[::1]:8080', true],
    ['127.0.0.1', true],
    ['a.b-c.example:443', true],
    ['a b', false],
    ["x'; script-src *", false],
    [undefined, false],
  ])('takes the request host %s as its socket source: %s', (host, taken) => {
    const policy = appPageHeaders(POLICY, '', host)['Content-Security-Policy'];
    expect(policy.includes(`ws://${host}`)).toBe(taken);
  });
});
