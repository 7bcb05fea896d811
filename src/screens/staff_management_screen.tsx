/*
 * Loads the stable's team once on mount and shows a spinner, an empty state or a list of cards.
 * The fetch leaves its result in the service's shared notifier, and the page copies that value
 * into its own state; it does not subscribe, so a later change of the notifier shows after the
 * page is mounted again. The app bar button and the card in the empty state open the same
 * invitation dialog, whose outcome does not touch the list.
 */
import { useEffect, useState } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import GroupsIcon from '@mui/icons-material/Groups';
import PersonAddIcon from '@mui/icons-material/PersonAddAlt1';
import type { Staff } from '../models/staff';
import { useIsMounted } from '../platform/use_is_mounted';
import { StaffService } from '../services/staff_service';
import { AppTheme } from '../theme/app_theme';
import { FONT_FAMILY } from '../theme/theme_data';
import { useThemeMode } from '../theme/use_theme_mode';
import { PageAppBar } from '../widgets/page_app_bar';
import { showStaffInviteDialog } from '../widgets/staff/staff_invite_dialog';
import { teamCardRoleLabel } from '../widgets/staff/staff_words';

/** The stable's team: its staff records and the accounts that joined it, and the invitation of new members. */
export function StaffManagementScreen() {
  // The result is unused; the call ties the page to the theme mode, because AppTheme colours are
  // read during rendering.
  useThemeMode();
  const mounted = useIsMounted();
  const [staff, setStaff] = useState<Staff[]>([]);
  // Starts as true so that the first render shows the spinner. With false, the empty state would
  // appear before the fetch had answered.
  const [loading, setLoading] = useState(true);

  // The fetch resolves without handing over the list, so the value is read from the notifier
  // afterwards. Reading it earlier would give what a previous page left there.
  useEffect(() => {
    void StaffService.fetchStaff().then(() => {
      // The user may leave while the fetch runs; its answer is then dropped and no state is set on
      // a page that is gone.
      if (!mounted()) return;
      // The list is set before loading ends, so no render can pair a finished load with the
      // initial empty list.
      setStaff(StaffService.staffNotifier.value);
      setLoading(false);
    });
  }, [mounted]);

  // Loading is tested before the length, since an empty list means "no members" only once the
  // fetch is done. Cards are keyed by member id, so ids must be unique across records and joined
  // accounts.
  return (
    <Box component="main" sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: AppTheme.background }}>
      <PageAppBar
        title="فريق العمل"
        action={
          <Tooltip title="دعوة عضو للتسجيل">
            <IconButton aria-label="دعوة عضو للتسجيل" onClick={() => void showStaffInviteDialog()} sx={{ color: AppTheme.textPrimary }}>
              <PersonAddIcon />
            </IconButton>
          </Tooltip>
        }
      />
      {loading ? (
        <Box sx={{ flex: 1, display: 'grid', placeContent: 'center' }}>
          <CircularProgress aria-label="جاري التحميل" />
        </Box>
      ) : staff.length === 0 ? (
        <EmptyTeam />
      ) : (
        <Box role="list" aria-label="فريق العمل" sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
          {staff.map((member) => (
            <MemberCard key={member.id} member={member} />
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * The avatar shows the first character of the name. For an empty name charAt(0) gives an empty
 * string, which is falsy, so the question mark takes its place. Long names wrap anywhere instead
 * of widening the row, which needs the minWidth of 0 on the text column.
 */
function MemberCard({ member }: { member: Staff }) {
  return (
    <Box
      role="listitem"
      sx={{ display: 'flex', alignItems: 'center', gap: '12px', p: '12px 14px', borderRadius: '14px', bgcolor: AppTheme.surface }}
    >
      <Avatar sx={{ bgcolor: AppTheme.primary, color: '#fff', fontFamily: FONT_FAMILY }}>{member.name.charAt(0) || '؟'}</Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontFamily: FONT_FAMILY, color: AppTheme.textPrimary, overflowWrap: 'anywhere' }}>
          {member.name}
        </Typography>
        <Typography sx={{ fontSize: 13, fontFamily: FONT_FAMILY, color: AppTheme.textSecondary }}>
          {teamCardRoleLabel(member.role)}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Replaces the list when the team is empty and fills the rest of the page's flex column. Its card
 * offers the invitation in words, beside the icon button that stays in the app bar.
 */
function EmptyTeam() {
  return (
    <Box sx={{ flex: 1, display: 'grid', alignContent: 'center', justifyItems: 'center', gap: '12px', p: '24px', textAlign: 'center' }}>
      <GroupsIcon sx={{ fontSize: 88, color: AppTheme.textSecondary }} />
      <Typography sx={{ fontWeight: 700, fontSize: 18, fontFamily: FONT_FAMILY, color: AppTheme.textPrimary }}>
        لا يوجد موظفين حالياً
      </Typography>
      <Typography sx={{ fontFamily: FONT_FAMILY, color: AppTheme.textSecondary }}>
        ابدأ ببناء فريق عملك وتنظيم مهامهم اليومية من هنا.
      </Typography>
      <ButtonBase
        onClick={() => void showStaffInviteDialog()}
        sx={{
          width: '100%',
          maxWidth: 420,
          justifyContent: 'flex-start',
          gap: '12px',
          p: '14px',
          borderRadius: '14px',
          bgcolor: AppTheme.surface,
          textAlign: 'start',
        }}
      >
        <PersonAddIcon sx={{ color: '#009688' }} />
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontWeight: 700, fontFamily: FONT_FAMILY, color: AppTheme.textPrimary }}>إرسال دعوة تسجيل</Typography>
          <Typography sx={{ fontSize: 13, fontFamily: FONT_FAMILY, color: AppTheme.textSecondary }}>
            للسماح للموظف بالتسجيل بنفسه عبر كود
          </Typography>
        </Box>
        <ChevronLeftIcon sx={{ color: AppTheme.textSecondary }} />
      </ButtonBase>
    </Box>
  );
}
