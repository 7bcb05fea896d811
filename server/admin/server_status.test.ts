import { afterEach, describe, expect, it } from 'vitest';
import { StoreTestServer } from '../store/testing/store_test_server';
import { SERVER_STATUS_PATH } from './server_status_feature';

let t: StoreTestServer;
afterEach(async () => {
  await t.stop();
});

const ask = (token: string | undefined) => t.server.call(SERVER_STATUS_PATH, { json: {}, token });

describe('what the server runs on, for the admin console', () => {
  it('answers an administrator the database engine, and refuses everyone else', async () => {
    t = await StoreTestServer.start();
    const admin = await t.account();
    t.server.context.settings.adminUids.push(admin.uid);
    expect((await ask(admin.token)).body).toEqual({ database: 'sqlite' });
    expect((await ask((await t.account()).token)).status).toBe(403);
    expect((await ask((await t.account('guest')).token)).status).toBe(403);
    expect((await ask(undefined)).status).toBe(401);
  });

  it('names PostgreSQL when the server keeps its documents there, never its address', async () => {
    t = await StoreTestServer.start();
    const admin = await t.account();
    t.server.context.settings.adminUids.push(admin.uid);
    // Only the setting is read here: the documents of this test server stay in SQLite.
    t.server.context.settings.databaseUrl = 'postgres://zarvel:secret@db.internal:5432/zarvel';
    expect((await ask(admin.token)).body).toEqual({ database: 'postgresql' });
  });
});
