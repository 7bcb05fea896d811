import { clock } from '../../platform/clock';
import { settings } from '../../platform/settings';
import { changedFields, Store } from '../../platform/store';
import { requireAdministrator } from './admin_detection';

// The administrators' remote configuration: the maintenance flag in `system/global` and the version settings in
// `app_config/version`, both written with merge so other keys stay.

export interface VersionSettings {
  readonly forceUpdate: boolean;
  readonly minVersion: string;
  readonly latestVersion: string;
  readonly updateMessage: string;
  readonly storeUrl: string;
}

export interface SystemSettings {
  readonly maintenanceMode: boolean;
  readonly version: VersionSettings;
}

const STORED_VERSION_DEFAULT = '1.1.6';

/** What the page shows before anything is read, and where no version document exists. */
export function defaultVersionSettings(): VersionSettings {
  return {
    forceUpdate: false,
    minVersion: '1.1.2',
    latestVersion: '1.1.2',
    updateMessage: 'يتوفر تحديث جديد وهام لمنصة زرفيل يتضمن تحسينات أمان وتطويرات شاملة. يرجى التحديث لمتابعة الاستخدام.',
    storeUrl: settings.storePageUrl,
  };
}

const globalDoc = () => Store.instance.doc('system/global');
const versionDoc = () => Store.instance.doc('app_config/version');

const versionText = (value: unknown) => (value === null || value === undefined ? STORED_VERSION_DEFAULT : String(value));
const givenText = (value: unknown, fallback: string) => {
  const text = value === null || value === undefined ? '' : String(value);
  return text === '' ? fallback : text;
};

/** Both documents, one after the other; a maintenance flag that is not a truth value fails the load. */
export async function loadSystemSettings(): Promise<SystemSettings> {
  await requireAdministrator();
  const global = (await globalDoc().get()).data();
  const flag = global?.maintenanceMode ?? null;
  if (flag !== null && typeof flag !== 'boolean') throw new Error(`maintenanceMode is not a truth value: ${String(flag)}`);
  const stored = (await versionDoc().get()).data();
  const defaults = defaultVersionSettings();
  const version =
    stored === undefined
      ? defaults
      : {
          forceUpdate: stored.force_update === true,
          minVersion: versionText(stored.min_version),
          latestVersion: versionText(stored.latest_version),
          updateMessage: givenText(stored.update_message, defaults.updateMessage),
          storeUrl: givenText(stored.store_url, defaults.storeUrl),
        };
  return { maintenanceMode: flag === true, version };
}

export async function setMaintenanceMode(value: boolean): Promise<void> {
  await requireAdministrator();
  await globalDoc().set({ maintenanceMode: value }, { merge: true });
}

/**
 * Writes those of the five version keys that differ from `editedFrom` (the settings as the page read them), the texts
 * trimmed, with the time of saving, so a key another administrator saved meanwhile stays.
 */
export async function saveVersionSettings(version: VersionSettings, { editedFrom }: { editedFrom: VersionSettings }): Promise<void> {
  await requireAdministrator();
  await versionDoc().set(
    { ...changedFields(versionKeys(editedFrom), versionKeys(version)), updated_at: clock.now().getTime() },
    { merge: true },
  );
}

function versionKeys(version: VersionSettings) {
  return {
    force_update: version.forceUpdate,
    min_version: version.minVersion.trim(),
    latest_version: version.latestVersion.trim(),
    update_message: version.updateMessage.trim(),
    store_url: version.storeUrl.trim(),
  };
}
