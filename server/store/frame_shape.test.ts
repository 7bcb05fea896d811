/*
 * Feeds hand-built frames to the scan that runs before JSON parsing and checks its verdict at the
 * depth and entry bounds and past them. `nested` and `wideMap` build the costly values and
 * `commit` wraps one in a client message, so a refusal can also be checked for the id and type
 * read before the scan stopped.
 */
import { describe, expect, it } from 'vitest';
import { frameShape, MAX_FRAME_DEPTH, MAX_FRAME_ENTRIES } from './frame_shape';

/**
 * `levels` counts the innermost list too: `nested(3)` is `{"a":{"a":[1]}}`.
 */
const nested = (levels: number) => `${'{"a":'.repeat(levels - 1)}[1]${'}'.repeat(levels - 1)}`;
const commit = (data: string, id = 7) =>
  Buffer.from(`{"t":"commit","id":${id},"commitId":"c1","writes":[{"op":"set","path":"users/u1","data":${data}}]}`);
const wideMap = (entries: number) => `{${Array.from({ length: entries }, (_, i) => `"f${i}":${i}`).join(',')}}`;

describe('the shape of a client frame', () => {
  // The last frame passes because the scan ends at a string with no closing quote.
  it.each([
    ['an ordinary commit', commit('{"fullName":"سليم","tags":["a","b"],"at":{"$ts":[1,0]}}')],
    ['brackets, commas and escaped quotes inside texts', commit(JSON.stringify({ note: `${'{[,'.repeat(30_000)}\\"}]"`, n: '\\' }))],
    [`maps and lists ${MAX_FRAME_DEPTH} deep`, Buffer.from(nested(MAX_FRAME_DEPTH))],
    [`a map of ${MAX_FRAME_ENTRIES} fields`, commit(wideMap(MAX_FRAME_ENTRIES))],
    ['JSON the parser will refuse', Buffer.from('{"t":"commit","id":1,"writes":[{"x":"unterminated')],
  ])('lets %s through', (_, frame) => {
    expect(frameShape(frame)).toEqual({ fits: true });
  });

  // The second row is one past the bound: `nested(48)` alone passes, and the message map around it
  // makes 49.
  it.each([
    ['nesting 10,000 deep', commit(nested(10_000)), /nest/],
    [`nesting ${MAX_FRAME_DEPTH + 1} deep`, Buffer.from(`{"t":"commit","id":7,"x":${nested(MAX_FRAME_DEPTH)}}`), /nest/],
    ['a map of 200,000 fields', commit(wideMap(200_000)), /entries/],
    [
      'a list of 2,000,000 values',
      Buffer.from(`{"t":"query","id":7,"query":{"filters":[{"op":"in","value":[${'1,'.repeat(2_000_000)}1]}]}}`),
      /entries/,
    ],
  ])('refuses %s with invalid-argument, naming the message it read', (_, frame, reason) => {
    const shape = frameShape(frame);
    expect(shape).toMatchObject({ fits: false, id: 7, error: { code: 'invalid-argument', message: expect.stringMatching(reason) } });
    expect(shape.fits === false && shape.type).toBe(frame.includes('"t":"query"') ? 'query' : 'commit');
  });

  it('answers with no id when the bound comes before it', () => {
    // The bound is passed inside `writes`, so the scan stops with `t` read but `"id":9` not
    // reached.
    expect(frameShape(Buffer.from(`{"t":"commit","writes":${nested(100)},"id":9}`))).toMatchObject({
      fits: false,
      id: null,
      type: 'commit',
    });
  });
});
