/*
 * Lets the attendance and the dates of a booking be changed. Neither tracker keeps a copy of the
 * data: each works out the next full value from `booking`, hands it to `write`, and shows the
 * change once the parent passes an updated booking. Both send their writes through `useHeldWrite`,
 * which disables the buttons meanwhile and reports failures. The form attendance takes, or whether
 * it is tracked at all, is derived from the booking by `attendanceForm`.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AddCircleOutlineIcon from '@mui/icons-material/AddCircleOutlineOutlined';
import AddIcon from '@mui/icons-material/Add';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import DeleteIcon from '@mui/icons-material/Delete';
import RemoveIcon from '@mui/icons-material/Remove';
import type { BookingRequest } from '../../models/booking_request';
import { progressFraction, progressPercent } from '../../services/rentals/rental_management';
import { clock } from '../../platform/clock';
import { useIsMounted } from '../../platform/use_is_mounted';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { showDatePicker } from '../shared/date_picker_dialog';
import { GlassContainer } from '../shared/glass_container';

import { DAY_MS } from '../../utils/day_length';
import { dateText } from '../../utils/date_text';
import { statusTone } from '../shared/status_tones';

/** A stay, not lessons: a stable rental or a housing package. */
export function isHousingLike(booking: BookingRequest): boolean {
  // Either sign is enough: a booking with a housing package counts as a stay whatever its rental
  // type.
  return booking.rentalType === 'stable' || booking.housingPackage !== null;
}

/** Lesson tracking for a course; an attendance switch for riding (the title says "ركوب", or a rider level is given). */
export function attendanceForm(booking: BookingRequest): 'none' | 'lessons' | 'switch' {
  // Asked first, so a stay whose title also mentions riding still gets no attendance tracker.
  if (isHousingLike(booking)) return 'none';
  // Lessons need both conditions, a title without the riding word and no rider level. A course
  // with a rider level therefore gets the switch.
  return !booking.listingTitle.includes('ركوب') && booking.riderLevel === null ? 'lessons' : 'switch';
}

/** Runs a write with the tracker's buttons held off; a failure goes to `onFailure`. */
function useHeldWrite(onFailure: (error: unknown) => void) {
  // Belongs to one tracker: a running attendance write does not hold the buttons of the dates
  // tracker, and the other way round.
  const [busy, setBusy] = useState(false);
  const isShown = useIsMounted();
  const run = async (write: () => Promise<void>) => {
    // Ignores a call made from a render that was already busy, in addition to the disabled
    // buttons.
    if (busy) return;
    setBusy(true);
    try {
      // A rejected write is caught below and not thrown on, which is why callers can start `run`
      // with `void`.
      await write();
    } catch (error) {
      // The tracker may have left the screen while the write was running; its failure is then not
      // reported through this callback.
      if (isShown()) onFailure(error);
    } finally {
      // In `finally`, so the buttons come back after a failure as well as after a success.
      if (isShown()) setBusy(false);
    }
  };
  return { busy, run };
}

export interface TrackerProps {
  booking: BookingRequest;
  onFailure: (error: unknown) => void;
}

/**
 * `write` receives the new total count, not a step up or down.
 */
export function AttendanceManager({ booking, onFailure, write }: TrackerProps & { write: (count: number) => Promise<void> }) {
  const mode = useThemeMode();
  const { busy, run } = useHeldWrite(onFailure);
  const form = attendanceForm(booking);
  // Placed after the hooks, which have to run on each render even when there is nothing to draw.
  if (form === 'none') return null;
  const attended = booking.attendedSessions;
  if (form === 'switch') {
    // The switch knows only yes and no: a count of 3 also shows as attended. Turning it on writes
    // 1 and turning it off writes 0.
    const on = attended >= 1;
    return (
      <GlassContainer padding={16} borderRadius={16}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography component="h2" sx={{ flex: 1, fontFamily: FONT_FAMILY, fontWeight: 700 }}>
            {'حالة الحضور'}
          </Typography>
          <Typography sx={{ fontFamily: FONT_FAMILY, color: on ? statusTone('green', mode) : AppTheme.textSecondary }}>
            {on ? 'تم الحضور' : 'لم يحضر بعد'}
          </Typography>
          <Switch
            checked={on}
            disabled={busy}
            slotProps={{ input: { 'aria-label': 'حالة الحضور' } }}
            onChange={(_event, checked) => void run(() => write(checked ? 1 : 0))}
          />
        </Box>
      </GlassContainer>
    );
  }
  const total = booking.totalSessions;
  // A fraction, so 0.25 fills the bar to 25. The bar's value is kept within 0 to 100, and so stays
  // in range even if more sessions were attended than booked.
  const share = progressFraction(booking);
  return (
    <GlassContainer padding={16} borderRadius={16}>
      <Typography component="h2" sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, mb: 1 }}>
        {'تتبع الحضور والحصص'}
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', mb: 1 }}>
        <Typography sx={{ fontFamily: FONT_FAMILY }}>{`الحصص المكتملة: ${attended} من ${total}`}</Typography>
        <Typography sx={{ fontWeight: 700 }}>{`${progressPercent(booking)}%`}</Typography>
      </Box>
      <LinearProgress
        variant="determinate"
        value={Math.min(100, Math.max(0, share * 100))}
        aria-label="الحصص المكتملة"
        sx={{ height: 8, borderRadius: 4, mb: 2 }}
      />
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <TileButton
          label="نقص حصة"
          icon={<RemoveIcon />}
          color={statusTone('red', mode)}
          disabled={busy}
          onClick={() => {
            // At 0 the tap does nothing, so the count cannot go negative; the button itself is
            // disabled only during a write.
            if (attended > 0) void run(() => write(attended - 1));
          }}
        />
        <TileButton
          label="تسجيل حضور"
          icon={<AddIcon />}
          color={statusTone('green', mode)}
          disabled={busy}
          onClick={() => {
            // Stops at the total: with 7 of 8 attended a tap writes 8, and with 8 of 8 it writes
            // nothing.
            if (attended < total) void run(() => write(attended + 1));
          }}
        />
      </Box>
    </GlassContainer>
  );
}

/** An icon over a small label in the button's colour, on that colour at 10 % with a 20 % border. */
function TileButton({
  label,
  icon,
  color,
  disabled,
  onClick,
}: {
  label: string;
  icon: ReactNode;
  /**
   * Has to be a colour that MUI's `alpha` can parse, since the background and border are computed
   * from it.
   */
  color: string;
  disabled: boolean;
  onClick: () => void;
}) {
  return (
    <ButtonBase
      disabled={disabled}
      onClick={onClick}
      sx={{
        flex: 1,
        flexDirection: 'column',
        gap: 0.5,
        py: 1.5,
        borderRadius: 3,
        color,
        bgcolor: alpha(color, 0.1),
        border: `1px solid ${alpha(color, 0.2)}`,
        opacity: disabled ? 0.6 : 1,
      }}
    >
      {icon}
      <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 12, fontWeight: 700 }}>{label}</Typography>
    </ButtonBase>
  );
}

/**
 * `write` receives the complete list of dates, for an addition as well as for a removal.
 */
export function DatesManager({ booking, onFailure, write }: TrackerProps & { write: (dates: Date[]) => Promise<void> }) {
  useThemeMode();
  const { busy, run } = useHeldWrite(onFailure);
  const dates = booking.bookedDates;
  const addDate = async () => {
    const today = clock.now();
    // Local midnight of today, which drops the time of day so that today itself can still be
    // picked.
    const first = new Date(today.getFullYear(), today.getMonth(), today.getDate());
    // Today is both the preselected and the earliest day, and the last one lies 365 days on. The
    // dialog opens outside `run`, so the buttons are not held while the user is choosing.
    const picked = await showDatePicker({ initialDate: first, firstDate: first, lastDate: new Date(first.getTime() + 365 * DAY_MS) });
    // Closing the dialog without a choice gives null and leads to no write.
    if (picked === null) return;
    // The new date goes to the end, in order of entry and not of the calendar. A new array is
    // built, so `booking.bookedDates` stays as it was.
    await run(() => write([...dates, picked]));
  };
  // Removes by position and not by value: if the same day is listed twice, only the tapped row
  // goes.
  const remove = (index: number) => void run(() => write(dates.filter((_date, at) => at !== index)));
  return (
    <GlassContainer padding={16} borderRadius={16}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography component="h2" sx={{ flex: 1, fontFamily: FONT_FAMILY, fontWeight: 700 }}>
          {'مواعيد الحجز'}
        </Typography>
        <IconButton aria-label="إضافة موعد" disabled={busy} onClick={() => void addDate()} sx={{ color: AppTheme.secondary }}>
          <AddCircleOutlineIcon />
        </IconButton>
      </Box>
      <Box component="ul" aria-label="مواعيد الحجز" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {dates.map((date, index) => (
          <Box component="li" key={index} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <CalendarMonthIcon aria-hidden sx={{ color: AppTheme.textSecondary }} />
            <Typography sx={{ flex: 1 }}>{dateText(date, 'dayMonthYear')}</Typography>
            <IconButton aria-label={`حذف ${dateText(date, 'dayMonthYear')}`} disabled={busy} onClick={() => remove(index)} color="error">
              <DeleteIcon />
            </IconButton>
          </Box>
        ))}
      </Box>
    </GlassContainer>
  );
}
