/*
 * Offers the trip's contract as a document through a single button. A click raises the page's busy
 * flag, waits for PdfService to produce the contract from the tender, and lowers the flag again
 * whether that worked or failed. Success brings no message from this card, while a failure is
 * reported in a snack. The card has no state of its own and relies on the page for both the busy
 * flag and the check that it is still on screen.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import DescriptionIcon from '@mui/icons-material/Description';
import ShareIcon from '@mui/icons-material/Share';
import type { PublicTransportRequest } from '../../models/public_transport_request';
import { Snack } from '../../platform/ui';
import { PdfService } from '../../services/documents/pdf_service';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { userErrorText } from '../../utils/user_error_text';
import { statusTone } from '../shared/status_tones';

export interface TripContractCardProps {
  readonly request: PublicTransportRequest;
  /**
   * Asked again after the export has settled, since the user can leave the page while it runs.
   */
  readonly isShown: () => boolean;
  readonly setBusy: (busy: boolean) => void;
}

/** Exports the tender's transport agreement as a PDF and hands it to the share sheet. */
export function TripContractCard({ request, isShown, setBusy }: TripContractCardProps) {
  const mode = useThemeMode();
  const blue = statusTone('blue', mode);
  const exportContract = async () => {
    // Raised before the first await, so the page is marked busy from the click onwards.
    setBusy(true);
    try {
      await PdfService.generateTransportContract(request);
    } catch (error) {
      if (isShown()) Snack.show(`تعذر تصدير العقد بصيغة PDF: ${userErrorText(error)}`);
    } finally {
      // Runs after success and failure alike; without it a failed export would leave the page
      // busy. A page that has gone is not touched.
      if (isShown()) setBusy(false);
    }
  };
  return (
    <Box
      data-testid="contract-card"
      sx={{ p: 2, borderRadius: '18px', bgcolor: AppTheme.surface, border: `1px solid ${alpha(blue, 0.5)}` }}
    >
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        <DescriptionIcon sx={{ color: blue }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontFamily: FONT_FAMILY, fontWeight: 800, color: AppTheme.textPrimary }}>
            عقد نقل الخيل المبرم 📄
          </Typography>
          <Typography noWrap sx={{ fontFamily: FONT_FAMILY, fontSize: 12, color: AppTheme.textSecondary }}>
            اتفاقية النقل الرسمية الموثقة بالتطبيق
          </Typography>
        </Box>
      </Box>
      <Button
        fullWidth
        variant="outlined"
        startIcon={<ShareIcon />}
        onClick={() => void exportContract()}
        sx={{ mt: 1.5, fontFamily: FONT_FAMILY, fontWeight: 700, borderRadius: '12px', color: blue, borderColor: alpha(blue, 0.6) }}
      >
        مشاركة العقد
      </Button>
    </Box>
  );
}
