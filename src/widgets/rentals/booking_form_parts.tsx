import { memo, type ReactNode, useMemo } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { AppTheme } from '../../theme/app_theme';
import { cachedAlpha } from '../../theme/cached_alpha';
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
  return <Divider sx={{ borderColor: cachedAlpha(AppTheme.textSecondary, 0.3) }} />;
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

/** What a plain button of the form starts from: no browser look, the form's font, a ring when reached by keyboard. */
function plainButton(accent: string) {
  return {
    m: 0,
    boxSizing: 'border-box',
    bgcolor: 'transparent',
    color: AppTheme.textPrimary,
    fontFamily: FONT_FAMILY,
    fontSize: 14,
    cursor: 'pointer',
    userSelect: 'none',
    WebkitTapHighlightColor: 'transparent',
    '&:focus-visible': { outline: `2px solid ${accent}`, outlineOffset: 1 },
  } as const;
}

type ChoiceLook = 'chips' | 'cards' | 'rows';

/** Each look's group and buttons, the chosen one (`aria-checked`) bold with the accent border. */
function choiceGroupSx(look: ChoiceLook, accent: string) {
  const faint = (opacity: number) => cachedAlpha(AppTheme.textSecondary, opacity);
  const button = { ...plainButton(accent), display: 'flex', alignItems: 'center', fontWeight: 400 };
  switch (look) {
    case 'chips':
      return {
        display: 'flex',
        flexWrap: 'wrap',
        gap: 1,
        '& > button': { ...button, px: 1.5, py: 0.75, gap: 0.5, borderRadius: '16px', border: `1px solid ${faint(0.4)}` },
        '& > button[aria-checked="true"]': { border: `2px solid ${accent}`, bgcolor: cachedAlpha(accent, 0.15), fontWeight: 700 },
      } as const;
    case 'cards':
      return {
        display: 'flex',
        gap: 1,
        '& > button': {
          ...button,
          flex: 1,
          minWidth: 0,
          flexDirection: 'column',
          justifyContent: 'center',
          gap: 0.5,
          p: 1.5,
          borderRadius: '12px',
          border: `1px solid ${faint(0.3)}`,
        },
        '& > button[aria-checked="true"]': { border: `3px solid ${accent}`, fontWeight: 700 },
      } as const;
    case 'rows':
      return {
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
        '& > button': {
          ...button,
          justifyContent: 'flex-start',
          gap: 1.5,
          p: 1.5,
          textAlign: 'start',
          borderRadius: '12px',
          border: `1px solid ${faint(0.25)}`,
        },
        '& > button[aria-checked="true"]': { border: `2px solid ${accent}`, fontWeight: 700 },
        '& .choice-icon': { color: accent, display: 'flex' },
        '& .choice-text': { flex: 1 },
      } as const;
  }
}

interface ChoiceGroupProps<V extends string> {
  choices: readonly Choice<V>[];
  chosen: V | null;
  onChoose: (value: V) => void;
  label: string;
}

/** A group of plain buttons of which one is chosen; its look is set once on the group. */
function ChoiceGroup<V extends string>({ choices, chosen, onChoose, label, look }: ChoiceGroupProps<V> & { look: ChoiceLook }) {
  const mode = useThemeMode();
  const accent = AppTheme.secondary;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the colours follow the theme mode
  const sx = useMemo(() => choiceGroupSx(look, accent), [look, accent, mode]);
  return (
    <Box role="radiogroup" aria-label={label} sx={sx}>
      {choices.map(({ value, label: text, icon }) => {
        const selected = value === chosen;
        return (
          <button key={value} type="button" role="radio" aria-checked={selected} onClick={() => onChoose(value)}>
            {look === 'rows' ? (
              <>
                <span className="choice-icon">{icon}</span>
                <span className="choice-text">{text}</span>
                {selected && <CheckCircleIcon sx={{ color: accent }} />}
              </>
            ) : (
              <>
                {icon}
                {text}
              </>
            )}
          </button>
        );
      })}
    </Box>
  );
}

/** Chips of which one is chosen: bold with an accent border. */
function ChoiceChipsBody<V extends string>(props: ChoiceGroupProps<V>) {
  return <ChoiceGroup {...props} look="chips" />;
}

/** Two or more cards side by side, one chosen (bold, thick accent border). */
function ChoiceCardsBody<V extends string>(props: ChoiceGroupProps<V> & { chosen: V }) {
  return <ChoiceGroup {...props} look="cards" />;
}

/** Rows of which one is chosen: bold, bordered and ticked. */
function ChoiceRowsBody<V extends string>(props: ChoiceGroupProps<V> & { chosen: V }) {
  return <ChoiceGroup {...props} look="rows" />;
}

export interface SlotCell {
  readonly label: string;
  readonly booked: number;
}

/** The cells' looks per state, set once on the grid so that a cell is a plain button that only names its state. */
function slotGridSx(accent: string) {
  const plainBorder = cachedAlpha(AppTheme.textSecondary, 0.3);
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
    '& > button[data-state="partly"]': { borderColor: PARTLY_ORANGE, bgcolor: cachedAlpha(PARTLY_ORANGE, 0.15), color: PARTLY_ORANGE },
    '& > button[data-state="full"]': { borderColor: FULL_RED, bgcolor: cachedAlpha(FULL_RED, 0.15), color: FULL_RED },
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

/** The tile's looks, the warning one red throughout. */
function tapTileSx(warn: boolean, accent: string) {
  return {
    ...plainButton(accent),
    width: '100%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'flex-start',
    gap: 1.5,
    p: 1.5,
    borderRadius: '12px',
    border: `1px solid ${warn ? FULL_RED : cachedAlpha(AppTheme.textSecondary, 0.3)}`,
    color: warn ? FULL_RED : AppTheme.textPrimary,
    textAlign: 'start',
    '& .tile-icon': { color: warn ? FULL_RED : accent, display: 'flex' },
    '& .tile-texts': { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', lineHeight: 1.5 },
    '& .tile-label': { fontSize: 12, color: warn ? FULL_RED : AppTheme.textSecondary },
    '& .tile-value': { fontSize: 16, fontWeight: 700 },
  } as const;
}

/** A tile that shows a chosen value and opens its picker. */
function TapTileBody({ label, value, icon, onTap, busy = false, warn = false }: TapTileProps) {
  const mode = useThemeMode();
  const accent = AppTheme.secondary;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the colours follow the theme mode
  const sx = useMemo(() => tapTileSx(warn, accent), [warn, accent, mode]);
  return (
    <Box component="button" type="button" onClick={onTap} aria-label={`${label}: ${value}`} sx={sx}>
      <span className="tile-icon">{icon}</span>
      <span className="tile-texts">
        <span className="tile-label">{label}</span>
        <span className="tile-value">{value}</span>
      </span>
      {busy && <CircularProgress size={18} aria-label="جاري التحقق" sx={{ color: accent }} />}
    </Box>
  );
}

function priceSummarySx() {
  return {
    display: 'flex',
    flexDirection: 'column',
    gap: 1,
    fontFamily: FONT_FAMILY,
    '& > .summary-row': { display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 1, lineHeight: 1.5 },
    '& .summary-label': { color: AppTheme.textSecondary },
    '& .summary-value': { fontWeight: 600 },
    '& .summary-total-label': { color: AppTheme.textPrimary, fontWeight: 700 },
    '& .summary-total': { fontSize: 22, fontWeight: 800, color: AppTheme.secondary },
    '& > hr': { m: 0, border: 'none', borderBottom: `1px solid ${cachedAlpha(AppTheme.textSecondary, 0.3)}` },
  } as const;
}

/** The price summary: the unit and quantity rows, a divider, and the total in the accent colour. */
function PriceSummaryBody({ rows, total }: { rows: readonly [string, string][]; total: string }) {
  const mode = useThemeMode();
  // biome-ignore lint/correctness/useExhaustiveDependencies: the colours follow the theme mode
  const sx = useMemo(priceSummarySx, [mode]);
  return (
    <Box aria-label="ملخص السعر" role="group" sx={sx}>
      {rows.map(([label, value]) => (
        <div key={label} className="summary-row">
          <span className="summary-label">{label}</span>
          <span className="summary-value">{value}</span>
        </div>
      ))}
      <hr />
      <div className="summary-row">
        <span className="summary-total-label">المبلغ الإجمالي</span>
        <span data-testid="booking-total" className="summary-total">
          {total}
        </span>
      </div>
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
