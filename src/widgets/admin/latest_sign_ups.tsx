/*
 * Draws a live list of recent activity as one of three views: a spinner until the stream first
 * reports, a single line of text when there is nothing to list, otherwise a row per entry. The
 * component keeps no state of its own and neither sorts nor cuts the list, so the order and number
 * of rows are those the service delivers.
 */
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import { useStream } from '../../platform/use_stream';
import { AdminService } from '../../services/admin/admin_service';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';

/** The five newest sign-ups, live; an empty or unreadable list says there is nothing recent. */
export function LatestSignUps() {
  // Stays above the early returns, because React needs the same hooks in the same order on each
  // render.
  useThemeMode();
  const latest = useStream(() => AdminService.getLatestActivities(), []);
  // An error ends the wait too; without that test, a stream failing before its first value would
  // leave the spinner turning.
  if (!latest.hasData && !latest.hasError) {
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', p: '16px' }}>
        <CircularProgress aria-label="جاري تحميل أحدث المسجلين" />
      </Box>
    );
  }
  // An error outranks a value still held from before, so rows already on screen would give way to
  // the empty text.
  const entries = latest.hasError ? [] : (latest.data ?? []);
  if (entries.length === 0) {
    return <Typography sx={{ fontFamily: FONT_FAMILY, color: AppTheme.textSecondary, p: '12px 4px' }}>لا توجد نشاطات حديثة</Typography>;
  }
  return (
    <Box role="list" aria-label="آخر النشاطات" sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      {entries.map((entry, index) => (
        <Box
          // The entries carry no id; the list is replaced whole on every change.
          key={index}
          role="listitem"
          sx={{ display: 'flex', alignItems: 'center', gap: '12px', p: '10px 12px', borderRadius: '14px', bgcolor: AppTheme.surface }}
        >
          <Avatar sx={{ width: 34, height: 34, bgcolor: alpha(AppTheme.secondary, 0.15), color: AppTheme.secondary }}>
            <PersonAddIcon sx={{ fontSize: 18 }} />
          </Avatar>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography noWrap sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, fontSize: 14, color: AppTheme.textPrimary, minHeight: 21 }}>
              {entry.user}
            </Typography>
            <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 12, color: AppTheme.textSecondary }}>{entry.action}</Typography>
          </Box>
          <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 11, color: AppTheme.textSecondary, flexShrink: 0 }}>{entry.time}</Typography>
        </Box>
      ))}
    </Box>
  );
}
