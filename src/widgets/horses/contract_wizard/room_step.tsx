/*
 * Lets the user choose one room from a list the parent loads and owns. The list has three cases,
 * taken in order: not there yet, which shows a spinner; there but empty, which offers to add a
 * room; and filled, which shows one card per room. A tap on a card reports the whole room upwards,
 * and the choice comes back through the selected prop to mark the card. No selection is stored
 * here.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import MeetingRoomIcon from '@mui/icons-material/MeetingRoom';
import type { Room } from '../../../models/room';
import { AppTheme } from '../../../theme/app_theme';
import { FONT_FAMILY } from '../../../theme/theme_data';
import { useThemeMode } from '../../../theme/use_theme_mode';
import { moneyText } from '../../../utils/money_text';
import { roomPurposeLabels } from '../horse_registry/room_purpose_labels';

/**
 * Undefined and an empty array mean different things for rooms: the first is still loading, the
 * second is a real answer with nothing free. Passing an empty array while loading would briefly
 * tell the user that there are no rooms.
 */
export interface RoomStepProps {
  /** The available rooms; undefined while the first list is awaited. */
  rooms: readonly Room[] | undefined;
  /**
   * Compared by id and not by reference, so the mark survives a reloaded list with new Room
   * objects. If the chosen room drops out of the list, no card is marked, but the parent still
   * holds the choice.
   */
  selected: Room | null;
  /**
   * Gets the full room rather than its id, so the parent need not look it up again. Tapping the
   * marked card calls it once more with the same room.
   */
  onSelect: (room: Room) => void;
  onAddRoom: () => void;
}

/** Step 0: the available room the boarder moves into. */
export function RoomStep({ rooms, selected, onSelect, onAddRoom }: RoomStepProps) {
  // Has to stay above the early returns below, since React needs the same hooks to run in the same
  // order on each render.
  useThemeMode();
  // Must come before the length check, which would throw on undefined.
  if (rooms === undefined) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: '40px' }}>
        <CircularProgress aria-label="جاري تحميل الغرف" />
      </Box>
    );
  }
  // With no card to tap, adding a room is the way forward from here. This button is drawn in the
  // empty case alone; a filled list shows cards without it.
  if (rooms.length === 0) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '10px', py: '24px', textAlign: 'center' }}>
        <InfoOutlinedIcon sx={{ fontSize: 56, color: AppTheme.textSecondary }} />
        <Typography component="h2" sx={{ fontFamily: FONT_FAMILY, fontSize: 17, fontWeight: 700, color: AppTheme.textPrimary }}>
          لا توجد غرف متاحة حالياً
        </Typography>
        <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 13, color: AppTheme.textSecondary }}>يمكنك إضافة غرفة جديدة الآن</Typography>
        <Button variant="contained" onClick={onAddRoom} sx={{ fontFamily: FONT_FAMILY, borderRadius: '12px' }}>
          إضافة غرفة جديدة
        </Button>
      </Box>
    );
  }
  // The radiogroup role goes with the radio role on each card, so assistive technology announces
  // them as one choice among several.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <Typography component="h2" sx={{ fontFamily: FONT_FAMILY, fontSize: 16, fontWeight: 700, color: AppTheme.textPrimary }}>
        اختر الغرفة المناسبة:
      </Typography>
      <Box role="radiogroup" aria-label="الغرفة" sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
        {rooms.map((room) => (
          <RoomCard key={room.id} room={room} selected={selected?.id === room.id} onSelect={() => onSelect(room)} />
        ))}
      </Box>
    </Box>
  );
}

/**
 * Knows nothing of the other cards: the parent list decides which one is selected, which keeps the
 * marking to a single room as long as ids are unique.
 */
function RoomCard({ room, selected, onSelect }: { room: Room; selected: boolean; onSelect: () => void }) {
  // One colour for the icon, the tick and the selected border and tint, so that they change
  // together.
  const accent = AppTheme.secondary;
  // Selection shows in the border, the background, the tick and aria-checked, so it does not
  // depend on colour alone. The aria-label makes the room's name the spoken name, in place of the
  // purpose, capacity and price inside the card. Services are keyed by their text and so should
  // not repeat within a room; a room without services gets no empty chip row.
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      aria-label={room.name}
      onClick={onSelect}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        gap: '6px',
        p: '12px',
        borderRadius: '14px',
        textAlign: 'start',
        border: selected ? `3px solid ${accent}` : `1px solid ${alpha(AppTheme.textSecondary, 0.3)}`,
        backgroundColor: selected ? alpha(accent, 0.1) : alpha(AppTheme.textSecondary, 0.05),
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <MeetingRoomIcon sx={{ color: accent }} />
        <Typography sx={{ flex: 1, fontFamily: FONT_FAMILY, fontWeight: 700, color: AppTheme.textPrimary }}>{room.name}</Typography>
        {selected && <CheckCircleIcon sx={{ color: accent }} />}
      </Box>
      <Box
        sx={{
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'space-between',
          gap: '4px 12px',
          fontFamily: FONT_FAMILY,
          fontSize: 13,
          color: AppTheme.textSecondary,
        }}
      >
        <span>{roomPurposeLabels[room.purpose]}</span>
        <span>{`السعة: ${room.capacity}`}</span>
        <Box
          component="span"
          sx={{ color: AppTheme.textPrimary, fontWeight: 700 }}
        >{`${moneyText(room.monthlyPrice, { digits: 'decimal' })}/شهر`}</Box>
      </Box>
      {room.services.length > 0 && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '4px' }}>
          {room.services.map((service) => (
            <Chip key={service} size="small" label={service} sx={{ fontFamily: FONT_FAMILY, fontSize: 11 }} />
          ))}
        </Box>
      )}
    </ButtonBase>
  );
}
