/*
 * Access rules of the document store. Every read and every written document of a commit is checked
 * against `appRules`, a table of path patterns -> allowed operations (`rule_types.ts`): the first
 * row whose pattern matches decides; an unmatched path, a signed-out caller and a throwing rule are
 * refused. Refused documents are left out of query results and counts; a refused get or listen
 * fails with `permission-denied`; one refused write fails its whole commit.
 *
 * A rule sees the caller (uid, guest or not, verified e-mail), the operation (get, list, create,
 * update, delete), the document before and after, the caller's effective stable id (`tenant`, read
 * by the server from `users/{uid}.stableId`, never from the request), `isAdmin` (ADMIN_UIDS,
 * verified ADMIN_EMAILS, or a marker `admins/{uid}`), other documents (`get`, `getAfter`) and
 * every change of the commit.
 *
 * Adding a collection: add its rows to the area's file (stable, horse, invite, user, marketplace,
 * admin) or a new area file listed below, and a test that a foreign account is refused.
 *
 * Account flows: the guarded fields of `users/{uid}` (`role`, `stableId`, `isVerified`,
 * `isSuspended`, compared by what they mean) change only through a checked flow. Add one by
 * writing a `UserFieldGuard` (`user_field_guards.ts`: `allows(request, changed)` answers true when
 * the write is exactly that flow) in its own file and listing it in `userFieldGuards`. Flows now:
 * registration's first write, a guest's sign-in, marking itself verified once the e-mail is, the
 * account flows of `account_rules.ts` (staff invite, verified first sign-in, vet invitation, own
 * role switch), and administrators. A flow that spans documents (taking an invite and joining its
 * stable) checks the other document in `request.changes`: both go in one commit.
 */
import { adminRules } from './admin_rules';
import { horseRules } from './horse_rules';
import { inviteRules } from './invite_rules';
import { marketplaceRules } from './marketplace_rules';
import type { PathRule } from './rule_types';
import { stableRules } from './stable_rules';
import { userRules } from './user_rules';

export const appRules: readonly PathRule[] = [
  ...userRules,
  ...stableRules,
  ...horseRules,
  ...inviteRules,
  ...marketplaceRules,
  ...adminRules,
];

export { AccessRules, permissionDenied, type AccessRulesOptions, type ReadCheck } from './access_rules';
export type { AdminList } from './admins';
export { userFieldGuards, type UserFieldGuard } from './user_field_guards';
export type { Allow, Operation, PathRule, Rule, RuleRequest } from './rule_types';
