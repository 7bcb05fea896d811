/*
 * Shows the content of a bottom sheet: a heading, a short explanation and two large options. A
 * press only reports 'manage' or 'share' through onChoose; closing the sheet and carrying out the
 * choice are left to the caller. Both options are drawn by one local component, which tints its
 * background and icon from a single colour.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import LanguageIcon from '@mui/icons-material/Language';
import TouchAppIcon from '@mui/icons-material/TouchApp';
import WhatsAppIcon from '@mui/icons-material/WhatsApp';
import { AppTheme } from '../../../theme/app_theme';
import { useThemeMode } from '../../../theme/use_theme_mode';
import { COLOURS } from '../../../theme/colours';

/** What the user chose in the showcase sheet. */
export type ShowcaseChoice = 'manage' | 'share';

/** The stable showcase's two options: choose the horses shown, or share the page's address. */
export function ShowcaseOptionsSheet({ onChoose }: { onChoose: (choice: ShowcaseChoice) => void }) {
  // The returned mode is not used, since the colours below are read from AppTheme directly during
  // render. The call matters for what the hook itself does, and like any hook it has to stay
  // unconditional and ahead of the return.
  useThemeMode();
  // Only the top corners are rounded, so the sheet is meant to sit flush with the bottom edge.
  return (
    <Box sx={{ p: 3, pb: '34px', bgcolor: AppTheme.surface, borderRadius: '24px 24px 0 0' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <LanguageIcon sx={{ fontSize: 28, color: AppTheme.secondary }} />
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 'bold', color: AppTheme.textPrimary }}>
          صفحة المربط الرقمية 🌐
        </Typography>
      </Box>
      <Typography sx={{ mt: 1, fontSize: 13, color: AppTheme.textSecondary }}>
        صفحة ويب تفاعلية خاصة بمربطك لعرض الخيل المتاحة للبيع والتشبية ومشاركتها مع عملائك.
      </Typography>
      <Box sx={{ mt: '20px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
        <SheetOption
          icon={<TouchAppIcon />}
          color={AppTheme.secondary}
          title="تحديد الخيل المتاحة للبيع والعرض 🏷️"
          subtitle="اختيار أي الخيل يظهر للزوار وتصنيفها بنقرة واحدة"
          onTap={() => onChoose('manage')}
        />
        <SheetOption
          icon={<WhatsAppIcon />}
          color={COLOURS.messagingGreen}
          title="مشاركة رابط صفحة المربط 📲"
          subtitle="إرسال رابط معرض المربط لعملائك أو وضعه في حساباتك"
          onTap={() => onChoose('share')}
        />
      </Box>
    </Box>
  );
}

function SheetOption({
  icon,
  color,
  title,
  subtitle,
  onTap,
}: {
  icon: ReactNode;
  /**
   * Must be a form alpha can parse, such as hex, as two fainter shades are derived from it.
   */
  color: string;
  title: string;
  subtitle: string;
  onTap: () => void;
}) {
  // ButtonBase centres its content by default, so the start alignment is set explicitly. textAlign
  // 'start' follows the reading direction, which puts the text on the right in a right-to-left
  // page.
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ justifyContent: 'flex-start', gap: 1.5, p: 1.5, borderRadius: '14px', textAlign: 'start', bgcolor: alpha(color, 0.06) }}
    >
      <Box sx={{ p: 1, borderRadius: '12px', bgcolor: alpha(color, 0.2), color, display: 'flex' }}>{icon}</Box>
      <Box>
        <Typography sx={{ fontSize: 15, fontWeight: 'bold', color: AppTheme.textPrimary }}>{title}</Typography>
        <Typography sx={{ fontSize: 12, color: AppTheme.textSecondary }}>{subtitle}</Typography>
      </Box>
    </ButtonBase>
  );
}
