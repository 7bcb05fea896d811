/*
 * Shows one day's attendance for the active staff and saves a status with a single tap. The screen
 * holds the chosen day and filters the shared staff list; the cards below it subscribe to that
 * day's records and match them to members by id. A tap builds a record from the one on display, or
 * a fresh one, and hands it to the staff service. No status is kept locally: the radios follow the
 * stream, so a saved mark shows when the stream delivers it.
 */
import { useState } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import RadioButtonCheckedIcon from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import { AttendanceRecord, AttendanceStatus } from '../../models/attendance_record';
import { StaffStatus, type Staff } from '../../models/staff';
import { clock } from '../../platform/clock';
import { Snack } from '../../platform/ui';
import { useStream, useValueNotifier } from '../../platform/use_stream';
import { StaffService } from '../../services/staff/staff_service';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { userErrorText } from '../../utils/user_error_text';
import { showDatePicker } from '../../widgets/shared/date_picker_dialog';
import { GlassContainer } from '../../widgets/shared/glass_container';
import { PageAppBar } from '../../widgets/shared/page_app_bar';
import { SnackColors } from '../../widgets/shared/snack_colors';
import { ATTENDANCE_STATUS_WORDS, nameInitial, STAFF_ROLE_WORDS } from '../../widgets/staff/staff_words';
import { DAY_MS } from '../../utils/day_length';
import { dateText } from '../../utils/date_text';
import { toneFill, type StatusTone } from '../../widgets/shared/status_tones';
import { readableOnTint } from '../../theme/readable_shade';

const FIRST_PICKER_DATE = new Date(2020, 0, 1);

/**
 * Typed over the whole status type, so a status added to the model fails to compile here until it
 * has a tone.
 */
const STATUS_TONES: Readonly<Record<AttendanceStatus, StatusTone>> = {
  present: 'green',
  late: 'orange',
  absent: 'red',
  leave: 'blue',
};

/** Each member's record of the day; of several, the last one delivered. */
export function recordsByMember(records: readonly AttendanceRecord[]): ReadonlyMap<string, AttendanceRecord> {
  // Later pairs replace earlier ones under the same key: late followed by absent for one member
  // gives absent.
  return new Map(records.map((record) => [record.staffId, record]));
}

/** The record a status tap saves: the day's record with the new status, or a new one stamped at check-in. */
export function markedRecord(member: Staff, record: AttendanceRecord | undefined, status: AttendanceStatus, day: Date): AttendanceRecord {
  // The check-in time stays as it was whichever way the status moves: present at 08:31 turned
  // absent still holds 08:31, and absent turned present still has none.
  if (record !== undefined) return record.copyWith({ status });
  const arrived = status === AttendanceStatus.present || status === AttendanceStatus.late;
  // The date is the day on display, while the check-in is the moment of the tap. Absent and leave
  // get no time.
  return new AttendanceRecord({
    id: '',
    staffId: member.id,
    staffName: member.name,
    date: day,
    checkInTime: arrived ? clock.now() : null,
    status,
    notes: '',
  });
}

/** The day's attendance of the active staff, one status per member. */
export function AttendanceScreen() {
  // The returned mode is not needed here; the call ties the component to the theme mode, as the
  // AppTheme colours below are read while rendering.
  useThemeMode();
  // The initializer runs once, so the chosen day stays put while the clock moves on. The value
  // carries a time of day, which a new record takes over in its date.
  const [selected, setSelected] = useState(() => clock.now());
  // Nothing here loads the team: until other code has called `fetchStaff`, the list is empty and
  // the message for no active staff appears.
  const active = useValueNotifier(StaffService.staffNotifier).filter((member) => member.status === StaffStatus.active);

  // The picker's last day is counted from the moment it opens, whereas the arrows step by `DAY_MS`
  // with no bound. A null result leaves the shown day as it is.
  const pickDate = async () => {
    const picked = await showDatePicker({
      initialDate: selected,
      firstDate: FIRST_PICKER_DATE,
      lastDate: new Date(clock.now().getTime() + 30 * DAY_MS),
    });
    if (picked !== null) setSelected(picked);
  };

  // The cards are mounted only when there is someone to show, so an empty team opens no attendance
  // stream.
  return (
    <Box component="main" sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: AppTheme.background }}>
      <PageAppBar
        title="سجل الحضور والانصراف"
        actions={
          <IconButton aria-label="اختيار التاريخ" onClick={() => void pickDate()} sx={{ color: AppTheme.textPrimary }}>
            <CalendarMonthIcon />
          </IconButton>
        }
      />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: '8px', py: '6px', bgcolor: AppTheme.surface }}>
        <IconButton
          aria-label="اليوم التالي"
          onClick={() => setSelected(new Date(selected.getTime() + DAY_MS))}
          sx={{ color: AppTheme.textPrimary }}
        >
          <ChevronRightIcon />
        </IconButton>
        <Typography aria-live="polite" sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, color: AppTheme.textPrimary }}>
          {dateText(selected, 'weekdayDayArabicMonthYear')}
        </Typography>
        <IconButton
          aria-label="اليوم السابق"
          onClick={() => setSelected(new Date(selected.getTime() - DAY_MS))}
          sx={{ color: AppTheme.textPrimary }}
        >
          <ChevronLeftIcon />
        </IconButton>
      </Box>
      {active.length === 0 ? (
        <Box sx={{ flex: 1, display: 'grid', placeContent: 'center' }}>
          <Typography sx={{ fontFamily: FONT_FAMILY, color: AppTheme.textSecondary }}>لا يوجد موظفين نشطين</Typography>
        </Box>
      ) : (
        <DayCards members={active} day={selected} />
      )}
    </Box>
  );
}

function DayCards({ members, day }: { members: readonly Staff[]; day: Date }) {
  // Local midnight serves as the stream's key: 08:30 and 17:00 on one date give the same number,
  // so the subscription is renewed when the date changes and not for each new Date object.
  const dayStart = new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime();
  const records = useStream(() => StaffService.getAttendanceForDate(day), [dayStart]);
  // The spinner is for a wait with nothing to show; a wait with data at hand falls through to the
  // cards.
  if (records.state === 'waiting' && !records.hasData) {
    return (
      <Box sx={{ flex: 1, display: 'grid', placeContent: 'center' }}>
        <CircularProgress aria-label="جاري تحميل سجل الحضور" />
      </Box>
    );
  }
  const byMember = recordsByMember(records.data ?? []);

  const mark = async (member: Staff, status: AttendanceStatus) => {
    try {
      // Read from the render the tap came from. It decides between editing and creating, and also
      // goes along as `editedFrom`, telling the service which record the user was looking at, or
      // null for none.
      const shown = byMember.get(member.id);
      await StaffService.saveAttendance(markedRecord(member, shown, status, day), { editedFrom: shown ?? null });
    } catch (error) {
      // The caller discards the promise, so a failure has to end here. The radios keep their
      // former state, since nothing was changed ahead of the save.
      Snack.show(`حدث خطأ: ${userErrorText(error)}`, { color: SnackColors.red });
    }
  };

  return (
    <Box role="list" aria-label="الموظفون" sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
      {members.map((member) => (
        <MemberCard key={member.id} member={member} record={byMember.get(member.id)} onMark={(status) => void mark(member, status)} />
      ))}
    </Box>
  );
}

/**
 * Without a record the card is fainter, has no check mark and no chosen radio, because undefined
 * matches no status.
 */
function MemberCard({
  member,
  record,
  onMark,
}: {
  member: Staff;
  record: AttendanceRecord | undefined;
  onMark: (status: AttendanceStatus) => void;
}) {
  return (
    <Box role="listitem" aria-label={member.name}>
      <GlassContainer padding={14} borderRadius={16} color={AppTheme.surface} opacity={record === undefined ? 0.5 : 0.8}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <Avatar sx={{ bgcolor: AppTheme.primary, color: '#fff', fontFamily: FONT_FAMILY }}>
            {member.name === '' ? '' : nameInitial(member.name)}
          </Avatar>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700, fontFamily: FONT_FAMILY, color: AppTheme.textPrimary, overflowWrap: 'anywhere' }}>
              {member.name}
            </Typography>
            <Typography sx={{ fontSize: 13, fontFamily: FONT_FAMILY, color: AppTheme.textSecondary }}>
              {STAFF_ROLE_WORDS[member.role]}
            </Typography>
          </Box>
          {record !== undefined && <CheckCircleIcon aria-label="مسجل" sx={{ color: '#4CAF50' }} />}
        </Box>
        <Divider sx={{ my: '10px', opacity: 0.4 }} />
        <Box
          role="radiogroup"
          aria-label={`حالة ${member.name}`}
          sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: '6px' }}
        >
          {AttendanceStatus.values.map((status) => (
            <StatusButton key={status} status={status} chosen={record?.status === status} onTap={() => onMark(status)} />
          ))}
        </Box>
      </GlassContainer>
    </Box>
  );
}

/**
 * Tapping the status already chosen calls `onTap` too, and so saves again.
 */
function StatusButton({ status, chosen, onTap }: { status: AttendanceStatus; chosen: boolean; onTap: () => void }) {
  const mode = useThemeMode();
  // The plain fill colours the border and, at 12 percent, the background of the chosen button; its
  // text takes a shade worked out for that tint and the theme mode.
  const color = toneFill(STATUS_TONES[status]);
  // Capitalised because JSX takes a lower-case name for an HTML element.
  const Mark = chosen ? RadioButtonCheckedIcon : RadioButtonUncheckedIcon;
  return (
    <ButtonBase
      role="radio"
      aria-checked={chosen}
      onClick={onTap}
      sx={{
        gap: '4px',
        py: '8px',
        borderRadius: '10px',
        fontFamily: FONT_FAMILY,
        fontSize: 13,
        color: chosen ? readableOnTint(color, 0.12, mode) : AppTheme.textSecondary,
        bgcolor: chosen ? alpha(color, 0.12) : 'transparent',
        border: `1px solid ${chosen ? color : 'transparent'}`,
      }}
    >
      <Mark sx={{ fontSize: 16 }} />
      {ATTENDANCE_STATUS_WORDS[status]}
    </ButtonBase>
  );
}
