/*
 * Draws two buttons in equal columns through one shared button component, which takes its colours
 * from outside. The presses go straight to the caller's callbacks.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import AddIcon from '@mui/icons-material/Add';
import EmergencyIcon from '@mui/icons-material/Emergency';
import { ownerHomeColors } from './owner_home_colors';
import { contrastingShade } from '../../../theme/readable_shade';

/** The two most urgent actions, side by side with equal widths. */
export function TopActionButtons({ onAddHorse, onEmergency }: { onAddHorse: () => void; onEmergency: () => void }) {
  // Each fill is paired with its text colour: black on the gold, white on the red. The red first
  // goes through `contrastingShade` against white, as the label on it is white.
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
      <ActionButton label="إضافة جواد جديد 🐎" icon={<AddIcon />} color={ownerHomeColors.gold} textColor="#000000" onClick={onAddHorse} />
      <ActionButton
        label="طوارئ بيطرة ونقل 🚨"
        icon={<EmergencyIcon />}
        color={contrastingShade(ownerHomeColors.red, '#FFFFFF')}
        textColor="#FFFFFF"
        onClick={onEmergency}
      />
    </Box>
  );
}

interface ActionButtonProps {
  label: string;
  icon: ReactNode;
  /**
   * The fill, at rest and under the pointer alike.
   */
  color: string;
  textColor: string;
  onClick: () => void;
}

function ActionButton({ label, icon, color, textColor, onClick }: ActionButtonProps) {
  // A contained button would otherwise take the theme's own darker shade on hover, so the hover
  // rule repeats the fill.
  return (
    <Button
      variant="contained"
      startIcon={icon}
      onClick={onClick}
      sx={{
        bgcolor: color,
        color: textColor,
        py: 1.5,
        px: 1,
        fontSize: 13,
        lineHeight: 1.3,
        borderRadius: '14px',
        '&:hover': { bgcolor: color },
      }}
    >
      {label}
    </Button>
  );
}
