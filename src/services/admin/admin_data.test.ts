/*
 * Runs the console's data operations through AdminService against a test device with its own
 * store, backend and clock. The first group checks the sign-up time text alone. The second seeds
 * three accounts, signs in an administrator, and follows each call through the administrator check
 * to the store or the address endpoint. Later tests switch to a guest or an ordinary owner to see
 * the same calls refused.
 */
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserRole } from '../../models/user';
import { Timestamp } from '../../platform/store';
import { signInAccount, signInAdministrator } from '../../test/account_fixtures';
import { ACCOUNT_EMAILS_PATH } from './admin_data';
import { NOT_AN_ADMINISTRATOR } from './admin_detection';
import { installTestDevice, type TestDevice } from '../../test/test_device';
import { AdminService } from './admin_service';
import { AuthService } from '../accounts/auth_service';

let device: TestDevice;
/**
 * Months count from zero, so this is 20 March at noon; seven days earlier is the "13/3" of the
 * table below.
 */
const NOW = new Date(2026, 2, 20, 12, 0, 0);
const MINUTE = 60_000;

beforeEach(() => {
  // With the clock held at NOW, the elapsed times come out exact.
  device = installTestDevice({ now: NOW });
});
afterEach(() => AuthService.signOut());

describe('the sign-up time', () => {
  const ago = (ms: number) => Timestamp.fromMillis(NOW.getTime() - ms);
  // Rows sit on both sides of each unit change, and every division drops its remainder: 1439
  // minutes give 23 hours, and 6 days 23 hours stay 6 days. A plain number is read as
  // milliseconds; a string is neither kind of time and gets its own text.
  it.each([
    [ago(30_000), 'منذ 0 دقيقة'],
    [ago(60 * MINUTE - 1000), 'منذ 59 دقيقة'],
    [ago(60 * MINUTE), 'منذ 1 ساعة'],
    [ago(24 * 60 * MINUTE - MINUTE), 'منذ 23 ساعة'],
    [ago((6 * 24 + 23) * 60 * MINUTE), 'منذ 6 يوم'],
    [ago(7 * 24 * 60 * MINUTE), '13/3'],
    [NOW.getTime() - 2 * 60 * MINUTE, 'منذ 2 ساعة'],
    [null, 'منذ قليل'],
    [undefined, 'منذ قليل'],
    ['أمس', 'قريباً'],
  ])('%s reads %s', (value, text) => {
    expect(AdminService._formatTimestamp(value)).toBe(text);
  });
});

describe('the console data operations', () => {
  beforeEach(async () => {
    await device.store.doc('users/a').set({ email: 'Salem@Mail.test', stableName: 'مربط النور', createdAt: NOW.getTime() - 5 * MINUTE });
    await device.store.doc('users/b').set({ fullName: 'Fahad Ali', mobileNumber: '0501234567', createdAt: Timestamp.fromDate(NOW) });
    // The phone is stored as a number, so finding it by "9665" depends on the search turning
    // values into text first.
    await device.store.doc('users/c').set({ phone: 966555, name: 'x' });
    // The stored role is owner: administrator rights do not come from the role.
    adminUid = await signInAdministrator(device, { role: UserRole.owner });
  });
  // Declared below the hook that assigns it, which works because hooks run only after the whole
  // describe body has been evaluated.
  let adminUid = '';

  it.each([
    ['SALEM', ['a']],
    ['النور', ['a']],
    ['fahad', ['b']],
    ['0501', ['b']],
    ['9665', ['c']],
  ])('finds %s in the e-mail, names, phone or mobile number', async (query, ids) => {
    expect((await AdminService.searchUsers(query)).map((user) => user.id)).toEqual(ids);
  });

  it('asks the server for the addresses, which account documents do not hold, on the list and in the search', async () => {
    // The 51st document is beyond the search's reading of names; its address is found by the server.
    for (let i = 0; i < 50; i++) await device.store.doc(`users/0${String(i).padStart(2, '0')}`).set({ stableName: `م${i}` });
    // The ids 000 to 049 sort ahead of every letter, so b falls outside the first 50 documents
    // too, not only z.
    await device.store.doc('users/z').set({ stableName: '', fullName: 'زيد' });
    const held: Record<string, string> = { b: 'fahad@mail.test', z: 'zaid@Mail.test' };
    // The administrator check posts to this backend as well; the empty object reads there as "not
    // listed", which leaves the decision to the marker document.
    device.backend.answer = (path, json) => {
      if (path !== ACCOUNT_EMAILS_PATH) return {};
      const { uids, query } = json as { uids?: string[]; query?: string };
      // The listing asks by user ids and the search by part of an address, so exactly one of the
      // two fields is present.
      const pairs = Object.entries(held).filter(([uid, email]) =>
        query === undefined ? uids!.includes(uid) : email.toLowerCase().includes(query),
      );
      return { emails: Object.fromEntries(pairs) };
    };
    const all = await AdminService.getAllUsers();
    expect(all.find((user) => user.id === 'b')?.email).toBe('fahad@mail.test');
    // The name comes from the account's document and the address from the server, merged into one
    // entry.
    expect((await AdminService.searchUsers('zaid')).map((user) => [user.id, user.email, user.fullName])).toEqual([
      ['z', 'zaid@Mail.test', 'زيد'],
    ]);
    expect((await AdminService.searchUsers('fahad')).map((user) => [user.id, user.email])).toEqual([['b', 'fahad@mail.test']]);
  });

  it('lists the accounts without their addresses when the server cannot say them, and fails a search', async () => {
    // This fails the administrator lists request too; that failure is caught and the marker still
    // admits the account. The listing then catches the missing addresses, while the search lets
    // the error through.
    device.backend.failWith = new Error('offline');
    expect((await AdminService.getAllUsers()).map((user) => user.id)).toEqual(['a', adminUid, 'b', 'c'].sort());
    await expect(AdminService.searchUsers('x')).rejects.toThrow('offline');
  });

  it('counts, lists the newest sign-ups with their fallbacks, and counts one account’s horses and staff', async () => {
    await device.store.doc('horses/h1').set({ ownerId: 'a' });
    await device.store.doc('users/a/staff/s1').set({ name: 'سعيد' });
    // The three seeded accounts and the administrator. Account c is counted here but has no
    // createdAt, so it is absent from the ordered sign-ups below.
    expect((await AdminService.getDashboardStats()).totalUsers).toBe(4);
    const latest = await firstValueFrom(AdminService.getLatestActivities());
    expect(latest.map((item) => [item.user, item.time])).toEqual([
      ['Fahad Ali', 'منذ 0 دقيقة'],
      ['مربط النور', 'منذ 5 دقيقة'],
      // The signed-in account: no name at all, no sign-up time reads "just now".
      ['مستخدم جديد', 'منذ قليل'],
    ]);
    expect(await AdminService.getUserStats('a')).toEqual({ horses: 1, staff: 1 });
  });

  it('refuses a guest the listing, and fails to update an account that does not exist', async () => {
    await expect(AdminService.updateUser('nobody', { banned: true })).rejects.toMatchObject({ code: 'not-found' });
    // The write is an update, not a set, so a wrong id must not leave a new document behind.
    expect((await device.store.doc('users/nobody').get()).exists).toBe(false);
    await signInAccount(device, { role: UserRole.guest }, { email: 'guest@mail.test' });
    // The guest test comes before the administrator check, hence a different message from the one
    // other accounts get.
    await expect(AdminService.getAllUsers()).rejects.toThrow('Guests cannot view users.');
  });

  it('refuses every operation to an account that is no administrator, before any read', async () => {
    await signInAccount(device, { role: UserRole.owner }, { email: 'owner@mail.test' });
    // Functions rather than promises, so each operation starts only when its own expectation is
    // ready to catch the rejection.
    for (const operation of [
      () => AdminService.searchUsers('a'),
      () => AdminService.getAllUsers(),
      () => AdminService.updateUser('a', { banned: true }),
      () => AdminService.getUserStats('a'),
      () => AdminService.sendBroadcast('x', 'y', 'info'),
      () => firstValueFrom(AdminService.getLatestActivities()),
    ]) {
      await expect(operation()).rejects.toThrow(NOT_AN_ADMINISTRATOR);
    }
    // Kept out of the loop because this operation wraps the refusal in its own text.
    await expect(AdminService.getDashboardStats()).rejects.toThrow(`فشل جلب الإحصائيات: ${NOT_AN_ADMINISTRATOR}`);
    // The refused update in the loop must not have reached the document.
    expect((await device.store.doc('users/a').get()).get('banned')).toBeUndefined();
  });

  it('stores a broadcast with its text three times, the sender and its clock', async () => {
    await AdminService.sendBroadcast('صيانة', 'توقف الخدمة', 'maintenance');
    const [stored] = (await device.store.collection('system_notifications').get()).docs.map((doc) => doc.data());
    // A partial match, since createdAt is filled by the server and is not compared; timestamp is
    // the sender's clock, here NOW.
    expect(stored).toMatchObject({
      title: 'صيانة',
      body: 'توقف الخدمة',
      description: 'توقف الخدمة',
      message: 'توقف الخدمة',
      type: 'maintenance',
      timestamp: NOW.getTime(),
      senderId: adminUid,
    });
  });
});
