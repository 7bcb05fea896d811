/*
 * Draws the content of a sheet offering two kinds of urgent help, a vet or a transporter. A tap on
 * an entry runs onChoose with 'vet' or 'transport', while the header's close control runs onClose
 * and carries no choice. The sheet neither navigates nor closes itself, so whoever opens it must
 * do both.
 */
import type { ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import MedicalServicesIcon from '@mui/icons-material/MedicalServices';
import { AppTheme } from '../../../theme/app_theme';
import { useThemeMode } from '../../../theme/use_theme_mode';
import { ownerHomeColors } from './owner_home_colors';
import { SheetHeader } from './sheet_header';

/** What the owner chose in the emergency sheet. */
export type EmergencyChoice = 'vet' | 'transport';

/** The emergency sheet's two ways to quick help; choosing one closes the sheet with it. */
export function EmergencySheet({ onChoose, onClose }: { onChoose: (choice: EmergencyChoice) => void; onClose: () => void }) {
  // The returned mode is not needed, as the red accent is the same in both modes. The hook ties
  // the sheet to the theme, while the AppTheme colours below are read at each render.
  useThemeMode();
  // Each entry binds its own literal choice, so a further kind of help needs a new member in
  // EmergencyChoice as well as a new entry here.
  return (
    <Box sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 1.5, bgcolor: AppTheme.surface }}>
      <SheetHeader title="طوارئ بيطرية ونقل عاجل 🚨" onClose={onClose} />
      <Typography sx={{ color: AppTheme.textSecondary, fontSize: 14 }}>اختر الخدمة الطارئة للحصول على مساعدة سريعة لخيلك:</Typography>
      <EmergencyEntry
        icon={<MedicalServicesIcon />}
        title="الاتصال بطبيب بيطري طوارئ 🩺"
        subtitle="دليل الأطباء والاستشارات الطبية المباشرة"
        onTap={() => onChoose('vet')}
      />
      <EmergencyEntry
        icon={<LocalShippingIcon />}
        title="طلب ناقل طارئ فوراً 🚛"
        subtitle="حجز ونقل الخيل العاجل بين المدن والمرابط"
        onTap={() => onChoose('transport')}
      />
    </Box>
  );
}

/**
 * One tappable row that knows nothing of the choice it stands for; the parent puts that into
 * onTap. ButtonBase brings no look of its own, so border, tint and alignment are set here.
 */
function EmergencyEntry({ icon, title, subtitle, onTap }: { icon: ReactNode; title: string; subtitle: string; onTap: () => void }) {
  // ButtonBase centres its content by default, hence flex-start and textAlign 'start', which also
  // follow the reading direction.
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        justifyContent: 'flex-start',
        gap: 1.5,
        p: 1.5,
        borderRadius: '14px',
        textAlign: 'start',
        border: `1px solid ${alpha(ownerHomeColors.red, 0.3)}`,
        bgcolor: alpha(ownerHomeColors.red, 0.06),
      }}
    >
      <Avatar sx={{ bgcolor: alpha(ownerHomeColors.red, 0.15), color: ownerHomeColors.red }}>{icon}</Avatar>
      <Box>
        <Typography sx={{ fontWeight: 'bold', color: AppTheme.textPrimary }}>{title}</Typography>
        <Typography sx={{ fontSize: 12, color: AppTheme.textSecondary }}>{subtitle}</Typography>
      </Box>
    </ButtonBase>
  );
}
