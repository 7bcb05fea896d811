/*
 * Draws the building blocks of the edit form's tabs: cards, text fields, chips, date tiles and
 * read-only tiles. The components keep no form values of their own: what they show comes in
 * through props, and a keystroke or tap goes out through a callback, so nothing changes on screen
 * until the caller passes new props. ChipRow supplies the radiogroup role that the radio role of
 * ChoiceChip belongs in. Colours are read from AppTheme during each render rather than stored.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import { AppTheme } from '../../../theme/app_theme';
import { FONT_FAMILY } from '../../../theme/theme_data';
import { useThemeMode } from '../../../theme/use_theme_mode';
import { TEXT_MAX } from '../../../utils/field_bounds';
import { FieldIcon } from '../../shared/field_icon';
import { dateText } from '../../../utils/date_text';

// The shared pieces of the horse edit form's tabs.

/** A rounded card with its title in the accent colour. */
export function EditSection({ title, children }: { title: string; children: ReactNode }) {
  // A hook called without using its result, so it has to stay at the top of the component, ahead
  // of any condition or return.
  useThemeMode();
  return (
    <Box
      component="section"
      aria-label={title}
      sx={{ p: '16px', borderRadius: '16px', bgcolor: AppTheme.surface, border: `1px solid ${alpha(AppTheme.textSecondary, 0.12)}` }}
    >
      <Typography component="h3" sx={{ fontFamily: FONT_FAMILY, fontSize: 13, fontWeight: 700, color: AppTheme.textPrimary, mb: '12px' }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/** A tab's scrolling column: 20 points of margin, sections 16 apart. */
export function EditTabColumn({ children }: { children: ReactNode }) {
  return <Box sx={{ p: '20px', display: 'flex', flexDirection: 'column', gap: '16px' }}>{children}</Box>;
}

/**
 * Chooses the on-screen keyboard and the default length limit, not the height: 'multiline' alone
 * still gives a one-line input, since the rows come from `lines`.
 */
export type EditKeyboard = 'text' | 'phone' | 'decimal' | 'multiline';

export interface EditTextFieldProps {
  label: string;
  icon: ReactNode;
  /**
   * Shown exactly as passed, so the caller has to store what onChange reports or the typing does
   * not appear.
   */
  value: string;
  /**
   * Gets the raw text on every change, neither trimmed nor converted; digits and phone numbers are
   * normalised later, in editedHorse.
   */
  onChange: (value: string) => void;
  keyboard?: EditKeyboard;
  /**
   * Above 1 the field becomes a text area that starts at this many rows and grows with its text;
   * at 1 it stays a single-line input.
   */
  lines?: number;
  /** The longest text; by default a phone's for the phone keyboard, notes' for a multi-line field, a line's otherwise. */
  maxLength?: number;
  /** The field's refusal, shown under it. */
  error?: string | null;
}

/**
 * The limit used when the caller gives no maxLength. A decimal gets the length of a line because
 * it is handled as text, not as a number.
 */
const KEYBOARD_MAX: Readonly<Record<EditKeyboard, number>> = {
  text: TEXT_MAX.line,
  phone: TEXT_MAX.phone,
  decimal: TEXT_MAX.line,
  multiline: TEXT_MAX.notes,
};

/** A filled field with a floating label, a leading icon and its refusal under it, right to left. */
export function EditTextField({ label, icon, value, onChange, keyboard = 'text', lines = 1, maxLength, error = null }: EditTextFieldProps) {
  useThemeMode();
  // A decimal field gets the decimal keypad while its input type stays 'text'. A number input
  // would report Arabic digits as an empty value, and a weight such as '٤٦٢.٥' has to reach the
  // form as typed.
  const inputMode = keyboard === 'phone' ? 'tel' : keyboard === 'decimal' ? 'decimal' : 'text';
  // The error test is against null, so an empty string would still turn the field red. The limit
  // uses ??, so a maxLength of 0 is honoured instead of falling back to the keyboard's default.
  return (
    <TextField
      fullWidth
      variant="filled"
      label={label}
      value={value}
      multiline={lines > 1}
      minRows={lines > 1 ? lines : undefined}
      onChange={(event) => onChange(event.target.value)}
      error={error !== null}
      helperText={error}
      sx={{
        mb: '12px',
        '& .MuiFilledInput-root': {
          borderRadius: '12px',
          bgcolor: alpha(AppTheme.textSecondary, 0.08),
          border: `1px solid ${alpha(AppTheme.textSecondary, 0.15)}`,
        },
        '& .MuiFilledInput-root.Mui-focused': { borderColor: AppTheme.secondary, borderWidth: 1.5 },
        '& .MuiFilledInput-root::before, & .MuiFilledInput-root::after': { display: 'none' },
        '& .MuiInputBase-input': { color: AppTheme.textPrimary, direction: 'rtl', textAlign: 'right' },
        '& .MuiInputLabel-root': { fontSize: 12, color: AppTheme.textSecondary },
      }}
      slotProps={{
        htmlInput: { inputMode, type: keyboard === 'phone' ? 'tel' : 'text', maxLength: maxLength ?? KEYBOARD_MAX[keyboard] },
        input: {
          startAdornment: <FieldIcon icon={icon} color={AppTheme.textSecondary} />,
        },
      }}
    />
  );
}

/**
 * A small caption that is not tied to any control, so the group under it needs its own accessible
 * name, as ChipRow takes through `label`.
 */
export function EditLabel({ children }: { children: string }) {
  useThemeMode();
  return <Typography sx={{ fontSize: 12, color: AppTheme.textSecondary, mb: '8px' }}>{children}</Typography>;
}

export interface ChoiceChipProps {
  label: string;
  /**
   * Decided by the caller: the chip does not toggle itself, and nothing here stops two chips of
   * one row from being selected together.
   */
  selected: boolean;
  /**
   * Has to be a form that MUI's alpha can parse, such as hex or rgb(). A word like 'accent'
   * throws, and only once the chip is selected, because the unselected look does not use this
   * colour.
   */
  color: string;
  /**
   * Runs on every tap, also when the chip is already selected.
   */
  onTap: () => void;
  /** A small round swatch before the label. */
  swatch?: string;
  fontSize?: number;
}

/** A rounded chip; selected, it is tinted and bordered in its colour with a bold label. */
export function ChoiceChip({ label, selected, color, onTap, swatch, fontSize = 13 }: ChoiceChipProps) {
  useThemeMode();
  // The radius of 19 is half the height of 38, which makes the ends fully round. flexShrink 0
  // keeps a chip at its natural width, so a long row overflows and scrolls instead of squeezing
  // the labels.
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      onClick={onTap}
      sx={{
        flexShrink: 0,
        px: '14px',
        height: 38,
        gap: '6px',
        borderRadius: '19px',
        fontFamily: FONT_FAMILY,
        fontSize,
        fontWeight: selected ? 700 : 400,
        color: selected ? AppTheme.textPrimary : AppTheme.textSecondary,
        bgcolor: selected ? alpha(color, 0.2) : alpha(AppTheme.textSecondary, 0.05),
        border: `${selected ? 1.5 : 1}px solid ${selected ? color : alpha(AppTheme.textSecondary, 0.2)}`,
        transition: 'all 200ms',
      }}
    >
      {swatch && (
        <Box
          component="span"
          sx={{
            width: 12,
            height: 12,
            borderRadius: '50%',
            bgcolor: swatch,
            boxShadow: selected ? `0 0 6px ${swatch}` : 'none',
            border: `1px solid ${alpha('#000000', 0.2)}`,
          }}
        />
      )}
      {label}
    </ButtonBase>
  );
}

/** A horizontally scrolling row of chips, one of them selected. */
export function ChipRow({ label, children }: { label: string; children: ReactNode }) {
  // The height of 46 leaves 8 beyond a chip's 38. The role and label only describe the group to
  // assistive technology; which chip is selected comes from the children.
  return (
    <Box
      role="radiogroup"
      aria-label={label}
      sx={{ display: 'flex', gap: '10px', overflowX: 'auto', height: 46, alignItems: 'center', pb: '2px' }}
    >
      {children}
    </Box>
  );
}

export interface DateTileProps {
  title: string;
  /**
   * Null shows the prompt in normal weight; a date is shown in bold.
   */
  date: Date | null;
  icon: ReactNode;
  /**
   * The tile only reports the tap; opening a picker and storing the chosen date are up to the
   * caller.
   */
  onTap: () => void;
}

/** A tappable box with the title over the date ("yyyy/MM/dd"), or the prompt to pick one. */
export function DateTile({ title, date, icon, onTap }: DateTileProps) {
  useThemeMode();
  // The text box takes the free width with flex 1, which pushes the calendar icon to the far end.
  // Start alignment follows the page's direction, so the tile mirrors itself in right-to-left
  // layout.
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={title}
      sx={{
        width: '100%',
        mb: '12px',
        p: '12px',
        gap: '12px',
        justifyContent: 'flex-start',
        textAlign: 'start',
        borderRadius: '12px',
        bgcolor: alpha(AppTheme.textSecondary, 0.06),
        border: `1px solid ${alpha(AppTheme.textSecondary, 0.15)}`,
      }}
    >
      {icon}
      <Box sx={{ flex: 1 }}>
        <Typography sx={{ fontSize: 11, color: AppTheme.textSecondary }}>{title}</Typography>
        <Typography sx={{ fontSize: 14, fontWeight: date ? 700 : 400, color: AppTheme.textPrimary }}>
          {date ? dateText(date, 'slashDay') : 'اضغط لتحديد التاريخ'}
        </Typography>
      </Box>
      <CalendarMonthIcon sx={{ color: AppTheme.textSecondary }} />
    </ButtonBase>
  );
}

export interface InfoTileProps {
  icon: ReactNode;
  /**
   * Tints both the background and the border through alpha on every render, so it has to be a
   * colour that alpha can parse.
   */
  color: string;
  title: string;
  /**
   * Already formatted by the caller, units included; the tile prints it unchanged.
   */
  value: string;
  footnote: string;
}

/** A tinted box with a title, a bold value and a footnote. */
export function InfoTile({ icon, color, title, value, footnote }: InfoTileProps) {
  useThemeMode();
  // A plain box rather than a button, because the value is only displayed here and cannot be
  // tapped, unlike a DateTile.
  return (
    <Box
      sx={{
        mb: '12px',
        p: '12px',
        display: 'flex',
        gap: '12px',
        alignItems: 'center',
        borderRadius: '12px',
        bgcolor: alpha(color, 0.08),
        border: `1px solid ${alpha(color, 0.2)}`,
      }}
    >
      {icon}
      <Box>
        <Typography sx={{ fontSize: 11, color: AppTheme.textSecondary }}>{title}</Typography>
        <Typography sx={{ fontSize: 15, fontWeight: 700, color: AppTheme.textPrimary }}>{value}</Typography>
        <Typography sx={{ fontSize: 11, color: AppTheme.textSecondary }}>{footnote}</Typography>
      </Box>
    </Box>
  );
}
