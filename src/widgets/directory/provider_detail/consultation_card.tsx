import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import MedicalServicesIcon from '@mui/icons-material/MedicalServices';
import { AppTheme } from '../../../theme/app_theme';
import { FONT_FAMILY } from '../../../theme/theme_data';
import { SnackColors } from '../../shared/snack_colors';
import { UnavailableButton } from './unavailable_button';
import { consultationBadge } from './provider_texts';

const TEXT = { fontFamily: FONT_FAMILY } as const;

/** What a vet's listing that takes no consultations says on its card's button, and a refused start. */
export const NO_ONLINE_CONSULTATIONS = 'هذه العيادة لا تستقبل الاستشارات عبر التطبيق';

/**
 * A vet's consultation offer: its price badge (green when free) and the start button; `onStart` null: the clinic
 * takes no consultations here, and the button, disabled, says so.
 */
export function ConsultationCard({ price, onStart }: { price: number | null; onStart: (() => void) | null }) {
  const badge = consultationBadge(price);
  const tone = badge.free ? SnackColors.green : AppTheme.secondary;
  return (
    <Box sx={{ p: 2, borderRadius: '16px', border: `1px solid ${alpha(tone, 0.6)}`, backgroundColor: alpha(tone, 0.12) }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
        <MedicalServicesIcon sx={{ color: tone }} />
        <Typography sx={{ ...TEXT, flex: 1, fontWeight: 700, color: AppTheme.textPrimary }}>استشارة طبية عبر التطبيق</Typography>
        <Box sx={{ px: 1.25, py: 0.25, borderRadius: '12px', backgroundColor: tone, color: '#000000' }}>
          <Typography sx={{ ...TEXT, fontSize: 13, fontWeight: 700 }}>{badge.text}</Typography>
        </Box>
      </Box>
      {onStart ? (
        <Button variant="contained" fullWidth onClick={onStart} sx={{ ...TEXT, backgroundColor: tone, color: '#000000', fontWeight: 700 }}>
          بدء استشارة طبية 💬
        </Button>
      ) : (
        <UnavailableButton reason={NO_ONLINE_CONSULTATIONS} />
      )}
    </Box>
  );
}
