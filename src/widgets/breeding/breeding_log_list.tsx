/*
 * Shows one mare's covering attempts from a live stream, lets the user add one through a dialog
 * and exports the list as a PDF. The dialog gives no new row back to the list: a save goes to the
 * breeding service, and the row appears when the stream delivers it. The export uses the array
 * already on screen, so the report has the same rows in the same order. Sorting is left to the
 * stream, since nothing here reorders it.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AddIcon from '@mui/icons-material/Add';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import HistoryIcon from '@mui/icons-material/History';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import { BreedingMethod, BreedingResult, type BreedingEvent } from '../../models/breeding_event';
import { clock } from '../../platform/clock';
import { log } from '../../platform/log';
import { showDialog, type CloseRoute } from '../../platform/ui';
import { useStream } from '../../platform/use_stream';
import { coveringAttempt, logCoveringAttempt, METHOD_WORDS, RESULT_BADGES, RESULT_WORDS } from '../../services/breeding/breeding_dashboard';
import { PdfService } from '../../services/documents/pdf_service';
import { reportTableSection } from '../../services/documents/pdf/report_table_section';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { isBlankText, REQUIRED_FIELD_TEXT, requiredTextError, TEXT_MAX } from '../../utils/field_bounds';
import { showDatePicker } from '../shared/date_picker_dialog';
import { GlassContainer } from '../shared/glass_container';
import { TooltipIconButton } from '../shared/tooltip_icon_button';
import { useGuardedSave } from './use_guarded_save';
import { dateText } from '../../utils/date_text';
import { type StatusTone, toneFill } from '../shared/status_tones';
import { readableOnTint } from '../../theme/readable_shade';
import { DialogFrame, SaveActions } from '../shared/dialog_frame';
import { HorseService } from '../../services/horses/horse_service';

/**
 * The Record type makes a result without a tone a compile error. The tone colours both the badge's
 * fill and its text; the 0.15 given to `readableOnTint` matches the fill's alpha, and the two must
 * change together or the text is worked out for a different background.
 */
const RESULT_TONES: Record<BreedingResult, StatusTone> = { success: 'green', failure: 'red', pending: 'orange' };

/** The covering attempts of one mare, live and newest first, with the add dialog and the PDF export. */
export function BreedingLogList({ horseId }: { horseId: string }) {
  // The mode is kept because the badge text colour depends on it. Both hooks must stay above the
  // early return for the loading state.
  const mode = useThemeMode();
  // `horseId` is a dependency so that another mare's id leads to her own stream.
  const attempts = useStream(() => HorseService.getBreedingEvents(horseId), [horseId]);
  if (!attempts.hasData && !attempts.hasError) {
    return <CircularProgress aria-label="جاري تحميل سجل التشبيات" sx={{ display: 'block', mx: 'auto', my: '32px' }} />;
  }
  // An error does not discard data here: rows the hook still holds stay on screen, and without
  // data the empty text is shown and the export button is left out.
  const list = attempts.data ?? [];
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', p: '16px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Button
          variant="contained"
          fullWidth
          startIcon={<AddIcon />}
          onClick={() => void showAttemptDialog(horseId)}
          sx={{ fontFamily: FONT_FAMILY }}
        >
          تسجيل محاولة تشبية
        </Button>
        {list.length > 0 && (
          <TooltipIconButton tooltip="تصدير PDF" onClick={() => exportLog(horseId, list)} color={toneFill('red')}>
            <PictureAsPdfIcon />
          </TooltipIconButton>
        )}
      </Box>
      {list.length === 0 ? (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px', py: '32px', color: AppTheme.textSecondary }}>
          <HistoryIcon sx={{ fontSize: 48 }} />
          <Typography sx={{ fontFamily: FONT_FAMILY }}>لا يوجد سجلات تشبية لهذه الفرس</Typography>
        </Box>
      ) : (
        <Box role="list" aria-label="سجل التشبيات" sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
          {list.map((attempt) => (
            <GlassContainer key={attempt.id} padding={14} color={AppTheme.surface} opacity={0.1} borderRadius={14}>
              <Box role="listitem" sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, color: AppTheme.textPrimary, overflowWrap: 'anywhere' }}>
                    {`الفحل: ${attempt.stallionName}`}
                  </Typography>
                  <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 13, color: AppTheme.textSecondary }}>
                    {`${dateText(attempt.date, 'isoDay')} • ${METHOD_WORDS[attempt.method]}`}
                  </Typography>
                </Box>
                <Box
                  sx={{
                    px: '10px',
                    py: '4px',
                    borderRadius: '10px',
                    fontFamily: FONT_FAMILY,
                    fontSize: 12,
                    fontWeight: 700,
                    color: readableOnTint(toneFill(RESULT_TONES[attempt.result]), 0.15, mode),
                    bgcolor: alpha(toneFill(RESULT_TONES[attempt.result]), 0.15),
                  }}
                >
                  {RESULT_BADGES[attempt.result]}
                </Box>
              </Box>
            </GlassContainer>
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * Builds a single table section and hands it to the report service without waiting. Results are
 * written with `RESULT_WORDS`, as in the dialog, while the list's badges use `RESULT_BADGES`, so a
 * success reads slightly differently on screen and on paper.
 */
function exportLog(horseId: string, attempts: readonly BreedingEvent[]): void {
  const section = reportTableSection(
    ['التاريخ', 'الفحل', 'الطريقة', 'النتيجة'],
    attempts.map((attempt) => [
      dateText(attempt.date, 'isoDay'),
      attempt.stallionName,
      METHOD_WORDS[attempt.method],
      RESULT_WORDS[attempt.result],
    ]),
  );
  // The id becomes part of the name: for mare `m1` the result is `covering_log_m1.pdf`.
  const fileName = PdfService.reportFileName('covering_log', horseId);
  // The promise is not returned to the click handler, so a rejection has to be caught here. It is
  // logged, and this function shows the user no message.
  PdfService.generateAndPrintReport([section], `الفرس ID: ${horseId}`, 'سجل التشبيات', fileName).catch((error: unknown) =>
    log.error(`Breeding log report failed: ${String(error)}`),
  );
}

/**
 * Holds the form for one new attempt. Its fields live in local state and reach the service only
 * through `save`, so cancelling drops them.
 */
function AttemptDialog({ horseId, close }: { horseId: string; close: CloseRoute<void> }) {
  const [stallionName, setStallionName] = useState('');
  // Set by the first press of save. Until then an untouched name field shows no error; afterwards
  // the error follows the text as it is typed.
  const [tried, setTried] = useState(false);
  // The function form reads the clock on the first render only. Taking the time from `clock` lets
  // tests fix the default date.
  const [date, setDate] = useState(() => clock.now());
  const [method, setMethod] = useState<BreedingMethod>(BreedingMethod.natural);
  const [result, setResult] = useState<BreedingResult>(BreedingResult.pending);
  const { saving, run } = useGuardedSave();
  const pick = async () => {
    // Months count from zero, so the earliest choice is 1 January 2020. The upper bound is read
    // again at each opening, which keeps later dates out of an attempt that has already happened.
    const picked = await showDatePicker({ initialDate: date, firstDate: new Date(2020, 0, 1), lastDate: clock.now() });
    // Closing the picker without a choice keeps the earlier date.
    if (picked) setDate(picked);
  };
  const save = () => {
    setTried(true);
    // Stops before `run`, so a blank name starts no save. The test only decides whether to go on;
    // the name is passed along untrimmed.
    if (isBlankText(stallionName)) return;
    // `close` is handed to the guarded save instead of being called here, since closing at this
    // point would remove the dialog before the write had finished.
    void run(() => logCoveringAttempt(coveringAttempt(horseId, stallionName, date, method, result)), close);
  };
  return (
    <DialogFrame title="تسجيل محاولة جديدة" actions={<SaveActions onCancel={() => close()} onSave={save} saving={saving} />}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px', minWidth: 260 }}>
        <TextField
          label="اسم الفحل"
          value={stallionName}
          onChange={(event) => setStallionName(event.target.value)}
          error={tried && isBlankText(stallionName)}
          helperText={tried ? requiredTextError(stallionName, REQUIRED_FIELD_TEXT) : null}
          fullWidth
          slotProps={{ htmlInput: { maxLength: TEXT_MAX.name } }}
        />
        <ButtonBase
          aria-label="تاريخ المحاولة"
          onClick={() => void pick()}
          sx={{
            justifyContent: 'space-between',
            p: '12px',
            borderRadius: '10px',
            border: `1px solid ${alpha(AppTheme.textSecondary, 0.3)}`,
          }}
        >
          <Typography sx={{ fontFamily: FONT_FAMILY, color: AppTheme.textPrimary }}>{dateText(date, 'isoDay')}</Typography>
          <CalendarMonthIcon sx={{ color: AppTheme.secondary }} />
        </ButtonBase>
        <TextField select label="الطريقة" value={method} onChange={(event) => setMethod(event.target.value as BreedingMethod)} fullWidth>
          {BreedingMethod.values.map((value) => (
            <MenuItem key={value} value={value}>
              {METHOD_WORDS[value]}
            </MenuItem>
          ))}
        </TextField>
        <TextField select label="النتيجة" value={result} onChange={(event) => setResult(event.target.value as BreedingResult)} fullWidth>
          {BreedingResult.values.map((value) => (
            <MenuItem key={value} value={value}>
              {RESULT_WORDS[value]}
            </MenuItem>
          ))}
        </TextField>
      </Box>
    </DialogFrame>
  );
}

/**
 * The promise settles when the dialog closes and carries no value, so a caller cannot tell a saved
 * attempt from a cancelled one.
 */
export function showAttemptDialog(horseId: string): Promise<void> {
  return showDialog<void>((close) => <AttemptDialog horseId={horseId} close={close} />).then(() => undefined);
}
