import { settings } from '../../platform/settings';
import { Store } from '../../platform/store';
import { readText } from '../../utils/map_readers';
import { isVersionBelow } from '../../utils/version_compare';

/** What the first version gate found: whether the application is below the minimum, and the link to update it. */
export interface MinimumVersionGate {
  readonly updateRequired: boolean;
  readonly updateUrl: string;
}

const GATE_DOC = 'config/app_version';
const READ_LIMIT_MS = 2000;
const DEFAULT_MIN_VERSION = '1.0.0';

/**
 * Reads the first version gate; null when its document is missing. A time-out, a failed read or a value
 * of the wrong type fails the call (the splash then lets the user through).
 */
export async function readMinimumVersionGate(): Promise<MinimumVersionGate | null> {
  const snapshot = await Store.instance.doc(GATE_DOC).get({ timeoutMs: READ_LIMIT_MS });
  if (!snapshot.exists) return null;
  const data = snapshot.data() ?? {};
  const minVersion = readText(data.minVersion) ?? DEFAULT_MIN_VERSION;
  const updateUrl = readText(data.updateUrl) ?? '';
  return { updateRequired: isVersionBelow(settings.appVersion, minVersion), updateUrl };
}
