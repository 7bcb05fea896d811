import Typography from '@mui/material/Typography';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';

/** How many transporters have offered on an open tender: the count alone, never their prices or phones. */
export function OfferCountLine({ count }: { count: number }) {
  useThemeMode();
  return (
    <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 13, color: AppTheme.textSecondary }}>
      {count === 0 ? 'لا توجد عروض أسعار على هذا الطلب بعد' : `عدد عروض الأسعار المقدمة على هذا الطلب: ${count}`}
    </Typography>
  );
}
