/*
 * Draws a room as a tappable card for a list that can switch into selection mode. Status and
 * purpose are looked up in fixed tables for colour, icon and chip text, so the card has no state
 * of its own and takes selection from its props. Tap and long press both pass the room back, and
 * the parent decides whether that means opening, selecting or something else. The component is
 * memoised, so it redraws for its props when one of them changes by reference or value.
 */
import { memo } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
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
import type { Room, RoomPurpose, RoomStatus } from '../../models/room';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { useLongPress } from '../use_long_press';
import { featureEmojis, occupantLabel, ROOM_STATUS_COLORS } from './room_labels';

/**
 * Holds component types and not finished elements, so the place of use can set its own size and
 * colour. A purpose without an entry fails to compile.
 */
export const PURPOSE_ICONS: Readonly<Record<RoomPurpose, SvgIconComponent>> = {
  standard: HomeIcon,
  medical: LocalHospitalIcon,
  maternity: ChildCareIcon,
  paddock: WbSunnyIcon,
};

/**
 * The icon partner of chipText; the two must agree for each status. A new status is a compile
 * error here, whereas chipText would quietly give it the text of its last case.
 */
const CHIP_ICONS: Readonly<Record<RoomStatus, SvgIconComponent>> = { occupied: PetsIcon, maintenance: BuildIcon, available: AddIcon };

/**
 * An occupied room shows its occupant's label, a room under maintenance shows that state, and what
 * remains, the available status, shows the invitation to house a horse.
 */
function chipText(room: Room): string {
  if (room.status === 'occupied') return occupantLabel(room.horseName);
  return room.status === 'maintenance' ? 'صيانة' : 'تسكين';
}

export interface RoomCardProps {
  room: Room;
  isSelected: boolean;
  isSelectionMode: boolean;
  /**
   * Gets the room as an argument, so one stable function can serve the whole list. A function
   * created anew on each parent render would defeat the memo.
   */
  onTap: (room: Room) => void;
  onLongPress: (room: Room) => void;
}

/** One room of the list: purpose tile, name with status dot, dimensions and features, status chip. */
export const RoomCard = memo(function RoomCard({ room, isSelected, isSelectionMode, onTap, onLongPress }: RoomCardProps) {
  // Because of the memo, a room object altered in place would not by itself cause a redraw;
  // changes have to arrive as a new object.
  useThemeMode();
  // The order of arguments matters: the short press comes first, the long press second. The
  // returned props are spread onto the card.
  const press = useLongPress(
    () => onTap(room),
    () => onLongPress(room),
  );
  // Used for both the dot beside the name and the chip, so the two match.
  const color = ROOM_STATUS_COLORS[room.status];
  // The capital letter is required, since JSX would treat a lower-case name as a plain HTML tag.
  const PurposeIcon = PURPOSE_ICONS[room.purpose];
  const ChipIcon = CHIP_ICONS[room.status];
  // An empty list hides the whole feature text, so no lone bullet follows the dimensions. Two
  // entries A and B would read " • A B".
  const emojis = featureEmojis(room.smartFeatures);
  // The card is a box with a button role, so it needs its own tab stop and an Enter handler, which
  // calls onTap directly. That handler comes after the spread press props and would replace a key
  // handler among them. The pressed state is left undefined outside selection mode, which omits
  // the attribute, so the card is not announced as a toggle there. The thick border follows
  // isSelected alone, while the corner mark needs selection mode as well.
  return (
    <Box
      role="button"
      tabIndex={0}
      data-testid="room-card"
      aria-pressed={isSelectionMode ? isSelected : undefined}
      {...press}
      onKeyDown={(event) => event.key === 'Enter' && onTap(room)}
      sx={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        p: '12px',
        mb: '12px',
        borderRadius: '16px',
        cursor: 'pointer',
        userSelect: 'none',
        backgroundColor: AppTheme.surface,
        border: isSelected ? `3px solid ${AppTheme.secondary}` : '1px solid rgba(128,128,128,0.25)',
      }}
    >
      <Box
        sx={{
          width: 52,
          height: 52,
          flexShrink: 0,
          borderRadius: '12px',
          display: 'grid',
          placeItems: 'center',
          backgroundColor: 'rgba(128,128,128,0.15)',
        }}
      >
        <PurposeIcon sx={{ color: AppTheme.textPrimary }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
          <Typography component="h3" noWrap sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, fontSize: 16, color: AppTheme.textPrimary }}>
            {room.name}
          </Typography>
          <Box aria-hidden sx={{ width: 8, height: 8, borderRadius: '50%', flexShrink: 0, backgroundColor: color }} />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', color: AppTheme.textSecondary }}>
          <StraightenIcon sx={{ fontSize: 14 }} />
          <Typography component="span" sx={{ fontFamily: FONT_FAMILY, fontSize: 12, color: AppTheme.textSecondary }}>
            {room.dimensions}
          </Typography>
          {emojis.length > 0 && (
            <Typography component="span" data-testid="room-features" sx={{ fontSize: 12, color: AppTheme.textSecondary }}>
              {' • ' + emojis.join(' ')}
            </Typography>
          )}
        </Box>
      </Box>
      <Box
        data-testid="room-chip"
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '4px',
          px: '10px',
          py: '4px',
          borderRadius: '12px',
          flexShrink: 0,
          backgroundColor: color,
          color: '#FFFFFF',
        }}
      >
        <ChipIcon sx={{ fontSize: 16 }} />
        <Typography component="span" sx={{ fontFamily: FONT_FAMILY, fontSize: 12, fontWeight: 700, color: '#FFFFFF' }}>
          {chipText(room)}
        </Typography>
      </Box>
      {isSelectionMode && (
        <Box
          data-testid="selection-mark"
          sx={{ position: 'absolute', top: 6, insetInlineEnd: 6, color: AppTheme.secondary, lineHeight: 0 }}
        >
          {isSelected ? <CheckCircleIcon fontSize="small" /> : <RadioButtonUncheckedIcon fontSize="small" />}
        </Box>
      )}
    </Box>
  );
});
