/*
 * Fills the message area with a centred icon and three lines that invite the first message. Only
 * the middle line depends on the viewer: the vet reads that the breeder is waiting, the breeder is
 * asked to describe the horse's condition. It holds no state and handles no taps.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import MedicalServicesIcon from '@mui/icons-material/MedicalServices';
import { AppTheme } from '../../../theme/app_theme';
import { FONT_FAMILY } from '../../../theme/theme_data';

/** A chat with no messages yet (or whose messages could not be read). */
export function ChatEmptyState({ viewerIsVet }: { viewerIsVet: boolean }) {
  // `flex: 1` takes up the free height only when the parent is a flex column.
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        p: 3,
        textAlign: 'center',
      }}
    >
      <MedicalServicesIcon sx={{ fontSize: 64, color: AppTheme.secondary, opacity: 0.7 }} />
      <Typography sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, color: AppTheme.textPrimary }}>ابدأ الاستشارة الآن</Typography>
      <Typography sx={{ fontFamily: FONT_FAMILY, color: AppTheme.textSecondary }}>
        {viewerIsVet ? 'المربي ينتظر ردك...' : 'صف حالة الخيل للطبيب البيطري'}
      </Typography>
      <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 13, color: AppTheme.textSecondary }}>
        📷 يمكنك إرفاق صور الخيل للمساعدة في التشخيص
      </Typography>
    </Box>
  );
}
