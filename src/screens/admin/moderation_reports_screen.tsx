/*
 * Shows administrators the forum reports that ForumService streams, one card for each. The page
 * itself only picks between error, loading, empty and list; dismissing and deleting are left to
 * the card. It keeps no copy of the reports, so a handled one disappears when the stream delivers
 * a list without it.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlineOutlined';
import { useStream } from '../../platform/use_stream';
import { ForumService } from '../../services/forum/forum_service';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { userErrorText } from '../../utils/user_error_text';
import { ReportCard } from '../../widgets/forum/report_card';
import { PageAppBar } from '../../widgets/shared/page_app_bar';
import { statusTone } from '../../widgets/shared/status_tones';

/** The administrators' queue of pending forum reports, newest first. */
export function ModerationReportsScreen() {
  const mode = useThemeMode();
  // The callback uses nothing from the render, hence the empty dependency list.
  const reports = useStream(() => ForumService.getReports(), []);
  // The order of the branches matters. The missing-data check must come before the length check,
  // because absent data falls back to an empty list and would announce a clean forum while still
  // loading. Cards are keyed by report id so that each keeps its own state when another leaves.
  return (
    <Box component="main" sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: AppTheme.background }}>
      <PageAppBar title="بلاغات المنتدى" />
      {reports.hasError ? (
        <Centered>
          <Typography sx={{ color: statusTone('red', mode), fontFamily: FONT_FAMILY, textAlign: 'center' }}>
            {`حدث خطأ أثناء جلب البلاغات: ${userErrorText(reports.error)}`}
          </Typography>
        </Centered>
      ) : !reports.hasData ? (
        <Centered>
          <CircularProgress aria-label="جاري تحميل البلاغات" />
        </Centered>
      ) : (reports.data ?? []).length === 0 ? (
        <Centered>
          <CheckCircleOutlineIcon sx={{ fontSize: 80, color: '#4CAF50' }} />
          <Typography sx={{ fontFamily: FONT_FAMILY, whiteSpace: 'pre-line', textAlign: 'center', color: AppTheme.textSecondary }}>
            {'لا توجد بلاغات معلقة حالياً.\nالمنتدى نظيف!'}
          </Typography>
        </Centered>
      ) : (
        <Box role="list" aria-label="البلاغات" sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
          {(reports.data ?? []).map((report) => (
            <ReportCard key={report.id} report={report} />
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * Fills the height left under the app bar; this works only inside a flex column such as the page's
 * main box.
 */
function Centered({ children }: { children: React.ReactNode }) {
  return <Box sx={{ flex: 1, display: 'grid', placeContent: 'center', justifyItems: 'center', gap: '12px', p: '24px' }}>{children}</Box>;
}
