/*
 * Runs the address reader against hand-made location and history objects, so no real window is
 * touched. Both results are checked: the push returned and the address written back.
 */
import { describe, expect, it } from 'vitest';
import { takeOpenedPushFromAddress } from './opened_pushes';

const push = { messageId: 'm1', data: { type: 'breeding', id: 'req9' }, notification: { title: 'عنوان', body: 'نص', android: null } };

function addressWith(search: string) {
  const replaced: string[] = [];
  const location = { href: `https://app.zarvel.test/${search}#/x` } as Location;
  const history = {
    state: null,
    // Keeps only the address of each call, so an empty list means the history was left alone.
    replaceState: (_state: unknown, _title: string, url: string) => void replaced.push(url),
  } as unknown as History;
  return { location, history, replaced };
}

describe('takeOpenedPushFromAddress', () => {
  it('reads the tapped push and takes it out of the address, keeping the rest', () => {
    const { location, history, replaced } = addressWith(`?utm=a&opened_push=${encodeURIComponent(JSON.stringify(push))}`);
    expect(takeOpenedPushFromAddress(location, history)).toEqual(push);
    // The rewritten address has no origin, since it is joined from path, query and hash alone.
    expect(replaced).toEqual(['/?utm=a#/x']);
  });

  // Without the parameter the function returns before touching the history. With an unusable one
  // the address is still rewritten, because the parameter is removed before its text is parsed.
  it.each([
    ['no push', '?utm=a', null, []],
    ['a push that is not one', '?opened_push=%7B%22register_vet%22%3A1%7D', null, ['/#/x']],
  ])('answers null for %s', (_name, search, expected, replacedUrls) => {
    const { location, history, replaced } = addressWith(search);
    expect(takeOpenedPushFromAddress(location, history)).toBe(expected);
    expect(replaced).toEqual(replacedUrls);
  });
});
