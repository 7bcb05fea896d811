import { log } from '../../platform/log';
import { changedFields, FieldValue, Store } from '../../platform/store';
import { roleText, User, UserRole } from '../../models/user';
import { enumIndex } from '../../utils/stored_enum';
import { userErrorText } from '../../utils/user_error_text';
import { AdminService } from '../admin/admin_service';
import { AccountState } from './account_state';
import { changeCurrentAccount, currentUserId } from './current_account';
import { mayTakeRole, mayTakeVetRole } from './role_rules';
import { writeAccountStableName } from './stable_name';
import { ROLE_CHOSEN_KEY, userDoc } from './user_documents';
import { VetInvites } from './vet_invites';
import { storedPhone } from '../../utils/phone_number';

const texts = {
  updateFailed: 'فشل تحديث البيانات: ',
};

/** Whether the signed-in account's role was picked by its person at registration, not given by default; false on failure. */
export async function isRoleChosen(): Promise<boolean> {
  const uid = currentUserId();
  if (!uid) return false;
  try {
    return (await userDoc(uid).get()).get(ROLE_CHOSEN_KEY) === true;
  } catch {
    return false;
  }
}

/** Writes the profile (and the role when given), the phone as phones are saved (`storedPhone`), and publishes it; a failure is raised with the update-failed text and its cause. */
export async function updateProfile(
  stableName: string,
  fullName: string,
  city: string,
  typedMobileNumber: string,
  role?: UserRole,
): Promise<void> {
  const mobileNumber = storedPhone(typedMobileNumber);
  const user = AccountState.currentUser;
  if (!user) throw new Error('No user logged in');
  log.debug(`Updating user ${user.id}: ${JSON.stringify({ stableName, fullName, city, mobileNumber, role })}`);
  try {
    if (role !== undefined) await requireRoleAllowed(user, role);
    const roleField = role === undefined ? {} : { role: enumIndex(UserRole, role) };
    // Only what differs from the account as this device holds it: a field another device saved meanwhile stays.
    const changes = changedFields(
      { fullName: user.fullName, city: user.city, mobileNumber: storedPhone(user.mobileNumber) },
      { fullName, city, mobileNumber },
    );
    const fields = { ...changes, ...roleField };
    // A new stable name is written with its copies in one commit; the shared stable settings follow the stored ones.
    if (stableName !== user.stableName) await writeAccountStableName(user, stableName, fields);
    else if (Object.keys(fields).length > 0) await userDoc(user.id).update(fields);
    changeCurrentAccount(
      user.id,
      (current) => new User({ ...current, stableName, fullName, city, mobileNumber, role: role ?? current.role }),
    );
  } catch (error) {
    log.info(`Error updating user profile: ${String(error)}`);
    throw new Error(`${texts.updateFailed}${userErrorText(error)}`);
  }
}

/**
 * Switches the account's role; true when switched. The vet role needs an invitation token,
 * which is spent in the same commit; a refused or failed switch changes nothing.
 */
export async function updateUserRole(role: UserRole, options: { vetInviteToken?: string } = {}): Promise<boolean> {
  try {
    return await switchUserRole(role, options);
  } catch (error) {
    log.info(`Error updating user role: ${String(error)}`);
    return false;
  }
}

/** Like `updateUserRole`, but a refused or failed switch raises its error; false when nobody is signed in. */
export async function switchUserRole(role: UserRole, options: { vetInviteToken?: string } = {}): Promise<boolean> {
  const user = AccountState.currentUser;
  if (!user) return false;
  if (role === UserRole.vet && !mayTakeRole(user, role) && mayTakeVetRole(user) && options.vetInviteToken) {
    await takeVetRole(user.id, options.vetInviteToken);
  } else {
    await requireRoleAllowed(user, role);
    await userDoc(user.id).update({ role: enumIndex(UserRole, role) });
  }
  changeCurrentAccount(user.id, (current) => current.copyWith({ role }));
  return true;
}

/** An account's name, city and mobile number. */
export interface ContactDetails {
  readonly fullName: string;
  readonly city: string;
  readonly mobileNumber: string;
}

/**
 * The account's own name, city and mobile number (as phones are saved), written straight into `users/{uid}`: those
 * that differ from `editedFrom` (the details as the dialog opened), nothing when none does; the caller republishes.
 */
export async function updateContactDetails(
  uid: string,
  details: ContactDetails,
  { editedFrom }: { editedFrom: ContactDetails },
): Promise<void> {
  const changes = changedFields(contactFields(editedFrom), contactFields(details));
  if (Object.keys(changes).length > 0) await userDoc(uid).update(changes);
}

function contactFields({ fullName, city, mobileNumber }: ContactDetails) {
  return { fullName, city, mobileNumber: storedPhone(mobileNumber) };
}

/** Writes the stable name at the end of the first-run screens (the stable's settings too); false when nobody is signed in. */
export async function setStableName(stableName: string): Promise<boolean> {
  const user = AccountState.currentUser;
  if (!user) return false;
  await writeAccountStableName(user, stableName);
  changeCurrentAccount(user.id, (current) => current.copyWith({ stableName }));
  return true;
}

/** Hides another user's forum posts from this account. */
export async function blockUser(userId: string): Promise<void> {
  const user = AccountState.currentUser;
  if (!user || userId === user.id) return;
  const blockedUsers = user.blockedUsers.includes(userId) ? user.blockedUsers : [...user.blockedUsers, userId];
  AccountState.publish(user.copyWith({ blockedUsers }));
  await userDoc(user.id).update({ blockedUsers: FieldValue.arrayUnion(userId) });
}

/** Refuses a role the account may not give itself, unless the signed-in user is a platform administrator. */
async function requireRoleAllowed(user: User, role: UserRole): Promise<void> {
  if (mayTakeRole(user, role)) return;
  await AdminService.checkAdminStatus();
  if (!AdminService.isAdminNotifier.value) throw new Error(`${roleText(role)} is not open to this account`);
}

async function takeVetRole(uid: string, token: string): Promise<void> {
  const redeemer = await VetInvites.redeemerFor(token);
  if (!redeemer) throw new Error('The vet invitation is not valid');
  await Store.instance.runTransaction(async (tx) => {
    if (!(await redeemer.redeem(tx, token, uid))) throw new Error('The vet invitation is not valid');
    tx.update(userDoc(uid), { role: enumIndex(UserRole, UserRole.vet) });
  });
}
