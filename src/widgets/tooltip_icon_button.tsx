import type { ReactNode } from 'react';
import IconButton, { type IconButtonProps } from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';

export interface TooltipIconButtonProps {
  /** The tooltip, which is also the button's accessible name. */
  tooltip: string;
  onClick: () => void;
  children: ReactNode;
  color?: string;
  edge?: IconButtonProps['edge'];
}

/** An icon-only button with its tooltip; the tooltip's text names the button for screen readers. */
export function TooltipIconButton({ tooltip, onClick, children, color, edge = false }: TooltipIconButtonProps) {
  return (
    <Tooltip title={tooltip}>
      <IconButton aria-label={tooltip} edge={edge} onClick={onClick} sx={color === undefined ? undefined : { color }}>
        {children}
      </IconButton>
    </Tooltip>
  );
}
