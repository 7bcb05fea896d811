import { memo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { FieldIcon } from '../field_icon';

export const REQUIRED_TEXT = 'هذا الحقل مطلوب';
const FULL_RED = '#E53935';
const PARTLY_ORANGE = '#FB8C00';

export function FormTitle({ children }: { children: ReactNode }) {
  useThemeMode();
  return (
    <Typography component="h3" sx={{ fontFamily: FONT_FAMILY, fontSize: 16, fontWeight: 700, color: AppTheme.textPrimary, mt: 1 }}>
      {children}
    </Typography>
  );
}

export interface BookingFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  icon: ReactNode;
  maxLength: number;
  optional?: boolean;
  /** Set once the form was validated: an empty required field then says so. */
  validated: boolean;
  lines?: number;
  inputMode?: 'tel' | 'numeric';
}

/** A filled text field with its icon and floating label; a required one left empty says "هذا الحقل مطلوب" once validated. */
function BookingFieldBody({
  label,
  value,
  onChange,
  icon,
  maxLength,
  optional = false,
  validated,
  lines = 1,
  inputMode,
}: BookingFieldProps) {
  const missing = validated && !optional && value === '';
  return (
    <TextField
      variant="filled"
      fullWidth
      label={optional ? `${label} (اختياري)` : label}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      error={missing}
      helperText={missing ? REQUIRED_TEXT : undefined}
      multiline={lines > 1}
      minRows={lines > 1 ? lines : undefined}
      slotProps={{
        htmlInput: { maxLength, inputMode },
        input: { startAdornment: <FieldIcon icon={icon} /> },
      }}
    />
  );
}

export interface Choice<V extends string> {
  readonly value: V;
  readonly label: string;
  readonly icon?: ReactNode;
}

/** Chips of which one is chosen: bold with an accent border. */
export function ChoiceChips<V extends string>({
  choices,
  chosen,
  onChoose,
  label,
}: {
  choices: readonly Choice<V>[];
  chosen: V | null;
  onChoose: (value: V) => void;
  label: string;
}) {
  useThemeMode();
  const accent = AppTheme.secondary;
  return (
    <Box role="radiogroup" aria-label={label} sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      {choices.map(({ value, label: text, icon }) => {
        const selected = value === chosen;
        return (
          <ButtonBase
            key={value}
            role="radio"
            aria-checked={selected}
            onClick={() => onChoose(value)}
            sx={{
              px: 1.5,
              py: 0.75,
              gap: 0.5,
              borderRadius: '16px',
              border: `${selected ? 2 : 1}px solid ${selected ? accent : alpha(AppTheme.textSecondary, 0.4)}`,
              bgcolor: selected ? alpha(accent, 0.15) : 'transparent',
              color: AppTheme.textPrimary,
              fontFamily: FONT_FAMILY,
              fontWeight: selected ? 700 : 400,
              fontSize: 14,
            }}
          >
            {icon}
            {text}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/** Two or more cards side by side, one chosen (bold, thick accent border). */
export function ChoiceCards<V extends string>({
  choices,
  chosen,
  onChoose,
  label,
}: {
  choices: readonly Choice<V>[];
  chosen: V;
  onChoose: (value: V) => void;
  label: string;
}) {
  useThemeMode();
  const accent = AppTheme.secondary;
  return (
    <Box role="radiogroup" aria-label={label} sx={{ display: 'flex', gap: 1 }}>
      {choices.map(({ value, label: text, icon }) => {
        const selected = value === chosen;
        return (
          <ButtonBase
            key={value}
            role="radio"
            aria-checked={selected}
            onClick={() => onChoose(value)}
            sx={{
              flex: 1,
              minWidth: 0,
              flexDirection: 'column',
              gap: 0.5,
              p: 1.5,
              borderRadius: '12px',
              border: `${selected ? 3 : 1}px solid ${selected ? accent : alpha(AppTheme.textSecondary, 0.3)}`,
              color: AppTheme.textPrimary,
              fontFamily: FONT_FAMILY,
              fontWeight: selected ? 700 : 400,
            }}
          >
            {icon}
            {text}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

export interface SlotCell {
  readonly label: string;
  readonly booked: number;
}

/** The hourly grid, three cells to a row: chosen (accent), full (red, not tappable), partly booked (orange) or plain. */
export function SlotGrid({
  cells,
  limit,
  chosen,
  onChoose,
}: {
  cells: readonly SlotCell[];
  limit: number;
  chosen: string;
  onChoose: (label: string) => void;
}) {
  useThemeMode();
  const accent = AppTheme.secondary;
  return (
    <Box role="group" aria-label="الأوقات المتاحة" sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 1 }}>
      {cells.map(({ label, booked }) => {
        const isChosen = label === chosen;
        const full = booked >= limit;
        const tone = isChosen ? accent : full ? FULL_RED : booked > 0 ? PARTLY_ORANGE : null;
        const state = isChosen ? 'chosen' : full ? 'full' : booked > 0 ? 'partly' : 'plain';
        return (
          <ButtonBase
            key={label}
            data-state={state}
            disabled={full}
            aria-pressed={isChosen}
            onClick={() => onChoose(label)}
            sx={{
              minHeight: 48,
              flexDirection: 'column',
              borderRadius: '10px',
              border: `1px solid ${tone ?? alpha(AppTheme.textSecondary, 0.3)}`,
              bgcolor: isChosen ? accent : tone ? alpha(tone, 0.15) : 'transparent',
              color: isChosen ? '#000000' : (tone ?? AppTheme.textPrimary),
              fontFamily: FONT_FAMILY,
              fontWeight: isChosen ? 700 : 500,
              fontSize: 13,
              '&.Mui-disabled': { color: isChosen ? '#000000' : FULL_RED },
            }}
          >
            <span dir="ltr">{label}</span>
            {booked > 0 && <Box component="span" sx={{ fontSize: 11 }}>{`${booked}/${limit}`}</Box>}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

export interface TapTileProps {
  label: string;
  value: string;
  icon: ReactNode;
  onTap: () => void;
  busy?: boolean;
  warn?: boolean;
}

/** A tile that shows a chosen value and opens its picker. */
export function TapTile({ label, value, icon, onTap, busy = false, warn = false }: TapTileProps) {
  useThemeMode();
  const tone = warn ? FULL_RED : AppTheme.textPrimary;
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={`${label}: ${value}`}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: 1.5,
        p: 1.5,
        borderRadius: '12px',
        border: `1px solid ${warn ? FULL_RED : alpha(AppTheme.textSecondary, 0.3)}`,
        color: tone,
        textAlign: 'start',
      }}
    >
      <Box sx={{ color: warn ? FULL_RED : AppTheme.secondary, display: 'flex' }}>{icon}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 12, color: warn ? FULL_RED : AppTheme.textSecondary }}>{label}</Typography>
        <Typography sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, color: tone }}>{value}</Typography>
      </Box>
      {busy && <CircularProgress size={18} aria-label="جاري التحقق" sx={{ color: AppTheme.secondary }} />}
    </ButtonBase>
  );
}

/** Rows of which one is chosen: bold, bordered and ticked. */
function ChoiceRowsBody<V extends string>({
  choices,
  chosen,
  onChoose,
  label,
}: {
  choices: readonly Choice<V>[];
  chosen: V;
  onChoose: (value: V) => void;
  label: string;
}) {
  useThemeMode();
  const accent = AppTheme.secondary;
  return (
    <Box role="radiogroup" aria-label={label} sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      {choices.map(({ value, label: text, icon }) => {
        const selected = value === chosen;
        return (
          <ButtonBase
            key={value}
            role="radio"
            aria-checked={selected}
            onClick={() => onChoose(value)}
            sx={{
              justifyContent: 'flex-start',
              gap: 1.5,
              p: 1.5,
              borderRadius: '12px',
              border: `${selected ? 2 : 1}px solid ${selected ? accent : alpha(AppTheme.textSecondary, 0.25)}`,
              color: AppTheme.textPrimary,
              fontFamily: FONT_FAMILY,
              fontWeight: selected ? 700 : 400,
              textAlign: 'start',
            }}
          >
            <Box sx={{ color: accent, display: 'flex' }}>{icon}</Box>
            <Box component="span" sx={{ flex: 1 }}>
              {text}
            </Box>
            {selected && <CheckCircleIcon sx={{ color: accent }} />}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/** The price summary: the unit and quantity rows, a divider, and the total in the accent colour. */
export function PriceSummary({ rows, total }: { rows: readonly [string, string][]; total: string }) {
  useThemeMode();
  const row = (label: string, value: ReactNode, strong = false) => (
    <Box key={label} sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 1 }}>
      <Typography
        sx={{ fontFamily: FONT_FAMILY, color: strong ? AppTheme.textPrimary : AppTheme.textSecondary, fontWeight: strong ? 700 : 400 }}
      >
        {label}
      </Typography>
      {value}
    </Box>
  );
  return (
    <Box aria-label="ملخص السعر" role="group" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      {rows.map(([label, value]) => row(label, <Typography sx={{ fontFamily: FONT_FAMILY, fontWeight: 600 }}>{value}</Typography>))}
      <Divider sx={{ borderColor: alpha(AppTheme.textSecondary, 0.3) }} />
      {row(
        'المبلغ الإجمالي',
        <Typography data-testid="booking-total" sx={{ fontFamily: FONT_FAMILY, fontSize: 22, fontWeight: 800, color: AppTheme.secondary }}>
          {total}
        </Typography>,
        true,
      )}
    </Box>
  );
}

/** Drawn again only when its own props change: the form redraws on every choice. */
export const BookingField = memo(BookingFieldBody);
export const ChoiceRows = memo(ChoiceRowsBody) as typeof ChoiceRowsBody;
