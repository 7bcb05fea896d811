/*
 * Lists the platform's activity log live, without any way to change it. The page subscribes to
 * activityLog and passes through three states: a spinner until the first data, a placeholder for
 * no entries, and the list. A failed stream is shown like an empty log. LogTile draws one entry,
 * with kindName deciding whether its type has a look of its own or gets the general one.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import HistoryIcon from '@mui/icons-material/History';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import NotificationsIcon from '@mui/icons-material/Notifications';
import PaymentsIcon from '@mui/icons-material/Payments';
import PersonIcon from '@mui/icons-material/Person';
import SettingsIcon from '@mui/icons-material/Settings';
import { useStream } from '../../platform/use_stream';
import { type ActivityEntry, activityLog, activityTime } from '../../services/admin/admin_records';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { PageAppBar } from '../../widgets/shared/page_app_bar';
import { toneFill } from '../../widgets/shared/status_tones';

/**
 * Keyed by the type stored in an entry. Adding a key is enough to give a type its own icon and
 * colour, and the key also becomes the row's data-kind.
 */
const KINDS: Readonly<Record<string, { icon: SvgIconComponent; color: string }>> = {
  user_action: { icon: PersonIcon, color: toneFill('blue') },
  financial: { icon: PaymentsIcon, color: toneFill('green') },
  system: { icon: SettingsIcon, color: toneFill('red') },
  broadcast: { icon: NotificationsIcon, color: toneFill('orange') },
};
/**
 * Used for an entry whose type is null or is not a key of KINDS.
 */
const GENERAL = { icon: InfoOutlinedIcon, color: toneFill('teal') };

/** The platform's activity log, the 100 newest entries, read only. */
export function ActivityLogScreen() {
  useThemeMode();
  // The empty dependency list keeps one subscription across renders instead of opening a new one
  // each time.
  const log = useStream(() => activityLog(), []);
  // Three cases meet here: an error becomes an empty list, undefined means nothing has arrived
  // yet, and otherwise it is the data. Without the error case, a failure before the first data
  // could leave the spinner turning.
  const entries = log.hasError ? [] : log.data;
  // The undefined check has to come before the length check, which would throw on it.
  return (
    <Box component="main" sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: AppTheme.background }}>
      <PageAppBar title="سجل النشاطات" />
      {entries === undefined ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="جاري تحميل سجل النشاطات" />
        </Box>
      ) : entries.length === 0 ? (
        <Box sx={{ flex: 1, display: 'grid', placeContent: 'center', justifyItems: 'center', gap: '12px' }}>
          <HistoryIcon sx={{ fontSize: 72, color: alpha(AppTheme.textSecondary, 0.4) }} />
          <Typography sx={{ fontFamily: FONT_FAMILY, color: AppTheme.textSecondary }}>لا توجد سجلات حالياً</Typography>
        </Box>
      ) : (
        <Box role="list" aria-label="سجل النشاطات" sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
          {entries.map((entry) => (
            <LogTile key={entry.id} entry={entry} />
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * Returns the type if it is an own key of KINDS, otherwise null. A plain lookup or the in operator
 * would also accept inherited names: for 'constructor' it would find Object's function, which has
 * no icon to render.
 */
const kindName = (type: string | null) => (type !== null && Object.hasOwn(KINDS, type) ? type : null);

function LogTile({ entry }: { entry: ActivityEntry }) {
  const name = kindName(entry.type);
  // A name that is not null is a key of KINDS, so this lookup cannot miss.
  const kind = name === null ? GENERAL : KINDS[name];
  // Capitalised because JSX takes a lowercase tag for an HTML element.
  const Icon = kind.icon;
  // data-kind exposes the chosen look in the markup, where the icon and colour are hard to read
  // back. A null action or admin name gets a fallback text, while null details drop their line
  // altogether. The time is set left to right so that its digits and separators keep their order
  // in the Arabic page.
  return (
    <Box
      role="listitem"
      data-kind={name ?? 'general'}
      sx={{ display: 'flex', alignItems: 'center', gap: '12px', p: '12px', borderRadius: '14px', bgcolor: AppTheme.surface }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          flexShrink: 0,
          borderRadius: '10px',
          display: 'grid',
          placeItems: 'center',
          bgcolor: alpha(kind.color, 0.15),
        }}
      >
        <Icon sx={{ color: kind.color, fontSize: 22 }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, fontSize: 14, color: AppTheme.textPrimary }}>
          {entry.action ?? 'عملية غير معروفة'}
        </Typography>
        {entry.details !== null && (
          <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 13, color: AppTheme.textSecondary }}>{entry.details}</Typography>
        )}
        <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 11, color: alpha(AppTheme.textSecondary, 0.8) }}>
          {`المشرف: ${entry.adminName ?? 'النظام'}`}
        </Typography>
      </Box>
      <Typography dir="ltr" sx={{ fontFamily: FONT_FAMILY, fontSize: 11, color: AppTheme.textSecondary, flexShrink: 0 }}>
        {activityTime(entry.timestamp)}
      </Typography>
    </Box>
  );
}
