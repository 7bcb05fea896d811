/*
 * Defines the broadcast kinds on offer and renders the broadcasts already sent as a live list.
 * Both take their colours from `broadcastLook`: the kinds once, when the module loads, and the
 * rows at each render. The list reads its stream through `useStream` and has three outcomes,
 * tested in this order: a spinner without data, a line of text for an empty history, and otherwise
 * one row per broadcast.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useStream } from '../../platform/use_stream';
import { broadcastDate, broadcastHistory } from '../../services/admin/admin_records';
import type { BroadcastType } from '../../services/admin/admin_data';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { broadcastLook, shownBroadcastType } from '../shell/broadcast_looks';

/** The three kinds, in the order offered, each in its broadcast colour. */
export const BROADCAST_KINDS: readonly { readonly type: BroadcastType; readonly label: string; readonly color: string }[] = [
  { type: 'info', label: 'عام', color: broadcastLook('info').color },
  { type: 'warning', label: 'تنبيه', color: broadcastLook('warning').color },
  { type: 'maintenance', label: 'صيانة', color: broadcastLook('maintenance').color },
];

/** The 20 newest broadcasts, live; a spinner until (and while no) result can be read. */
export function BroadcastHistory() {
  useThemeMode();
  // `broadcastHistory` takes no argument and the component has no props, so there is nothing to
  // list as a dependency.
  const history = useStream(() => broadcastHistory(), []);
  // Has to come before the test for an empty list: the fallback below turns missing data into
  // `[]`, so a history still loading would otherwise be announced as having no broadcasts.
  if (!history.hasData) {
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', p: '16px' }}>
        <CircularProgress aria-label="جاري تحميل الإشعارات المرسلة" />
      </Box>
    );
  }
  // A nullish `data` counts as an empty history, so `length` and `map` can be used below without a
  // further check.
  const sent = history.data ?? [];
  if (sent.length === 0) {
    return <Typography sx={{ fontFamily: FONT_FAMILY, color: AppTheme.textSecondary, p: '12px 4px' }}>لا توجد إشعارات سابقة</Typography>;
  }
  return (
    <Box role="list" aria-label="سجل الإشعارات السابقة" sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      {sent.map((broadcast) => {
        const look = broadcastLook(broadcast.type);
        // The capital letter matters: JSX would take a lower-case `<icon>` for an HTML element and
        // not for this component.
        const Icon = look.icon;
        // The id as key lets React keep the existing rows when a new broadcast shifts the list.
        // `??` replaces only a null or undefined title, so an empty string stays blank. The body
        // is cut after two lines, and `minWidth: 0` lets the text column shrink so that the date
        // keeps its width.
        return (
          <Box
            key={broadcast.id}
            role="listitem"
            data-kind={shownBroadcastType(broadcast.type)}
            sx={{ display: 'flex', alignItems: 'center', gap: '12px', p: '12px', borderRadius: '14px', bgcolor: AppTheme.surface }}
          >
            <Box
              sx={{ width: 36, height: 36, borderRadius: '10px', display: 'grid', placeItems: 'center', bgcolor: alpha(look.color, 0.15) }}
            >
              <Icon sx={{ color: look.color, fontSize: 20 }} />
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, fontSize: 14, color: AppTheme.textPrimary }}>
                {broadcast.title ?? 'بدون عنوان'}
              </Typography>
              <Typography
                sx={{
                  fontFamily: FONT_FAMILY,
                  fontSize: 12,
                  color: AppTheme.textSecondary,
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                {broadcast.body}
              </Typography>
            </Box>
            <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 11, color: AppTheme.textSecondary, flexShrink: 0 }}>
              {broadcastDate(broadcast.createdAt)}
            </Typography>
          </Box>
        );
      })}
    </Box>
  );
}
