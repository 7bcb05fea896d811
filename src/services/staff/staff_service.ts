import { AttendanceRecord } from '../../models/attendance_record';
import { PaidMonth } from '../../models/paid_month';
import { PaymentMethod, SalaryType, Staff } from '../../models/staff';
import { FinancialTransaction, TransactionCategory, TransactionType } from '../../models/transaction';
import { clock } from '../../platform/clock';
import { log } from '../../platform/log';
import { changedFields, FieldValue, Store, type CollectionReference, type DocumentData } from '../../platform/store';
import { ValueNotifier } from '../../platform/value_notifier';
import { enumIndex } from '../../utils/stored_enum';
import { catchError, map, of, switchMap, type Observable } from 'rxjs';
import { AuthService } from '../accounts/auth_service';
import { liveList } from '../shared/tenant_collections';
import { accountSalary, joinedMember, STAFF_ACCOUNT_ROLES } from './joined_member';
import { getStaffMembers } from './staff_members';
import * as tasks from './tasks';

const NOT_FOUND = 'Staff or User document not found';

/** The owner id of the signed-in account: its stable (an empty one counts as none), else its own id. */
function ownerId(): string {
  const user = AuthService.currentUser;
  if (user === null) throw new Error('User not logged in');
  return user.linkedStableId ?? user.id;
}

function ownerIdOrNull(): string | null {
  const user = AuthService.currentUser;
  return user === null ? null : (user.linkedStableId ?? user.id);
}

function staffRecords(owner: string): CollectionReference {
  return Store.instance.collection(`users/${owner}/staff`);
}

function attendanceRecords(owner: string): CollectionReference {
  return Store.instance.collection(`users/${owner}/attendance`);
}

/** Local midnight of the day of `moment`, `days` days on. */
function localMidnight(moment: Date, days = 0): Date {
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate() + days);
}

/**
 * The account of a member that joined `owner`'s stable by invitation; anything else (no such account,
 * another stable's, the owner's own, one the rules keep from us) is not found.
 */
async function joinedAccount(owner: string, id: string): Promise<DocumentData> {
  if (id === owner) throw new Error(NOT_FOUND);
  const data = await Store.instance
    .doc(`users/${id}`)
    .get()
    .then((snapshot) => snapshot.data())
    .catch(() => undefined);
  const stableId = data?.stableId;
  if (data === undefined || typeof stableId !== 'string' || stableId !== owner) throw new Error(NOT_FOUND);
  return data;
}

async function reporting<T>(what: string, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    log.error(`Error ${what}: ${error}`);
    throw error;
  }
}

/** A stable's staff: the records its owner keeps and the accounts that joined it, with salaries, attendance and their tasks. */
export class StaffService {
  /** The whole staff sub-collection, live, as stored. */
  static readonly getStaffMembers = getStaffMembers;
  static readonly getTasks = tasks.getTasks;
  static readonly addTask = tasks.addTask;
  static readonly updateTask = tasks.updateTask;
  static readonly deleteTask = tasks.deleteTask;

  /** The merged staff list: the records first, then the joined accounts no record stands for. */
  static readonly staffNotifier = new ValueNotifier<Staff[]>([]);

  private static shownOwner: string | null = null;

  /** Loads the staff list and publishes it; a failure is logged and leaves the list as it was. */
  static async fetchStaff(): Promise<void> {
    try {
      const owner = ownerId();
      const [records, accounts] = await Promise.all([
        staffRecords(owner).get(),
        Store.instance.collection('users').where('stableId', '==', owner).get(),
      ]);
      const list = records.docs.map((doc) => Staff.fromMap(doc.data()));
      const listed = new Set(list.map((member) => member.id));
      for (const account of accounts.docs) {
        if (account.id === owner || listed.has(account.id)) continue;
        const data = account.data();
        list.push(joinedMember(account.id, data, accountSalary(data), []));
        listed.add(account.id);
      }
      // A load that finishes after the owner changed belongs to nobody on screen.
      if (ownerIdOrNull() !== owner) return;
      StaffService.shownOwner = owner;
      StaffService.staffNotifier.value = list;
    } catch (error) {
      log.error(`Error fetching staff: ${error}`);
    }
  }

  /**
   * One member as stored, live: its staff record, else the account that joined the stable (read only while there is
   * no record); absent when neither is there.
   */
  static watchMember(id: string): Observable<Staff | null> {
    const owner = ownerId();
    return staffRecords(owner)
      .doc(id)
      .snapshots()
      .pipe(
        switchMap((record) => {
          const data = record.data();
          if (data !== undefined) return of(Staff.fromMap(data));
          return Store.instance
            .doc(`users/${id}`)
            .snapshots()
            .pipe(
              map((account) => {
                const joined = account.data();
                return joined?.stableId === owner ? joinedMember(id, joined, accountSalary(joined), []) : null;
              }),
              catchError(() => of(null)),
            );
        }),
      );
  }

  /** Empties the list when the account signs out or acts for another stable. */
  static followOwner(): void {
    const owner = ownerIdOrNull();
    if (owner === StaffService.shownOwner) return;
    StaffService.shownOwner = owner;
    StaffService.staffNotifier.value = [];
  }

  static async addStaff(member: Staff): Promise<void> {
    await reporting('adding staff', async () => {
      const ref = staffRecords(ownerId()).doc();
      await ref.set(member.copyWith({ id: ref.id }).toMap());
    });
    await StaffService.fetchStaff();
  }

  /**
   * Writes the fields of a record that differ from `editedFrom` (the member as the form opened), never its salary
   * history, so a payment or a field changed meanwhile on another device stays; a joined member keeps its name,
   * number and salary keys on its own account, written the same way.
   */
  static async updateStaff(member: Staff, { editedFrom }: { editedFrom: Staff }): Promise<void> {
    await reporting('updating staff', async () => {
      const owner = ownerId();
      const record = staffRecords(owner).doc(member.id);
      if ((await record.get()).exists) {
        const changes = changedFields(recordFields(editedFrom), recordFields(member));
        if (Object.keys(changes).length > 0) await record.update(changes);
        return;
      }
      await joinedAccount(owner, member.id);
      const changes = changedFields(accountFields(editedFrom), accountFields(member));
      if (Object.keys(changes).length > 0) await Store.instance.doc(`users/${member.id}`).update(changes);
    });
    await StaffService.fetchStaff();
  }

  /**
   * Removes a record; a joined member (with or without a record) leaves the stable in the same batch,
   * a staff role going back to owner.
   */
  static async deleteStaff(id: string): Promise<void> {
    await reporting('deleting staff', async () => {
      const owner = ownerId();
      const record = staffRecords(owner).doc(id);
      const hasRecord = (await record.get()).exists;
      const account = hasRecord ? await joinedAccount(owner, id).catch(() => null) : await joinedAccount(owner, id);
      const batch = Store.instance.batch();
      if (hasRecord) batch.delete(record);
      if (account !== null) {
        const role = typeof account.role === 'number' && STAFF_ACCOUNT_ROLES.has(account.role) ? 0 : account.role;
        batch.update(Store.instance.doc(`users/${id}`), { stableId: null, role: role ?? 0 });
      }
      await batch.commit();
    });
    await StaffService.fetchStaff();
  }

  /** Books the salary expense and the paid month together; a joined member's first payment makes its record. */
  static async paySalary(memberId: string, month: number, year: number, amount: number): Promise<void> {
    await reporting('paying salary', async () => {
      if (AuthService.userId === null) throw new Error('User not logged in');
      const owner = ownerId();
      const batch = Store.instance.batch();
      const entryRef = Store.instance.collection('finance').doc();
      const now = clock.now();
      const entry = new FinancialTransaction({
        id: entryRef.id,
        title: `راتب شهر ${month}/${year}`,
        amount,
        type: TransactionType.expense,
        category: TransactionCategory.salaries,
        date: now,
        ownerId: owner,
        notes: `دفع راتب شهر ${month} لسنة ${year}`,
        staffId: memberId,
      });
      batch.set(entryRef, entry.toMap());
      const paid = new PaidMonth({ month, year, amount, deductions: 0, bonuses: 0, paidDate: now, transactionId: entryRef.id });
      const record = staffRecords(owner).doc(memberId);
      if ((await record.get()).exists) {
        batch.update(record, { salaryHistory: FieldValue.arrayUnion(paid.toMap()) });
      } else {
        const account = await joinedAccount(owner, memberId);
        batch.set(record, joinedMember(memberId, account, amount, [paid]).toMap());
      }
      await batch.commit();
    });
    await StaffService.fetchStaff();
  }

  /** The live attendance of the local day of `day`, from its midnight to just before the next. */
  static getAttendanceForDate(day: Date): Observable<AttendanceRecord[]> {
    const owner = ownerId();
    const query = attendanceRecords(owner)
      .where('date', '>=', localMidnight(day).getTime())
      .where('date', '<', localMidnight(day, 1).getTime());
    return liveList(query, (docs) => docs.map((doc) => AttendanceRecord.fromMap(doc.data())));
  }

  /**
   * Stores a new record whole (`editedFrom` none; under a new id when it has none), or the fields of a stored one that
   * differ from `editedFrom` (the record as the list showed it), so a note or a time saved meanwhile elsewhere stays.
   */
  static async saveAttendance(record: AttendanceRecord, { editedFrom }: { editedFrom: AttendanceRecord | null }): Promise<void> {
    const collection = attendanceRecords(ownerId());
    if (editedFrom === null) {
      const ref = record.id === '' ? collection.doc() : collection.doc(record.id);
      await ref.set(record.copyWith({ id: ref.id }).toMap());
      return;
    }
    const changes = changedFields(editedFrom.toMap(), record.toMap());
    if (Object.keys(changes).length > 0) await collection.doc(record.id).update(changes);
  }
}

AuthService.userNotifier.addListener(StaffService.followOwner);

/** A staff record's stored fields but its salary history, which only payments change. */
function recordFields(member: Staff): DocumentData {
  const { salaryHistory: _kept, ...fields } = member.toMap();
  return fields;
}

/** The keys of a joined member's own account that its staff record stands for. */
function accountFields(member: Staff): DocumentData {
  return {
    salary: member.salary,
    salaryType: enumIndex(SalaryType, member.salaryType),
    paymentMethod: enumIndex(PaymentMethod, member.paymentMethod),
    bankDetails: member.bankDetails,
    fullName: member.name,
    mobileNumber: member.phone,
  };
}
