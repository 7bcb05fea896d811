import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';

/** How a choice card marks itself as chosen, and the colours it is drawn in. */
export interface ChoiceCardTone {
  highlight: string;
  borderWidth: number;
  /** Opacity of the highlight colour on the chosen card's ground. */
  fillOpacity: number;
  /** The ground of a card that is not chosen. */
  ground: string;
  title: string;
  /** A soft glow in the highlight colour and a check mark in the corner of the chosen card. */
  marked?: boolean;
}

export interface ChoiceCardProps {
  title: string;
  subtitle: string;
  icon: ReactNode;
  selected: boolean;
  onSelect: () => void;
  tone: ChoiceCardTone;
}

const TRANSITION_MS = 200;

/** One of a row of cards of which one is chosen, such as the kind of account. */
export function ChoiceCard({ title, subtitle, icon, selected, onSelect, tone }: ChoiceCardProps) {
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      aria-label={title}
      onClick={onSelect}
      sx={{
        position: 'relative',
        flex: 1,
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 0.75,
        p: 1.5,
        borderRadius: '16px',
        textAlign: 'center',
        border: selected ? `${tone.borderWidth}px solid ${tone.highlight}` : `1px solid ${alpha('#FFFFFF', 0.12)}`,
        bgcolor: selected ? alpha(tone.highlight, tone.fillOpacity) : tone.ground,
        boxShadow: selected && tone.marked ? `0 4px 14px ${alpha(tone.highlight, 0.25)}` : 'none',
        transition: `border-color ${TRANSITION_MS}ms, background-color ${TRANSITION_MS}ms, box-shadow ${TRANSITION_MS}ms`,
        '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
      }}
    >
      {/* Top right: the start of a right-to-left line. */}
      {selected && tone.marked && (
        <CheckCircleIcon sx={{ position: 'absolute', top: 6, insetInlineStart: 6, fontSize: 18, color: tone.highlight }} />
      )}
      <Box sx={{ color: selected ? tone.highlight : 'grey.500', fontSize: 32, display: 'flex', '& svg': { fontSize: 'inherit' } }}>
        {icon}
      </Box>
      <Typography sx={{ fontSize: 14, fontWeight: 700, color: tone.title }}>{title}</Typography>
      <Typography sx={{ fontSize: 11, color: alpha(tone.title, 0.6), lineHeight: 1.4 }}>{subtitle}</Typography>
    </ButtonBase>
  );
}
