/*
 * Shows a horse's health report in a dialog and turns the same content into a PDF to print or
 * share. The score, summary, remarks and latest procedures are worked out on each render from the
 * horse and records passed in, with the texts coming from clinical_report_content. Either button
 * runs makeReport, which builds fresh document sections and hands them to PdfService. The dialog
 * keeps no state of its own, and showClinicalReport is the way to open it.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import DownloadIcon from '@mui/icons-material/Download';
import EventIcon from '@mui/icons-material/Event';
import FitnessCenterIcon from '@mui/icons-material/FitnessCenter';
import GppGoodIcon from '@mui/icons-material/GppGood';
import MonitorWeightIcon from '@mui/icons-material/MonitorWeight';
import ShareIcon from '@mui/icons-material/Share';
import VerifiedUserIcon from '@mui/icons-material/VerifiedUser';
import { healthRecordTypeLabels, type HealthRecord } from '../../models/health_record';
import type { Horse } from '../../models/horse';
import { clock } from '../../platform/clock';
import { log } from '../../platform/log';
import { showDialog } from '../../platform/ui';
import { HealthScoreService } from '../../services/health/health_score_service';
import { PdfService } from '../../services/documents/pdf_service';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import {
  clinicalInsights,
  clinicalReportSections,
  clinicalReportSubtitle,
  clinicalReportTitle,
  clinicalSummary,
  costText,
  newestFirst,
  procedureDetails,
} from './clinical_report_content';
import { GlassContainer } from '../shared/glass_container';
import { healthStatus } from '../documents/social_share_card_dialog';
import { TooltipIconButton } from '../shared/tooltip_icon_button';
import { dateText } from '../../utils/date_text';

/**
 * Shorter than the document's list of five, so the PDF can hold two procedures that the dialog
 * does not show.
 */
const SCREEN_PROCEDURES = 3;

/**
 * The records may come in any order, because the functions that need the latest ones sort a copy.
 */
export interface ClinicalReportDialogProps {
  horse: Horse;
  records: readonly HealthRecord[];
}

/** The one-horse health summary, to read on the phone and hand on as a document. */
export function ClinicalReportDialog({ horse, records }: ClinicalReportDialogProps) {
  // The returned mode is not used. The AppTheme colours below are read while rendering, so the
  // dialog has to render again before it can show another theme's colours.
  useThemeMode();
  // The report is made without the feeding schedule, so its score can sit below the profile's.
  const score = HealthScoreService.calculateScore(horse, records, null);
  // One colour ties the header together: icon, its tinted circle and the percentage. It has to be
  // a colour string that alpha can parse, because the circle uses it at 20% opacity.
  const band = healthStatus(score).color;
  const summary = clinicalSummary(horse, records);
  // An empty list here leads to the sentence about no recorded procedures instead of rows.
  const recent = newestFirst(records).slice(0, SCREEN_PROCEDURES);
  // Both buttons share this path and differ only in the last call: true shares the document, false
  // prints it. Nothing is returned, so the buttons do not wait for the result.
  const makeReport = (share: boolean) => {
    const sections = clinicalReportSections(horse, records);
    // The clock is read at the press, so a dialog left open past midnight dates its document with
    // the new day.
    const subtitle = clinicalReportSubtitle(clock.now());
    const title = clinicalReportTitle(horse);
    // Built from the horse's id and not its name, so two horses with the same name are still told
    // apart.
    const fileName = PdfService.reportFileName('clinical_report', horse.id);
    const done = share
      ? PdfService.generateAndShareReport(sections, subtitle, title, fileName)
      : PdfService.generateAndPrintReport(sections, subtitle, title, fileName);
    // Handles a rejection from either service call, which would otherwise go unhandled because
    // makeReport does not return the promise.
    done.catch((error: unknown) => log.error(`Clinical report failed: ${String(error)}`));
  };
  // The height limit subtracts 80px for the two 40px margins, and longer content scrolls inside.
  // The inner box's margin of -24px cancels the container's padding of 24, so its background
  // reaches the edges while its own padding restores the spacing. Remark texts are used as keys
  // and must therefore differ from one another.
  return (
    <Box sx={{ mx: '20px', my: '40px', maxHeight: 'calc(100dvh - 80px)', overflowY: 'auto' }}>
      <GlassContainer borderRadius={20} opacity={0.12} color={AppTheme.surface} padding={24}>
        <Box
          sx={{
            backgroundColor: alpha(AppTheme.surface, 0.9),
            m: '-24px',
            p: '24px',
            display: 'flex',
            flexDirection: 'column',
            gap: '14px',
          }}
        >
          <Box data-testid="report-header" data-band={band} sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
            <Box
              sx={{ width: 48, height: 48, borderRadius: '50%', display: 'grid', placeItems: 'center', backgroundColor: alpha(band, 0.2) }}
            >
              <GppGoodIcon sx={{ color: band }} />
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 12, color: AppTheme.secondary }}>التقرير الصحي الملكي</Typography>
              <DialogTitle sx={{ p: 0, fontFamily: FONT_FAMILY, fontSize: 22, fontWeight: 700, color: AppTheme.textPrimary }}>
                {horse.name}
              </DialogTitle>
            </Box>
            <Box sx={{ textAlign: 'center' }}>
              <Typography data-testid="report-score" sx={{ fontFamily: FONT_FAMILY, fontSize: 22, fontWeight: 700, color: band }}>
                {score + '%'}
              </Typography>
              <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 11, color: AppTheme.textSecondary }}>مؤشر العافية</Typography>
            </Box>
          </Box>
          <SectionTitle text="الملخص العام (General Summary)" />
          <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: '8px' }}>
            <SummaryItem icon={<MonitorWeightIcon />} label="الوزن" value={summary.weight} />
            <SummaryItem icon={<FitnessCenterIcon />} label="النشاط" value={summary.activity} />
            <SummaryItem icon={<EventIcon />} label="آخر تحصين" value={summary.lastVaccination} />
            <SummaryItem icon={<VerifiedUserIcon />} label="الحالة" value={summary.status} />
          </Box>
          <SectionTitle text="الحالة السريرية والتوجهات" />
          {clinicalInsights(horse, records).map((insight) => (
            <Box key={insight} data-testid="clinical-insight" sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
              <AutoAwesomeIcon sx={{ fontSize: 16, color: '#FFCA28' }} />
              <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 14, color: AppTheme.textPrimary }}>{insight}</Typography>
            </Box>
          ))}
          <SectionTitle text="آخر الإجراءات الطبية" />
          {recent.length === 0 ? (
            <Typography sx={{ fontFamily: FONT_FAMILY, color: AppTheme.textSecondary }}>لا توجد إجراءات مسجلة مؤخراً</Typography>
          ) : (
            recent.map((record) => <ProcedureRow key={record.id} record={record} />)
          )}
          <Box sx={{ display: 'flex', gap: '8px' }}>
            <Button
              variant="contained"
              startIcon={<DownloadIcon />}
              onClick={() => makeReport(false)}
              sx={{ flex: 1, fontFamily: FONT_FAMILY }}
            >
              تصدير PDF
            </Button>
            <TooltipIconButton tooltip="مشاركة" onClick={() => makeReport(true)} color={AppTheme.secondary}>
              <ShareIcon />
            </TooltipIconButton>
          </Box>
        </Box>
      </GlassContainer>
    </Box>
  );
}

/** Opens the report as a dialog over the profile. */
export function showClinicalReport(horse: Horse, records: readonly HealthRecord[]): void {
  // The callback holds on to the horse and records given at opening, so showing a newer list means
  // opening the dialog again. The promise from showDialog is dropped on purpose, as nothing here
  // depends on the closing.
  void showDialog(() => <ClinicalReportDialog horse={horse} records={records} />, { transparent: true });
}

/**
 * Rendered as an h3, so that assistive technology finds the sections as headings. The coloured bar
 * before the text is an empty box and adds nothing to read.
 */
function SectionTitle({ text }: { text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
      <Box sx={{ width: 4, height: 18, borderRadius: 2, backgroundColor: AppTheme.secondary }} />
      <Typography component="h3" sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, color: AppTheme.textPrimary }}>
        {text}
      </Typography>
    </Box>
  );
}

/**
 * The label does double duty: it is the visible caption and the end of the test id, so rewording
 * one also changes the 'summary-…' id that tests look up.
 */
function SummaryItem({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  // The svg rule colours whichever icon is passed in, so callers need not style it. Both minWidth
  // values of 0 are needed for a long value to be cut off inside its grid column. With unicodeBidi
  // set to plaintext, a value takes its direction from its own characters, which matters for
  // figures mixed with Arabic units.
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        p: '10px',
        borderRadius: '12px',
        backgroundColor: alpha(AppTheme.textSecondary, 0.08),
        minWidth: 0,
        '& svg': { color: AppTheme.secondary },
      }}
    >
      {icon}
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 11, color: AppTheme.textSecondary }}>{label}</Typography>
        <Typography
          noWrap
          data-testid={`summary-${label}`}
          sx={{ fontFamily: FONT_FAMILY, fontSize: 14, fontWeight: 700, color: AppTheme.textPrimary, unicodeBidi: 'plaintext' }}
        >
          {value}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Leaves the cost out unless it is above 0, whereas the document's table prints a zero cost too.
 */
function ProcedureRow({ record }: { record: HealthRecord }) {
  // The date keeps its full width through flex: 'none', while the middle column may shrink. A long
  // detail is therefore cut to one line and does not push the date or cost out of the row.
  return (
    <Box data-testid="recent-procedure" sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
      <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 12, color: AppTheme.textSecondary, flex: 'none' }}>
        {dateText(record.date, 'monthDay')}
      </Typography>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, color: AppTheme.textPrimary }}>
          {healthRecordTypeLabels[record.type]}
        </Typography>
        <Typography noWrap sx={{ fontFamily: FONT_FAMILY, fontSize: 12, color: AppTheme.textSecondary }}>
          {procedureDetails(record)}
        </Typography>
      </Box>
      {record.cost > 0 && (
        <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 13, color: AppTheme.secondary }}>{costText(record.cost)}</Typography>
      )}
    </Box>
  );
}
