import AgricultureIcon from '@mui/icons-material/Agriculture';
import BlenderIcon from '@mui/icons-material/Blender';
import EnergySavingsLeafIcon from '@mui/icons-material/EnergySavingsLeaf';
import GrainIcon from '@mui/icons-material/Grain';
import GrassIcon from '@mui/icons-material/Grass';
import MedicationIcon from '@mui/icons-material/Medication';
import SpaIcon from '@mui/icons-material/Spa';
import type { SvgIconComponent } from '@mui/icons-material';
import type { FeedType } from '../../../models/feed_stock';

/** One mark per feed type, on the stock cards and in the form's catalogue. */
export const FEED_TYPE_ICONS: Readonly<Record<FeedType, SvgIconComponent>> = {
  hay: GrassIcon,
  grain: GrainIcon,
  mix: BlenderIcon,
  supplement: MedicationIcon,
  barley: AgricultureIcon,
  alfalfa: SpaIcon,
  rhodes: EnergySavingsLeafIcon,
};
