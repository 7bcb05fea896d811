/*
 * Checks the activity log in two stages. The first tests feed single document changes to
 * consoleActions and compare the entries it derives, with no server involved. The last one runs a
 * server, lets an administrator and a member write through their own clients, and reads the log
 * collection that the server fills after those commits. Between them they cover which changes
 * count, how an entry is worded and who it names.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { DocChange, DocumentData } from '../../src/platform/store';
import { FieldValue } from '../../src/platform/store';
import { StoreTestServer } from '../store/testing/store_test_server';
import { consoleActions } from './console_actions';

/**
 * Used both as the acting administrator and as the owner or author in the rows that must be left
 * out.
 */
const ADMIN = 'admin1';
/**
 * A null before means the document was created, a null after that it was deleted.
 */
const change = (path: string, before: DocumentData | null, after: DocumentData | null): DocChange => ({ path, before, after });

describe('the console actions a commit of an administrator carries', () => {
  // Each row holds a label, the change, and the expected type, action and details. Deletions take
  // their details from the document as it was before, since nothing is left after. The two ban
  // rows also show the name falling back to fullName when there is no stableName.
  it.each([
    [
      'a ban',
      change('users/u1', { stableName: 'مربط الريان', banned: false }, { stableName: 'مربط الريان', banned: true }),
      'user_action',
      'حظر حساب',
      'مربط الريان',
    ],
    [
      'a lifted ban',
      change('users/u1', { fullName: 'سالم', banned: true }, { fullName: 'سالم', banned: false }),
      'user_action',
      'فك الحظر عن حساب',
      'سالم',
    ],
    [
      'a stallion approved',
      change('stallions/s1', { name: 'برق', status: 'pending' }, { name: 'برق', status: 'approved' }),
      'user_action',
      'اعتماد فحل',
      'برق',
    ],
    [
      'a stallion rejected',
      change('stallions/s1', { name: 'برق', status: 'pending' }, { name: 'برق', status: 'rejected' }),
      'user_action',
      'رفض فحل',
      'برق',
    ],
    [
      'a transporter approved',
      change('services_directory/t1', { name: 'نقل الخير', isApproved: false }, { name: 'نقل الخير', isApproved: true }),
      'user_action',
      'اعتماد مقدم خدمة',
      'نقل الخير',
    ],
    [
      'a registration deleted',
      change('services_directory/t1', { name: 'نقل الخير', ownerId: 'partner_t1' }, null),
      'user_action',
      'حذف مقدم خدمة من الدليل',
      'نقل الخير',
    ],
    [
      'a post deleted',
      change('forum_posts/p1', { title: 'متى يطعم المهر؟', authorId: 'u1' }, null),
      'user_action',
      'حذف موضوع من المنتدى',
      'متى يطعم المهر؟',
    ],
    [
      'a reply deleted',
      change('forum_posts/p1/replies/r1', { content: 'رد', authorId: 'u1' }, null),
      'user_action',
      'حذف رد من المنتدى',
      'رد',
    ],
    [
      'a report dismissed',
      change('forum_reports/f1', { status: 'pending', reportedContent: 'نص' }, { status: 'dismissed', reportedContent: 'نص' }),
      'user_action',
      'تجاهل بلاغ في المنتدى',
      'نص',
    ],
    [
      'a rental listing deleted',
      change('rental_listings/l1', { title: 'إيواء شهري', ownerId: 'u1' }, null),
      'user_action',
      'حذف إعلان تأجير',
      'إيواء شهري',
    ],
    ['a broadcast', change('system_notifications/b1', null, { title: 'صيانة الليلة' }), 'broadcast', 'إرسال إشعار عام', 'صيانة الليلة'],
    ['maintenance on', change('system/global', null, { maintenanceMode: true }), 'system', 'تفعيل وضع الصيانة', ''],
    ['maintenance off', change('system/global', { maintenanceMode: true }, { maintenanceMode: false }), 'system', 'إيقاف وضع الصيانة', ''],
  ])('%s', (_, commit, type, action, details) => {
    // The exact comparison also proves that one change gives one entry with no further fields; the
    // administrator and the time are added when the entry is written.
    expect(consoleActions([commit], ADMIN)).toEqual([{ type, action, details }]);
  });

  it('names the versions saved and whether the update is forced', () => {
    const [saved] = consoleActions(
      [change('app_config/version', null, { min_version: '1.2.0', latest_version: '1.2.5', force_update: true })],
      ADMIN,
    );
    expect(saved).toEqual({
      type: 'system',
      action: 'حفظ إعدادات التحديث',
      details: 'الحد الأدنى للإصدار: \u20681.2.0\u2069، أحدث إصدار: \u20681.2.5\u2069، التحديث الإجباري: مفعّل',
    });
  });

  // The rows fail for different reasons: the own account is skipped by its path, own content by
  // authorId or ownerId, the two edits because banned or status stays the same, and the horse
  // because no reader takes its path.
  it.each([
    ["the administrator's own account", change(`users/${ADMIN}`, { banned: false }, { banned: true })],
    ["the administrator's own post", change('forum_posts/p1', { title: 'x', authorId: ADMIN }, null)],
    ["the administrator's own stallion", change('stallions/s1', { name: 'x', ownerId: ADMIN }, null)],
    ['an account edit that bans nobody', change('users/u1', { stableName: 'a', banned: false }, { stableName: 'b', banned: false })],
    ['a stallion edit', change('stallions/s1', { name: 'a', status: 'approved' }, { name: 'b', status: 'approved' })],
    ['a horse', change('horses/h1', { name: 'a' }, null)],
  ])('leaves out %s', (_, commit) => {
    expect(consoleActions([commit], ADMIN)).toEqual([]);
  });
});

describe('the activity log on the server', () => {
  let t: StoreTestServer;
  afterEach(async () => {
    await t.stop();
  });

  it("records an administrator's ban and broadcast under its name, at the server's time, and nothing of a member's own writes", async () => {
    t = await StoreTestServer.start();
    const admin = await t.account();
    // Both documents below carry role 0, so this list is what makes the first account an
    // administrator.
    t.server.context.settings.adminUids.push(admin.uid);
    const member = await t.account();
    // Seeded straight into the store, not through a client, so these writes are not among the
    // client commits the log watches.
    await t.store.store.commit([
      { op: 'set', path: `users/${admin.uid}`, data: { role: 0, stableName: 'إدارة زرفيل' } },
      { op: 'set', path: `users/${member.uid}`, data: { role: 0, stableName: 'مربط الريان' } },
    ]);
    // Leaves banned as it was, so it yields no action to record.
    await t.client(member).store.doc(`users/${member.uid}`).update({ city: 'حائل' });
    const console = t.client(admin).store;
    // The document had no banned field, which counts as null, so null to true is a ban. Setting
    // isSuspended in the same write adds no second entry, as a changed document gives at most one.
    await console.doc(`users/${member.uid}`).update({ banned: true, isSuspended: true });
    await console.collection('system_notifications').add({ title: 'صيانة الليلة', body: 'x', createdAt: FieldValue.serverTimestamp() });

    const entries = async () =>
      (await t.store.store.query({ collection: 'activity_logs', filters: [], orderBy: [] })).map((doc) => doc.data);
    // The entries are written in the background after the client's commit has been answered, so
    // the test has to wait for them. Exactly two means that the member's write left none.
    await expect.poll(async () => (await entries()).length).toBe(2);
    const written = await entries();
    // Entries get generated ids and the query sets no order, so the actions are sorted before
    // comparing.
    expect(written.map((entry) => entry?.action).sort()).toEqual(['إرسال إشعار عام', 'حظر حساب']);
    for (const entry of written) {
      expect(entry).toMatchObject({ adminName: 'إدارة زرفيل', adminId: admin.uid });
      // Only the shape of a timestamp is checked, since the server's clock sets the value.
      expect(entry?.timestamp).toEqual(expect.objectContaining({ seconds: expect.any(Number) }));
    }
    // The ban names the banned member's stable, not the administrator's.
    expect(written.find((entry) => entry?.action === 'حظر حساب')?.details).toBe('مربط الريان');
  });
});
