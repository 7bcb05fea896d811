import { useState, type ReactNode } from 'react';
import IconButton, { type IconButtonProps } from '@mui/material/IconButton';
import { LazyChunk } from '../../platform/ui';

export interface TooltipIconButtonProps {
  /** The tooltip, which is also the button's accessible name unless `name` is given. */
  tooltip: string;
  /** The accessible name, when it says more than the tooltip (a count the icon shows). */
  name?: string;
  onClick: () => void;
  children: ReactNode;
  color?: string;
  edge?: IconButtonProps['edge'];
}

/** The toolkit's tooltip (with its positioning engine) is fetched beside the first screen, not before it. */
const tooltipCode = new LazyChunk(async () => (await import('@mui/material/Tooltip')).default);
/** Resolves once tooltips can show: buttons drawn from then on have theirs. */
export const tooltipsReady = tooltipCode.load;
void tooltipsReady();
const loadedTooltip = () => (tooltipCode.state.status === 'loaded' ? tooltipCode.state.value : null);

/**
 * An icon-only button with its tooltip; the tooltip's text names the button for screen readers. A button drawn
 * in the first moments, before the tooltip's code is in, stays without one: adding it later would redraw the
 * button under the user's finger.
 */
export function TooltipIconButton({ tooltip, name = tooltip, onClick, children, color, edge = false }: TooltipIconButtonProps) {
  const [Tooltip] = useState(loadedTooltip);
  const button = (
    <IconButton aria-label={name} edge={edge} onClick={onClick} sx={color === undefined ? undefined : { color }}>
      {children}
    </IconButton>
  );
  return Tooltip ? <Tooltip title={tooltip}>{button}</Tooltip> : button;
}
