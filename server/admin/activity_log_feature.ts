import { autoId } from '../../src/platform/store/path';
import { Timestamp } from '../../src/platform/store/timestamp';
import { accountDisplayName } from '../../src/utils/account_display_name';
import type { Caller } from '../accounts/sessions';
import type { ServerFeature } from '../server_context';
import type { GuardedStore } from '../store/guarded_store';
import { documentStoreOf } from '../store/store_feature';
import { type ConsoleAction, consoleActions } from './console_actions';

const ACTIVITY_LOG = 'activity_logs';
/** Who an entry names when the administrator's account has no name. */
const UNNAMED_ADMINISTRATOR = 'مشرف';

/**
 * The activity log (`activity_logs`), written by the server alone: after each commit of a platform administrator,
 * one entry per console action it carries (`consoleActions`), naming the administrator, at the server's time. The
 * rules let no client write the log, so no entry can be forged. Installed after the document store.
 */
export const activityLogFeature: ServerFeature = {
  name: 'activity log',
  install(context) {
    const guarded = documentStoreOf(context);
    const writing = new Set<Promise<void>>();
    const unwatch = guarded.watchClientCommits((caller, changes) => {
      const actions = consoleActions(changes, caller.uid);
      if (actions.length === 0) return;
      const written = record(guarded, caller, actions, context.now())
        .catch((error) => console.error('🔴 The activity log could not be written:', error))
        .finally(() => writing.delete(written));
      writing.add(written);
    });
    context.onClose(async () => {
      unwatch();
      await Promise.all(writing);
    });
  },
};

/** Writes the entries of `actions`, in one commit, when `caller` is a platform administrator. */
async function record({ store, rules }: GuardedStore, caller: Caller, actions: readonly ConsoleAction[], now: number): Promise<void> {
  if (!(await store.evaluate(() => rules.countsEverything(caller)))) return;
  const account = (await store.getDoc(`users/${caller.uid}`)).data;
  const adminName = accountDisplayName(account, 'stableFirst', caller.email ?? UNNAMED_ADMINISTRATOR);
  const timestamp = Timestamp.fromMillis(now);
  await store.commit(
    actions.map((action) => ({
      op: 'set' as const,
      path: `${ACTIVITY_LOG}/${autoId()}`,
      data: { ...action, adminName, adminId: caller.uid, timestamp },
    })),
  );
}
