import { AppStore } from '../../platform/app_review';
import { Auth } from '../../platform/auth';
import { log } from '../../platform/log';
import { settings } from '../../platform/settings';
import { Store } from '../../platform/store';
import { readTextForm } from '../../utils/map_readers';
import { isVersionLower } from '../../utils/version_compare';
import { isAdministrator } from '../admin/admin_detection';

/** What the second version gate found; made only by `VersionCheckService.checkVersion`. */
export interface VersionCheckResult {
  readonly forceUpdate: boolean;
  readonly latestVersion: string;
  readonly updateMessage: string;
}

const VERSION_DOC = 'app_config/version';
const READ_LIMIT_MS = 3000;
const DEFAULT_VERSION = '1.1.2';
const DEFAULT_MESSAGE = 'يتوفر تحديث جديد وهام لمنصة زرفيل يتضمن تحسينات أمان وتطويرات شاملة. يرجى التحديث لمتابعة الاستخدام.';

/** The second version gate (the document the admin console maintains) and the store's in-app update. */
export class VersionCheckService {
  /** The gate's verdict; null when the document is missing or cannot be read in time. Never fails. */
  static async checkVersion(): Promise<VersionCheckResult | null> {
    try {
      const snapshot = await Store.instance.doc(VERSION_DOC).get({ timeoutMs: READ_LIMIT_MS });
      if (!snapshot.exists) return null;
      const data = snapshot.data() ?? {};
      const minVersion = readTextForm(data.min_version) ?? DEFAULT_VERSION;
      return {
        forceUpdate: data.force_update === true || isVersionLower(settings.appVersion, minVersion),
        latestVersion: readTextForm(data.latest_version) ?? DEFAULT_VERSION,
        updateMessage: readTextForm(data.update_message) ?? DEFAULT_MESSAGE,
      };
    } catch (error) {
      log.info(`Error checking app version: ${String(error)}`);
      return null;
    }
  }

  /**
   * The forced update the signed-in user must take: the gate's verdict when it forces one, none for a platform
   * administrator, who must still reach the console to lift it. Never fails.
   */
  static async forcedUpdate(): Promise<VersionCheckResult | null> {
    const result = await VersionCheckService.checkVersion();
    if (!result?.forceUpdate) return null;
    const user = Auth.instance.currentUser;
    return user !== null && (await isAdministrator(user)) ? null : result;
  }

  /** True when the store's in-app update was carried out; false where there is none. Never fails. */
  static async performInAppUpdate(): Promise<boolean> {
    const store = AppStore.instance;
    try {
      const info = await store.checkForUpdate();
      if (info.updateAvailable && info.immediateAllowed) {
        return (await store.performImmediateUpdate()) === 'success';
      }
      if (info.updateAvailable && info.flexibleAllowed) {
        if ((await store.startFlexibleUpdate()) !== 'success') return false;
        await store.completeFlexibleUpdate();
        return true;
      }
      return false;
    } catch (error) {
      log.info(`InAppUpdate error or not available: ${String(error)}`);
      return false;
    }
  }
}
