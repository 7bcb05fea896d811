/*
 * Checks how stored file references become addresses to show. References to this server's files
 * move to the current server address whatever origin they were stored with, while others pass
 * through unchanged. The cases steer the result by assigning `settings.serverUrl` or replacing the
 * global `location`, and both are put back after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../settings';
import { fileAddress, optionalFileAddress, serverFilePath } from './file_address';

/**
 * Read once at load, before a case assigns to the shared `settings` object.
 */
const SERVER_URL = settings.serverUrl;
afterEach(() => {
  settings.serverUrl = SERVER_URL;
  vi.unstubAllGlobals();
});

/**
 * The token counts only for absolute addresses: a reference starting with "/files/" is taken as it
 * is.
 */
const PATH = '/files/users/u1/transport_trips/t1/1_a.jpg?token=abc';

describe('fileAddress', () => {
  it.each([
    ['a stored path', PATH, `https://stable.example${PATH}`],
    ['an older address of the machine’s network address', `http://192.168.1.5:8080${PATH}`, `https://stable.example${PATH}`],
    ['an older address of localhost', `http://localhost:8080${PATH}`, `https://stable.example${PATH}`],
    ['an older https address of this server', `https://files.example${PATH}`, `https://stable.example${PATH}`],
    ['a photo of another host', 'https://cdn.example/photos/a.jpg', 'https://cdn.example/photos/a.jpg'],
    ['another host’s "/files/" address without a download token', 'https://cdn.example/files/a.jpg', 'https://cdn.example/files/a.jpg'],
    ['an application asset', 'assets/images/default_horse.png', 'assets/images/default_horse.png'],
    ['a data address', 'data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['a picked picture', 'blob:https://stable.example/1', 'blob:https://stable.example/1'],
  ])('shows %s at the server this page talks to', (_case, stored, shown) => {
    settings.serverUrl = 'https://stable.example';
    expect(fileAddress(stored)).toBe(shown);
  });

  it('resolves against the page’s own origin when the build names no backend', () => {
    settings.serverUrl = '';
    vi.stubGlobal('location', { origin: 'http://127.0.0.2:8080' });
    expect(fileAddress(`http://10.0.0.7:8080${PATH}`)).toBe(`http://127.0.0.2:8080${PATH}`);
  });

  it('reads a stored path and an older absolute address as the same file', () => {
    expect(serverFilePath(`http://192.168.1.5:8080${PATH}`)).toBe(PATH);
    expect(serverFilePath(PATH)).toBe(PATH);
    // The path and token would both pass, so only the ftp scheme can be the reason for null.
    expect(serverFilePath('ftp://host/files/a?token=x')).toBeNull();
  });

  it('gives no address for no reference', () => {
    expect(optionalFileAddress(null)).toBeUndefined();
    // An empty text is treated like null; `fileAddress` would have returned it unchanged.
    expect(optionalFileAddress('')).toBeUndefined();
  });
});
