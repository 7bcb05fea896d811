/*
 * Exercises the store engine through its public methods, over the default in-memory storage, so
 * commit planning, document limits, versions and watchers run as real code rather than mocks. Most
 * tests seed an engine with one commit, make further commits, then check the documents, the
 * version numbers or the calls a hook received. Expected versions are literal numbers, so adding
 * or removing a commit in a test shifts them. Refusals are matched by error code, and several
 * tests also check that a refused commit left nothing behind.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../clock';
import type { DocState } from './doc_state';
import { StoreEngine, type DocChange } from './engine';
import { FieldValue } from './field_value';
import { StoreError } from './store_error';
import { Timestamp } from './timestamp';
import type { WriteOp } from './write_op';

const set = (path: string, data: Record<string, unknown>): WriteOp => ({ op: 'set', path, data });
const spec = { collection: 'horses', filters: [], orderBy: [] };

/**
 * Puts all the writes into one commit, so the documents it creates have version 1 and the next
 * commit that changes something is number 2. The fixed clock lets tests compare commit times
 * exactly.
 */
function engineWith(...writes: WriteOp[]): StoreEngine {
  const engine = new StoreEngine({ clock: new FakeClock('2026-12-21T09:00:00') });
  engine.commit(writes);
  return engine;
}

describe('commit', () => {
  it('writes nothing when one write of the batch fails', () => {
    const onCommit = vi.fn();
    const engine = new StoreEngine({ onCommit });
    // The failing update comes second on purpose: every write is planned before the hook or the
    // storage is called, so the valid first write is dropped with it.
    const failing = engine.commit.bind(engine, [
      set('horses/h1', { name: 'a' }),
      { op: 'update', path: 'horses/missing', data: { name: 'b' } },
    ]);
    expect(failing).toThrow(expect.objectContaining({ code: 'not-found' }));
    expect(engine.getDoc('horses/h1').data).toBeNull();
    expect(engine.version).toBe(0);
    expect(onCommit).not.toHaveBeenCalled();
  });

  // Each write has its own path because the result lists a document once however many writes it
  // gets; 500 distinct paths therefore give 500 entries.
  it.each([
    [500, undefined],
    [501, 'invalid-argument'],
  ])('takes %d writes: %s', (count, code) => {
    const engine = new StoreEngine();
    const writes = Array.from({ length: count }, (_, i) => set(`horses/h${i}`, { i }));
    if (code) expect(() => engine.commit(writes)).toThrow(expect.objectContaining({ code }));
    else expect(engine.commit(writes).docs).toHaveLength(500);
  });

  // The path counts 9 + 1 bytes, the field name 5 + 1 and the text its length + 1. The first case
  // thus comes to 1,048,493 of the 1,048,576 bytes allowed, and the second to 1,048,593.
  it.each([
    ['a text just under the limit', 1024 * 1024 - 100, undefined],
    ['a text over the limit', 1024 * 1024, 'invalid-argument'],
  ])('takes a document with %s: %s', (_, length, code) => {
    const engine = new StoreEngine();
    const write = () => engine.commit([set('horses/h1', { notes: 'a'.repeat(length) })]);
    if (code) expect(write).toThrow(expect.objectContaining({ code }));
    else expect(write().version).toBe(1);
  });

  /** A map `levels` deep: its one field at the last level. */
  const nested = (levels: number): Record<string, unknown> => {
    let value: unknown = 1;
    // Wraps one time fewer than `levels`, as the returned map adds the last level: for 20, 19
    // wraps and the outer map put the number in a field at level 20.
    for (let i = 1; i < levels; i++) value = { a: value };
    return { a: value };
  };
  // The list field itself counts as one, so 19,999 elements make exactly 20,000 fields. In the
  // last case no single map is large, but the count runs over the whole document: 201 maps plus
  // 201 × 99 inner fields is 20,100.
  it.each([
    ['fields 20 levels deep', undefined, nested(20)],
    ['fields 21 levels deep', 'invalid-argument', nested(21)],
    ['a list whose elements are 21 levels deep', 'invalid-argument', { list: [nested(20)] }],
    ['20,000 fields', undefined, { list: Array.from({ length: 19_999 }, (_, i) => i) }],
    ['20,001 fields', 'invalid-argument', { list: Array.from({ length: 20_000 }, (_, i) => i) }],
    [
      '20,100 fields in maps',
      'invalid-argument',
      Object.fromEntries(Array.from({ length: 201 }, (_, i) => [`m${i}`, { ...Array(99).fill(0) }])),
    ],
  ])('takes a document with %s: %s', (_, code, data) => {
    const engine = new StoreEngine();
    const write = () => engine.commit([set('horses/h1', data)]);
    if (code) expect(write).toThrow(expect.objectContaining({ code }));
    else expect(write().version).toBe(1);
  });

  // Neither write is too large alone. The Arabic letter takes 2 bytes in UTF-8, so the update adds
  // 600,000 bytes to the 600,000 stored, and the limit is checked on the merged document.
  it('refuses a document that grows past the limit through an update, and keeps it as it was', () => {
    const engine = engineWith(set('horses/h1', { a: 'x'.repeat(600_000) }));
    expect(() => engine.commit([{ op: 'update', path: 'horses/h1', data: { b: 'ي'.repeat(300_000) } }])).toThrow(
      expect.objectContaining({ code: 'invalid-argument' }),
    );
    expect(engine.getDoc('horses/h1').data).not.toHaveProperty('b');
  });

  // Both writes are in one commit: the increment must see the 1 set just before it, not the
  // missing document in the storage.
  it('applies writes to one document in order', () => {
    const engine = engineWith(set('horses/h1', { n: 1 }), { op: 'update', path: 'horses/h1', data: { n: FieldValue.increment(1) } });
    expect(engine.getDoc('horses/h1').data).toEqual({ n: 2 });
  });

  // Rewriting equal data is no change, so h1 stays at version 1 while h2 gets 2. A commit in which
  // nothing changes takes no number, which is why the last one still answers 2.
  it('numbers commits and keeps the version of unchanged documents', () => {
    const engine = engineWith(set('horses/h1', { n: 1 }));
    const again = engine.commit([set('horses/h1', { n: 1 }), set('horses/h2', { n: 2 })]);
    expect(again.version).toBe(2);
    expect(again.docs.map((doc) => doc.version)).toEqual([1, 2]);
    expect(engine.commit([set('horses/h1', { n: 1 })]).version).toBe(2);
  });

  it('stamps server timestamps with the commit time', () => {
    const engine = engineWith(set('horses/h1', { at: FieldValue.serverTimestamp() }));
    expect(engine.getDoc('horses/h1').data?.at).toEqual(Timestamp.fromDate(new Date('2026-12-21T09:00:00')));
  });

  // An absent document carries the engine's current number, not that of its deletion, so its
  // version moves from 2 to 3 when another document is written.
  it('reads a missing document with the current commit number', () => {
    const engine = engineWith(set('horses/h1', {}));
    engine.commit([{ op: 'delete', path: 'horses/h1' }]);
    expect(engine.getDoc('horses/h1')).toEqual({ path: 'horses/h1', data: null, version: 2 });
    engine.commit([set('horses/h2', {})]);
    expect(engine.getDoc('horses/h1').version).toBe(3);
  });

  it('keeps sub-collections of a deleted document', () => {
    const engine = engineWith(set('horses/h1', {}), set('horses/h1/growth_records/g1', { w: 1 }));
    engine.commit([{ op: 'delete', path: 'horses/h1' }]);
    expect(engine.getDoc('horses/h1/growth_records/g1').data).toEqual({ w: 1 });
  });
});

describe('preconditions', () => {
  // Shared by all cases below. They write h2 alone, so h1 stays at version 1 and the order of the
  // cases does not matter.
  const engine = engineWith(set('horses/h1', { n: 1 }));

  it.each([
    [{ version: 1 }, undefined],
    [{ version: 0 }, 'aborted'],
    [{ exists: true }, undefined],
    [{ exists: false }, 'aborted'],
  ])('%j on an existing document: %s', (precondition, code) => {
    const commit = () => engine.commit([{ op: 'verify', path: 'horses/h1', precondition }, set('horses/h2', { n: 2 })]);
    if (code) expect(commit).toThrow(expect.objectContaining({ code }));
    else expect(commit).not.toThrow();
  });

  it('checks against the documents before the commit', () => {
    const fresh = engineWith(set('horses/h1', { n: 1 }));
    // The set comes first, yet the precondition holds, because it reads the stored state and not
    // the result of earlier writes in the commit.
    expect(() => fresh.commit([set('horses/h9', {}), { op: 'verify', path: 'horses/h9', precondition: { exists: false } }])).not.toThrow();
  });
});

describe('hooks', () => {
  // Deleting a missing room changes nothing, but the check still sees it, with null on both sides:
  // it gets every written document, not just the changed ones.
  it('shows the access check each written document before and after, transforms resolved', () => {
    const check = vi.fn<(changes: readonly DocChange[], time: Timestamp) => void>();
    const engine = engineWith(set('horses/h1', { n: 1 }));
    engine.commit(
      [
        { op: 'update', path: 'horses/h1', data: { n: FieldValue.increment(2) } },
        { op: 'delete', path: 'rooms/r1' },
      ],
      {
        check,
      },
    );
    expect(check).toHaveBeenCalledWith(
      [
        { path: 'horses/h1', before: { n: 1 }, after: { n: 3 } },
        { path: 'rooms/r1', before: null, after: null },
      ],
      Timestamp.fromDate(new Date('2026-12-21T09:00:00')),
    );
  });

  it('writes nothing when the access check refuses', () => {
    const engine = new StoreEngine();
    const refuse = () => {
      throw new StoreError('permission-denied', 'no');
    };
    expect(() => engine.commit([set('horses/h1', {})], { check: refuse })).toThrow(expect.objectContaining({ code: 'permission-denied' }));
    expect(engine.getDoc('horses/h1').data).toBeNull();
  });

  // The second commit hands over the deletion alone, as h1 is rewritten with equal data. The hook
  // runs before the storage is written and the number advances, so the refused third commit leaves
  // the version at 2.
  it('hands each changed document to the persistence hook and refuses the commit when it throws', () => {
    const persisted: DocState[][] = [];
    const engine = new StoreEngine({
      onCommit: (docs) => {
        if (docs.some((doc) => doc.path === 'horses/bad')) throw new Error('disk full');
        persisted.push([...docs]);
      },
    });
    engine.commit([set('horses/h1', { n: 1 }), set('horses/h2', {})]);
    engine.commit([set('horses/h1', { n: 1 }), { op: 'delete', path: 'horses/h2' }]);
    expect(() => engine.commit([set('horses/bad', {})])).toThrow('disk full');
    expect(persisted).toEqual([
      [
        { path: 'horses/h1', data: { n: 1 }, version: 1 },
        { path: 'horses/h2', data: {}, version: 1 },
      ],
      [{ path: 'horses/h2', data: null, version: 2 }],
    ]);
    expect(engine.getDoc('horses/bad').data).toBeNull();
    expect(engine.version).toBe(2);
  });

  // The document keeps its own version 4, while numbering goes on from the higher of the two, 7,
  // so the next commit is 8.
  it('loads documents and the last commit number', () => {
    const engine = new StoreEngine();
    engine.load([{ path: 'horses/h1', data: { at: new Timestamp(1, 0) }, version: 4 }], 7);
    expect(engine.getDoc('horses/h1')).toEqual({ path: 'horses/h1', data: { at: new Timestamp(1, 0) }, version: 4 });
    expect(engine.commit([set('horses/h2', {})]).version).toBe(8);
  });
});

describe('copies', () => {
  it('keeps its own copy of written data and hands out frozen data', () => {
    const data = { owner: { id: 'o1' }, tags: ['a'] };
    const engine = engineWith(set('horses/h1', data));
    // Modules run in strict mode, so this assignment would also throw if the engine had frozen the
    // caller's object instead of a copy.
    data.owner.id = 'changed';
    data.tags.push('b');
    const stored = engine.getDoc('horses/h1').data!;
    expect(stored).toEqual({ owner: { id: 'o1' }, tags: ['a'] });
    expect(Object.isFrozen(stored.owner)).toBe(true);
  });
});

describe('watchers', () => {
  // The commit to h2 reports nothing here but still takes number 2, so the deletion arrives with
  // version 3.
  it('reports a document at once and after each change, deletion included', () => {
    const engine = engineWith(set('horses/h1', { n: 1 }));
    const seen: DocState[] = [];
    engine.watchDoc('horses/h1', (doc) => seen.push(doc));
    engine.commit([set('horses/h2', {})]);
    engine.commit([{ op: 'delete', path: 'horses/h1' }]);
    expect(seen).toEqual([
      { path: 'horses/h1', data: { n: 1 }, version: 1 },
      { path: 'horses/h1', data: null, version: 3 },
    ]);
  });

  it('reports a query only when its result changes, after the writer has its answer', () => {
    const engine = engineWith(set('horses/h1', { n: 1 }));
    const events: string[] = [];
    const stop = engine.watchQuery({ ...spec, filters: [{ field: 'n', op: '>', value: 1 }] }, ({ docs }) =>
      events.push(docs.map((doc) => doc.path).join()),
    );
    // Changes h1, but its n of 1 fails the filter before and after, so no event follows.
    engine.commit([set('horses/h1', { n: 1, other: true })]);
    // Both callbacks push to one list, which proves the order: `onApplied` runs before the query's
    // watcher hears of h2.
    engine.commit([set('horses/h2', { n: 2 })], { onApplied: () => events.push('answered') });
    stop();
    engine.commit([set('horses/h3', { n: 3 })]);
    expect(events).toEqual(['', 'answered', 'horses/h2']);
  });
});
