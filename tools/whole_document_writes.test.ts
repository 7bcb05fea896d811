/*
 * Checks the finder of whole-document writes on short samples, then runs it over the real pages
 * and widgets. The samples are source text that is only searched, never run, so the names in them
 * need not exist.
 */
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { wholeDocumentWrites, wholeDocumentWritesUnder } from './whole_document_writes';

const ROOT = resolve(import.meta.dirname, '..');

describe('whole-document writes', () => {
  it.each([
    ['a model written whole by update', 'await ref.update(horse.toMap());'],
    ['a model spread into a set', "await doc.set({ ...room.toMap(), ownerId: 't1' });"],
    ['a copy handed to a writer', 'await HorseService.updateHorse(horse.copyWith({ name }));'],
    ['a spread copy handed to a writer', 'void Service.saveThing(new Thing({ ...thing, done: true }), other);'],
    ['a copy spread over lines', 'await StaffService.updateStaff(\n  typed.copyWith({ id: member.id }),\n);'],
  ])('finds %s', (_, source) => {
    expect(wholeDocumentWrites(source)).toHaveLength(1);
  });

  // Each sample misses by a different rule: `editedFrom` excuses a copy, the quoted `)` in `'a)b'`
  // does not end the call, and neither `stringify(` nor `setSaving(` opens a write.
  it.each([
    ['an edit with the document it started from', 'await HorseService.updateHorse(horse.copyWith({ name }), { editedFrom: horse });'],
    ['a change map of named fields', "await ref.update({ status: 'done', note: text('a)b') });"],
    ['a stored form compared, not written', 'const form = JSON.stringify(record.toMap());'],
    ['a state setter', 'setSaving(new Thing({ ...thing }));'],
  ])('passes %s', (_, source) => {
    expect(wholeDocumentWrites(source)).toEqual([]);
  });

  it('finds none in the pages and widgets', () => {
    // A failure lists each offending call after its path, relative to `ROOT`.
    expect(wholeDocumentWritesUnder(ROOT, ['src/screens', 'src/widgets'])).toEqual([]);
  });
});
