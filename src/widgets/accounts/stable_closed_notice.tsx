import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useEffect, useRef } from 'react';
import type { User } from '../../models/user';
import { showDialog, type CloseRoute } from '../../platform/ui';
import { acknowledgeClosedStable } from '../../services/accounts/closed_stable';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { DialogFrame } from '../shared/dialog_frame';

export const STABLE_CLOSED_TITLE = 'تم إغلاق الإسطبل';

/** What a member reads once the owner of its stable has deleted their account. */
export function stableClosedText(stableName: string): string {
  return `أُغلق الإسطبل "${stableName}" بعد أن حذف صاحبه حسابه، فلم تعد عضواً فيه ولن تظهر لك بياناته بعد الآن. حسابك باقٍ كما هو.`;
}

/**
 * Tells the signed-in account, once, that the stable it was a member of was closed (the server's mark on its
 * record), then clears the mark.
 */
export function useStableClosedNotice(user: User | null): void {
  const told = useRef<string | null>(null);
  useEffect(() => {
    const stableName = user?.closedStableName ?? null;
    if (user === null || stableName === null || told.current === user.id) return;
    told.current = user.id;
    void showDialog<void>((close) => <StableClosedDialog stableName={stableName} close={close} />).then(() =>
      acknowledgeClosedStable(user.id),
    );
  }, [user]);
}

function StableClosedDialog({ stableName, close }: { stableName: string; close: CloseRoute<void> }) {
  useThemeMode();
  return (
    <DialogFrame
      title={STABLE_CLOSED_TITLE}
      actions={
        <Button onClick={() => close()} sx={{ color: AppTheme.secondary, fontFamily: FONT_FAMILY }}>
          حسناً
        </Button>
      }
    >
      <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 14, color: AppTheme.textSecondary }}>{stableClosedText(stableName)}</Typography>
    </DialogFrame>
  );
}
