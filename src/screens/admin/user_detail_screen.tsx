/*
 * Shows one account's profile and lets an administrator ban or unban it. The profile is drawn from
 * the entry passed in, while the horse and staff counts are fetched on first show and added when
 * they come. The ban switch asks first, writes through AdminService, then updates the passed entry
 * and after it the page's own state. The entry is shared with the caller, so it carries the change
 * back to the list.
 */
import { type ReactNode, useState } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import BlockIcon from '@mui/icons-material/Block';
import GroupIcon from '@mui/icons-material/Group';
import PersonIcon from '@mui/icons-material/Person';
import PetsIcon from '@mui/icons-material/Pets';
import { Snack } from '../../platform/ui';
import { useIsMounted } from '../../platform/use_is_mounted';
import type { UserEntry } from '../../services/admin/admin_data';
import { AdminService } from '../../services/admin/admin_service';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { accountDisplayName } from '../../utils/account_display_name';
import { userErrorText } from '../../utils/user_error_text';
import { accountEmail, accountPhone, isBanned, joiningDate } from '../../widgets/admin/account_labels';
import { AdminActionTile } from '../../widgets/admin/admin_action_tile';
import { confirmBanChange } from '../../widgets/admin/ban_confirmation';
import { PageAppBar } from '../../widgets/shared/page_app_bar';
import { SnackColors } from '../../widgets/shared/snack_colors';
import { useOnFirstShow } from '../../widgets/shared/use_on_first_show';
import { toneFill } from '../../widgets/shared/status_tones';
import { isolated } from '../../utils/isolated_text';

/**
 * These are computed once, when the module loads, so they do not follow a change of theme.
 */
const RED = toneFill('red');
const GREEN = toneFill('green');

/** One account for the console: its profile, its horses and staff counted, and the ban switch. */
export function UserDetailScreen({ userId, userData }: { userId: string; userData: UserEntry }) {
  useThemeMode();
  const isShown = useIsMounted();
  // The list's own entry: a ban written here shows on its card too.
  const user = userData;
  // React uses this argument on the first render only; after that toggleBan moves the state by
  // hand. The state is needed because changing a field of user does not make React render again.
  const [banned, setBanned] = useState(isBanned(user));
  // Null means that the counts are not here yet or could not be read, and the tiles are left out.
  // An account with no horses still gets its tiles, since an object holding zeros is truthy.
  const [stats, setStats] = useState<{ horses: number; staff: number } | null>(null);
  const [processing, setProcessing] = useState(false);

  useOnFirstShow((shown) => {
    // shown() is asked when the answer arrives, so a page already left is not updated. A failure
    // is dropped: the tiles stay away and the rest of the page works without them.
    AdminService.getUserStats(userId).then(
      (counts) => shown() && setStats(counts),
      () => undefined,
    );
  });

  const toggleBan = async () => {
    // Read before the question and kept, so the dialog's wording and the write agree. With
    // wasBanned false, banned and isSuspended are both written as true; with wasBanned true, both
    // become false.
    const wasBanned = isBanned(user);
    if (!(await confirmBanChange(wasBanned))) return;
    // Set only after the confirmation. It swaps the whole body for a spinner, which takes the tile
    // away and so prevents a second tap during the write.
    setProcessing(true);
    try {
      await AdminService.updateUser(userId, { banned: !wasBanned, isSuspended: !wasBanned });
      // This runs only once the write has succeeded, and before the isShown check, so the list's
      // entry is right even if the page was left during the write.
      user.banned = !wasBanned;
      if (!isShown()) return;
      setBanned(!wasBanned);
      setProcessing(false);
      Snack.show('تم تحديث الحالة');
    } catch (error) {
      // The entry and the banned state are untouched on this path, so the page comes back as it
      // was. processing has to be cleared here too, or the spinner would stay.
      if (!isShown()) return;
      setProcessing(false);
      Snack.show(`فشل التحديث: ${userErrorText(error)}`, { color: SnackColors.red });
    }
  };

  const phone = accountPhone(user);
  const joined = joiningDate(user);
  // The ltr direction keeps the address and the phone number in reading order inside the Arabic
  // page. The tile names the action and not the state: a banned account gets a green فك الحظر, any
  // other a red حظر الحساب.
  return (
    <Box component="main" sx={{ minHeight: '100dvh', bgcolor: AppTheme.background }}>
      <PageAppBar
        title={accountDisplayName(user, 'stableFirst', 'تفاصيل المستخدم')}
        actions={banned ? <BlockIcon aria-label="محظور" sx={{ color: RED, justifySelf: 'center' }} /> : undefined}
      />
      {processing ? (
        <Box sx={{ display: 'grid', placeItems: 'center', p: '48px' }}>
          <CircularProgress aria-label="جاري تحديث الحساب" />
        </Box>
      ) : (
        <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '14px', maxWidth: 720, mx: 'auto' }}>
          <Box
            sx={{
              p: '20px',
              borderRadius: '20px',
              bgcolor: AppTheme.surface,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: '6px',
            }}
          >
            <Avatar sx={{ width: 64, height: 64, bgcolor: alpha(AppTheme.secondary, 0.2), color: AppTheme.secondary }}>
              <PersonIcon sx={{ fontSize: 36 }} />
            </Avatar>
            <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 20, fontWeight: 800, color: AppTheme.textPrimary }}>
              {accountDisplayName(user, 'stableFirst', 'Unknown')}
            </Typography>
            <Typography dir="ltr" sx={{ fontFamily: FONT_FAMILY, color: AppTheme.textSecondary }}>
              {accountEmail(user) ?? '-'}
            </Typography>
            {phone !== null && (
              <Typography dir="ltr" sx={{ fontFamily: FONT_FAMILY, color: AppTheme.textSecondary }}>
                {phone}
              </Typography>
            )}
            {joined !== null && (
              <Typography
                sx={{ fontFamily: FONT_FAMILY, fontSize: 13, color: AppTheme.textSecondary }}
              >{`تاريخ الانضمام: ${isolated(joined)}`}</Typography>
            )}
          </Box>
          {stats && (
            <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px' }}>
              <CountTile label="الخيول" count={stats.horses} icon={<PetsIcon />} />
              <CountTile label="الموظفين" count={stats.staff} icon={<GroupIcon />} />
            </Box>
          )}
          <AdminActionTile
            title={banned ? 'فك الحظر' : 'حظر الحساب'}
            subtitle="منع المستخدم من الدخول"
            icon={<BlockIcon />}
            color={banned ? GREEN : RED}
            tintTitle
            onTap={() => void toggleBan()}
          />
        </Box>
      )}
    </Box>
  );
}

/**
 * The group role with its label ties the number to its word, and the tests find a tile by it. A
 * count of 0 is printed as 0, because it is a direct child and not a condition.
 */
function CountTile({ label, count, icon }: { label: string; count: number; icon: ReactNode }) {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{ p: '14px', borderRadius: '16px', bgcolor: AppTheme.surface, display: 'flex', alignItems: 'center', gap: '10px' }}
    >
      <Box sx={{ color: AppTheme.secondary, display: 'flex' }}>{icon}</Box>
      <Box>
        <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 22, fontWeight: 800, color: AppTheme.textPrimary }}>{count}</Typography>
        <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 12, color: AppTheme.textSecondary }}>{label}</Typography>
      </Box>
    </Box>
  );
}
