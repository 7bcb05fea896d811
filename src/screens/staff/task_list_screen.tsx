/*
 * Draws the stable's tasks as a live list joined with staff names. Two sources feed it
 * independently: the task stream, and the shared staff notifier that the screen has refilled on
 * mount. The join is made again on every render, so a card gets its name whichever source arrives
 * last. Cards keep no state of their own: a tap hands the task to the shared options dialog, and
 * the result of an action comes back through the stream.
 */
import { useEffect, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import FlagIcon from '@mui/icons-material/Flag';
import PersonIcon from '@mui/icons-material/Person';
import type { StableTask, TaskStatus } from '../../models/stable_task';
import type { Staff } from '../../models/staff';
import { useStream, useValueNotifier } from '../../platform/use_stream';
import { StaffService } from '../../services/staff/staff_service';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { GlassContainer } from '../../widgets/shared/glass_container';
import { PageAppBar } from '../../widgets/shared/page_app_bar';
import { showTaskOptions } from '../../widgets/staff/task_actions';
import { TASK_PRIORITY_MARKS, TASK_STATUS_CHIPS } from '../../widgets/staff/task_words';
import { statusTone, toneFill } from '../../widgets/shared/status_tones';

/** The name of a task's assignee in the staff list, or "غير معين". */
export function assigneeName(task: StableTask, staff: readonly Staff[]): string {
  // An unassigned task skips the search. An id without a record, such as that of a removed member,
  // gives undefined and ends in the same fallback. A record with an empty name keeps it, because
  // ?? replaces just null and undefined.
  const member = task.assignedStaffId === null ? undefined : staff.find((candidate) => candidate.id === task.assignedStaffId);
  return member?.name ?? 'غير معين';
}

/** Every task of the stable, with its priority, assignee and status; a tap opens its actions. */
export function TaskListScreen() {
  // The returned mode is not needed here; the call ties this component to the theme mode, since
  // the AppTheme values below are read while rendering.
  useThemeMode();
  const staff = useValueNotifier(StaffService.staffNotifier);
  // The dependency list is empty because the factory uses nothing that changes between renders.
  const tasks = useStream(() => StaffService.getTasks(), []);

  // Runs once per mount and is not awaited: the names come through the notifier. Until then cards
  // use whatever staff list the notifier already holds.
  useEffect(() => {
    void StaffService.fetchStaff();
  }, []);

  // Before the first event there is no data and this is an empty list. The waiting test has to
  // stay ahead of the length test, or the "no tasks" text would flash while loading.
  const list = tasks.data ?? [];
  return (
    <Box component="main" sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', background: AppTheme.mainGradient }}>
      <PageAppBar title="قائمة المهام" tone="clear" />
      {tasks.state === 'waiting' && !tasks.hasData ? (
        <Centred>
          <CircularProgress aria-label="جاري تحميل المهام" />
        </Centred>
      ) : list.length === 0 ? (
        <Centred>
          <Typography sx={{ fontFamily: FONT_FAMILY, color: AppTheme.textSecondary }}>لا توجد مهام حالياً</Typography>
        </Centred>
      ) : (
        <Box role="list" aria-label="قائمة المهام" sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
          {list.map((task, index) => (
            <TaskCard key={task.id ?? index} task={task} assignee={assigneeName(task, staff)} />
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * Takes the height left under the app bar, which works only inside a flex column like the page's
 * root box.
 */
function Centred({ children }: { children: ReactNode }) {
  return <Box sx={{ flex: 1, display: 'grid', placeContent: 'center' }}>{children}</Box>;
}

/**
 * Gets the assignee's name ready-made, so the card needs no staff list. The description line is
 * left out when empty, which avoids a blank row.
 */
function TaskCard({ task, assignee }: { task: StableTask; assignee: string }) {
  const mode = useThemeMode();
  // The table needs an entry for every priority a task can carry; a missing one would make
  // priority.tone throw and break the rendering. The flag icon takes its colour from the tone
  // alone, the word also from the theme mode.
  const priority = TASK_PRIORITY_MARKS[task.priority];
  return (
    <Box role="listitem">
      <ButtonBase
        onClick={() => void showTaskOptions(task)}
        sx={{ width: '100%', display: 'block', textAlign: 'start', borderRadius: '16px' }}
      >
        <GlassContainer padding={14} borderRadius={16}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 700, fontFamily: FONT_FAMILY, color: AppTheme.textPrimary, overflowWrap: 'anywhere' }}>
                {task.title}
              </Typography>
              {task.description !== '' && (
                <Typography sx={{ fontSize: 13, fontFamily: FONT_FAMILY, color: AppTheme.textSecondary, overflowWrap: 'anywhere' }}>
                  {task.description}
                </Typography>
              )}
              <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', mt: '6px', fontSize: 13, fontFamily: FONT_FAMILY }}>
                <FlagIcon sx={{ fontSize: 16, color: toneFill(priority.tone) }} />
                <Box component="span" sx={{ color: statusTone(priority.tone, mode) }}>
                  {priority.word}
                </Box>
                <PersonIcon sx={{ fontSize: 16, color: AppTheme.textSecondary, ms: '8px' }} />
                <Box component="span" sx={{ color: AppTheme.textSecondary }}>
                  {assignee}
                </Box>
              </Box>
            </Box>
            <StatusChip status={task.status} />
          </Box>
        </GlassContainer>
      </ButtonBase>
    </Box>
  );
}

/**
 * Shows the chip's own short word, which differs from the picker's: a "done" task reads مكتمل here
 * and مكتملة there.
 */
function StatusChip({ status }: { status: TaskStatus }) {
  // One colour serves the text, the border and, at 12% opacity, the background. It has to be in a
  // format MUI's alpha can parse, such as hex or rgb; a CSS variable would throw.
  const { word, color } = TASK_STATUS_CHIPS[status];
  return (
    <Box
      component="span"
      sx={{
        px: '10px',
        py: '3px',
        borderRadius: '12px',
        fontSize: 12,
        fontFamily: FONT_FAMILY,
        color,
        bgcolor: alpha(color, 0.12),
        border: `1px solid ${color}`,
        whiteSpace: 'nowrap',
      }}
    >
      {word}
    </Box>
  );
}
