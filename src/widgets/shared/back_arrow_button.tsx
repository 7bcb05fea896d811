import type { IconButtonProps } from '@mui/material/IconButton';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import { Navigator } from '../../platform/ui';
import { TooltipIconButton } from './tooltip_icon_button';

const BACK_TOOLTIP = 'رجوع';

export interface BackArrowButtonProps {
  color?: string;
  edge?: IconButtonProps['edge'];
  /** What going back means on this page; unless given, closing the page. */
  onBack?: () => void;
}

/**
 * The arrow that closes the page, or opens the home page in its place when it is the only one (opened by its
 * address); it points right, the way back in a right-to-left layout.
 */
export function BackArrowButton({ color = '#FFFFFF', edge, onBack = () => Navigator.popOrGoHome() }: BackArrowButtonProps) {
  return (
    <TooltipIconButton tooltip={BACK_TOOLTIP} color={color} edge={edge} onClick={onBack}>
      <ArrowForwardIcon />
    </TooltipIconButton>
  );
}
