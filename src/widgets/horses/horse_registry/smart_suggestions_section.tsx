/*
 * Draws a collapsible box that totals the horses in the suggestion lists and offers a chip for
 * each list that has some. A tap on a chip copies that list's horses and shows them as cards in a
 * bottom sheet. Opening a card's details closes the sheet and hands the horse to `onOpenHorse`, so
 * moving to the horse's page is left to the caller. The section's own state is only whether the
 * box is open; the lists and rooms come in as props and are read afresh on each draw.
 */
import { memo, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CloseIcon from '@mui/icons-material/Close';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import type { Horse } from '../../../models/horse';
import type { Room } from '../../../models/room';
import { showBottomSheet, type CloseRoute } from '../../../platform/ui';
import { AppTheme } from '../../../theme/app_theme';
import { FONT_FAMILY } from '../../../theme/theme_data';
import { useThemeMode } from '../../../theme/use_theme_mode';
// The sheet's cards open the horse's profile.
import { HorseSmartCard } from './horse_smart_card';
import type { Suggestion } from './smart_suggestions';
import { toneFill } from '../../shared/status_tones';

export interface SmartSuggestionsSectionProps {
  suggestions: readonly Suggestion[];
  /**
   * Looked up by a horse's `roomId`; an id that is not in the map gives the card a null room, not
   * an error.
   */
  roomsById: ReadonlyMap<string, Room>;
  /** Opens a horse's page from a suggestion's list. */
  onOpenHorse: (horse: Horse) => void;
}

/** The collapsed box of horses needing attention, with a chip per non-empty list; nothing when all are empty. */
export const SmartSuggestionsSection = memo(function SmartSuggestionsSection({
  suggestions,
  roomsById,
  onOpenHorse,
}: SmartSuggestionsSectionProps) {
  // This hook and the one below must stay above the early return: the total can move between zero
  // and more, and React needs the same hooks to run on every draw.
  useThemeMode();
  const [expanded, setExpanded] = useState(false);
  // Counts list entries, not distinct horses, so a horse in two lists counts twice. Lists of 2, 0
  // and 3 horses give a total of 5 and two chips.
  const total = suggestions.reduce((sum, suggestion) => sum + suggestion.horses.length, 0);
  // Returning null does not unmount the section, so `expanded` is kept: a box left open is open
  // again when horses come back.
  if (total === 0) return null;

  // The chips are keyed by label, so two non-empty suggestions must not share one.
  return (
    <Box
      sx={{
        mx: '16px',
        mb: '8px',
        borderRadius: '16px',
        border: `1px solid ${alpha(toneFill('orange'), 0.4)}`,
        background: `linear-gradient(to left, ${alpha(toneFill('orange'), 0.1)}, ${alpha(toneFill('red'), 0.1)})`,
        overflow: 'hidden',
      }}
    >
      <ButtonBase
        aria-expanded={expanded}
        onClick={() => setExpanded((open) => !open)}
        sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: '12px', px: '16px', py: '12px', justifyContent: 'flex-start' }}
      >
        <NotificationsActiveIcon sx={{ color: toneFill('orange') }} />
        <Typography sx={{ flex: 1, textAlign: 'start', fontFamily: FONT_FAMILY, fontWeight: 700, color: AppTheme.textPrimary }}>
          {'لديك ' + total + ' تنبيهات هامة'}
        </Typography>
        <ExpandMoreIcon
          sx={{ color: AppTheme.textSecondary, transform: expanded ? 'rotate(180deg)' : 'none', transition: 'transform 200ms' }}
        />
      </ButtonBase>
      <Collapse in={expanded}>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: '8px', px: '16px', pb: '12px' }}>
          {suggestions
            .filter((suggestion) => suggestion.horses.length > 0)
            .map((suggestion) => (
              <SuggestionChip
                key={suggestion.label}
                suggestion={suggestion}
                onTap={() => void showSuggestionHorses(suggestion, roomsById, onOpenHorse)}
              />
            ))}
        </Box>
      </Collapse>
    </Box>
  );
});

/**
 * The suggestion's colour is used at three strengths: 0.15 for the ground, 0.3 for the border, and
 * full behind the white count.
 */
function SuggestionChip({ suggestion, onTap }: { suggestion: Suggestion; onTap: () => void }) {
  // `color` goes through MUI's `alpha`, so it must be in a form that function can parse, such as
  // hex or rgb(); a plain CSS name like "red" makes it throw.
  const { color, label, horses } = suggestion;
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '6px',
        px: '10px',
        py: '6px',
        borderRadius: '16px',
        backgroundColor: alpha(color, 0.15),
        border: `1px solid ${alpha(color, 0.3)}`,
      }}
    >
      <Box
        component="span"
        sx={{
          minWidth: 20,
          height: 20,
          px: '4px',
          boxSizing: 'border-box',
          borderRadius: '10px',
          display: 'grid',
          placeItems: 'center',
          backgroundColor: color,
          color: '#FFFFFF',
          fontSize: 11,
          fontWeight: 700,
        }}
      >
        {String(horses.length)}
      </Box>
      <Box component="span" sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, fontSize: 13, color: AppTheme.textPrimary }}>
        {label}
      </Box>
    </ButtonBase>
  );
}

/** The list's horses as cards, as they were when the chip was tapped. */
function showSuggestionHorses(
  suggestion: Suggestion,
  roomsById: ReadonlyMap<string, Room>,
  onOpenHorse: (horse: Horse) => void,
): Promise<unknown> {
  // A shallow copy: a horse later added to or removed from the suggestion's array does not change
  // the open sheet, but the horse objects themselves are shared, and `roomsById` is passed on
  // without a copy.
  const horses = [...suggestion.horses];
  return showBottomSheet(
    (close) => (
      <SuggestionHorsesSheet label={suggestion.label} horses={horses} roomsById={roomsById} onOpenHorse={onOpenHorse} close={close} />
    ),
    { transparent: true },
  );
}

/**
 * What the sheet needs is passed in whole, since it is drawn by `showBottomSheet` and not inside
 * the section.
 */
interface SheetProps {
  label: string;
  horses: readonly Horse[];
  roomsById: ReadonlyMap<string, Room>;
  /**
   * Called after the sheet has been told to close, never by the close button.
   */
  onOpenHorse: (horse: Horse) => void;
  close: CloseRoute;
}

/**
 * The sheet's label serves both as its visible heading and as the accessible name of its region.
 */
function SuggestionHorsesSheet({ label, horses, roomsById, onOpenHorse, close }: SheetProps) {
  useThemeMode();
  // The sheet is closed first and the horse handed on second, so a page opened by `onOpenHorse` is
  // not opened while the sheet still waits to be closed.
  const open = (horse: Horse) => {
    close();
    onOpenHorse(horse);
  };
  // The height is capped at 85dvh and only the inner box of cards scrolls, so the heading and
  // close button stay in reach with a long list. A horse with an empty `roomId` skips the map
  // lookup and gets a null room.
  return (
    <Box
      role="region"
      aria-label={label}
      sx={{
        backgroundColor: AppTheme.surface,
        borderTopLeftRadius: '24px',
        borderTopRightRadius: '24px',
        display: 'flex',
        flexDirection: 'column',
        maxHeight: '85dvh',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', px: '16px', py: '8px' }}>
        <Typography component="h2" sx={{ flex: 1, fontFamily: FONT_FAMILY, fontWeight: 700, fontSize: 18, color: AppTheme.textPrimary }}>
          {label}
        </Typography>
        <IconButton aria-label="إغلاق" onClick={() => close()} sx={{ color: AppTheme.textSecondary }}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Box sx={{ height: '1px', backgroundColor: alpha(AppTheme.textSecondary, 0.2) }} />
      <Box sx={{ overflowY: 'auto', p: '12px', display: 'flex', flexDirection: 'column', gap: '4px' }}>
        {horses.map((horse) => (
          <HorseSmartCard
            key={horse.id}
            horse={horse}
            room={horse.roomId ? (roomsById.get(horse.roomId) ?? null) : null}
            onOpenDetails={() => open(horse)}
          />
        ))}
      </Box>
    </Box>
  );
}
