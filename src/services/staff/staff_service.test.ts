/*
 * Runs StaffService against a seeded test device and checks both the documents it stores and the
 * list it publishes. The staff cases sign in an owner, seed staff records, accounts or both, call
 * the service, then read the store or staffNotifier. Paying, editing and removing finish with
 * fetchStaff, so the notifier can be read once they resolve. That notifier is static and outlives
 * a case until sign-out empties it. The attendance case uses its own sub-collection and leaves the
 * staff list alone.
 */
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { AttendanceRecord, AttendanceStatus } from '../../models/attendance_record';
import { PaymentMethod, SalaryType, ShiftType, Staff, StaffRole, StaffStatus } from '../../models/staff';
import { UserRole } from '../../models/user';
import { Store, type DocumentData } from '../../platform/store';
import { signInAccount } from '../../test/account_fixtures';
import { seed } from '../../test/stable_fixtures';
import { installTestDevice, type TestDevice } from '../../test/test_device';
import { AuthService } from '../accounts/auth_service';
import { StaffService } from './staff_service';

// Sign-out reaches followOwner through userNotifier, which empties the static list; without it one
// case's members would still be there when the next begins.
afterEach(() => AuthService.signOut());

const names = () => StaffService.staffNotifier.value.map((member) => member.name);

function record(id: string, name: string): Staff {
  return new Staff({
    id,
    name,
    identityNumber: '1',
    nationality: 'سعودي',
    phone: '0500',
    joinDate: new Date(2026, 0, 1),
    status: StaffStatus.active,
    role: StaffRole.trainer,
    salary: 2000,
    salaryType: SalaryType.monthly,
    paymentMethod: PaymentMethod.cash,
    shift: ShiftType.morning,
    notes: '',
    salaryHistory: [],
  });
}

async function ownerWith(device: TestDevice, docs: (uid: string) => Record<string, DocumentData>): Promise<string> {
  const uid = await signInAccount(device, { role: UserRole.owner });
  await seed(device, docs(uid));
  return uid;
}

describe('StaffService.fetchStaff', () => {
  // j2 has both a record and an account, and the record wins because its id is already in the
  // listed set. j3 falls back to its stable name, j4 and j5 have no usable name and get a general
  // label, and the account of another stable does not match the stableId query. Two records plus
  // j1, j3, j4, j5 and j6 make seven names.
  it('lists the records first, then joined accounts without a record, never the owner', async () => {
    const device = installTestDevice({ now: '2026-03-05T10:00:00' });
    await ownerWith(device, (uid) => ({
      [`users/${uid}/staff/a1`]: record('a1', 'سعيد').toMap(),
      [`users/${uid}/staff/j2`]: record('j2', 'سجل خالد').toMap(),
      'users/j1': { fullName: 'فهد', role: 2, stableId: uid, mobileNumber: '0511', salary: 1500, createdAt: 1000 },
      'users/j2': { fullName: 'خالد', role: 2, stableId: uid },
      'users/j3': { stableName: 'إسطبل', role: 5, stableId: uid },
      'users/j4': { stableId: uid },
      'users/j5': { fullName: '', stableName: '', stableId: uid },
      'users/j6': { fullName: '', stableName: 'Staff Member', role: 2, stableId: uid },
      'users/other': { fullName: 'غريب', role: 2, stableId: 'someone' },
    }));
    // Points the owner's account at itself so that the stableId query returns it too; the skip on
    // account.id === owner is then what keeps it out of the list.
    await device.store.doc(`users/${AuthService.userId}`).update({ stableId: AuthService.userId });
    await StaffService.fetchStaff();
    expect(names()).toEqual(['سعيد', 'سجل خالد', 'فهد', 'إسطبل', 'عضو', 'عضو', 'عضو الفريق']);
    const fahd = StaffService.staffNotifier.value[2];
    expect(fahd).toMatchObject({ id: 'j1', phone: '0511', salary: 1500, role: StaffRole.groom, joinDate: new Date(1000) });
  });

  // Account roles and staff roles are numbered separately, so the number can't be carried across:
  // account role 2 is groom, which a staff record stores as 0. A number without a staff
  // counterpart, or no role, gives other.
  it.each([
    [0, StaffRole.other],
    [1, StaffRole.manager],
    [2, StaffRole.groom],
    [3, StaffRole.vet],
    [4, StaffRole.accountant],
    [5, StaffRole.other],
    [6, StaffRole.other],
    [9, StaffRole.other],
    [undefined, StaffRole.other],
  ])('gives an account of role %s the staff role %s', async (role, expected) => {
    const device = installTestDevice();
    await ownerWith(device, (uid) => ({ 'users/j1': { role, stableId: uid } }));
    await StaffService.fetchStaff();
    expect(StaffService.staffNotifier.value.map((member) => member.role)).toEqual([expected]);
  });

  it('empties the list at sign-out, and a load for the old owner that ends late is dropped', async () => {
    const device = installTestDevice();
    await ownerWith(device, (uid) => ({ [`users/${uid}/staff/s1`]: record('s1', 'سعيد').toMap() }));
    await StaffService.fetchStaff();
    expect(names()).toEqual(['سعيد']);
    // The call has taken the old owner id before it waits for its reads. If they finish after
    // sign-out, ownerIdOrNull no longer equals that id and the result is dropped instead of
    // refilling the emptied list. The load is awaited before the check so that it has surely
    // ended.
    const late = StaffService.fetchStaff();
    await AuthService.signOut();
    await late;
    expect(names()).toEqual([]);
  });
});

describe('StaffService.paySalary', () => {
  it('books the expense and adds the paid month to the record in one write', async () => {
    const device = installTestDevice({ now: '2026-03-05T10:00:00' });
    const owner = await ownerWith(device, (uid) => ({ [`users/${uid}/staff/s1`]: record('s1', 'سعيد').toMap() }));
    await StaffService.paySalary('s1', 2, 2026, 2000);
    const member = StaffService.staffNotifier.value[0];
    expect(member.salaryHistory).toHaveLength(1);
    const paid = member.salaryHistory[0];
    const entry = (await device.store.doc(`finance/${paid.transactionId}`).get()).data();
    expect(entry).toMatchObject({
      title: 'راتب شهر 2/2026',
      notes: 'دفع راتب شهر 2 لسنة 2026',
      amount: 2000,
      type: 1,
      category: 10,
      ownerId: owner,
      staffId: 's1',
      horseId: null,
    });
    expect(paid).toMatchObject({ month: 2, year: 2026, amount: 2000, deductions: 0, bonuses: 0 });
  });

  it("makes a joined member's record under its id at its first payment", async () => {
    const device = installTestDevice();
    const owner = await ownerWith(device, (uid) => ({ 'users/j1': { fullName: 'فهد', role: 2, stableId: uid } }));
    // No record exists, so the payment goes through joinedAccount and the paid amount becomes the
    // new record's salary: the account has none, yet 1800 is stored.
    await StaffService.paySalary('j1', 1, 2026, 1800);
    const stored = (await device.store.doc(`users/${owner}/staff/j1`).get()).data();
    expect(stored).toMatchObject({ id: 'j1', name: 'فهد', salary: 1800, role: 0 });
    // The load after the payment finds j1 as a record and as an account, and the shared id keeps
    // it to one entry.
    expect(StaffService.staffNotifier.value).toHaveLength(1);
    expect(StaffService.staffNotifier.value[0].salaryHistory).toHaveLength(1);
  });

  // The three rows fail different checks in joinedAccount: no document, a stableId that is not
  // this owner, and the owner's own id. The last row holds null because the uid is known only
  // after sign-in.
  it.each([
    ['an unknown id', 'nobody'],
    ["another stable's member", 'foreign'],
    ["the owner's own account", null],
  ])('refuses %s and writes nothing', async (_name, id) => {
    const device = installTestDevice();
    const owner = await ownerWith(device, () => ({ 'users/foreign': { role: 2, stableId: 'someone' } }));
    await expect(StaffService.paySalary(id ?? owner, 1, 2026, 100)).rejects.toThrow('Staff or User document not found');
    // The expense is already queued in the batch when joinedAccount throws, but the commit is
    // never reached, so finance stays empty.
    expect((await device.store.collection('finance').get()).size).toBe(0);
  });
});

describe('StaffService edits and removals of joined members', () => {
  it('writes the account keys an edit changed on a joined member, and refuses another stable’s account', async () => {
    const device = installTestDevice();
    await ownerWith(device, (uid) => ({
      'users/j1': { fullName: 'فهد', role: 2, stableId: uid, email: 'j1@example.com' },
      'users/foreign': { fullName: 'غريب', role: 2, stableId: 'someone' },
    }));
    await StaffService.fetchStaff();
    const opened = StaffService.staffNotifier.value[0];
    const edited = new Staff({ ...opened, name: 'فهد علي', salary: 2500, bankDetails: 'SA1' });
    await StaffService.updateStaff(edited, { editedFrom: opened });
    // j1 has no record, so the edit goes to its account. toEqual is exact: name, salary and
    // bankDetails differ from the opened member and are written, while an unchanged key such as
    // mobileNumber must not appear.
    expect((await device.store.doc('users/j1').get()).data()).toEqual({
      fullName: 'فهد علي',
      role: 2,
      stableId: expect.any(String),
      email: 'j1@example.com',
      salary: 2500,
      bankDetails: 'SA1',
    });
    const foreign = new Staff({ ...opened, id: 'foreign' });
    await expect(StaffService.updateStaff(new Staff({ ...foreign, name: 'x' }), { editedFrom: foreign })).rejects.toThrow(
      'Staff or User document not found',
    );
    await expect(StaffService.deleteStaff('foreign')).rejects.toThrow('Staff or User document not found');
    expect((await device.store.doc('users/foreign').get()).data()).toMatchObject({ fullName: 'غريب', stableId: 'someone' });
  });

  it('removes a record that is also a joined account together with the join; a non-staff role stays', async () => {
    const device = installTestDevice();
    const owner = await ownerWith(device, (uid) => ({
      'users/j1': { fullName: 'فهد', role: 2, stableId: uid },
      [`users/${uid}/staff/j1`]: record('j1', 'فهد').toMap(),
      'users/g1': { fullName: 'زائر', role: 6, stableId: uid },
    }));
    // j1 has a record and a joined account, so one batch deletes the record and clears the join,
    // turning staff role 2 into 0. g1 has an account only, and its role 6 is not a staff role, so
    // it is kept.
    await StaffService.deleteStaff('j1');
    await StaffService.deleteStaff('g1');
    expect((await device.store.doc(`users/${owner}/staff/j1`).get()).exists).toBe(false);
    expect((await device.store.doc('users/j1').get()).data()).toMatchObject({ stableId: null, role: 0 });
    expect((await device.store.doc('users/g1').get()).data()).toMatchObject({ stableId: null, role: 6 });
    expect(StaffService.staffNotifier.value).toEqual([]);
  });

  it('an edit of a record keeps a salary history and a field another device wrote meanwhile', async () => {
    const device = installTestDevice();
    const owner = await ownerWith(device, (uid) => ({ [`users/${uid}/staff/s1`]: record('s1', 'سعيد').toMap() }));
    await StaffService.fetchStaff();
    const stale = StaffService.staffNotifier.value[0];
    await StaffService.paySalary('s1', 3, 2026, 2000);
    // A second Store over the same backend plays the other device.
    await new Store(device.store.backend).doc(`users/${owner}/staff/s1`).update({ phone: '0555555555' });
    // The stale copy and the edit differ in name alone, so that is the one field written; storing
    // the whole stale member would put back the phone 0500 and lose the payment of month 3.
    await StaffService.updateStaff(new Staff({ ...stale, name: 'سعيد محمد' }), { editedFrom: stale });
    const stored = (await device.store.doc(`users/${owner}/staff/s1`).get()).data();
    expect(stored).toMatchObject({ name: 'سعيد محمد', phone: '0555555555', salaryHistory: [expect.objectContaining({ month: 3 })] });
  });
});

describe('StaffService attendance', () => {
  const mark = (id: string, date: Date, status: AttendanceStatus = AttendanceStatus.present) =>
    new AttendanceRecord({ id, staffId: 's1', staffName: 'سعيد', date, checkInTime: date, status, notes: '' });

  it('returns the local day from its midnight to just before the next, the last save winning', async () => {
    const device = installTestDevice({ now: '2026-03-05T10:00:00' });
    await signInAccount(device, { role: UserRole.owner });
    // An empty id makes the service pick one and store it inside the record as well. Midnight
    // itself belongs to the day, the lower bound being inclusive.
    await StaffService.saveAttendance(mark('', new Date(2026, 2, 5, 0, 0, 0)), { editedFrom: null });
    await StaffService.saveAttendance(mark('late', new Date(2026, 2, 5, 23, 59, 59, 500)), { editedFrom: null });
    await StaffService.saveAttendance(mark('next', new Date(2026, 2, 6, 0, 0, 0)), { editedFrom: null });
    await StaffService.saveAttendance(mark('before', new Date(2026, 2, 4, 23, 59, 59, 999)), { editedFrom: null });
    const late = mark('late', new Date(2026, 2, 5, 23, 59, 59, 500));
    await StaffService.saveAttendance(late.copyWith({ status: AttendanceStatus.absent }), { editedFrom: late });
    // 15:00 is cut back to midnight, giving March 5 00:00 up to but not including March 6 00:00.
    const day = await firstValueFrom(StaffService.getAttendanceForDate(new Date(2026, 2, 5, 15)));
    expect(day).toHaveLength(2);
    expect(day.find((entry) => entry.id === 'late')?.status).toBe(AttendanceStatus.absent);
    expect(day.every((entry) => entry.id !== '')).toBe(true);
  });
});
