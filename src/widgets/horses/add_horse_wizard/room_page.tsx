/*
 * Lets the user pick a room for the horse, with a layout that depends on loading, on an empty list
 * and on who owns the horse. The selection belongs to the parent: a click sends a `Room`, or null
 * for "no room", through `onSelect`, and `selected` comes back to mark the matching row. Going
 * without a room is offered for a stable-owned horse only, both in the list and when there are no
 * rooms. The rows share one private component, so the "no room" entry looks and behaves like a
 * real room.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import HomeIcon from '@mui/icons-material/Home';
import MeetingRoomIcon from '@mui/icons-material/MeetingRoom';
import NoMeetingRoomIcon from '@mui/icons-material/NoMeetingRoom';
import type { Room } from '../../../models/room';
import { AppTheme } from '../../../theme/app_theme';
import { FONT_FAMILY } from '../../../theme/theme_data';
import { useThemeMode } from '../../../theme/use_theme_mode';
import { moneyText } from '../../../utils/money_text';

export interface RoomPageProps {
  isStableOwned: boolean;
  rooms: readonly Room[];
  isLoading: boolean;
  /**
   * Null has two readings: for a stable-owned horse it marks the "no room" row, while for a
   * boarder it leaves every row unmarked.
   */
  selected: Room | null;
  onSelect: (room: Room | null) => void;
  onAddRoom: () => void;
  /**
   * Used by the button of the empty state. In the list the same wish is expressed as
   * `onSelect(null)`, so the parent has to handle both routes.
   */
  onSkipRoom: () => void;
}

/** Page 1: one of the stable's available rooms, or (for a horse of the stable) none. */
export function RoomPage({ isStableOwned, rooms, isLoading, selected, onSelect, onAddRoom, onSkipRoom }: RoomPageProps) {
  useThemeMode();
  // Tested before the empty list, because rooms that have not arrived yet would otherwise be
  // reported as no rooms available.
  if (isLoading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: '48px' }}>
        <CircularProgress aria-label="جاري تحميل الغرف" />
      </Box>
    );
  }
  // A boarder gets only the button for adding a room here, as the skip button depends on
  // `isStableOwned`.
  if (rooms.length === 0) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px', py: '32px', textAlign: 'center' }}>
        <HomeIcon sx={{ fontSize: 80, color: alpha(AppTheme.textSecondary, 0.5) }} />
        <Typography component="h2" sx={{ fontFamily: FONT_FAMILY, fontSize: 18, fontWeight: 700, color: AppTheme.textPrimary }}>
          لا توجد غرف متاحة
        </Typography>
        <Button variant="contained" onClick={onAddRoom} sx={{ fontFamily: FONT_FAMILY, borderRadius: '12px' }}>
          إضافة غرفة جديدة
        </Button>
        {isStableOwned && (
          <Button variant="text" onClick={onSkipRoom} sx={{ fontFamily: FONT_FAMILY }}>
            تخطي الغرفة والإضافة بدون تسكين
          </Button>
        )}
      </Box>
    );
  }
  // Rooms are matched by id and not by object identity, so the mark survives a reload that brings
  // new `Room` objects for the same rooms. When `selected` is null the optional chaining gives
  // undefined, which equals no room's id.
  return (
    <Box role="radiogroup" aria-label="الغرفة" sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
      {isStableOwned && (
        <RoomChoice
          icon={<NoMeetingRoomIcon />}
          title="إضافة بدون غرفة (تسكين لاحقاً)"
          subtitle="سيتم تسجيل الخيل في النظام كخيل غير مسكنة بغرفة."
          selected={selected === null}
          onSelect={() => onSelect(null)}
        />
      )}
      {rooms.map((room) => (
        <RoomChoice
          key={room.id}
          icon={<MeetingRoomIcon />}
          title={room.name}
          subtitle={`${moneyText(room.monthlyPrice, { digits: 'decimal' })} / شهرياً`}
          selected={selected?.id === room.id}
          onSelect={() => onSelect(room)}
        />
      ))}
    </Box>
  );
}

interface RoomChoiceProps {
  icon: ReactNode;
  title: string;
  subtitle: string;
  selected: boolean;
  onSelect: () => void;
}

/**
 * A button given the radio role, with `aria-checked` carrying the selection, since it has no
 * native radio input. The explicit label makes the title alone its accessible name, which leaves
 * the subtitle, and so a room's price, out of that name.
 */
function RoomChoice({ icon, title, subtitle, selected, onSelect }: RoomChoiceProps) {
  const accent = AppTheme.secondary;
  // Selection shows in the border, fill, icon colour and a trailing check mark, so it does not
  // rest on colour alone. `minWidth: 0` lets the text column shrink below its content width, so a
  // long room name wraps instead of pushing the check mark out.
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      aria-label={title}
      onClick={onSelect}
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        gap: '12px',
        p: '14px',
        borderRadius: '14px',
        textAlign: 'start',
        border: selected ? `2px solid ${accent}` : `1px solid ${alpha(AppTheme.textSecondary, 0.25)}`,
        backgroundColor: selected ? alpha(accent, 0.12) : alpha(AppTheme.textSecondary, 0.05),
      }}
    >
      <Box sx={{ color: selected ? accent : AppTheme.textSecondary, display: 'flex' }}>{icon}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 15, fontWeight: 700, color: AppTheme.textPrimary }}>{title}</Typography>
        <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 12, color: AppTheme.textSecondary }}>{subtitle}</Typography>
      </Box>
      {selected && <CheckCircleIcon sx={{ color: accent }} />}
    </ButtonBase>
  );
}
