import type { SvgIconComponent } from '@mui/icons-material';
import BuildIcon from '@mui/icons-material/Build';
import InfoIcon from '@mui/icons-material/Info';
import WarningIcon from '@mui/icons-material/Warning';
import { toneFill } from '../shared/status_tones';

export interface BroadcastLook {
  readonly icon: SvgIconComponent;
  readonly color: string;
}

const LOOKS: Readonly<Record<string, BroadcastLook>> = {
  warning: { icon: WarningIcon, color: toneFill('orange') },
  maintenance: { icon: BuildIcon, color: toneFill('red') },
};
const INFO: BroadcastLook = { icon: InfoIcon, color: toneFill('blue') };

/** The icon and colour of a broadcast's kind; any kind but "warning" and "maintenance" looks like "info". */
export function broadcastLook(type: string): BroadcastLook {
  return LOOKS[type] ?? INFO;
}

/** The kind a stored type shows as. */
export function shownBroadcastType(type: string): string {
  return type in LOOKS ? type : 'info';
}
