import { useSyncExternalStore } from 'react';
import Badge from '@mui/material/Badge';
import NotificationsOutlinedIcon from '@mui/icons-material/NotificationsOutlined';
import { useStream, useValueNotifier } from '../../platform/use_stream';
import { Auth } from '../../platform/auth';
import { NotificationService } from '../../services/shell/notification_service';
import type { ScaffoldListeners } from '../../services/shell/scaffold_listeners';
import { AppTheme } from '../../theme/app_theme';
import { useThemeMode } from '../../theme/use_theme_mode';
import { TooltipIconButton } from '../shared/tooltip_icon_button';
import { solidTone } from '../shared/status_tones';

export const BELL_TOOLTIP = 'التنبيهات';

export interface NotificationBellProps {
  listeners: ScaffoldListeners;
  /** Opens the inbox; called once the alerts shown so far count as seen. */
  onOpen: () => void;
}

const followSignedInAccount = (changed: () => void) => Auth.instance.onAuthStateChanged(changed);
const signedInUid = () => Auth.instance.currentUser?.uid ?? null;

/** The bell's accessible name: its tooltip, and the count while there is one. */
export function bellName(count: number): string {
  return count > 0 ? `${BELL_TOOLTIP}: ${count}` : BELL_TOOLTIP;
}

/** The app bar's bell: unread inbox entries plus unseen smart alerts, with the count in a small red badge. */
export function NotificationBell({ listeners, onOpen }: NotificationBellProps) {
  useThemeMode();
  // The account's id from the first drawing on, so the inbox is opened once, for that account.
  const uid = useSyncExternalStore(followSignedInAccount, signedInUid);
  const inbox = useStream(() => NotificationService.getNotifications(), [uid]);
  const { alerts, seenIds } = useValueNotifier(listeners.alertsState);
  const unread = inbox.data?.filter((entry) => !entry.isRead).length ?? 0;
  const count = unread + alerts.filter((alert) => !seenIds.has(alert.id)).length;
  const open = () => {
    listeners.markAlertsSeen();
    onOpen();
  };
  return (
    <TooltipIconButton tooltip={BELL_TOOLTIP} name={bellName(count)} onClick={open} color={AppTheme.secondary}>
      {/* The count is in the button's name; the badge only shows it, and holds no hidden zero. */}
      <Badge
        badgeContent={count > 0 ? count : null}
        invisible={count <= 0}
        slotProps={{ badge: { 'aria-hidden': true } }}
        max={Number.MAX_SAFE_INTEGER}
        data-testid="notification-count"
        sx={{
          '& .MuiBadge-badge': {
            bgcolor: solidTone('red'),
            color: '#FFFFFF',
            fontSize: 8,
            fontWeight: 700,
            minWidth: 12,
            height: 12,
            p: '0 2px',
            top: 2,
            right: 2,
          },
        }}
      >
        <NotificationsOutlinedIcon />
      </Badge>
    </TooltipIconButton>
  );
}
