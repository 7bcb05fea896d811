/*
 * Requests emoji pictures from a running test server, first names that must be found and then
 * names that must answer 404. A fresh server is started in each case and disposed of after it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/test_server';

let server: TestServer;
afterEach(async () => {
  await server.dispose();
});

describe('the emoji pictures of PDF texts', () => {
  // Pictures are looked up with variation selectors removed, so `2764.png` finds the file stored
  // as `2764-fe0f.png`.
  it.each([
    ['an emoji', '1f600.png'],
    ['an emoji whose file carries its variation selector', '2764.png'],
    ['a sequence', '1f468-200d-1f469-200d-1f467.png'],
  ])('serves %s to any origin', async (_case, file) => {
    server = await startTestServer();
    const answer = await fetch(`${server.url}/pdf-emoji/${file}`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('image/png');
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    // Bytes 1 to 3 of a PNG file spell its name in ASCII; byte 0 is not a letter and is skipped.
    expect(new Uint8Array(await answer.arrayBuffer()).subarray(1, 4)).toEqual(new TextEncoder().encode('PNG'));
  });

  it.each(['..%2Fpackage.json', 'ffffff.png', '1f600.svg', 'x.png'])('serves no other file (%s)', async (file) => {
    server = await startTestServer();
    expect((await fetch(`${server.url}/pdf-emoji/${file}`)).status).toBe(404);
  });
});
