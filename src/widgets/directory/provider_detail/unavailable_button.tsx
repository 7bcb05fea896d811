import Button from '@mui/material/Button';
import { alpha } from '@mui/material/styles';
import { AppTheme } from '../../../theme/app_theme';
import { FONT_FAMILY } from '../../../theme/theme_data';

/** A card's main button where the listing does not take what it offers: disabled, saying why. */
export function UnavailableButton({ reason }: { reason: string }) {
  return (
    <Button
      variant="outlined"
      fullWidth
      disabled
      sx={{
        fontFamily: FONT_FAMILY,
        fontWeight: 700,
        whiteSpace: 'normal',
        '&.Mui-disabled': { color: AppTheme.textSecondary, borderColor: alpha(AppTheme.textSecondary, 0.4) },
      }}
    >
      {reason}
    </Button>
  );
}
