/*
 * Shows the owner's team and is the starting point for adding members, inviting them, taking
 * attendance and handing out tasks. The page fetches the staff through the service, copies the
 * result into its own state and chooses between a spinner, an empty state and a list of cards. It
 * doesn't listen for changes: it loads on mount and again when certain pages or sheets opened from
 * it close. All ways of starting an action, from the bar, shortcuts, cards and floating button,
 * share one set of handlers, so the same action behaves alike wherever it is started.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddTaskIcon from '@mui/icons-material/AddTask';
import ChecklistIcon from '@mui/icons-material/Checklist';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import EventAvailableIcon from '@mui/icons-material/EventAvailable';
import GroupsIcon from '@mui/icons-material/Groups';
import PersonAddIcon from '@mui/icons-material/PersonAddAlt1';
import SendIcon from '@mui/icons-material/Send';
import type { Staff } from '../../models/staff';
import { Navigator } from '../../platform/ui';
import { useIsMounted } from '../../platform/use_is_mounted';
import { StaffService } from '../../services/staff/staff_service';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { PageAppBar } from '../../widgets/shared/page_app_bar';
import { showStaffInviteDialog } from '../../widgets/staff/staff_invite_dialog';
import { nameInitial, STAFF_ROLE_WORDS } from '../../widgets/staff/staff_words';
import { showTeamTaskSheet } from '../../widgets/staff/team_task_sheet';
import { AddStaffScreen, AttendanceScreen, StaffDetailScreen } from '../lazy_screens';
import { COLOURS } from '../../theme/colours';

/** The stable's team: its staff records and the accounts that joined it, and the invitation of new members. */
export function StaffManagementScreen() {
  // Called for the re-render on a theme change, since the AppTheme colours are read while
  // rendering; the returned mode isn't used.
  useThemeMode();
  const mounted = useIsMounted();
  const [staff, setStaff] = useState<Staff[]>([]);
  // Starts as true so that the first render shows the spinner. With false, the empty state would
  // flash before the staff arrive.
  const [loading, setLoading] = useState(true);

  // Serves both the first load and the reloads. The service puts its result in staffNotifier and
  // the page takes the value from there once the fetch is done.
  const loadStaff = useCallback(async () => {
    // A reload is started by another page closing, at which time this page may be gone too.
    if (!mounted()) return;
    // On a reload this replaces the current list with the spinner until the new one is ready.
    setLoading(true);
    await StaffService.fetchStaff();
    // Checked a second time because the page may have closed during the fetch.
    if (!mounted()) return;
    // Read only after the fetch has finished; before that the notifier may still hold an earlier
    // list. This is a single read, so later changes of the notifier don't reach the page by
    // themselves.
    setStaff(StaffService.staffNotifier.value);
    setLoading(false);
  }, [mounted]);

  // Runs again whenever loadStaff changes, and that depends on mounted. The hook must therefore
  // return the same function on each render; a new one each time would turn load, render and
  // effect into an endless loop.
  useEffect(() => {
    void loadStaff();
  }, [loadStaff]);

  // Each page opened from here may change the team, so the list is loaded again when it closes.
  const thenReload = (opened: Promise<unknown>) => void opened.then(loadStaff);
  // Adding a member, adding a task and opening a member are followed by a reload, started when the
  // promise of the opened page or sheet resolves. A member removed on the detail page is thus gone
  // from the list on return. Inviting and attendance only open their view and leave the list as it
  // is.
  const actions: TeamActions = {
    addStaff: () => thenReload(Navigator.push(<AddStaffScreen />)),
    invite: () => void showStaffInviteDialog(),
    attendance: () => void Navigator.push(<AttendanceScreen />),
    addTask: () => thenReload(showTeamTaskSheet()),
    openMember: (member) => thenReload(Navigator.push(<StaffDetailScreen staff={member} />)),
  };

  // Loading is tested before the length, because an empty array also stands for a list not fetched
  // yet. The floating button stays in place in all three states, and the list's bottom padding of
  // 96px lets the last card scroll clear of it.
  return (
    <Box
      component="main"
      sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: AppTheme.background, position: 'relative' }}
    >
      <PageAppBar
        title="فريق العمل"
        actions={
          <Tooltip title="دعوة عضو للتسجيل">
            <IconButton aria-label="دعوة عضو للتسجيل" onClick={actions.invite} sx={{ color: AppTheme.textPrimary }}>
              <PersonAddIcon />
            </IconButton>
          </Tooltip>
        }
      />
      {loading ? (
        <Box sx={{ flex: 1, display: 'grid', placeContent: 'center' }}>
          <CircularProgress aria-label="جاري تحميل فريق العمل" />
        </Box>
      ) : staff.length === 0 ? (
        <EmptyTeam actions={actions} />
      ) : (
        <Box sx={{ p: '16px', pb: '96px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
          <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '10px' }}>
            <Shortcut label="التحضير" color={AppTheme.secondary} icon={<ChecklistIcon />} onTap={actions.attendance} />
            <Shortcut label="مهمة" color={COLOURS.orange500} icon={<AddTaskIcon />} onTap={actions.addTask} />
          </Box>
          <Box role="list" aria-label="فريق العمل" sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
            {staff.map((member) => (
              <MemberCard key={member.id} member={member} onTap={() => actions.openMember(member)} />
            ))}
          </Box>
        </Box>
      )}
      <Fab
        variant="extended"
        onClick={actions.addStaff}
        sx={{ position: 'fixed', bottom: 16, insetInlineEnd: 16, gap: '8px', bgcolor: AppTheme.secondary, color: '#000000' }}
      >
        <PersonAddIcon />
        إضافة موظف
      </Fab>
    </Box>
  );
}

/**
 * Lets EmptyTeam receive the page's handlers as one object, so it needs no navigation or reload
 * logic of its own.
 */
interface TeamActions {
  addStaff: () => void;
  invite: () => void;
  attendance: () => void;
  addTask: () => void;
  /**
   * The one action that needs an argument: the detail page shows this member until its own first
   * read arrives.
   */
  openMember: (member: Staff) => void;
}

/**
 * Text and icon are black on whatever colour is passed in, so a caller should choose a fill light
 * enough for that.
 */
function Shortcut({ label, color, icon, onTap }: { label: string; color: string; icon: ReactNode; onTap: () => void }) {
  return (
    <Button
      variant="contained"
      startIcon={icon}
      onClick={onTap}
      sx={{ bgcolor: color, color: '#000000', borderRadius: '12px', py: '10px', fontFamily: FONT_FAMILY, fontWeight: 700, gap: '6px' }}
    >
      {label}
    </Button>
  );
}

/**
 * The whole card is one button inside a list item, so a tap anywhere on it opens the member. Its
 * text reads as initial, name and role in that order. The minWidth of 0 lets the middle column
 * shrink below its content, so a long name wraps and doesn't push the arrow out.
 */
function MemberCard({ member, onTap }: { member: Staff; onTap: () => void }) {
  return (
    <Box role="listitem">
      <ButtonBase
        onClick={onTap}
        sx={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: '12px',
          p: '12px 14px',
          borderRadius: '14px',
          bgcolor: AppTheme.surface,
          textAlign: 'start',
        }}
      >
        <Avatar sx={{ bgcolor: AppTheme.primary, color: '#fff', fontFamily: FONT_FAMILY }}>{nameInitial(member.name)}</Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, fontFamily: FONT_FAMILY, color: AppTheme.textPrimary, overflowWrap: 'anywhere' }}>
            {member.name}
          </Typography>
          <Typography sx={{ fontSize: 13, fontFamily: FONT_FAMILY, color: AppTheme.textSecondary }}>
            {STAFF_ROLE_WORDS[member.role]}
          </Typography>
        </Box>
        <ChevronLeftIcon sx={{ color: AppTheme.textSecondary }} />
      </ButtonBase>
    </Box>
  );
}

/**
 * Stands in for both the shortcuts and the list while the team has no members. After a member is
 * added, the reload makes the list non-empty and the page drops this view.
 */
function EmptyTeam({ actions }: { actions: TeamActions }) {
  // Built on each render, so the colours taken from AppTheme follow the current theme. The title
  // is also the React key below, so two entries must not share one.
  const items: readonly { title: string; subtitle: string; color: string; icon: ReactNode; onTap: () => void }[] = [
    {
      title: 'إضافة موظف جديد',
      subtitle: 'تسجيل بيانات الموظف يدوياً وسجل خاص',
      color: AppTheme.secondary,
      icon: <PersonAddIcon />,
      onTap: actions.addStaff,
    },
    {
      title: 'إرسال دعوة تسجيل',
      subtitle: 'للسماح للموظف بالتسجيل بنفسه عبر كود',
      color: '#009688',
      icon: <SendIcon />,
      onTap: actions.invite,
    },
    {
      title: 'سجل الحضور والغياب',
      subtitle: 'تحضير الموظفين يومياً',
      color: '#2196F3',
      icon: <EventAvailableIcon />,
      onTap: actions.attendance,
    },
    {
      title: 'إضافة مهمة جديدة',
      subtitle: 'توزيع العمل على الفريق',
      color: COLOURS.orange500,
      icon: <AddTaskIcon />,
      onTap: actions.addTask,
    },
  ];
  // Grows to fill the space under the bar and centres its content. The cards stop at 420px on wide
  // screens, and the bottom padding matches that of the list to leave room for the floating
  // button.
  return (
    <Box
      sx={{
        flex: 1,
        display: 'grid',
        alignContent: 'center',
        justifyItems: 'center',
        gap: '12px',
        p: '24px',
        pb: '96px',
        textAlign: 'center',
      }}
    >
      <GroupsIcon sx={{ fontSize: 88, color: AppTheme.textSecondary }} />
      <Typography sx={{ fontWeight: 700, fontSize: 18, fontFamily: FONT_FAMILY, color: AppTheme.textPrimary }}>
        لا يوجد موظفين حالياً
      </Typography>
      <Typography sx={{ fontFamily: FONT_FAMILY, color: AppTheme.textSecondary }}>
        ابدأ ببناء فريق عملك وتنظيم مهامهم اليومية من هنا.
      </Typography>
      {items.map((item) => (
        <ButtonBase
          key={item.title}
          onClick={item.onTap}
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
          <Box sx={{ color: item.color, display: 'flex' }}>{item.icon}</Box>
          <Box sx={{ flex: 1 }}>
            <Typography sx={{ fontWeight: 700, fontFamily: FONT_FAMILY, color: AppTheme.textPrimary }}>{item.title}</Typography>
            <Typography sx={{ fontSize: 13, fontFamily: FONT_FAMILY, color: AppTheme.textSecondary }}>{item.subtitle}</Typography>
          </Box>
          <ChevronLeftIcon sx={{ color: AppTheme.textSecondary }} />
        </ButtonBase>
      ))}
    </Box>
  );
}
