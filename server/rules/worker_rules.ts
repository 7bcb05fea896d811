import { docPath, textAt } from './conditions';
import type { DocumentData } from '../../src/platform/store';
import type { Rule, RuleRequest } from './rule_types';
import { ROLE } from './user_field_guards';

/*
 * A worker of a stable reaches no finance page, staff page, stable settings dialog or staff invite,
 * so the rules refuse its writes there and its reads of the whole ledger. It still reads a horse's own
 * ledger entries (the horse profile) and the stable's settings. The writes its own screens make there
 * as a side effect are the rows of `workerWrites`.
 */

/** The caller is a worker (role 2) acting for another owner's stable. */
export function isWorker(request: RuleRequest): boolean {
  const account = request.get(docPath('users', request.caller.uid)!);
  return account?.role === ROLE.worker && request.tenant !== null && request.tenant !== request.caller.uid;
}

/** Ledger reads: a worker reads only the entries of a horse. */
export const workerMayReadLedgerEntry: Rule = (request) => !isWorker(request) || textAt(request.before, 'horseId') !== null;

/** A write a worker's own screen makes on a page it does not reach: allowed for workers when `allows` holds. */
export interface WorkerWrite {
  readonly name: string;
  readonly pattern: string;
  readonly allows: Rule;
}

/** A new ledger entry for a horse that the same commit creates (the add-horse form's first payment). */
const firstPaymentOfNewHorse: Rule = ({ before, after, changes }) => {
  const horse = docPath('horses', after?.horseId);
  return (
    before === null && horse !== null && changes.some((change) => change.path === horse && change.before === null && change.after !== null)
  );
};

/** Months of a contract's payment history that a change marks paid. */
function newlyPaidMonths(before: DocumentData | null, after: DocumentData | null): string[] {
  const was = (before?.paymentHistory ?? {}) as Record<string, unknown>;
  const now = (after?.paymentHistory ?? {}) as Record<string, unknown>;
  return typeof now === 'object' && now !== null ? Object.keys(now).filter((key) => now[key] === true && was[key] !== true) : [];
}

/**
 * A new livery income entry for a month's rent that the same commit marks paid in the horse's contract
 * (the room page's payment schedule): same horse, the contract's price, titled by that month.
 */
const rentOfConfirmedMonth: Rule = ({ before, after, changes, tenant }) => {
  const horseId = textAt(after, 'horseId');
  if (before !== null || horseId === null || tenant === null || after?.type !== 0 || after.category !== 0) return false;
  const contracts = `users/${tenant}/contracts/`;
  return changes.some(
    (change) =>
      change.path.startsWith(contracts) &&
      change.before !== null &&
      change.after?.horseId === horseId &&
      change.after.monthlyPrice === after.amount &&
      newlyPaidMonths(change.before, change.after).some((month) => after.title === `إيجار شهر ${month}`),
  );
};

/**
 * A new feed expense that the same commit records as a new purchase log of the stable (the feed stock
 * form's purchase): the log's total as its amount, titled by the log's feed.
 */
const expenseOfFeedPurchase: Rule = ({ before, after, changes, tenant }) => {
  if (before !== null || tenant === null || after?.type !== 1 || after.category !== 6) return false;
  return changes.some(
    (change) =>
      change.path.startsWith('feed_purchase_logs/') &&
      change.before === null &&
      change.after?.ownerId === tenant &&
      change.after.totalCost === after.amount &&
      after.title === `شراء أعلاف: ${String(change.after.stockName)}`,
  );
};

/** The horse profile's entry ids: "ft_", the milliseconds and "_" with six hex digits (earlier clients wrote no suffix). */
const HORSE_ENTRY_ID = /^ft_\d+(?:_[0-9a-f]{6})?$/;

/** A new entry of the horse profile's add sheet: its own "ft_" id, for a horse of the stable, no staff member or invoice. */
const entryOfStableHorse: Rule = (request) => {
  const { before, after, params, tenant } = request;
  const horsePath = docPath('horses', after?.horseId);
  const horse = horsePath === null ? null : request.get(horsePath);
  return (
    before === null &&
    tenant !== null &&
    HORSE_ENTRY_ID.test(params.id ?? '') &&
    after?.id === params.id &&
    (after?.staffId ?? '') === '' &&
    (after?.invoiceUrl ?? null) === null &&
    horse !== null &&
    (horse.ownerId === tenant || horse.stabledAtId === tenant)
  );
};

/** "MM/yyyy" of a "yyyy-MM" month key. */
function slashedMonth(key: string): string {
  const [year, month] = key.split('-');
  return `${month}/${year}`;
}

/**
 * A new livery income entry for a month's rent that the same commit marks paid in a contract (the horse's rent card,
 * the contract page): titled by that contract's room and month, at its price.
 */
const rentOfRentCard: Rule = ({ before, after, changes, tenant }) => {
  if (before !== null || tenant === null || after?.type !== 0 || after.category !== 0) return false;
  const contracts = `users/${tenant}/contracts/`;
  return changes.some(
    (change) =>
      change.path.startsWith(contracts) &&
      change.before !== null &&
      change.after?.monthlyPrice === after.amount &&
      newlyPaidMonths(change.before, change.after).some(
        (month) => after.title === `إيجار غرفة ${String(change.after?.roomName)} - شهر ${slashedMonth(month)}`,
      ),
  );
};

export const workerWrites: readonly WorkerWrite[] = [
  { name: "a new horse's first payment", pattern: 'finance/{id}', allows: firstPaymentOfNewHorse },
  { name: "a month's rent confirmed in the room's payment schedule", pattern: 'finance/{id}', allows: rentOfConfirmedMonth },
  { name: 'a feed purchase booked with its purchase log', pattern: 'finance/{id}', allows: expenseOfFeedPurchase },
  { name: "an entry of the horse profile's ledger", pattern: 'finance/{id}', allows: entryOfStableHorse },
  { name: "a month's rent recorded on the horse's rent card or the contract page", pattern: 'finance/{id}', allows: rentOfRentCard },
];

const isStaffInvite = (request: RuleRequest) =>
  [request.before, request.after].some((invite) => invite !== null && invite.role !== 'horseOwner');

/** The patterns whose writes a worker may not make (beyond `workerWrites`), with the documents it concerns there. */
export const WORKER_CLOSED: Readonly<Record<string, Rule>> = {
  'finance/{id}': () => true,
  'users/{tenant}/staff/{id}': () => true,
  'users/{tenant}/attendance/{id}': () => true,
  'settings/{tenant}': () => true,
  'invites/{code}': isStaffInvite,
};

/** Wraps the write rule of `pattern` so that a worker passes only through its `workerWrites` rows. */
export function closedToWorkers(pattern: string, write: Rule): Rule {
  const closed = WORKER_CLOSED[pattern];
  if (!closed) return write;
  const allowed = workerWrites.filter((row) => row.pattern === pattern);
  return (request) => write(request) && (!closed(request) || !isWorker(request) || allowed.some((row) => row.allows(request)));
}
