import { memo, type ReactNode } from 'react';
import Divider from '@mui/material/Divider';
import TextField from '@mui/material/TextField';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { AppTheme } from '../../theme/app_theme';
import { cachedAlpha } from '../../theme/cached_alpha';
import { useThemeMode } from '../../theme/use_theme_mode';
import { isBlankText } from '../../utils/field_bounds';
import { FieldIcon } from '../shared/field_icon';
import { PlainChip, plainChipColors } from '../shared/plain_chip';
import { ProgressRing } from '../shared/progress_ring';

export const REQUIRED_TEXT = 'هذا الحقل مطلوب';

export const FormTitle = memo(function FormTitle({ children }: { children: ReactNode }) {
  return <h3 className="bf-title">{children}</h3>;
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
  /** The refusal of a typed text (a phone that cannot be one), shown as soon as it is typed. */
  check?: (text: string) => string | null;
}

/**
 * A filled text field with its icon and floating label; a required one left empty or blank says "هذا الحقل مطلوب"
 * once validated, a typed text its `check`'s refusal.
 */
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
  check,
}: BookingFieldProps) {
  const missing = !optional && isBlankText(value);
  const error = missing ? (validated ? REQUIRED_TEXT : null) : value === '' ? null : (check?.(value) ?? null);
  return (
    <TextField
      variant="filled"
      fullWidth
      label={optional ? `${label} (اختياري)` : label}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      error={error !== null}
      helperText={error}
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

type ChoiceLook = 'cards' | 'rows';

interface ChoiceGroupProps<V extends string> {
  choices: readonly Choice<V>[];
  chosen: V | null;
  onChoose: (value: V) => void;
  label: string;
}

/** A group of plain buttons of which one is chosen (`aria-checked`: bold with the accent border); its look is the group's class. */
function ChoiceGroup<V extends string>({ choices, chosen, onChoose, label, look }: ChoiceGroupProps<V> & { look: ChoiceLook }) {
  useThemeMode();
  return (
    <div role="radiogroup" aria-label={label} className={`bf-choices bf-${look}`}>
      {choices.map(({ value, label: text, icon }) => {
        const selected = value === chosen;
        return (
          <button key={value} type="button" role="radio" aria-checked={selected} onClick={() => onChoose(value)}>
            {look === 'rows' ? (
              <>
                <span className="choice-icon">{icon}</span>
                <span className="choice-text">{text}</span>
                {selected && <CheckCircleIcon htmlColor={AppTheme.secondary} />}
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
    </div>
  );
}

/** The form's chips: outlined, the chosen one bold, tinted and bordered in the accent colour. */
const CHIP_COLORS = plainChipColors({
  text: 'var(--bf-text)',
  fill: 'transparent',
  line: 'var(--bf-text2-40)',
  chosenText: 'var(--bf-text)',
  chosenFill: 'var(--bf-accent-15)',
  chosenLine: 'var(--bf-accent)',
});

/** Chips of which one is chosen. */
function ChoiceChipsBody<V extends string>({ choices, chosen, onChoose, label }: ChoiceGroupProps<V>) {
  return (
    <div role="radiogroup" aria-label={label} className="bf-chips" style={CHIP_COLORS}>
      {choices.map(({ value, label: text, icon }) => (
        <PlainChip key={value} label={text} icon={icon} selected={value === chosen} onTap={() => onChoose(value)} />
      ))}
    </div>
  );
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
  return (
    <div role="group" aria-label="الأوقات المتاحة" className="bf-slots">
      {cells.map(({ label, booked }) => (
        <SlotCellButton key={label} label={label} booked={booked} limit={limit} chosen={label === chosen} onChoose={onChoose} />
      ))}
    </div>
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
  return (
    <button type="button" onClick={onTap} aria-label={`${label}: ${value}`} className={warn ? 'bf-tile bf-warn' : 'bf-tile'}>
      <span className="tile-icon">{icon}</span>
      <span className="tile-texts">
        <span className="tile-label">{label}</span>
        <span className="tile-value">{value}</span>
      </span>
      {busy && <ProgressRing size={18} label="جاري التحقق" color={AppTheme.secondary} />}
    </button>
  );
}

/** The price summary: the unit and quantity rows, a divider, and the total in the accent colour. */
function PriceSummaryBody({ rows, total }: { rows: readonly [string, string][]; total: string }) {
  return (
    <div aria-label="ملخص السعر" role="group" className="bf-summary">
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
    </div>
  );
}

/** Drawn again only when their own props change: a choice redraws only the parts it changed. */
export const BookingField = memo(BookingFieldBody);
export const ChoiceChips = memo(ChoiceChipsBody) as typeof ChoiceChipsBody;
export const ChoiceCards = memo(ChoiceCardsBody) as typeof ChoiceCardsBody;
export const ChoiceRows = memo(ChoiceRowsBody) as typeof ChoiceRowsBody;
export const TapTile = memo(TapTileBody);
export const PriceSummary = memo(PriceSummaryBody);
