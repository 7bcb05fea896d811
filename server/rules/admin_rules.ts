import { admin } from './conditions';
import type { PathRule } from './rule_types';

/** Remote configuration, broadcasts and admin markers: administrators write them. */
export const ADMIN_COLLECTIONS = ['app_config', 'config', 'system', 'system_notifications', 'admins'] as const;

/** The version gates and the maintenance switch are read before anyone signs in. */
export const SIGNED_OUT_CONFIG = ['app_config/version', 'config/app_version', 'system/global'] as const;

/** The platform's activity log: read by administrators, written from outside the application only. */
export const ACTIVITY_LOG = 'activity_logs/{id}';

export const adminRules: readonly PathRule[] = [
  { pattern: ACTIVITY_LOG, allow: {} },
  ...SIGNED_OUT_CONFIG.map((pattern) => ({ pattern, allow: { write: admin } })),
  ...ADMIN_COLLECTIONS.flatMap((collection) =>
    [`${collection}/{id}`, `${collection}/{id}/{rest=**}`].map((pattern) => ({ pattern, allow: { write: admin } })),
  ),
];
