/*
 * Draws a card with a heading, a button that leaves the quick mode, and a two-by-two grid of
 * shortcuts. It keeps no state of its own and passes each press to a callback of the parent.
 * Adding a horse and switching modes have their own callbacks, while the other three shortcuts
 * share one and differ in the page they name. Colours are worked out at render from the theme and
 * its current mode.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AddCircleIcon from '@mui/icons-material/AddCircle';
import BoltIcon from '@mui/icons-material/Bolt';
import MedicalServicesIcon from '@mui/icons-material/MedicalServices';
import MeetingRoomIcon from '@mui/icons-material/MeetingRoom';
import PetsIcon from '@mui/icons-material/Pets';
import { AppTheme } from '../../../theme/app_theme';
import { readableOnTint } from '../../../theme/readable_shade';
import { useThemeMode } from '../../../theme/use_theme_mode';
import { ShellPage } from '../../../utils/shell_page';
import { COLOURS } from '../../../theme/colours';

export interface QuickStablingCardProps {
  onSwitchToFull: () => void;
  onAddHorse: () => void;
  /**
   * Called with a ShellPage value: rooms, horses or health.
   */
  onNavigate: (page: number) => void;
}

/** The quick stabling mode's four one-tap actions and the switch to the full system. */
export function QuickStablingCard({ onSwitchToFull, onAddHorse, onNavigate }: QuickStablingCardProps) {
  // readableOnTint needs the mode to choose a text shade that can be read on the tint.
  const mode = useThemeMode();
  const accent = AppTheme.secondary;
  // Where a text colour comes from readableOnTint, its second argument repeats the alpha of the
  // background behind it, 0.2 in each case. Change the two together, or the shade is worked out
  // for a tint that is not the one drawn. The add button has a solid accent background instead and
  // uses fixed black text.
  return (
    <Box sx={{ p: 2, borderRadius: '20px', bgcolor: AppTheme.surface, border: `1.5px solid ${alpha(accent, 0.3)}` }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <Box sx={{ p: 1, borderRadius: '12px', bgcolor: alpha(accent, 0.15), color: accent, display: 'flex' }}>
          <BoltIcon />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontSize: 15, fontWeight: 'bold', color: AppTheme.textPrimary }}>
            إدارة إيواء المربط السريع 🐴⚡
          </Typography>
          <Typography sx={{ fontSize: 11, color: AppTheme.textSecondary }}>إضافة الخيل، غرف الإيواء، والأدوية بلمسة واحدة</Typography>
        </Box>
        <ButtonBase
          onClick={onSwitchToFull}
          sx={{
            px: 1,
            py: 0.5,
            borderRadius: '10px',
            bgcolor: alpha(COLOURS.amber500, 0.2),
            color: readableOnTint(COLOURS.amber500, 0.2, mode),
            fontSize: 11,
            fontWeight: 'bold',
            flexShrink: 0,
          }}
        >
          الكامل 👑
        </ButtonBase>
      </Box>
      <Box sx={{ mt: '14px', display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '10px' }}>
        <QuickButton label="إضافة خيل ➕" icon={<AddCircleIcon />} background={accent} color="#000000" onTap={onAddHorse} />
        <QuickButton
          label="غرف الإيواء 🚪"
          icon={<MeetingRoomIcon />}
          background={alpha(COLOURS.blue500, 0.2)}
          color={readableOnTint(COLOURS.blue500, 0.2, mode)}
          onTap={() => onNavigate(ShellPage.rooms)}
        />
        <QuickButton
          label="خيل المربط 🐴"
          icon={<PetsIcon />}
          background={alpha(AppTheme.textPrimary, 0.08)}
          color={AppTheme.textPrimary}
          onTap={() => onNavigate(ShellPage.horses)}
        />
        <QuickButton
          label="الأدوية والعلاجات 💊"
          icon={<MedicalServicesIcon />}
          background={alpha(COLOURS.purple500, 0.2)}
          color={readableOnTint(COLOURS.purple500, 0.2, mode)}
          onTap={() => onNavigate(ShellPage.health)}
        />
      </Box>
    </Box>
  );
}

function QuickButton({
  label,
  icon,
  background,
  color,
  onTap,
}: {
  label: string;
  icon: ReactNode;
  /**
   * Used as given, so the caller applies any transparency beforehand.
   */
  background: string;
  /**
   * Colours the icon as well as the label, because both inherit it from the button.
   */
  color: string;
  onTap: () => void;
}) {
  // The icon size is set here through the svg selector, so callers pass plain icons without a size
  // of their own.
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ gap: 0.75, py: 1.25, px: 1, borderRadius: '12px', bgcolor: background, color, '& svg': { fontSize: 16 } }}
    >
      {icon}
      <Typography component="span" sx={{ fontSize: 12, fontWeight: 'bold' }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}
