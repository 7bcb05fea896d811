import { isVersionRange, isVersionText } from '../../src/utils/version_compare';
import { admin } from './conditions';
import type { PathRule, Rule } from './rule_types';

/** Remote configuration, broadcasts and admin markers: administrators write them. */
export const ADMIN_COLLECTIONS = ['app_config', 'config', 'system', 'system_notifications', 'admins'] as const;

/** The version gates and the maintenance switch are read before anyone signs in. */
export const SIGNED_OUT_CONFIG = ['app_config/version', 'config/app_version', 'system/global'] as const;

/** The platform's activity log: read by administrators, written from outside the application only. */
export const ACTIVITY_LOG = 'activity_logs/{id}';

const VERSION_SETTINGS = 'app_config/version';

/** The stored versions the start-up gate compares read as versions, the minimum not above the latest (either may be absent). */
const storableVersions: Rule = ({ after }) => {
  if (after === null) return true;
  const { min_version: minimum, latest_version: latest } = after;
  const readable = (version: unknown) => version === undefined || (typeof version === 'string' && isVersionText(version));
  if (!readable(minimum) || !readable(latest)) return false;
  return typeof minimum !== 'string' || typeof latest !== 'string' || isVersionRange(minimum, latest);
};

const adminWithStorableVersions: Rule = (request) => admin(request) && storableVersions(request);

export const adminRules: readonly PathRule[] = [
  { pattern: ACTIVITY_LOG, allow: {} },
  ...SIGNED_OUT_CONFIG.map((pattern) => ({
    pattern,
    allow: { write: pattern === VERSION_SETTINGS ? adminWithStorableVersions : admin },
  })),
  ...ADMIN_COLLECTIONS.flatMap((collection) =>
    [`${collection}/{id}`, `${collection}/{id}/{rest=**}`].map((pattern) => ({ pattern, allow: { write: admin } })),
  ),
];
