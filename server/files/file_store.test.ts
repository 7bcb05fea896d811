/*
 * Runs two `FileStore` instances over one database and one folder, once per SQL engine, to check
 * that they behave as one store. What one instance puts, the other must read back. Overlapping
 * puts to one path must end with one row and one blob on disk. The databases and folders opened by
 * a test are collected in module arrays and released after it.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { OpenedSqlDatabase } from '../sql/sql_database';
import { openTestSql, sqlEngines, type SqlEngine } from '../sql/testing/sql_engines';
import { FileStore, type NewObject } from './file_store';

const folders: string[] = [];
const databases: OpenedSqlDatabase[] = [];
afterEach(async () => {
  // `splice(0)` empties the array while handing over its entries, so a later test does not close
  // the same database twice.
  for (const sql of databases.splice(0)) await sql.close();
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true });
});

const photo = (text: string, uploadedBy = 'u1'): NewObject => ({
  path: 'users/u1/horses/h1/profile.jpg',
  bytes: new TextEncoder().encode(text),
  contentType: 'image/jpeg',
  customMetadata: { text },
  uploadedBy,
});

/** Two server instances' file stores over one database and one shared files folder. */
async function twoInstances(engine: SqlEngine) {
  const sql = await openTestSql(engine);
  databases.push(sql);
  const dir = mkdtempSync(join(tmpdir(), 'zarvel-files-'));
  folders.push(dir);
  // The fixed clock makes `updatedAt` an exact value to compare.
  const open = () => FileStore.open(sql, dir, () => Date.parse('2026-03-01T09:00:00Z'));
  return { dir, stores: [await open(), await open()] };
}

describe.each(sqlEngines)('files over $name', (engine) => {
  it('serves an object stored through another instance, with its metadata and download token', async () => {
    const { stores } = await twoInstances(engine);
    const stored = await stores[0].put(photo('first'));
    const seen = await stores[1].get(stored.path);
    expect(seen).toEqual(stored);
    expect(seen).toMatchObject({ size: 5, updatedAt: Date.parse('2026-03-01T09:00:00Z'), customMetadata: { text: 'first' } });
    expect(readFileSync(stores[1].blobFile(seen!.blob), 'utf8')).toBe('first');
    expect(await stores[1].get('users/u1/none.jpg')).toBeNull();
  });

  it('keeps one blob and one download token when instances replace one path at once', async () => {
    const { dir, stores } = await twoInstances(engine);
    const first = await stores[0].put(photo('first'));
    const texts = Array.from({ length: 12 }, (_, i) => `upload ${i}`);
    // Even uploads go through one instance and odd ones through the other, so a put can find its
    // row changed since it read it and must retry.
    await Promise.all(texts.map((text, i) => stores[i % 2].put(photo(text))));
    const last = await stores[0].get(first.path);
    expect(last?.downloadToken).toBe(first.downloadToken);
    // Any leftover `.part` file or replaced blob would show up here as an extra name.
    expect(readdirSync(dir)).toEqual([last?.blob]);
    expect(texts).toContain(readFileSync(stores[0].blobFile(last!.blob), 'utf8'));
  });
});
