/*
 * Sums up the stable's tasks and team on one page and leads on to the screens and dialogs that
 * change them. One task stream feeds both the counters and the short list, while the shared staff
 * notifier supplies the assignees' avatars and the team handed to the new-task sheet. The page
 * starts the team fetch itself on mount and draws without waiting for it. The signed-in user's
 * role decides which actions appear, and a guest also gets a banner.
 */
import { useEffect, type ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import AddTaskIcon from '@mui/icons-material/AddTask';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import GroupsIcon from '@mui/icons-material/Groups';
import InfoIcon from '@mui/icons-material/Info';
import PersonAddIcon from '@mui/icons-material/PersonAddAlt1';
import PersonOffIcon from '@mui/icons-material/PersonOff';
import PriorityHighIcon from '@mui/icons-material/PriorityHigh';
import SendIcon from '@mui/icons-material/Send';
import TaskAltIcon from '@mui/icons-material/TaskAlt';
import { TaskPriority, TaskStatus, type StableTask } from '../../models/stable_task';
import type { Staff } from '../../models/staff';
import { UserRole } from '../../models/user';
import { Navigator } from '../../platform/ui';
import { useStream, useValueNotifier } from '../../platform/use_stream';
import { AuthService } from '../../services/accounts/auth_service';
import { StaffService } from '../../services/staff/staff_service';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { GlassContainer } from '../../widgets/shared/glass_container';
import { showDashboardTaskSheet } from '../../widgets/staff/dashboard_task_sheet';
import { showStaffInviteDialog } from '../../widgets/staff/staff_invite_dialog';
import { nameInitial } from '../../widgets/staff/staff_words';
import { TASK_STATUS_WORDS } from '../../widgets/staff/task_words';
import { AddStaffScreen, AttendanceScreen, StaffManagementScreen, TaskListScreen } from '../lazy_screens';
import { type StatusTone, statusTone, toneFill } from '../../widgets/shared/status_tones';

/**
 * Some entries serve both as visible text and as accessible name: `current_tasks` is the heading
 * and also the name of the list, so rewording it changes what role queries find.
 */
const LABELS = {
  pending: 'قيد الانتظار',
  in_progress: 'جاري التنفيذ',
  urgent: 'عاجلة',
  current_tasks: 'المهام الحالية',
  view_all: 'عرض الكل',
  no_active_tasks: 'لا توجد مهام نشطة',
  new_task: 'مهمة جديدة',
  add_staff: 'إضافة موظف',
  attendance: 'سجل الحضور',
} as const;

/**
 * Worked out once when the module loads, so it does not follow the theme mode, unlike the
 * counters' colours.
 */
const RED = toneFill('red');

/** The three counters over every task: pending, in progress, and urgent ones not done (cancelled counts). */
export function taskCounters(tasks: readonly StableTask[]): { pending: number; inProgress: number; urgent: number } {
  // The counts may overlap, as an urgent pending task is in both the first and the last. An urgent
  // done task, a medium pending one and an urgent cancelled one give 1, 0 and 1.
  return {
    pending: tasks.filter((task) => task.status === TaskStatus.pending).length,
    inProgress: tasks.filter((task) => task.status === TaskStatus.inProgress).length,
    urgent: tasks.filter((task) => task.priority === TaskPriority.urgent && task.status !== TaskStatus.done).length,
  };
}

/** The first three tasks not done, in the order delivered. */
export function firstOpenTasks(tasks: readonly StableTask[]): StableTask[] {
  // Filtering has to come before the cut. Done, pending, done, in progress, cancelled gives the
  // last two and the pending one; cutting first would leave just the pending one.
  return tasks.filter((task) => task.status !== TaskStatus.done).slice(0, 3);
}

/**
 * Shared by the add-staff card and the new-task sheet, which receives it as its `addStaff`
 * callback.
 */
const openAddStaff = () => Navigator.push(<AddStaffScreen />);

/** The stable's staff and tasks at a glance: page 6 of the shell. */
export function StaffDashboard() {
  // Called for its tie to the theme mode, not for its value: the AppTheme colours and gradient
  // below are read while rendering.
  useThemeMode();
  const staff = useValueNotifier(StaffService.staffNotifier);
  const user = useValueNotifier(AuthService.userNotifier);
  // The empty dependency list keeps the stream opened on mount for as long as the page stays
  // mounted.
  const tasks = useStream(() => StaffService.getTasks(), []);
  // With no user this is false, since undefined is not the guest role, and the full set of actions
  // is shown.
  const isGuest = user?.role === UserRole.guest;

  // The avatars and the task sheet need the team, which no other page may have loaded yet.
  useEffect(() => {
    // Not awaited: the page draws at once, and an assigned task shows the unassigned icon until
    // the notifier delivers the team.
    void StaffService.fetchStaff();
  }, []);

  // Has to stay below the hooks, as React needs the same hooks in the same order on every render.
  // A wait that already has data goes on to the page instead of the spinner.
  if (tasks.state === 'waiting' && !tasks.hasData) {
    return (
      <Box sx={{ height: '100%', display: 'grid', placeContent: 'center', background: AppTheme.mainGradient }}>
        <CircularProgress aria-label="جاري تحميل لوحة الموظف" />
      </Box>
    );
  }
  const list = tasks.data ?? [];
  // Counted over the full list, so the numbers include tasks that the three tiles leave out.
  const counters = taskCounters(list);
  const open = firstOpenTasks(list);

  // The page scrolls within a fixed height. Without `flexShrink: 0` on its children, the flex
  // column could squeeze them to fit instead of overflowing.
  return (
    <Box
      sx={{
        height: '100%',
        overflowY: 'auto',
        background: AppTheme.mainGradient,
        color: AppTheme.textPrimary,
        p: '16px',
        pb: '96px',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: '18px',
        '& > *': { flexShrink: 0 },
      }}
    >
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: '10px' }}>
        <Counter label={LABELS.pending} count={counters.pending} tone="orange" />
        <Counter label={LABELS.in_progress} count={counters.inProgress} tone="blue" />
        <Counter label={LABELS.urgent} count={counters.urgent} tone="red" />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography component="h2" sx={{ fontFamily: FONT_FAMILY, fontSize: 18, fontWeight: 700 }}>
          {LABELS.current_tasks}
        </Typography>
        <Button onClick={() => void Navigator.push(<TaskListScreen />)} sx={{ color: AppTheme.secondaryText, fontFamily: FONT_FAMILY }}>
          {LABELS.view_all}
        </Button>
      </Box>
      {open.length === 0 ? (
        <Typography sx={{ textAlign: 'center', fontFamily: FONT_FAMILY, color: AppTheme.textSecondary, py: '16px' }}>
          {LABELS.no_active_tasks}
        </Typography>
      ) : (
        <Box role="list" aria-label={LABELS.current_tasks} sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
          {open.map((task, index) => (
            <OpenTaskTile key={task.id ?? index} task={task} staff={staff} />
          ))}
        </Box>
      )}
      <QuickActions isGuest={isGuest} staff={staff} />
    </Box>
  );
}

/**
 * The number is text, so its colour comes from `statusTone` with the current mode and not from the
 * fill used for icons. The group's name ties the bare number to its meaning.
 */
function Counter({ label, count, tone }: { label: string; count: number; tone: StatusTone }) {
  const mode = useThemeMode();
  return (
    <GlassContainer padding={14} borderRadius={16}>
      <Box role="group" aria-label={label} sx={{ textAlign: 'center' }}>
        <Typography sx={{ fontSize: 28, fontWeight: 800, color: statusTone(tone, mode), fontFamily: FONT_FAMILY }}>{count}</Typography>
        <Typography sx={{ fontSize: 13, color: AppTheme.textSecondary, fontFamily: FONT_FAMILY }}>{label}</Typography>
      </Box>
    </GlassContainer>
  );
}

/**
 * The urgent icon depends on priority alone, so a cancelled urgent task carries it too, in line
 * with the urgent counter.
 */
function OpenTaskTile({ task, staff }: { task: StableTask; staff: readonly Staff[] }) {
  // A null id, an id that matches no member and a team not loaded yet all end as undefined, and
  // the tile shows the unassigned icon for each.
  const assignee = task.assignedStaffId === null ? undefined : staff.find((member) => member.id === task.assignedStaffId);
  return (
    <Box role="listitem">
      <GlassContainer padding="10px 14px" borderRadius={14}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          {task.priority === TaskPriority.urgent ? (
            <PriorityHighIcon aria-label="عاجلة" sx={{ color: RED }} />
          ) : (
            <TaskAltIcon sx={{ color: AppTheme.secondary }} />
          )}
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700, fontFamily: FONT_FAMILY, overflowWrap: 'anywhere' }}>{task.title}</Typography>
            <Typography sx={{ fontSize: 13, fontFamily: FONT_FAMILY, color: AppTheme.textSecondary }}>
              {TASK_STATUS_WORDS[task.status]}
            </Typography>
          </Box>
          {assignee === undefined ? (
            <PersonOffIcon aria-label="غير معين" sx={{ color: alpha(AppTheme.textSecondary, 0.5) }} />
          ) : (
            <Avatar aria-label={assignee.name} sx={{ width: 32, height: 32, fontSize: 15, bgcolor: AppTheme.primary, color: '#fff' }}>
              {nameInitial(assignee.name)}
            </Avatar>
          )}
        </Box>
      </GlassContainer>
    </Box>
  );
}

/**
 * Array order is screen order. `guests` marks the actions a guest may see, two of the five, so a
 * new entry must decide this explicitly. Titles double as React keys and therefore have to differ
 * from one another.
 */
function QuickActions({ isGuest, staff }: { isGuest: boolean; staff: readonly Staff[] }) {
  const actions: readonly { title: string; subtitle: string; icon: ReactNode; run: () => void; guests: boolean }[] = [
    {
      title: 'إدارة الموظفين',
      subtitle: 'عرض طاقم العمل، أعضاء التطبيق، والرواتب',
      icon: <GroupsIcon />,
      run: () => void Navigator.push(<StaffManagementScreen />),
      guests: true,
    },
    {
      title: LABELS.attendance,
      subtitle: 'سجل الحضور والانصراف اليومي للموظفين',
      icon: <AccessTimeIcon />,
      // The attendance screen does not fetch the team itself; it shows what this page's fetch has
      // put into the staff notifier.
      run: () => void Navigator.push(<AttendanceScreen />),
      guests: true,
    },
    {
      title: LABELS.new_task,
      subtitle: 'توزيع المهام اليومية وإسنادها لطاقم العمل',
      icon: <AddTaskIcon />,
      // The sheet is given the team as of the latest render, so a tap before the fetch has
      // finished passes on whatever list the notifier held by then.
      run: () => void showDashboardTaskSheet({ staff, addStaff: openAddStaff }),
      guests: false,
    },
    {
      title: LABELS.add_staff,
      subtitle: 'تسجيل بيانات الموظف يدوياً وسجل خاص',
      icon: <PersonAddIcon />,
      run: () => void openAddStaff(),
      guests: false,
    },
    {
      title: 'إرسال دعوة تسجيل',
      subtitle: 'للسماح للموظف بالتسجيل بنفسه عبر كود الموظف',
      icon: <SendIcon />,
      run: () => void showStaffInviteDialog(),
      guests: false,
    },
  ];
  // A guest sees the banner followed by the team and attendance cards; other users see all five
  // cards and no banner.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
      {isGuest && (
        <Box
          role="note"
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: '10px',
            p: '12px 14px',
            borderRadius: '14px',
            bgcolor: alpha('#FF9800', 0.15),
            border: `1px solid ${alpha('#FF9800', 0.5)}`,
            color: '#FF9800',
          }}
        >
          <InfoIcon />
          <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 14 }}>وضع اطلاع الزائر - سجل الآن للبدء في إدارة فريق عملك</Typography>
        </Box>
      )}
      {actions
        .filter((action) => action.guests || !isGuest)
        .map((action) => (
          <ButtonBase
            key={action.title}
            onClick={action.run}
            sx={{ width: '100%', display: 'block', textAlign: 'start', borderRadius: '16px' }}
          >
            <GlassContainer padding={14} borderRadius={16}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
                <Box sx={{ color: AppTheme.secondary, display: 'flex' }}>{action.icon}</Box>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ fontWeight: 700, fontFamily: FONT_FAMILY, color: AppTheme.textPrimary }}>{action.title}</Typography>
                  <Typography sx={{ fontSize: 13, fontFamily: FONT_FAMILY, color: AppTheme.textSecondary }}>{action.subtitle}</Typography>
                </Box>
                <ChevronLeftIcon sx={{ color: AppTheme.textSecondary }} />
              </Box>
            </GlassContainer>
          </ButtonBase>
        ))}
    </Box>
  );
}
