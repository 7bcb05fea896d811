/*
 * Draws the listing form's controls from props alone, keeping no form state of their own. Values
 * and selection come in from the caller, and each edit or tap goes back out through a callback, so
 * a control changes only when the caller renders it again with new props. Whether a group allows
 * one choice or several is therefore decided by the caller's isSelected and onTap. Colours are
 * read from AppTheme during render, after the theme hook has run.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';

// The controls of the listing form: section labels, labelled fields, choice tiles and toggle cards.

export function ListingSectionTitle({ children }: { children: ReactNode }) {
  // The hook's result is not used. Like any React hook it has to run on each render, so it stays
  // at the top of the component and outside any condition.
  useThemeMode();
  return (
    <Typography component="h2" sx={{ fontFamily: FONT_FAMILY, fontSize: 15, fontWeight: 700, color: AppTheme.textPrimary, mt: 1, mb: 1 }}>
      {children}
    </Typography>
  );
}

/**
 * The caller owns the text: value is what the field shows, and typing has no lasting effect unless
 * onChange leads to a new value.
 */
export interface ListingTextFieldProps {
  label: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  /** The field's refusal, shown under it. */
  error: string | null;
  /**
   * Passed to the native input, where it limits what the user can type or paste; a longer value
   * supplied by the caller is not cut.
   */
  maxLength: number;
  /**
   * Chooses the decimal on-screen keyboard only. Letters can still arrive through a hardware
   * keyboard or by pasting, so the text must be checked before it is used as a number.
   */
  isNumeric?: boolean;
  /** Drawn in the muted colour of profile data. */
  isProfileField?: boolean;
  /**
   * Above 1, the field becomes multiline with this many rows as its starting height. A value of 3
   * opens with three rows and grows with longer text, so this is not an upper limit.
   */
  maxLines?: number;
  readOnly?: boolean;
  /** A unit word at the field's end. */
  unit?: string;
}

/**
 * Only null means no error: an empty string would still paint the field as refused, just without
 * words under it. The label is kept shrunk so that the hint stays visible while the field is
 * empty.
 */
export function ListingTextField({
  label,
  hint,
  value,
  onChange,
  error,
  maxLength,
  isNumeric = false,
  isProfileField = false,
  maxLines = 1,
  readOnly = false,
  unit,
}: ListingTextFieldProps) {
  useThemeMode();
  return (
    <TextField
      fullWidth
      size="small"
      label={label}
      placeholder={hint}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      error={error !== null}
      helperText={error}
      multiline={maxLines > 1}
      minRows={maxLines > 1 ? maxLines : undefined}
      slotProps={{
        inputLabel: { shrink: true },
        htmlInput: { inputMode: isNumeric ? 'decimal' : undefined, readOnly, maxLength },
        input: {
          readOnly,
          endAdornment: unit ? (
            <InputAdornment position="end">
              <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 12, color: AppTheme.textSecondary, whiteSpace: 'nowrap' }}>
                {unit}
              </Typography>
            </InputAdornment>
          ) : undefined,
        },
      }}
      sx={{
        '& .MuiInputBase-root': { color: isProfileField ? AppTheme.textSecondary : AppTheme.textPrimary, fontFamily: FONT_FAMILY },
      }}
    />
  );
}

export interface ChoiceTilesProps {
  /** Accessible name of the group. */
  label: string;
  /**
   * Each string serves as the React key, the accessible name and the callback's argument, so the
   * list must not contain duplicates.
   */
  choices: readonly string[];
  /**
   * Asked once per tile on each render. Comparing with one stored value makes a single-choice
   * group, while testing membership in a list makes a multiple-choice one.
   */
  isSelected: (choice: string) => boolean;
  onTap: (choice: string) => void;
  /** Words shown on the tiles in place of the choices (the days' letters). */
  shown?: (choice: string) => string;
  /**
   * Gives fixed 38px circles, suited to a letter or two. Without it, tiles grow to share the row's
   * width and wrap when it is full.
   */
  round?: boolean;
}

/** A row of tiles; the selected ones in the accent colour. */
export function ChoiceTiles({ label, choices, isSelected, onTap, shown, round = false }: ChoiceTilesProps) {
  useThemeMode();
  return (
    <Box role="group" aria-label={label} sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      {choices.map((choice) => {
        // Kept in one variable so that the pressed state announced to assistive technology and the
        // colours drawn always agree.
        const selected = isSelected(choice);
        return (
          <ButtonBase
            key={choice}
            aria-pressed={selected}
            aria-label={choice}
            onClick={() => onTap(choice)}
            sx={{
              flex: round ? '0 0 38px' : '1 1 auto',
              height: 38,
              px: round ? 0 : 1.5,
              borderRadius: round ? '50%' : '10px',
              border: `1px solid ${selected ? AppTheme.secondary : alpha(AppTheme.textSecondary, 0.3)}`,
              bgcolor: selected ? alpha(AppTheme.secondary, 0.2) : alpha(AppTheme.textSecondary, 0.08),
              color: selected ? AppTheme.textPrimary : AppTheme.textSecondary,
              fontFamily: FONT_FAMILY,
              fontWeight: selected ? 700 : 400,
              fontSize: 13,
            }}
          >
            {shown ? shown(choice) : choice}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

export interface MultiSelectCardProps {
  label: string;
  isSelected: boolean;
  icon: ReactNode;
  /**
   * Takes no argument because a card stands for one option; the caller binds which one.
   */
  onTap: () => void;
}

/** One large toggle card; a card that is on shows a check mark. */
export function MultiSelectCard({ label, isSelected, icon, onTap }: MultiSelectCardProps) {
  useThemeMode();
  return (
    <ButtonBase
      aria-pressed={isSelected}
      onClick={onTap}
      sx={{
        flex: 1,
        position: 'relative',
        flexDirection: 'column',
        gap: 0.5,
        py: 2,
        borderRadius: '14px',
        border: `1.5px solid ${isSelected ? AppTheme.secondary : alpha(AppTheme.textSecondary, 0.3)}`,
        bgcolor: isSelected ? alpha(AppTheme.secondary, 0.15) : alpha(AppTheme.textSecondary, 0.06),
        color: isSelected ? AppTheme.secondary : AppTheme.textSecondary,
      }}
    >
      {isSelected && <CheckCircleIcon aria-hidden sx={{ position: 'absolute', top: 6, insetInlineEnd: 6, fontSize: 18 }} />}
      {icon}
      <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 13, fontWeight: 700, color: AppTheme.textPrimary }}>{label}</Typography>
    </ButtonBase>
  );
}

export interface IconTileGridProps {
  label: string;
  choices: readonly string[];
  /**
   * Returns a finished node, not a component. An icon in it that sets no colour of its own takes
   * the tile's accent or muted colour.
   */
  iconOf: (choice: string) => ReactNode;
  isSelected: (choice: string) => boolean;
  onTap: (choice: string) => void;
  /**
   * The number of equal columns. Their minimum width is zero, so a long label wraps inside its
   * tile and does not widen its column at the expense of the others.
   */
  columns: number;
}

/** A grid of tiles with an icon above the label. */
export function IconTileGrid({ label, choices, iconOf, isSelected, onTap, columns }: IconTileGridProps) {
  // The label is the visible choice itself, so these tiles need no separate accessible name,
  // unlike ChoiceTiles, where the shown words may be shortened.
  useThemeMode();
  return (
    <Box role="group" aria-label={label} sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: 1 }}>
      {choices.map((choice) => {
        const selected = isSelected(choice);
        return (
          <ButtonBase
            key={choice}
            aria-pressed={selected}
            onClick={() => onTap(choice)}
            sx={{
              flexDirection: 'column',
              gap: 0.5,
              p: 1,
              minHeight: 72,
              borderRadius: '12px',
              border: `1px solid ${selected ? AppTheme.secondary : alpha(AppTheme.textSecondary, 0.2)}`,
              bgcolor: selected ? alpha(AppTheme.secondary, 0.15) : alpha(AppTheme.textSecondary, 0.06),
              color: selected ? AppTheme.secondary : AppTheme.textSecondary,
            }}
          >
            {iconOf(choice)}
            <Typography
              sx={{
                fontFamily: FONT_FAMILY,
                fontSize: 11,
                lineHeight: 1.3,
                textAlign: 'center',
                fontWeight: selected ? 700 : 400,
                color: AppTheme.textPrimary,
              }}
            >
              {choice}
            </Typography>
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/** An accent-tinted box around a group of fields. */
export function AccentBox({ children }: { children: ReactNode }) {
  // Both the fill and the border derive from the same accent at 0.08 and 0.3 opacity, so the box
  // follows a change of accent without further edits.
  useThemeMode();
  return (
    <Box
      sx={{
        p: 2,
        borderRadius: '14px',
        bgcolor: alpha(AppTheme.secondary, 0.08),
        border: `1px solid ${alpha(AppTheme.secondary, 0.3)}`,
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
      }}
    >
      {children}
    </Box>
  );
}
