import { memo, type ReactNode, useMemo } from 'react';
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

export const FormTitle = memo(function FormTitle({ children }: { children: ReactNode }) {
  useThemeMode();
  return (
    <Typography component="h3" sx={{ fontFamily: FONT_FAMILY, fontSize: 16, fontWeight: 700, color: AppTheme.textPrimary, mt: 1 }}>
      {children}
    </Typography>
  );
});

export const FormDivider = memo(function FormDivider() {
  useThemeMode();
  return <Divider sx={{ borderColor: alpha(AppTheme.textSecondary, 0.3) }} />;
});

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
function ChoiceChipsBody<V extends string>({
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
function ChoiceCardsBody<V extends string>({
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

/** The cells' looks per state, set once on the grid so that a cell is a plain button that only names its state. */
function slotGridSx(accent: string) {
  const plainBorder = alpha(AppTheme.textSecondary, 0.3);
  return {
    display: 'grid',
    gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
    gap: 1,
    '& > button': {
      minHeight: 48,
      m: 0,
      p: 0.5,
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      borderRadius: '10px',
      border: `1px solid ${plainBorder}`,
      bgcolor: 'transparent',
      color: AppTheme.textPrimary,
      fontFamily: FONT_FAMILY,
      fontWeight: 500,
      fontSize: 13,
      cursor: 'pointer',
      WebkitTapHighlightColor: 'transparent',
      '&:focus-visible': { outline: `2px solid ${accent}`, outlineOffset: 1 },
      '&:disabled': { cursor: 'default' },
    },
    '& > button[data-state="partly"]': { borderColor: PARTLY_ORANGE, bgcolor: alpha(PARTLY_ORANGE, 0.15), color: PARTLY_ORANGE },
    '& > button[data-state="full"]': { borderColor: FULL_RED, bgcolor: alpha(FULL_RED, 0.15), color: FULL_RED },
    '& > button[data-state="chosen"]': { borderColor: accent, bgcolor: accent, color: '#000000', fontWeight: 700 },
    '& .slot-count': { fontSize: 11 },
  } as const;
}

/** The hourly grid, three cells to a row: chosen (accent), full (red, not tappable), partly booked (orange) or plain. */
export const SlotGrid = memo(function SlotGrid({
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
  const mode = useThemeMode();
  const accent = AppTheme.secondary;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the colours follow the theme mode
  const sx = useMemo(() => slotGridSx(accent), [accent, mode]);
  return (
    <Box role="group" aria-label="الأوقات المتاحة" sx={sx}>
      {cells.map(({ label, booked }) => (
        <SlotCellButton key={label} label={label} booked={booked} limit={limit} chosen={label === chosen} onChoose={onChoose} />
      ))}
    </Box>
  );
});

const SlotCellButton = memo(function SlotCellButton({
  label,
  booked,
  limit,
  chosen,
  onChoose,
}: {
  label: string;
  booked: number;
  limit: number;
  chosen: boolean;
  onChoose: (label: string) => void;
}) {
  const full = booked >= limit;
  const state = chosen ? 'chosen' : full ? 'full' : booked > 0 ? 'partly' : 'plain';
  return (
    <button type="button" data-state={state} disabled={full} aria-pressed={chosen} onClick={() => onChoose(label)}>
      <span dir="ltr">{label}</span>
      {booked > 0 && <span className="slot-count">{`${booked}/${limit}`}</span>}
    </button>
  );
});

export interface TapTileProps {
  label: string;
  value: string;
  icon: ReactNode;
  onTap: () => void;
  busy?: boolean;
  warn?: boolean;
}

/** A tile that shows a chosen value and opens its picker. */
function TapTileBody({ label, value, icon, onTap, busy = false, warn = false }: TapTileProps) {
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
function PriceSummaryBody({ rows, total }: { rows: readonly [string, string][]; total: string }) {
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

/** Drawn again only when their own props change: a choice redraws only the parts it changed. */
export const BookingField = memo(BookingFieldBody);
export const ChoiceChips = memo(ChoiceChipsBody) as typeof ChoiceChipsBody;
export const ChoiceCards = memo(ChoiceCardsBody) as typeof ChoiceCardsBody;
export const ChoiceRows = memo(ChoiceRowsBody) as typeof ChoiceRowsBody;
export const TapTile = memo(TapTileBody);
export const PriceSummary = memo(PriceSummaryBody);
