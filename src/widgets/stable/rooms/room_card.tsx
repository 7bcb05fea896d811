/*
 * Draws one room as a compact card for a long list, with its look taken from lookup tables keyed
 * by the room's purpose and status. Taps and long presses go back to the parent together with the
 * room; the card keeps no selection of its own and shows what `isSelected` and `isSelectionMode`
 * say. It is memoized, so it redraws only when a prop or something its hooks follow changes.
 */
import { memo } from 'react';
import AddIcon from '@mui/icons-material/Add';
import BuildIcon from '@mui/icons-material/Build';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import ChildCareIcon from '@mui/icons-material/ChildCare';
import HomeIcon from '@mui/icons-material/Home';
import LocalHospitalIcon from '@mui/icons-material/LocalHospital';
import PetsIcon from '@mui/icons-material/Pets';
import StraightenIcon from '@mui/icons-material/Straighten';
import WbSunnyIcon from '@mui/icons-material/WbSunny';
import type { SvgIconComponent } from '@mui/icons-material';
import type { Room, RoomPurpose, RoomStatus } from '../../../models/room';
import { AppTheme } from '../../../theme/app_theme';
import { useThemeMode } from '../../../theme/use_theme_mode';
import { plainIcon } from '../../shared/plain_icon';
import { useLongPress } from '../../shared/use_long_press';
import { featureEmojis, occupantLabel, ROOM_STATUS_COLORS } from './room_labels';
import './room_card.css';

/**
 * The Record type demands an icon for each purpose, so adding a purpose without one fails to
 * compile. These are the full MUI components, unlike the plain versions the card uses.
 */
export const PURPOSE_ICONS: Readonly<Record<RoomPurpose, SvgIconComponent>> = {
  standard: HomeIcon,
  medical: LocalHospitalIcon,
  maternity: ChildCareIcon,
  paddock: WbSunnyIcon,
};

// The list draws its cards' icons as bare drawings (hundreds of cards).
const CARD_PURPOSE_ICONS = {
  standard: plainIcon(HomeIcon),
  medical: plainIcon(LocalHospitalIcon),
  maternity: plainIcon(ChildCareIcon),
  paddock: plainIcon(WbSunnyIcon),
} as const satisfies Record<RoomPurpose, unknown>;

/**
 * `satisfies` checks that each status has an icon while keeping the exact type of each entry.
 */
const CHIP_ICONS = {
  occupied: plainIcon(PetsIcon),
  maintenance: plainIcon(BuildIcon),
  available: plainIcon(AddIcon),
} as const satisfies Record<RoomStatus, unknown>;

/**
 * Made at module level so that the component identity stays the same between renders; creating
 * them inside the card would make React remount the icons each time.
 */
const DimensionsIcon = plainIcon(StraightenIcon);
const SelectedIcon = plainIcon(CheckCircleIcon);
const UnselectedIcon = plainIcon(RadioButtonUncheckedIcon);

/**
 * An occupied room shows its occupant and a room under maintenance says so; what remains is an
 * available room, whose chip reads as the offer to house a horse.
 */
function chipText(room: Room): string {
  if (room.status === 'occupied') return occupantLabel(room.horseName);
  return room.status === 'maintenance' ? 'صيانة' : 'تسكين';
}

/**
 * Both callbacks receive the room, so a parent can pass the same two functions to all cards.
 * Passing new functions on each render would defeat the memo.
 */
export interface RoomCardProps {
  room: Room;
  isSelected: boolean;
  isSelectionMode: boolean;
  onTap: (room: Room) => void;
  onLongPress: (room: Room) => void;
}

/** One room of the list: purpose tile, name with status dot, dimensions and features, status chip. */
export const RoomCard = memo(function RoomCard({ room, isSelected, isSelectionMode, onTap, onLongPress }: RoomCardProps) {
  // Needed despite the unused result: the props do not change with the theme, so the memo alone
  // would leave the old colours on the card.
  useThemeMode();
  const press = useLongPress(
    () => onTap(room),
    () => onLongPress(room),
  );
  const color = ROOM_STATUS_COLORS[room.status];
  // The local name is capitalised because JSX treats a lowercase tag as an HTML element.
  const PurposeIcon = CARD_PURPOSE_ICONS[room.purpose];
  const ChipIcon = CHIP_ICONS[room.status];
  const emojis = featureEmojis(room.smartFeatures);
  // The card is a div acting as a button, so it needs its own tab stop and key handler.
  // `onKeyDown` stands after the `press` spread and would replace a handler of that name from it.
  // `aria-pressed` is left out outside selection mode, so the card is announced as a toggle only
  // while rooms are being selected.
  return (
    <div
      className="rc-card"
      role="button"
      tabIndex={0}
      data-testid="room-card"
      aria-pressed={isSelectionMode ? isSelected : undefined}
      {...press}
      onKeyDown={(event) => event.key === 'Enter' && onTap(room)}
      style={{ backgroundColor: AppTheme.surface, borderColor: isSelected ? AppTheme.secondary : undefined }}
    >
      <div className="rc-tile" style={{ color: AppTheme.textPrimary }}>
        <PurposeIcon className="rc-icon" />
      </div>
      <div className="rc-text">
        <div className="rc-title-row">
          <h3 className="rc-name" style={{ color: AppTheme.textPrimary }}>
            {room.name}
          </h3>
          <span aria-hidden className="rc-dot" style={{ backgroundColor: color }} />
        </div>
        <div className="rc-details" style={{ color: AppTheme.textSecondary }}>
          <DimensionsIcon className="rc-icon" />
          <span>{room.dimensions}</span>
          {emojis.length > 0 && <span data-testid="room-features">{' • ' + emojis.join(' ')}</span>}
        </div>
      </div>
      <div className="rc-chip" data-testid="room-chip" style={{ backgroundColor: color }}>
        <ChipIcon className="rc-icon" />
        <span>{chipText(room)}</span>
      </div>
      {isSelectionMode && (
        <div className="rc-selection-mark" data-testid="selection-mark" style={{ color: AppTheme.secondary }}>
          {isSelected ? <SelectedIcon className="rc-icon" /> : <UnselectedIcon className="rc-icon" />}
        </div>
      )}
    </div>
  );
});
