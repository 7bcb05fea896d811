/*
 * Shows a horse's growth records from a live stream and exports them as a PDF report. The wrapper
 * passes the same list to two places: the chart, which sorts its own copy by date, and the export,
 * which keeps the order received. The drawing itself sits in a separately loaded module, so a
 * loading sign can appear twice, first for the records and then for the chart code.
 */
import { lazy, Suspense } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import type { GrowthRecord } from '../../models/growth_record';
import { Horse } from '../../models/horse';
import { log } from '../../platform/log';
import { noteCodeFetch } from '../../platform/code_fetches';
import { useStream } from '../../platform/use_stream';
import { PdfService } from '../../services/documents/pdf_service';
import { reportTableSection } from '../../services/documents/pdf/report_table_section';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { TooltipIconButton } from '../shared/tooltip_icon_button';
import { dateText } from '../../utils/date_text';
import { toneFill } from '../shared/status_tones';
import { HorseService } from '../../services/horses/horse_service';

// The chart library comes with the first chart shown.
const GrowthLineChart = lazy(() => noteCodeFetch(import('./growth_line_chart')));

/**
 * Keeps one decimal even for whole numbers: 120 gives "120.0" and 110.25 gives "110.3".
 */
const oneDecimal = (value: number) => value.toFixed(1);

/** The PDF table of the measurements, newest first as listed. */
export function growthReportRows(records: readonly GrowthRecord[]): string[][] {
  // The cell order must match the headings in `exportGrowth`, as nothing else ties them together.
  // Only a null girth becomes "-", while a measured 0 prints as "0.0".
  return records.map((record) => [
    dateText(record.date, 'isoDay'),
    oneDecimal(record.weight),
    oneDecimal(record.height),
    record.girth === null ? '-' : oneDecimal(record.girth),
  ]);
}

/**
 * Returns without waiting for the report. A rejected promise is caught and logged, so it does not
 * surface as an unhandled rejection.
 */
function exportGrowth(horse: Horse, records: readonly GrowthRecord[]): void {
  const section = reportTableSection(['التاريخ', 'الوزن (كجم)', 'الطول (سم)', 'محيط الصدر (سم)'], growthReportRows(records));
  PdfService.generateAndPrintReport(
    [section],
    `الخيل: ${horse.name} (${Horse.getBreedDisplayName(horse.breed)})`,
    'تقرير متابعة النمو',
    PdfService.reportFileName('growth_report', horse.id),
  ).catch((error: unknown) => log.error(`Growth report failed: ${String(error)}`));
}

/** A horse's growth measurements, live, as a weight chart with a PDF export. */
export function GrowthChartWrapper({ horse }: { horse: Horse }) {
  useThemeMode();
  // The horse's id is the dependency, so switching to another horse reads that horse's records.
  const records = useStream(() => HorseService.getGrowthRecords(horse.id), [horse.id]);
  // Waits only while there is neither data nor an error. A failed stream without data goes on with
  // an empty list, so the loading sign does not spin forever.
  if (!records.hasData && !records.hasError) {
    return <CircularProgress aria-label="جاري تحميل قياسات النمو" sx={{ display: 'block', mx: 'auto', my: '32px' }} />;
  }
  const list = records.data ?? [];
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', p: '16px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 48 }}>
        <Typography component="h2" sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, fontSize: 17, color: AppTheme.textPrimary }}>
          {`متابع النمو: ${horse.name}`}
        </Typography>
        {list.length > 0 && (
          <TooltipIconButton tooltip="تصدير PDF" onClick={() => exportGrowth(horse, list)} color={toneFill('red')}>
            <PictureAsPdfIcon />
          </TooltipIconButton>
        )}
      </Box>
      <GrowthChart records={list} />
    </Box>
  );
}

/** The weight chart of the measurements (any order), or the empty text. */
export function GrowthChart({ records }: { records: readonly GrowthRecord[] }) {
  // Returning here also means the lazy chart is not rendered, so an empty list does not trigger
  // loading its code.
  if (records.length === 0) {
    return (
      <Typography sx={{ fontFamily: FONT_FAMILY, textAlign: 'center', py: '40px', color: AppTheme.textSecondary }}>
        لا توجد سجلات نمو
      </Typography>
    );
  }
  // Sorts a copy, because `sort` works in place and the caller uses the same array for the export.
  // Records from March and January become January, March.
  const oldestFirst = [...records].sort((a, b) => a.date.getTime() - b.date.getTime());
  // The box is laid out left to right for the chart, and the Arabic heading inside is set back to
  // right to left.
  return (
    <Box
      data-testid="growth-chart"
      sx={{
        height: 300,
        borderRadius: '16px',
        p: '12px',
        bgcolor: AppTheme.surface,
        display: 'flex',
        flexDirection: 'column',
        direction: 'ltr',
      }}
    >
      <Typography sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, textAlign: 'right', color: AppTheme.textPrimary, direction: 'rtl' }}>
        مؤشر النمو (الوزن)
      </Typography>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <Suspense fallback={<CircularProgress aria-label="جاري تحميل المخطط" sx={{ display: 'block', mx: 'auto', mt: '60px' }} />}>
          <GrowthLineChart records={oldestFirst} />
        </Suspense>
      </Box>
    </Box>
  );
}
