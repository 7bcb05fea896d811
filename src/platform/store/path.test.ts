/*
 * Checks which ids and paths are accepted, and that generated ids are distinct and well formed.
 * Refusals are compared by error code, not by message, through `codeOf`.
 */
import { describe, expect, it } from 'vitest';
import { autoId, checkCollectionPath, checkDocumentPath, checkId } from './path';
import type { StoreError } from './store_error';

/**
 * Gives undefined when `run` does not throw, which the path table uses to mean accepted.
 */
function codeOf(run: () => unknown): string | undefined {
  try {
    run();
    return undefined;
  } catch (error) {
    return (error as StoreError).code;
  }
}

describe('ids and paths', () => {
  // The length limit counts UTF-8 bytes: the Arabic letter takes two, so 751 of them make 1502 and
  // are refused, while 750 make exactly 1500 and pass below.
  it.each(['a/b', '.', '..', '', 'a/', 'a\nb', 'tab\there', '\u0000', 'x\u007f', 'a'.repeat(1501), 'خ'.repeat(751)])(
    'refuses the id %j',
    (id) => {
      expect(codeOf(() => checkId(id))).toBe('invalid-argument');
    },
  );

  it.each(['u1', 'H-1700000000000', 'خيل', '...', 'a.b', 'a'.repeat(1500), 'خ'.repeat(750)])('accepts the id %j', (id) => {
    expect(checkId(id)).toBe(id);
  });

  // An odd number of segments names a collection, an even number a document; empty or dot segments
  // make a path neither.
  it.each([
    ['horses', true, false],
    ['users/u1/contracts', true, false],
    ['users/u1', false, true],
    ['users/u1/contracts/c1', false, true],
    ['users//u1', false, false],
    ['/users', false, false],
    ['users/../admins', false, false],
    ['users/./u1', false, false],
  ])('%j: collection %s, document %s', (path, isCollection, isDocument) => {
    expect(codeOf(() => checkCollectionPath(path))).toBe(isCollection ? undefined : 'invalid-argument');
    expect(codeOf(() => checkDocumentPath(path))).toBe(isDocument ? undefined : 'invalid-argument');
  });

  it('makes distinct 20-character ids of letters and digits', () => {
    const ids = new Set(Array.from({ length: 200 }, autoId));
    expect(ids.size).toBe(200);
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
  });
});
