import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { showDialog, type CloseRoute } from '../../platform/ui';
import type { Broadcast } from '../../services/shell/scaffold_listeners';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { broadcastLook, shownBroadcastType } from './broadcast_looks';

/** Shows an admin broadcast; "حسناً" or a tap outside closes it. */
export function showBroadcastDialog(broadcast: Broadcast): Promise<void> {
  return showDialog<void>((close) => <BroadcastDialog broadcast={broadcast} close={close} />, { transparent: true });
}

function BroadcastDialog({ broadcast, close }: { broadcast: Broadcast; close: CloseRoute<void> }) {
  useThemeMode();
  const look = broadcastLook(broadcast.type);
  const Icon = look.icon;
  return (
    <Box sx={{ p: '24px', backgroundColor: AppTheme.surface, borderRadius: '16px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Icon data-testid={`broadcast-icon-${shownBroadcastType(broadcast.type)}`} sx={{ color: look.color }} />
        {/* The dialog's title: the dialog is named by it. */}
        <DialogTitle component="h2" sx={{ p: 0, fontFamily: FONT_FAMILY, fontSize: 18, fontWeight: 700, color: AppTheme.textPrimary }}>
          {broadcast.title}
        </DialogTitle>
      </Box>
      <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 14, color: AppTheme.textSecondary, whiteSpace: 'pre-line' }}>
        {broadcast.message}
      </Typography>
      <Button onClick={() => close()} sx={{ alignSelf: 'flex-end', color: AppTheme.secondary, fontFamily: FONT_FAMILY }}>
        حسناً
      </Button>
    </Box>
  );
}
