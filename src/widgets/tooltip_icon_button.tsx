import { useSyncExternalStore, type ReactNode } from 'react';
import IconButton, { type IconButtonProps } from '@mui/material/IconButton';
import { LazyChunk } from '../platform/ui';

export interface TooltipIconButtonProps {
  /** The tooltip, which is also the button's accessible name. */
  tooltip: string;
  onClick: () => void;
  children: ReactNode;
  color?: string;
  edge?: IconButtonProps['edge'];
}

/** The toolkit's tooltip (with its positioning engine) is fetched beside the first screen, not before it. */
const tooltipCode = new LazyChunk(async () => (await import('@mui/material/Tooltip')).default);
/** Resolves once tooltips can show (the buttons drawn before that gain theirs then). */
export const tooltipsReady = tooltipCode.load;
void tooltipsReady();
const tooltipState = () => tooltipCode.state;

/**
 * An icon-only button with its tooltip; the tooltip's text names the button for screen readers (also in the
 * first moments, before the tooltip's code is in).
 */
export function TooltipIconButton({ tooltip, onClick, children, color, edge = false }: TooltipIconButtonProps) {
  const tooltipLoaded = useSyncExternalStore(tooltipCode.subscribe, tooltipState, tooltipState);
  const button = (
    <IconButton aria-label={tooltip} edge={edge} onClick={onClick} sx={color === undefined ? undefined : { color }}>
      {children}
    </IconButton>
  );
  if (tooltipLoaded.status !== 'loaded') return button;
  const Tooltip = tooltipLoaded.value;
  return <Tooltip title={tooltip}>{button}</Tooltip>;
}
