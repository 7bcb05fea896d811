/*
 * Draws the market's header row and turns its taps and typing into filter changes for the parent,
 * which holds the state. Current values come in as props, and each change goes out as an updater
 * function that is applied to the filters held at that moment. City and colour are chosen in a
 * bottom sheet that is awaited first, while the search text is sent as it is typed. Clearing is
 * left to the parent, which can empty the search box only by passing a new key.
 */
import { memo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import PaletteIcon from '@mui/icons-material/Palette';
import SearchIcon from '@mui/icons-material/Search';
import { showBottomSheet } from '../../../platform/ui';
import { AppTheme } from '../../../theme/app_theme';
import { FONT_FAMILY } from '../../../theme/theme_data';
import { useThemeMode } from '../../../theme/use_theme_mode';
import { MARKET_CITIES, MARKET_COLORS, type MarketFilters } from './market_filters';
import { COLOURS } from '../../../theme/colours';

/**
 * The number is the tab's identity: it is compared with the `tab` prop and handed back through
 * `onTab`, so the parent must use the same two numbers.
 */
export type MarketTab = 0 | 1;

/**
 * Array order is the order on screen. The selected tab is found by the `tab` field and not by
 * position, so entries can be moved without changing what a tap reports.
 */
const TABS: readonly { tab: MarketTab; label: string }[] = [
  { tab: 0, label: 'الفحول' },
  { tab: 1, label: 'الطلبات' },
];

export interface MarketHeaderProps {
  tab: MarketTab;
  /**
   * Also called when the tab that is already selected is tapped.
   */
  onTab: (tab: MarketTab) => void;
  filters: MarketFilters;
  /**
   * Takes an updater and not a finished object, because a choice arrives only after its sheet has
   * closed and the filters may have changed since the render that opened it.
   */
  onFilters: (update: (filters: MarketFilters) => MarketFilters) => void;
  /**
   * The only way from the header back to a null city or colour: the sheets can replace a choice
   * but not remove it.
   */
  onClear: () => void;
  /** A new key empties the search box. */
  searchBoxKey: number;
}

/** The market's one header row: the tab switch, the search box, the city and colour buttons and their clear button. */
export const MarketHeader = memo(function MarketHeader({ tab, onTab, filters, onFilters, onClear, searchBoxKey }: MarketHeaderProps) {
  // The colours below are read from AppTheme during rendering, and memo skips a render when the
  // props are unchanged, so a theme change has to reach this component through the hook.
  useThemeMode();
  const pickCity = async () => {
    const city = await showChoiceSheet('اختر المنطقة', MARKET_CITIES, filters.city);
    // Undefined means the sheet was closed without a tap, and the filter stays as it was.
    // Spreading `current` keeps the other fields: with colour 'أحمر' set, choosing 'جدة' changes
    // the city and leaves both the colour and the search text.
    if (city !== undefined) onFilters((current) => ({ ...current, city }));
  };
  const pickColor = async () => {
    const color = await showChoiceSheet('اختر اللون', MARKET_COLORS, filters.color);
    // Same contract as for the city: undefined changes nothing, and tapping the colour already
    // chosen sets it again without clearing it.
    if (color !== undefined) onFilters((current) => ({ ...current, color }));
  };
  // The search box has no `value` prop, so it keeps its own text and a change of `filters.search`
  // from outside does not show in it; a new `searchBoxKey` mounts it afresh and empty. The clear
  // button depends on city and colour alone, so a search text by itself does not bring it up.
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1, px: 2, py: 1 }}>
      <Box role="tablist" sx={{ display: 'flex', p: '3px', borderRadius: '12px', bgcolor: alpha(AppTheme.textPrimary, 0.08) }}>
        {TABS.map((entry) => (
          <ButtonBase
            key={entry.tab}
            role="tab"
            aria-selected={tab === entry.tab}
            onClick={() => onTab(entry.tab)}
            sx={{
              px: 1.5,
              height: 34,
              borderRadius: '10px',
              fontFamily: FONT_FAMILY,
              fontSize: 14,
              fontWeight: 700,
              color: tab === entry.tab ? '#000000' : AppTheme.textPrimary,
              bgcolor: tab === entry.tab ? AppTheme.secondary : 'transparent',
            }}
          >
            {entry.label}
          </ButtonBase>
        ))}
      </Box>
      <Box
        sx={{
          flex: '1 1 120px',
          display: 'flex',
          alignItems: 'center',
          gap: 0.5,
          px: 1,
          height: 40,
          borderRadius: '12px',
          bgcolor: alpha(AppTheme.textPrimary, 0.08),
        }}
      >
        <SearchIcon fontSize="small" sx={{ color: AppTheme.textSecondary }} />
        <InputBase
          key={searchBoxKey}
          placeholder="بحث..."
          onChange={(event) => {
            // Read before the updater is handed over, since the updater may run later, when the
            // input could already hold other text. The text is passed on untrimmed, so a trailing
            // blank takes part in the match.
            const search = event.target.value;
            onFilters((current) => ({ ...current, search }));
          }}
          inputProps={{ 'aria-label': 'بحث...' }}
          sx={{ flex: 1, fontFamily: FONT_FAMILY, color: AppTheme.textPrimary }}
        />
      </Box>
      <Box sx={{ display: 'flex', gap: 0.5 }}>
        <FilterButton label="المدينة" active={filters.city !== null} onClick={pickCity}>
          <LocationOnIcon fontSize="small" />
        </FilterButton>
        <FilterButton label="اللون" active={filters.color !== null} onClick={pickColor}>
          <PaletteIcon fontSize="small" />
        </FilterButton>
        {(filters.city !== null || filters.color !== null) && (
          <IconButton
            aria-label="إلغاء التصفية"
            onClick={onClear}
            sx={{ color: '#FFFFFF', bgcolor: COLOURS.red700, '&:hover': { bgcolor: COLOURS.red900 } }}
          >
            <CloseIcon fontSize="small" />
          </IconButton>
        )}
      </Box>
    </Box>
  );
});

/** One filter button, filled in the accent colour while its filter is set. */
function FilterButton({ label, active, onClick, children }: { label: string; active: boolean; onClick: () => void; children: ReactNode }) {
  // `active` only reports the state: a tap on a filled button opens the sheet again and does not
  // switch the filter off.
  return (
    <IconButton
      aria-label={label}
      aria-pressed={active}
      onClick={onClick}
      sx={{
        color: active ? '#000000' : AppTheme.textPrimary,
        bgcolor: active ? AppTheme.secondary : alpha(AppTheme.textPrimary, 0.08),
        '&:hover': { bgcolor: active ? AppTheme.secondary : alpha(AppTheme.textPrimary, 0.14) },
      }}
    >
      {children}
    </IconButton>
  );
}

/** A sheet of choices; answers the tapped one (also the one already chosen), or undefined when closed without one. */
function showChoiceSheet(title: string, choices: readonly string[], selected: string | null): Promise<string | undefined> {
  // A tap passes the choice to `close`, which becomes the sheet's answer. Each choice is also its
  // React key, so the list must hold no duplicates. With `selected` null, or a value outside the
  // list, no row is ticked.
  return showBottomSheet<string>((close) => (
    <Box sx={{ pb: 2 }}>
      <Typography component="h2" sx={{ fontFamily: FONT_FAMILY, fontSize: 18, fontWeight: 700, textAlign: 'center', py: 2 }}>
        {title}
      </Typography>
      <Box component="ul" aria-label={title} sx={{ m: 0, p: 0, maxHeight: '60dvh', overflowY: 'auto' }}>
        {choices.map((choice, index) => (
          <Box component="li" key={choice} sx={{ listStyle: 'none' }}>
            {index > 0 && <Divider />}
            <ButtonBase
              onClick={() => close(choice)}
              aria-current={choice === selected}
              sx={{
                width: '100%',
                justifyContent: 'space-between',
                px: 3,
                py: 1.5,
                fontFamily: FONT_FAMILY,
                fontSize: 16,
                fontWeight: choice === selected ? 700 : 400,
                color: AppTheme.textPrimary,
              }}
            >
              {choice}
              {choice === selected && <CheckIcon sx={{ color: AppTheme.secondary }} />}
            </ButtonBase>
          </Box>
        ))}
      </Box>
    </Box>
  ));
}
