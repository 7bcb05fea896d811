/*
 * Loads the maintenance flag and the version settings, lets an administrator change them, and
 * shows whether the server answers. The version form is a draft: a save checks it, asks for
 * confirmation and writes it against the settings as loaded. Maintenance has no draft and is
 * written as soon as its switch is used. Both writes and the first load share one loading flag,
 * which swaps the form for a spinner, while the server status is fetched apart from them. Results
 * that arrive after the page is gone change no state.
 */
import { type ReactNode, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CloudDoneIcon from '@mui/icons-material/CloudDone';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import { log } from '../../platform/log';
import { Snack } from '../../platform/ui';
import { useIsMounted } from '../../platform/use_is_mounted';
import {
  defaultVersionSettings,
  loadSystemSettings,
  readServerDatabase,
  saveVersionSettings,
  setMaintenanceMode,
  type VersionField,
  type VersionSettings,
  versionSaveQuestion,
  versionSettingsErrors,
} from '../../services/admin/system_settings_service';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { userErrorText } from '../../utils/user_error_text';
import { PageAppBar } from '../../widgets/shared/page_app_bar';
import { askConfirmation } from '../../widgets/shared/confirmation_dialog';
import { SnackColors } from '../../widgets/shared/snack_colors';
import { useOnFirstShow } from '../../widgets/shared/use_on_first_show';
import { statusTone } from '../../widgets/shared/status_tones';

/** The maintenance switch and the version settings the start-up gates read; administrators only. */
export function SystemSettingsScreen() {
  const mode = useThemeMode();
  const isShown = useIsMounted();
  const [maintenance, setMaintenance] = useState(false);
  // The draft that the form edits; nothing in it is stored before a confirmed save.
  const [version, setVersion] = useState<VersionSettings>(defaultVersionSettings);
  // The settings as read, which a save compares against: only what was changed here is written.
  const [loadedVersion, setLoadedVersion] = useState<VersionSettings>(defaultVersionSettings);
  // True during the first load and during either write. The form is not drawn meanwhile, so a
  // second write cannot be started from it.
  const [loading, setLoading] = useState(true);
  // A page that could not read the stored settings never saves its defaults over them.
  const [loadError, setLoadError] = useState<string | null>(null);
  // Filled by a save attempt and not by typing, so a mark stays on its field until the next
  // attempt.
  const [errors, setErrors] = useState<Partial<Record<VersionField, string>>>({});
  // The database the server answers it runs on; null while asked, false when it does not answer.
  const [database, setDatabase] = useState<string | false | null>(null);

  // Starts two independent requests. A server that does not answer its status changes only the
  // status row and neither blocks the form nor sets its load error.
  useOnFirstShow((shown) => {
    readServerDatabase().then(
      (name) => shown() && setDatabase(name),
      (error: unknown) => {
        // Logged before the mounted check, so the failure is recorded even if the page has been
        // left.
        log.info(`Error reading the server status: ${String(error)}`);
        if (shown()) setDatabase(false);
      },
    );
    loadSystemSettings().then(
      (loaded) => {
        if (!shown()) return;
        setMaintenance(loaded.maintenanceMode);
        // Draft and baseline start from the same settings, so an untouched form holds no changes.
        setVersion(loaded.version);
        setLoadedVersion(loaded.version);
        setLoading(false);
      },
      (error: unknown) => {
        log.info(`Error loading system settings: ${String(error)}`);
        if (!shown()) return;
        // The draft still holds defaults at this point; setting the error is what disables the
        // save button.
        setLoadError(userErrorText(error));
        setLoading(false);
      },
    );
  });

  // Writes at once, without a question. The switch is moved only after the write succeeds, so a
  // failure needs no rollback: the form comes back with the old position.
  const toggleMaintenance = async (value: boolean) => {
    setLoading(true);
    try {
      await setMaintenanceMode(value);
      if (!isShown()) return;
      setMaintenance(value);
      setLoading(false);
      // Red marks maintenance turned on, not an error; a failed write is also red but has its own
      // text.
      Snack.show(value ? 'تم تفعيل وضع الصيانة 🔴' : 'تم إيقاف وضع الصيانة 🟢', { color: value ? SnackColors.red : SnackColors.green });
    } catch (error) {
      if (!isShown()) return;
      setLoading(false);
      Snack.show(`حدث خطأ: ${userErrorText(error)}`, { color: SnackColors.red });
    }
  };

  // Runs in a fixed order: check the fields, ask, write, then move the baseline. The first two can
  // end it with nothing stored.
  const save = async () => {
    const refused = versionSettingsErrors(version);
    // Set even when nothing was refused, which clears the marks of an earlier attempt.
    setErrors(refused);
    if (Object.keys(refused).length > 0) return;
    // The page may be gone by the time the question is answered, so that is checked before the
    // write starts. The confirm label follows the spread and so wins over one in the question.
    if (!(await askConfirmation({ ...versionSaveQuestion(version), confirmLabel: 'حفظ' })) || !isShown()) return;
    setLoading(true);
    try {
      // The baseline decides which keys are written. With a loaded minimum of 1.1.6 edited to
      // 1.1.0 and the latest left alone, the minimum is sent and the latest is not.
      await saveVersionSettings(version, { editedFrom: loadedVersion });
      if (!isShown()) return;
      // Moves the baseline to what was just saved, so the next save compares with that and not
      // with the first load. It must not happen on failure, or the unsaved edits would no longer
      // count as changes.
      setLoadedVersion(version);
      setLoading(false);
      Snack.show(
        version.forceUpdate ? 'تم تشغيل التحديث الإجباري للمستخدمين وحفظ الإعدادات 🚀' : 'تم حفظ إعدادات التحديثات والتنظيم بنجاح 💾',
        { color: SnackColors.green },
      );
    } catch (error) {
      if (!isShown()) return;
      // Draft and baseline are left as they were, so the edits are still there to save again.
      setLoading(false);
      Snack.show(`حدث خطأ أثناء الحفظ: ${userErrorText(error)}`, { color: SnackColors.red });
    }
  };

  // Builds the props that tie a text field to one key of the draft. The update message has no
  // check of its own, so it gets no error props; for the versions an absent entry means no mark
  // and no helper text.
  const field = (key: VersionField | 'updateMessage') => ({
    value: version[key],
    // Updates from the previous draft, so a change to one key keeps the others.
    onChange: (event: React.ChangeEvent<HTMLInputElement>) => setVersion((old) => ({ ...old, [key]: event.target.value })),
    ...(key === 'updateMessage' ? {} : { error: errors[key] !== undefined, helperText: errors[key] }),
  });

  return (
    <Box component="main" sx={{ minHeight: '100dvh', bgcolor: AppTheme.background }}>
      <PageAppBar title="إعدادات لوحة التحكم والتحديثات ⚙️" />
      {loading ? (
        <Box sx={{ display: 'grid', placeItems: 'center', p: '48px' }}>
          <CircularProgress aria-label="جاري تحميل إعدادات النظام" />
        </Box>
      ) : (
        <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '12px', maxWidth: 720, mx: 'auto' }}>
          {loadError !== null && (
            <Typography role="alert" sx={{ fontFamily: FONT_FAMILY, color: statusTone('red', mode) }}>
              {`حدث خطأ أثناء تحميل الإعدادات: ${loadError}`}
            </Typography>
          )}
          <SectionHeader>إدارة التحديثات والإجبار 🚀</SectionHeader>
          <Card>
            <SwitchRow
              title="مفتاح التحديث الإجباري (Force Update)"
              subtitle="عند تفعيله، سيتم حظر التطبيق على كل المستخدمين وإلزامهم بالتحديث عبر المتجر"
              checked={version.forceUpdate}
              onChange={(value) => setVersion((old) => ({ ...old, forceUpdate: value }))}
            />
            <TextField label="الحد الأدنى للإصدار المطلوب (Min Version)" placeholder="مثال: 1.2.0" {...field('minVersion')} fullWidth />
            <TextField label="أحدث إصدار متاح بالمتجر (Latest Version)" placeholder="مثال: 1.2.5" {...field('latestVersion')} fullWidth />
            <TextField label="رسالة التحديث الإجباري للمستخدمين" multiline maxRows={3} {...field('updateMessage')} fullWidth />
            <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 12, color: AppTheme.textSecondary }}>
              💡 يتم توجيه المستخدم تلقائياً لمتجره المناسب (Google Play لأجهزة أندرويد / App Store لأجهزة iPhone) بمجرد ضغطه على زر التحديث.
            </Typography>
            <Button
              variant="contained"
              fullWidth
              disabled={loadError !== null}
              onClick={() => void save()}
              sx={{ fontFamily: FONT_FAMILY, fontWeight: 700 }}
            >
              حفظ وتطبيق إعدادات التحديث 💾
            </Button>
          </Card>
          <SectionHeader>حالة السيرفر والصيانة</SectionHeader>
          <Card>
            <SwitchRow
              title="وضع الصيانة (Maintenance Mode)"
              subtitle="عند التفعيل، سيتم منع دخول المستخدمين غير المسؤولين"
              checked={maintenance}
              color="error"
              onChange={(value) => void toggleMaintenance(value)}
            />
            <ServerStatusRow database={database} />
          </Card>
        </Box>
      )}
    </Box>
  );
}

/** What the server answered it runs on: its database, that it did not answer, or that it is being asked. */
function ServerStatusRow({ database }: { database: string | false | null }) {
  const mode = useThemeMode();
  // The answer has three states: a name means up, false means no answer, null means still asking.
  // Testing for a string keeps null from being taken for either outcome.
  const up = typeof database === 'string';
  const tone = database === false ? statusTone('red', mode) : up ? statusTone('green', mode) : AppTheme.textSecondary;
  // The connected cloud is also drawn while the answer is pending; its neutral colour and the text
  // tell that state apart.
  const Icon = database === false ? CloudOffIcon : CloudDoneIcon;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
      <Icon sx={{ color: tone }} />
      <Box>
        <Typography sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, color: AppTheme.textPrimary }}>حالة الخادم وقاعدة البيانات</Typography>
        <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 12, color: tone }}>
          {up
            ? `متصل ويعمل بانتظام (قاعدة البيانات: ${database})`
            : database === false
              ? 'تعذّر الوصول إلى الخادم'
              : 'جاري التحقق من الخادم...'}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Rendered as a level-two heading, so assistive technology can move between the page's sections.
 */
function SectionHeader({ children }: { children: string }) {
  return (
    <Typography component="h2" sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, fontSize: 16, color: AppTheme.secondaryText, mt: '8px' }}>
      {children}
    </Typography>
  );
}

/**
 * Spaces its children evenly, so rows and fields placed inside need no margins of their own.
 */
function Card({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ p: '16px', borderRadius: '20px', bgcolor: AppTheme.surface, display: 'flex', flexDirection: 'column', gap: '14px' }}>
      {children}
    </Box>
  );
}

interface SwitchRowProps {
  /**
   * Serves as the visible text and as the switch's accessible name, so changing it also changes
   * how the switch is found by role and name.
   */
  title: string;
  subtitle: string;
  /**
   * The switch is controlled: it moves only when the parent passes a new value, which lets
   * maintenance wait for its write.
   */
  checked: boolean;
  /**
   * Left out, the switch keeps the default colour of the library.
   */
  color?: 'error';
  /**
   * Receives the requested state, not the event.
   */
  onChange: (value: boolean) => void;
}

function SwitchRow({ title, subtitle, checked, color, onChange }: SwitchRowProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
      <Box sx={{ flex: 1 }}>
        <Typography sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, color: AppTheme.textPrimary }}>{title}</Typography>
        <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 12, color: AppTheme.textSecondary }}>{subtitle}</Typography>
      </Box>
      <Switch
        checked={checked}
        color={color}
        onChange={(_event, value) => onChange(value)}
        slotProps={{ input: { 'aria-label': title } }}
      />
    </Box>
  );
}
