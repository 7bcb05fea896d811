import type { DocChange, DocumentData } from '../../src/platform/store';
import { accountDisplayName } from '../../src/utils/account_display_name';
import { isolated } from '../../src/utils/isolated_text';

/** The kinds the activity log page draws: people's accounts and their content, broadcasts, the platform's settings. */
export type ActivityKind = 'user_action' | 'broadcast' | 'system';

/** One line of the activity log, as an administrator's commit calls for it (who and when are added by the writer). */
export interface ConsoleAction {
  readonly type: ActivityKind;
  readonly action: string;
  readonly details: string;
}

/** The longest piece of a person's text (a reply) the log repeats. */
const QUOTED_MAX = 80;

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');
const quoted = (value: unknown): string => {
  const whole = text(value);
  return whole.length > QUOTED_MAX ? `${whole.slice(0, QUOTED_MAX)}…` : whole;
};
const changed = (before: DocumentData | null, after: DocumentData | null, key: string) =>
  (before?.[key] ?? null) !== (after?.[key] ?? null);
const named = (data: DocumentData | null, key = 'name') => text(data?.[key]);

type Reader = (change: DocChange, adminId: string) => ConsoleAction | null;

/** Banning and lifting a ban (`banned` written by the user page, never on the administrator's own account). */
const accountBan: Reader = ({ before, after }) => {
  if (before === null || after === null || !changed(before, after, 'banned')) return null;
  const name = accountDisplayName(after, 'stableFirst', '');
  return { type: 'user_action', action: after.banned === true ? 'حظر حساب' : 'فك الحظر عن حساب', details: name };
};

const STALLION_DECISIONS: Readonly<Record<string, string>> = { approved: 'اعتماد فحل', rejected: 'رفض فحل' };

/** A stallion's approval or rejection, and the deletion of another account's stallion. */
const stallionDecision: Reader = ({ before, after }, adminId) => {
  if (before === null) return null;
  if (after === null) return before.ownerId === adminId ? null : { type: 'user_action', action: 'حذف فحل', details: named(before) };
  const decision = changed(before, after, 'status') ? STALLION_DECISIONS[text(after.status)] : undefined;
  return decision ? { type: 'user_action', action: decision, details: named(after) } : null;
};

/** A directory listing approved (a transporter's registration), or another account's listing deleted. */
const listingDecision: Reader = ({ before, after }, adminId) => {
  if (before === null) return null;
  if (after === null)
    return before.ownerId === adminId ? null : { type: 'user_action', action: 'حذف مقدم خدمة من الدليل', details: named(before) };
  if (before.isApproved !== true && after.isApproved === true)
    return { type: 'user_action', action: 'اعتماد مقدم خدمة', details: named(after) };
  return null;
};

/** Another account's forum post or reply deleted, a report dismissed. */
const postDeleted: Reader = ({ before, after }, adminId) =>
  before !== null && after === null && before.authorId !== adminId
    ? { type: 'user_action', action: 'حذف موضوع من المنتدى', details: named(before, 'title') }
    : null;
const replyDeleted: Reader = ({ before, after }, adminId) =>
  before !== null && after === null && before.authorId !== adminId
    ? { type: 'user_action', action: 'حذف رد من المنتدى', details: quoted(before.content) }
    : null;
const reportDismissed: Reader = ({ before, after }) =>
  before !== null && after?.status === 'dismissed' && changed(before, after, 'status')
    ? { type: 'user_action', action: 'تجاهل بلاغ في المنتدى', details: quoted(after.reportedContent) }
    : null;

/** Another stable's rental listing deleted from the console's rentals page. */
const rentalDeleted: Reader = ({ before, after }, adminId) =>
  before !== null && after === null && before.ownerId !== adminId
    ? { type: 'user_action', action: 'حذف إعلان تأجير', details: named(before, 'title') }
    : null;

const broadcastSent: Reader = ({ before, after }) =>
  before === null && after !== null ? { type: 'broadcast', action: 'إرسال إشعار عام', details: named(after, 'title') } : null;

const maintenanceSwitched: Reader = ({ before, after }) =>
  after !== null && (before?.maintenanceMode === true) !== (after.maintenanceMode === true)
    ? { type: 'system', action: after.maintenanceMode === true ? 'تفعيل وضع الصيانة' : 'إيقاف وضع الصيانة', details: '' }
    : null;

const versionsSaved: Reader = ({ after }) =>
  after === null
    ? null
    : {
        type: 'system',
        action: 'حفظ إعدادات التحديث',
        details:
          `الحد الأدنى للإصدار: ${isolated(text(after.min_version))}، أحدث إصدار: ${isolated(text(after.latest_version))}، ` +
          `التحديث الإجباري: ${after.force_update === true ? 'مفعّل' : 'غير مفعّل'}`,
      };

/** Which reader each path of the console's writes goes to. */
const READERS: readonly (readonly [RegExp, Reader])[] = [
  [/^users\/[^/]+$/, accountBan],
  [/^stallions\/[^/]+$/, stallionDecision],
  [/^services_directory\/[^/]+$/, listingDecision],
  [/^forum_posts\/[^/]+$/, postDeleted],
  [/^forum_posts\/[^/]+\/replies\/[^/]+$/, replyDeleted],
  [/^forum_reports\/[^/]+$/, reportDismissed],
  [/^rental_listings\/[^/]+$/, rentalDeleted],
  [/^system_notifications\/[^/]+$/, broadcastSent],
  [/^system\/global$/, maintenanceSwitched],
  [/^app_config\/version$/, versionsSaved],
];

/**
 * The console's actions an administrator's commit carries, one per changed document that is one: bans, approvals,
 * moderation deletes, broadcasts and settings. The administrator's own account and own content are left out (a
 * change of one's own listing is no console action).
 */
export function consoleActions(changes: readonly DocChange[], adminId: string): ConsoleAction[] {
  const actions: ConsoleAction[] = [];
  for (const change of changes) {
    if (change.path === `users/${adminId}`) continue;
    const reader = READERS.find(([pattern]) => pattern.test(change.path))?.[1];
    const action = reader?.(change, adminId);
    if (action) actions.push(action);
  }
  return actions;
}
