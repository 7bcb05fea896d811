import { clock } from '../../platform/clock';
import { BackendApi } from '../../platform/http';
import { settings } from '../../platform/settings';
import { changedFields, Store } from '../../platform/store';
import { isolated } from '../../utils/isolated_text';
import { isVersionRange, isVersionText } from '../../utils/version_compare';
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

export const VERSION_FORMAT_TEXT = 'اكتب الإصدار بأرقام تفصلها نقاط، مثال: 1.2.0';
export const MINIMUM_ABOVE_LATEST_TEXT = 'الحد الأدنى للإصدار أعلى من أحدث إصدار متاح';

export type VersionField = 'minVersion' | 'latestVersion';

/** Why the two version fields cannot be stored, by field: a text that is no version, or a minimum above the latest. */
export function versionSettingsErrors(version: Pick<VersionSettings, VersionField>): Partial<Record<VersionField, string>> {
  const errors: Partial<Record<VersionField, string>> = {};
  if (!isVersionText(version.minVersion)) errors.minVersion = VERSION_FORMAT_TEXT;
  if (!isVersionText(version.latestVersion)) errors.latestVersion = VERSION_FORMAT_TEXT;
  if (Object.keys(errors).length === 0 && !isVersionRange(version.minVersion, version.latestVersion))
    errors.minVersion = MINIMUM_ABOVE_LATEST_TEXT;
  return errors;
}

/** What saving the version settings does to users, asked before it is done. */
export function versionSaveQuestion(version: VersionSettings): { title: string; text: string } {
  const title = 'تأكيد حفظ إعدادات التحديث';
  if (version.forceUpdate)
    return {
      title,
      text: 'سيُمنع كل المستخدمين من متابعة استخدام التطبيق وتُعرض عليهم صفحة التحديث الإجباري، ما عدا مشرفي المنصة، إلى أن يُطفأ مفتاح التحديث الإجباري.\nهل تريد الحفظ؟',
    };
  return {
    title,
    text: `ستُعرض صفحة التحديث الإجباري على كل مستخدم لديه إصدار أقدم من ${isolated(version.minVersion.trim())}، ما عدا مشرفي المنصة.\nهل تريد الحفظ؟`,
  };
}

/**
 * Writes those of the five version keys that differ from `editedFrom` (the settings as the page read them), the texts
 * trimmed, with the time of saving, so a key another administrator saved meanwhile stays; refuses versions that cannot
 * stand.
 */
export async function saveVersionSettings(version: VersionSettings, { editedFrom }: { editedFrom: VersionSettings }): Promise<void> {
  const refused = Object.values(versionSettingsErrors(version))[0];
  if (refused !== undefined) throw new Error(refused);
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

/** Where the server answers what it runs on (administrators only). */
export const SERVER_STATUS_PATH = '/api/admins/server-status';

const DATABASE_NAMES: Readonly<Record<string, string>> = { sqlite: 'SQLite', postgresql: 'PostgreSQL' };

/** The database the server keeps its documents in, as the status row names it ("SQLite", "PostgreSQL"); fails when the server does not answer. */
export async function readServerDatabase(): Promise<string> {
  await requireAdministrator();
  const answer = await BackendApi.instance.postJson<{ database?: unknown }>(SERVER_STATUS_PATH, {});
  const name = typeof answer.database === 'string' ? DATABASE_NAMES[answer.database] : undefined;
  if (name === undefined) throw new Error(`The server named no database: ${String(answer.database)}`);
  return name;
}
