/*
 * Lets a reviewer approve or reject pending stallions, or open one's page first. The page
 * subscribes to the pending list and draws a card for each stallion; a card sends its decision to
 * StallionService and reports the outcome in a snack. No code here removes a card: the list
 * changes when the stream delivers it again. The page therefore owns the mounted check and hands
 * it to the cards, which may be gone by the time their write is answered.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { darken } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlineOutlined';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import PetsIcon from '@mui/icons-material/Pets';
import type { Stallion } from '../../models/stallion';
import { Navigator, Snack } from '../../platform/ui';
import { useIsMounted } from '../../platform/use_is_mounted';
import { useStream } from '../../platform/use_stream';
import { StallionService } from '../../services/stallions/stallion_service';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { userErrorText } from '../../utils/user_error_text';
import { PageAppBar } from '../../widgets/shared/page_app_bar';
import { SnackColors } from '../../widgets/shared/snack_colors';
import { StallionDetailsScreen } from '../lazy_screens';
import { solidTone, statusTone } from '../../widgets/shared/status_tones';
import { fileAddress } from '../../platform/storage';

/** The stallion listings waiting for review; a decision leaves the live queue by itself. */
export function StallionApprovalScreen() {
  const mode = useThemeMode();
  // Taken on the page and not in the card. A check tied to the card would turn false once the
  // decided card left the list, and the success message would be lost.
  const isShown = useIsMounted();
  // The subscription depends on no value of the render, hence the empty list.
  const queue = useStream(() => StallionService.getPendingStallions(), []);
  // An error is shown ahead of any data. Loading is tested before emptiness because absent data
  // falls back to an empty list, which would otherwise claim that no requests are waiting.
  return (
    <Box component="main" sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: AppTheme.background }}>
      <PageAppBar title="طلبات اعتماد الفحول" />
      {queue.hasError ? (
        <Centered>
          <Typography
            sx={{ color: statusTone('red', mode), fontFamily: FONT_FAMILY }}
          >{`حدث خطأ: ${userErrorText(queue.error)}`}</Typography>
        </Centered>
      ) : !queue.hasData ? (
        <Centered>
          <CircularProgress aria-label="جاري التحميل" />
        </Centered>
      ) : (queue.data ?? []).length === 0 ? (
        <Centered>
          <CheckCircleOutlineIcon sx={{ fontSize: 80, color: '#4CAF50' }} />
          <Typography sx={{ fontFamily: FONT_FAMILY, color: AppTheme.textSecondary }}>لا توجد طلبات معلقة حالياً</Typography>
        </Centered>
      ) : (
        <Box role="list" aria-label="طلبات اعتماد الفحول" sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
          {(queue.data ?? []).map((stallion) => (
            <ApprovalCard key={stallion.id} stallion={stallion} isShown={isShown} />
          ))}
        </Box>
      )}
    </Box>
  );
}

/** `isShown` tells whether the page is still shown: a decided card leaves the live queue before its answer comes. */
function ApprovalCard({ stallion, isShown }: { stallion: Stallion; isShown: () => boolean }) {
  // Set when the picture fails to load and not reset while the card is mounted; the paw
  // placeholder then takes its place. Picture and placeholder are both 80 by 80, so the row does
  // not shift.
  const [pictureFailed, setPictureFailed] = useState(false);
  // Writes one decision and tells its outcome. Errors are caught here because the buttons drop the
  // returned promise, so a rejection would otherwise go unhandled.
  const decide = async (status: 'approved' | 'rejected') => {
    try {
      // Awaited so that success is announced only after the write went through. On failure the
      // stallion's status has not been changed here, and the card stays for another try.
      await StallionService.updateStallionStatus(stallion.id, status);
      // Leaving the page does not undo the decision; only its message is dropped.
      if (!isShown()) return;
      // A completed rejection is red just like a failure, so the wording alone tells the two
      // apart.
      if (status === 'approved') Snack.show('تم اعتماد الفحل بنجاح', { color: SnackColors.green });
      else Snack.show('تم رفض الطلب', { color: SnackColors.red });
    } catch (error) {
      // The same check guards the failure message, as the page may have been left while the write
      // was running.
      if (isShown()) Snack.show(`حدث خطأ: ${userErrorText(error)}`, { color: SnackColors.red });
    }
  };
  // The area that opens the details and the two decision buttons are siblings, since a button may
  // not contain other buttons; a decision therefore does not also open the page. The text column
  // has a minimum width of zero so that a long name can shrink and wrap instead of pushing out the
  // arrow. The hover shade is computed with darken, so solidTone must give a colour that MUI can
  // parse.
  return (
    <Box role="listitem" aria-label={stallion.name} sx={{ p: '12px', borderRadius: '16px', bgcolor: AppTheme.surface }}>
      <ButtonBase
        aria-label={`تفاصيل ${stallion.name}`}
        onClick={() => void Navigator.push(<StallionDetailsScreen stallion={stallion} />)}
        sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: '12px', textAlign: 'start', borderRadius: '12px' }}
      >
        {stallion.imageUrl !== '' && !pictureFailed ? (
          <Box
            component="img"
            src={fileAddress(stallion.imageUrl)}
            alt={stallion.name}
            onError={() => setPictureFailed(true)}
            sx={{ width: 80, height: 80, borderRadius: '12px', objectFit: 'cover', flexShrink: 0 }}
          />
        ) : (
          <Box
            sx={{
              width: 80,
              height: 80,
              borderRadius: '12px',
              display: 'grid',
              placeItems: 'center',
              bgcolor: AppTheme.background,
              flexShrink: 0,
            }}
          >
            <PetsIcon sx={{ color: AppTheme.secondary, fontSize: 36 }} />
          </Box>
        )}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, fontSize: 16, color: AppTheme.textPrimary }}>
            {stallion.name}
          </Typography>
          <Typography
            sx={{ fontFamily: FONT_FAMILY, fontSize: 13, color: AppTheme.textSecondary }}
          >{`المربط: ${stallion.stableName}`}</Typography>
          <Typography
            sx={{ fontFamily: FONT_FAMILY, fontSize: 13, color: AppTheme.textSecondary }}
          >{`المدينة: ${stallion.city}`}</Typography>
        </Box>
        <ChevronLeftIcon sx={{ color: AppTheme.textSecondary }} />
      </ButtonBase>
      <Box sx={{ display: 'flex', gap: '10px', mt: '12px' }}>
        <Button
          variant="contained"
          onClick={() => void decide('approved')}
          sx={{ flex: 1, fontFamily: FONT_FAMILY, fontWeight: 700, bgcolor: '#4CAF50', '&:hover': { bgcolor: '#43A047' } }}
        >
          اعتماد
        </Button>
        <Button
          variant="contained"
          onClick={() => void decide('rejected')}
          sx={{
            flex: 1,
            fontFamily: FONT_FAMILY,
            fontWeight: 700,
            bgcolor: solidTone('red'),
            '&:hover': { bgcolor: darken(solidTone('red'), 0.1) },
          }}
        >
          رفض
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Takes the free height of the surrounding flex column and centres its children in it; outside
 * such a column the flex value has no effect.
 */
function Centered({ children }: { children: React.ReactNode }) {
  return <Box sx={{ flex: 1, display: 'grid', placeContent: 'center', justifyItems: 'center', gap: '12px', p: '24px' }}>{children}</Box>;
}
