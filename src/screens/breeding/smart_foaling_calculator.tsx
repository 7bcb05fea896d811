/*
 * Works out the dates that follow from a mare's covering: scans, vaccinations and the expected
 * foaling window, with a PDF report of the same plan. Everything hangs on one covering date in
 * state; while it is null, the plan and the export button are not drawn. Each shown date is
 * counted in days from the covering and then passed through one formatting function, so the
 * calendar switch changes the text and never the dates. The cards get that function as a prop, and
 * the report gets the calendar choice itself.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import type { Horse } from '../../models/horse';
import { clock } from '../../platform/clock';
import { log } from '../../platform/log';
import {
  CALCULATOR_REPORT_TITLE,
  calculatorReport,
  FOALING_WINDOW_DAYS,
  planDate,
  planDateText,
  ULTRASOUND_EVENTS,
  ULTRASOUND_GROUP,
  VACCINATION_EVENTS,
  VACCINATION_GROUP,
  type PlanEvent,
} from '../../services/breeding/foaling_plan';
import { PdfService } from '../../services/documents/pdf_service';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { PageAppBar } from '../../widgets/shared/page_app_bar';
import { showDatePicker } from '../../widgets/shared/date_picker_dialog';
import { GlassContainer } from '../../widgets/shared/glass_container';
import { TEXT_MAX } from '../../utils/field_bounds';

/**
 * Bounds for the picker, from 1 January 2020 to 1 January 2030; the month argument counts from
 * zero.
 */
const FIRST_PICKABLE = new Date(2020, 0, 1);
const LAST_PICKABLE = new Date(2030, 0, 1);

/** The covering-date and foaling calculator, opened with no mare from the horse edit form or for a mare from her profile. */
export function SmartFoalingCalculator({ mare }: { mare?: Horse }) {
  useThemeMode();
  // A mare's last covering is the starting value and is read at the first render only, so a later
  // change of the prop does not replace the date on screen. Picking another date changes this
  // state alone; nothing here writes it back to the mare.
  const [covering, setCovering] = useState<Date | null>(mare?.lastCoveringDate ?? null);
  const [hijri, setHijri] = useState(false);
  const [stallion, setStallion] = useState('');
  // Closes over the current calendar choice and is made anew on each render, so pressing the
  // switch rewrites every date at once. With Hijri on, 1 March 2024 reads 1445/8/20 هـ.
  const text = (date: Date) => planDateText(date, hijri);
  const pick = async () => {
    // Opens on the date already chosen, or on today when there is none. Today comes from the app's
    // clock, which lets tests fix it.
    const picked = await showDatePicker({ initialDate: covering ?? clock.now(), firstDate: FIRST_PICKABLE, lastDate: LAST_PICKABLE });
    // Closing the picker without a date leaves the earlier one in place.
    if (picked) setCovering(picked);
  };
  const exportReport = () => {
    // The button exists only beside a chosen date, but the check is still needed: it narrows the
    // type from a nullable date to the Date that the report takes.
    if (covering === null) return;
    // The report is built from the same covering date and calendar as the screen, so a Hijri view
    // gives a Hijri plan. A missing mare is passed as null, and the stallion's name goes in just
    // as typed.
    const report = calculatorReport(mare ?? null, stallion, covering, hijri);
    // The mare's id becomes part of the name: id m gives foaling_calculator_m.pdf.
    const fileName = PdfService.reportFileName('foaling_calculator', mare?.id);
    // The click handler does not wait for the report, so a rejection has to be caught here or it
    // would go unhandled. It is written to the log, and the screen keeps its state.
    PdfService.generateAndPrintReport(report.sections, report.subtitle, CALCULATOR_REPORT_TITLE, fileName).catch((error: unknown) =>
      log.error(`Calculator report failed: ${String(error)}`),
    );
  };
  // In an exclusive toggle group, pressing the button that is already selected reports null. The
  // null check in the group's handler ignores that press, so one calendar stays selected. Further
  // down, the foaling window takes its two ends from FOALING_WINDOW_DAYS, both for the dates and
  // for the line giving the length of pregnancy, so the two can't drift apart. With a covering on
  // 1 March 2024 the window opens on 25 January 2025.
  return (
    <Box component="main" sx={{ minHeight: '100dvh', bgcolor: AppTheme.background, color: AppTheme.textPrimary, fontFamily: FONT_FAMILY }}>
      <PageAppBar
        title="حاسبة التلقيح والولادة"
        align="start"
        actions={
          <ToggleButtonGroup
            exclusive
            size="small"
            value={hijri ? 'hijri' : 'gregorian'}
            onChange={(_, value: string | null) => value !== null && setHijri(value === 'hijri')}
            aria-label="التقويم"
          >
            <ToggleButton value="gregorian" sx={{ fontFamily: FONT_FAMILY, px: '10px' }}>
              ميلادي
            </ToggleButton>
            <ToggleButton value="hijri" sx={{ fontFamily: FONT_FAMILY, px: '10px' }}>
              هجري
            </ToggleButton>
          </ToggleButtonGroup>
        }
      />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', p: '16px', pb: '40px' }}>
        {mare && (
          <GlassContainer padding={16} color={AppTheme.surface} opacity={0.1} borderRadius={16}>
            <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 18, fontWeight: 700 }}>{mare.name}</Typography>
            <Typography
              sx={{ fontFamily: FONT_FAMILY, color: AppTheme.textSecondary }}
            >{`${mare.breedDisplayName}  •  ${mare.age} سنة`}</Typography>
          </GlassContainer>
        )}
        <TextField
          label="اسم الفحل (اختياري)"
          value={stallion}
          onChange={(event) => setStallion(event.target.value)}
          fullWidth
          slotProps={{ htmlInput: { maxLength: TEXT_MAX.name } }}
        />
        <GlassContainer padding={16} color={AppTheme.surface} opacity={0.1} borderRadius={16}>
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '10px' }}>
            <Typography sx={{ fontFamily: FONT_FAMILY, color: AppTheme.textSecondary }}>تاريخ التلقيح (التشبية)</Typography>
            {covering && (
              <Typography
                data-testid="covering-date"
                sx={{ fontFamily: FONT_FAMILY, fontSize: 26, fontWeight: 700, color: AppTheme.secondary }}
              >
                {text(covering)}
              </Typography>
            )}
            <Button
              variant="contained"
              fullWidth
              startIcon={<CalendarMonthIcon />}
              onClick={() => void pick()}
              sx={{ fontFamily: FONT_FAMILY }}
            >
              {covering ? 'تغيير التاريخ' : 'اختر تاريخ التلقيح'}
            </Button>
          </Box>
        </GlassContainer>
        {covering && (
          <>
            <EventCard title={ULTRASOUND_GROUP} events={ULTRASOUND_EVENTS} covering={covering} text={text} />
            <EventCard title={VACCINATION_GROUP} events={VACCINATION_EVENTS} covering={covering} text={text} />
            <GlassContainer padding={16} color={AppTheme.secondary} opacity={0.1} borderRadius={16}>
              <Box data-testid="foaling-window" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '10px' }}>
                <Typography component="h2" sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, fontSize: 16 }}>
                  تاريخ الولادة المتوقع
                </Typography>
                <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '12px', flexWrap: 'wrap' }}>
                  <WindowEnd label="من" date={text(planDate(covering, FOALING_WINDOW_DAYS[0]))} />
                  <Typography sx={{ fontSize: 20 }}>—</Typography>
                  <WindowEnd label="إلى" date={text(planDate(covering, FOALING_WINDOW_DAYS[1]))} />
                </Box>
                <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 13, color: AppTheme.textSecondary }}>
                  {`فترة الحمل: ${FOALING_WINDOW_DAYS[0]} - ${FOALING_WINDOW_DAYS[1]} يوم`}
                </Typography>
              </Box>
            </GlassContainer>
            <Button variant="contained" fullWidth startIcon={<PictureAsPdfIcon />} onClick={exportReport} sx={{ fontFamily: FONT_FAMILY }}>
              تصدير التقرير PDF
            </Button>
          </>
        )}
      </Box>
    </Box>
  );
}

/**
 * Draws one group of the plan, the scans or the vaccinations, as a titled card with a row per
 * event. The title is also the section's accessible name, by which a screen reader, or a test, can
 * find the group.
 */
function EventCard({
  title,
  events,
  covering,
  text,
}: {
  title: string;
  /**
   * Rows are keyed by the event's name, so names must differ within a group. Rows appear in the
   * order of the array; nothing here sorts them by day.
   */
  events: readonly PlanEvent[];
  /**
   * Each row counts its own days from this date and not from the row before, so changing one event
   * leaves the others where they are. An event at 14 days after 1 March 2024 shows 2024/03/15.
   */
  covering: Date;
  /**
   * Passed in so that the card needs no knowledge of the calendar chosen above it.
   */
  text: (date: Date) => string;
}) {
  return (
    <GlassContainer padding={16} color={AppTheme.surface} opacity={0.1} borderRadius={16}>
      <Box component="section" aria-label={title} sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
        <Typography component="h2" sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, fontSize: 16 }}>
          {title}
        </Typography>
        {events.map((event) => (
          <Box
            key={event.name}
            sx={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              gap: '10px',
              borderTop: `1px solid ${alpha(AppTheme.textSecondary, 0.15)}`,
              pt: '8px',
            }}
          >
            <Box sx={{ minWidth: 0 }}>
              <Typography sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, fontSize: 14 }}>{event.name}</Typography>
              <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 12, color: AppTheme.textSecondary }}>{event.note}</Typography>
            </Box>
            <Typography sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, color: AppTheme.secondary, whiteSpace: 'nowrap' }}>
              {text(planDate(covering, event.days))}
            </Typography>
          </Box>
        ))}
      </Box>
    </GlassContainer>
  );
}

/**
 * One end of the foaling window. It takes text that is already formatted, so the adding of days
 * and the calendar choice stay with the caller.
 */
function WindowEnd({ label, date }: { label: string; date: string }) {
  return (
    <Box sx={{ textAlign: 'center' }}>
      <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 12, color: AppTheme.textSecondary }}>{label}</Typography>
      <Typography sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, fontSize: 16, whiteSpace: 'nowrap' }}>{date}</Typography>
    </Box>
  );
}
