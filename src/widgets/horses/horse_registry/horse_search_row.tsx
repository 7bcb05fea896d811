/*
 * Draws the bar above the horse list: search field, rooms button and view toggle. The typed text
 * lives in the input element and not in a prop, so a key press reports the query upwards without
 * the row having to be drawn again. The view mode belongs to the page, which passes it in and
 * changes it when the toggle is tapped.
 */
import { memo, type RefObject } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import GridViewIcon from '@mui/icons-material/GridView';
import MeetingRoomIcon from '@mui/icons-material/MeetingRoom';
import SearchIcon from '@mui/icons-material/Search';
import ViewListIcon from '@mui/icons-material/ViewList';
import { AppTheme } from '../../../theme/app_theme';
import { FONT_FAMILY } from '../../../theme/theme_data';
import { useThemeMode } from '../../../theme/use_theme_mode';
import { horsesPageLabels } from './horses_page_labels';
import { FieldIcon } from '../../shared/field_icon';

/**
 * memo compares these props one by one by identity, so the page should pass stable callbacks; a
 * new function on each render would draw the row again each time.
 */
export interface HorseSearchRowProps {
  /** The field keeps what is typed itself (it is not drawn again for each key); the page clears it through this. */
  inputRef: RefObject<HTMLInputElement | null>;
  /**
   * Gets the raw text at each key, untrimmed and without delay. Clearing the input through
   * inputRef does not fire it, so the page must reset its own query as well.
   */
  onQueryChange: (query: string) => void;
  isGridView: boolean;
  onToggleView: () => void;
  onOpenRooms: () => void;
}

/** Search field, the rooms button and the list/grid toggle (its icon shows the other view). */
export const HorseSearchRow = memo(function HorseSearchRow({
  inputRef,
  onQueryChange,
  isGridView,
  onToggleView,
  onOpenRooms,
}: HorseSearchRowProps) {
  // With unchanged props memo holds back a redraw coming from the page, so a theme change has to
  // reach the row through this hook.
  useThemeMode();
  // The field has no value prop, which is what leaves the text to the browser. The button's flex
  // of none stops the full-width field from squeezing it. The toggle's label and icon both name
  // the view a tap leads to: in the grid they say list.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', px: '16px', py: '8px' }}>
      <TextField
        size="small"
        fullWidth
        inputRef={inputRef}
        onChange={(event) => onQueryChange(event.target.value)}
        placeholder={horsesPageLabels.search_hint}
        slotProps={{
          htmlInput: { 'aria-label': horsesPageLabels.search_hint, enterKeyHint: 'search' },
          input: {
            startAdornment: <FieldIcon icon={<SearchIcon sx={{ color: AppTheme.textSecondary }} />} />,
            sx: { borderRadius: '12px', fontFamily: FONT_FAMILY },
          },
        }}
      />
      <Button
        variant="outlined"
        startIcon={<MeetingRoomIcon />}
        onClick={onOpenRooms}
        sx={{ flex: 'none', borderRadius: '12px', fontFamily: FONT_FAMILY, color: AppTheme.secondaryText }}
      >
        الغرف
      </Button>
      <IconButton aria-label={isGridView ? 'عرض القائمة' : 'عرض الشبكة'} onClick={onToggleView} sx={{ color: AppTheme.secondary }}>
        {isGridView ? <ViewListIcon /> : <GridViewIcon />}
      </IconButton>
    </Box>
  );
});
