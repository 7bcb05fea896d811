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
 * Adding a collection: add its write row to the area's file (stable, horse, invite, user,
 * marketplace, transport, forum, admin) or a new area file listed below, its read row to `read_table.ts` (who reads
 * it), a worker row to `worker_rules.ts` when a worker's screen writes a page it does not reach, and
 * its rows to the rules matrix (`testing/rules_matrix_table.ts`); the bounds of the fields clients write go in `bounds_table.ts`.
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
import { boundsTable } from './bounds_table';
import { consultationRules } from './consultation_rules';
import { forumRules } from './forum_rules';
import { horseRules } from './horse_rules';
import { inviteRules } from './invite_rules';
import { marketplaceRules } from './marketplace_rules';
import { nutritionRules } from './nutrition_rules';
import { readTable } from './read_table';
import type { Allow, PathRule } from './rule_types';
import { stableRules } from './stable_rules';
import { transportRules } from './transport_rules';
import { userRules } from './user_rules';
import { closedToWorkers } from './worker_rules';

/** The rows of the area files: who writes each pattern. */
const writeRows: readonly PathRule[] = [
  ...userRules,
  ...stableRules,
  ...horseRules,
  ...inviteRules,
  ...marketplaceRules,
  ...transportRules,
  ...consultationRules,
  ...forumRules,
  ...nutritionRules,
  ...adminRules,
];

const WRITE_OPERATIONS = ['write', 'create', 'update', 'delete'] as const;

/**
 * Joins each write row with its row of the read table and its bounds, and closes the workers' pages. Any pattern
 * without both a write and a read row, a pattern some caller may write without a bounds row, and bounds of no
 * pattern, fail here.
 */
export function joinRules(writes: readonly PathRule[], reads: typeof readTable, bounds: typeof boundsTable): PathRule[] {
  const readsByPattern = new Map(reads.map((row) => [row.pattern, row]));
  const boundsByPattern = new Map(bounds.map((row) => [row.pattern, row.bounds]));
  if (boundsByPattern.size !== bounds.length) throw new Error('The bounds table names a pattern twice');
  if (readsByPattern.size !== reads.length) throw new Error('The read table names a pattern twice');
  const rows = writes.map((row): PathRule => {
    const read = readsByPattern.get(row.pattern);
    if (!read) throw new Error(`${row.pattern} has no row in the read table`);
    if ('read' in row.allow || 'get' in row.allow || 'list' in row.allow) throw new Error(`${row.pattern}: reads belong in the read table`);
    const allow: Record<string, unknown> = { ...read.allow };
    for (const op of WRITE_OPERATIONS) {
      const rule = row.allow[op];
      if (rule) allow[op] = closedToWorkers(row.pattern, rule);
    }
    if (isWritable(row) && !boundsByPattern.has(row.pattern))
      throw new Error(`${row.pattern} is written but has no row in the bounds table`);
    return {
      pattern: row.pattern,
      allow: allow as Allow,
      signedOutReads: read.signedOutReads,
      signedOutWhen: read.signedOutWhen,
      limitedLookups: read.limitedLookups,
      query: read.query,
      bounds: boundsByPattern.get(row.pattern),
    };
  });
  const written = new Set(writes.map((row) => row.pattern));
  const unwritten = reads.find((row) => !written.has(row.pattern));
  if (unwritten) throw new Error(`${unwritten.pattern} is in the read table but has no rule row`);
  const unruled = bounds.find((row) => !written.has(row.pattern));
  if (unruled) throw new Error(`${unruled.pattern} is in the bounds table but has no rule row`);
  return rows;
}

/** Whether some caller may write documents of the row's pattern. */
export function isWritable(row: Pick<PathRule, 'allow'>): boolean {
  return WRITE_OPERATIONS.some((op) => row.allow[op] !== undefined);
}

export const appRules: readonly PathRule[] = joinRules(writeRows, readTable, boundsTable);

export { AccessRules, permissionDenied, type AccessRulesOptions, type ReadCheck } from './access_rules';
export type { AdminList } from './admins';
export { userFieldGuards, type UserFieldGuard } from './user_field_guards';
export type { Allow, Operation, PathRule, Rule, RuleRequest } from './rule_types';
