/*
 * Shows a broadcast's title and message in a dialog, with an icon and colour chosen by its type.
 * The exported function passes `showDialog` a render callback, and the `close` it receives goes on
 * to the button. The icon and its test id are looked up separately but fall back alike: a type
 * such as "news" gets the info icon and the id "broadcast-icon-info".
 */
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { showDialog, type CloseRoute } from '../../platform/ui';
import type { Broadcast } from '../../services/shell/scaffold_listeners';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { broadcastLook, shownBroadcastType } from './broadcast_looks';
import { DialogFrame } from '../shared/dialog_frame';

/** Shows an admin broadcast; "حسناً" or a tap outside closes it. */
export function showBroadcastDialog(broadcast: Broadcast): Promise<void> {
  return showDialog<void>((close) => <BroadcastDialog broadcast={broadcast} close={close} />, { transparent: true });
}

function BroadcastDialog({ broadcast, close }: { broadcast: Broadcast; close: CloseRoute<void> }) {
  // The result is unused; the `AppTheme` colours below are read during each render.
  useThemeMode();
  const look = broadcastLook(broadcast.type);
  const Icon = look.icon;
  return (
    <DialogFrame
      title={broadcast.title}
      icon={<Icon data-testid={`broadcast-icon-${shownBroadcastType(broadcast.type)}`} sx={{ color: look.color }} />}
      actions={
        <Button onClick={() => close()} sx={{ color: AppTheme.secondary, fontFamily: FONT_FAMILY }}>
          حسناً
        </Button>
      }
    >
      <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 14, color: AppTheme.textSecondary, whiteSpace: 'pre-line' }}>
        {broadcast.message}
      </Typography>
    </DialogFrame>
  );
}
