/*
 * Checks the outbox against each SQL engine, with two instances open on one database to stand for
 * two servers. A folder with one mail file and one unrelated file plays the part of the older
 * storage.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { OpenedSqlDatabase } from '../sql/sql_database';
import { openTestSql, sqlEngines } from '../sql/testing/sql_engines';
import { Outbox } from './outbox';

const folders: string[] = [];
const databases: OpenedSqlDatabase[] = [];
// splice(0) empties the lists while handing over their items, so a later test does not close or
// remove them again.
afterEach(async () => {
  for (const sql of databases.splice(0)) await sql.close();
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true });
});

const mail = (subject: string) => ({ from: 'Zarvel <no-reply@localhost>', to: 'guest@x.co', subject, html: `<p>${subject}</p>` });

describe.each(sqlEngines)('the mail outbox over $name', (engine) => {
  it('lists and opens on every instance the mails any instance kept, newest first, with the mails of older files', async () => {
    const sql = await openTestSql(engine);
    databases.push(sql);
    const folder = mkdtempSync(join(tmpdir(), 'zarvel-outbox-'));
    folders.push(folder);
    const kept = { id: '1000-0123abcd', createdAt: 1000, ...mail('من ملف') };
    mkdirSync(folder, { recursive: true });
    writeFileSync(join(folder, `${kept.id}.json`), JSON.stringify(kept, null, 2));
    writeFileSync(join(folder, 'notes.txt'), 'not a mail');
    let time = 2000;
    const open = () => Outbox.open(sql, folder, () => time);
    // Both calls take in the same folder; the list below still shows its mail once, because
    // inserting an id that exists does nothing.
    const [one, two] = [await open(), await open()];

    const first = await one.write(mail('أول'));
    // Without a later time the two mails would tie, and their random id parts would decide the
    // order.
    time += 1;
    const second = await two.write(mail('ثان'));
    expect((await one.list()).map(({ subject }) => subject)).toEqual(['ثان', 'أول', 'من ملف']);
    expect(await two.read(first.id)).toEqual(first);
    expect(await one.read(second.id)).toEqual(second);
    expect(await one.read(kept.id)).toEqual(kept);
    // Not shaped like an id, so read answers null without a query.
    expect(await one.read('../zarvel')).toBeNull();
  });
});
