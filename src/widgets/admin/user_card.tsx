/*
 * Draws one account as a full-width button that reports taps through `onTap` and changes nothing
 * itself. Wording and ban state come from shared account helpers, so the card only lays out what
 * they return. The second line falls back to a shortened id when the helper finds no address, and
 * it is set left to right inside the right-to-left page.
 */
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import BlockIcon from '@mui/icons-material/Block';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import PersonIcon from '@mui/icons-material/Person';
import type { UserEntry } from '../../services/admin/admin_data';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { accountDisplayName } from '../../utils/account_display_name';
import { accountEmail, isBanned, shortAccountId } from './account_labels';

/** One account of the console's list: name, address (or the start of its id), a banned account dimmed with a block icon. */
export function UserCard({ entry, onTap }: { entry: UserEntry; onTap: () => void }) {
  useThemeMode();
  // This one flag drives the `data-banned` attribute, the 0.55 opacity, the grey avatar and the
  // block icon, so they cannot disagree. It does not disable the button: a banned account can
  // still be tapped, and `onTap` runs as for the others.
  const banned = isBanned(entry);
  return (
    <ButtonBase
      onClick={onTap}
      data-banned={banned}
      sx={{
        width: '100%',
        p: '12px 14px',
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        textAlign: 'start',
        borderRadius: '14px',
        bgcolor: AppTheme.surface,
        border: `1px solid ${alpha(AppTheme.textSecondary, 0.15)}`,
        opacity: banned ? 0.55 : 1,
      }}
    >
      <Avatar sx={{ bgcolor: banned ? '#9E9E9E' : alpha(AppTheme.secondary, 0.2), color: banned ? '#FFFFFF' : AppTheme.secondary }}>
        {banned ? <BlockIcon aria-label="محظور" /> : <PersonIcon />}
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, fontSize: 15, color: AppTheme.textPrimary }}>
          {accountDisplayName(entry, 'stableFirst', 'مستخدم')}
        </Typography>
        <Typography noWrap sx={{ fontFamily: FONT_FAMILY, fontSize: 12, color: AppTheme.textSecondary }} dir="ltr" align="right">
          {accountEmail(entry) ?? shortAccountId(entry.id)}
        </Typography>
      </Box>
      <ChevronLeftIcon sx={{ color: AppTheme.textSecondary, fontSize: 20 }} />
    </ButtonBase>
  );
}
