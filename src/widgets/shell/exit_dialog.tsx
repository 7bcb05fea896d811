/*
 * Asks for confirmation before leaving the application and gives the answer back as a promise.
 * Nothing here performs the exit: the buttons pass true or false to `close`, and acting on the
 * answer is left to the caller.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import ExitToAppIcon from '@mui/icons-material/ExitToApp';
import { alpha } from '@mui/material/styles';
import { showDialog, type CloseRoute } from '../../platform/ui';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { solidTone, toneFill } from '../shared/status_tones';
import { DialogFrame } from '../shared/dialog_frame';

/**
 * Worked out once when the module loads, unlike the `AppTheme` colours, which are read at each
 * render. It colours the icon and, at a tenth of its opacity, the circle behind it; the confirm
 * button takes `solidTone('red')` instead.
 */
const RED = toneFill('red');

/** Asks whether to leave the application: true for "خروج", false for "إلغاء", undefined for a tap outside. */
export function showExitDialog(): Promise<boolean | undefined> {
  // The buttons can answer only true or false; undefined comes from closing without a button. Both
  // false and undefined are falsy, so a plain truth test treats a tap outside like "إلغاء".
  return showDialog<boolean>((close) => <ExitDialog close={close} />);
}

function ExitDialog({ close }: { close: CloseRoute<boolean> }) {
  useThemeMode();
  return (
    <DialogFrame
      centred
      title="تأكيد الخروج"
      icon={
        <Box sx={{ width: 64, height: 64, borderRadius: '50%', display: 'grid', placeItems: 'center', backgroundColor: alpha(RED, 0.1) }}>
          <ExitToAppIcon sx={{ fontSize: 32, color: RED }} />
        </Box>
      }
      actions={
        <>
          <Button
            variant="outlined"
            onClick={() => close(false)}
            sx={{ minWidth: 100, borderRadius: '12px', color: AppTheme.textPrimary, borderColor: alpha(AppTheme.textSecondary, 0.5) }}
          >
            إلغاء
          </Button>
          <Button
            variant="contained"
            color="error"
            onClick={() => close(true)}
            sx={{ minWidth: 100, borderRadius: '12px', backgroundColor: solidTone('red'), color: '#FFFFFF', fontWeight: 700 }}
          >
            خروج
          </Button>
        </>
      }
    >
      <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 15, color: AppTheme.textSecondary, textAlign: 'center' }}>
        هل تريد الخروج من التطبيق؟
      </Typography>
    </DialogFrame>
  );
}
