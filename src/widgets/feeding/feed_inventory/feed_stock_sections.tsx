/*
 * Lays out the feed stock form's sections for choosing the feed, entering quantities and linking a
 * horse. They share one FeedStockBinding and keep no state of their own: values are read from
 * binding.state, a single field is written through set, and changes worked out from the previous
 * state go through update. Numbers stay in the state as the text that was typed. Refusals are
 * derived again on each render by feedStockErrors from the state and the tried flag. Nothing is
 * saved here.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ListItemIcon from '@mui/material/ListItemIcon';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import EditIcon from '@mui/icons-material/Edit';
import UndoIcon from '@mui/icons-material/Undo';
import { findPredefinedFeed } from '../../../models/feed_database';
import { type FeedType, FeedUnit, feedUnitLabels } from '../../../models/feed_stock';
import type { Horse } from '../../../models/horse';
import { AppTheme } from '../../../theme/app_theme';
import { TEXT_MAX } from '../../../utils/field_bounds';
import { toDecimalText } from '../../../utils/number_format';
import type { FormBinding } from '../../shared/form_binding';
import { catalogueRows, type FeedNumberField, type FeedStockFormState, feedStockErrors, withRow } from '../feed_stock_form_state';
import { FEED_CATEGORIES, FORM_FEED_TYPE_LABELS } from './feed_form_labels';
import { FeedFactCard } from './feed_form_pieces';
import { FEED_TYPE_ICONS } from './feed_type_icons';

/**
 * Shares the feed menu with the catalogue's Arabic names, so no catalogue feed may have this as
 * its name.
 */
const MANUAL_ENTRY = 'manual';
/**
 * Asks touch devices for a decimal keypad while the input remains a text field, so the state
 * receives exactly what was typed.
 */
const NUMERIC = { htmlInput: { inputMode: 'decimal' as const } };

/** The form's state, and whether a save was tried (which shows every refusal), as its sections take them. */
export interface FeedStockBinding extends FormBinding<FeedStockFormState> {
  readonly tried: boolean;
}

/**
 * The one field key reads the text, writes it and finds its error, so these three cannot drift
 * apart.
 */
function NumberField({ binding, field, label }: { binding: FeedStockBinding; field: FeedNumberField; label: string }) {
  const error = feedStockErrors(binding.state, binding.tried).number(field);
  // Only the purchase quantity stands beside the balance box, which has a flex of 1. With 240px to
  // share, the field gets 140px and the box 100px.
  return (
    <TextField
      label={label}
      value={binding.state[field]}
      onChange={(event) => binding.set(field)(event.target.value)}
      error={error !== null}
      helperText={error}
      slotProps={NUMERIC}
      sx={field === 'quantityText' ? { flex: 1.4 } : undefined}
    />
  );
}

/** The catalogue feed, or a name, type and unit typed by hand, with the facts of the type. */
export function FeedChoiceSection({ binding }: { binding: FeedStockBinding }) {
  const { state, update, set } = binding;
  const rows = catalogueRows(state);
  // state.category must be a valid index of FEED_CATEGORIES, or this read throws. Category 1, for
  // example, offers grain, barley and mix.
  const types = FEED_CATEGORIES[state.category].types;
  const nameError = feedStockErrors(state, binding.tried).name;
  // Both layouts below use this field, so the name can still be edited after a catalogue feed was
  // picked. The flex is passed only where the field shares a row with the unit. Input stops at the
  // maximum length, so that limit needs no message while typing.
  const nameField = (label: string, flex?: number) => (
    <TextField
      label={label}
      value={state.name}
      onChange={(event) => set('name')(event.target.value)}
      error={nameError !== null}
      helperText={nameError}
      sx={flex === undefined ? undefined : { flex }}
      slotProps={{ htmlInput: { maxLength: TEXT_MAX.name } }}
    />
  );
  // Built once and placed in whichever of the two layouts is shown. The cast is needed because the
  // change event is typed with a plain string, while the menu offers only FeedUnit values.
  const unitChoice = (
    <TextField select label="الوحدة" value={state.unit} onChange={(event) => set('unit')(event.target.value as FeedUnit)} sx={{ flex: 1 }}>
      {FeedUnit.values.map((value) => (
        <MenuItem key={value} value={value}>
          {feedUnitLabels[value]}
        </MenuItem>
      ))}
    </TextField>
  );
  // The select shows a feed only if state.row is one of the listed rows, compared by object
  // identity; otherwise it falls back to the empty value, since MUI warns about a value with no
  // matching option. Choosing manual entry passes null to withRow, and a null row brings up the
  // name, type and unit fields. The type select is likewise left empty when state.type does not
  // belong to the chosen category. The fact card follows state.type in both layouts.
  return (
    <>
      <Typography sx={{ fontWeight: 700, fontSize: 14 }}>اختر العلف</Typography>
      <TextField
        select
        value={state.row && rows.includes(state.row) ? state.row.arabicName : ''}
        onChange={(event) => update((s) => withRow(s, event.target.value === MANUAL_ENTRY ? null : findPredefinedFeed(event.target.value)))}
        slotProps={{
          select: {
            displayEmpty: true,
            SelectDisplayProps: { 'aria-label': 'اختر العلف' } as object,
            // With displayEmpty this is also called for the empty value, which gives the muted
            // prompt. For a chosen feed it shows the name alone, without the icon and category of
            // its menu row.
            renderValue: (value) =>
              value === '' ? <span style={{ color: AppTheme.textSecondary }}>اختر من القائمة أو اكتب يدوياً</span> : String(value),
            MenuProps: { slotProps: { paper: { sx: { maxHeight: 360 } } } },
          },
        }}
      >
        <MenuItem value={MANUAL_ENTRY}>أخرى / إضافة يدوية</MenuItem>
        {rows.map((feed) => {
          const Icon = FEED_TYPE_ICONS[feed.type];
          return (
            <MenuItem key={feed.arabicName} value={feed.arabicName}>
              <ListItemIcon>
                <Icon fontSize="small" sx={{ color: AppTheme.secondary }} />
              </ListItemIcon>
              <Box>
                <Typography>{feed.arabicName}</Typography>
                <Typography sx={{ fontSize: 11, color: AppTheme.textSecondary }}>{feed.category}</Typography>
              </Box>
            </MenuItem>
          );
        })}
      </TextField>
      {state.row === null ? (
        <>
          {nameField('اسم العلف (يدوي)')}
          <Box sx={{ display: 'flex', gap: 1 }}>
            <TextField
              select
              label="النوع المحدد"
              value={types.includes(state.type) ? state.type : ''}
              onChange={(event) => set('type')(event.target.value as FeedType)}
              sx={{ flex: 1 }}
            >
              {types.map((value) => (
                <MenuItem key={value} value={value}>
                  {FORM_FEED_TYPE_LABELS[value]}
                </MenuItem>
              ))}
            </TextField>
            {unitChoice}
          </Box>
        </>
      ) : (
        <Box sx={{ display: 'flex', gap: 1 }}>
          {nameField('اسم العلف', 2)}
          {unitChoice}
        </Box>
      )}
      <FeedFactCard type={state.type} />
    </>
  );
}

/** The balance in store beside the quantity bought (or, by hand, the new balance), then the threshold, cost and weight. */
export function FeedQuantitySection({ binding, balance, editing }: { binding: FeedStockBinding; balance: number; editing: boolean }) {
  const { state, update } = binding;
  // The balance comes in as a prop and does not move while a quantity is typed, but its unit
  // follows the unit chosen in the form. The button, offered only when editing, flips
  // manualBalance and nothing else: a 5 already typed stays in the field, and the label now
  // presents it as the new total instead of a purchase. The label must therefore always follow the
  // flag.
  return (
    <>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'stretch' }}>
        <Box
          data-testid="stock-balance"
          sx={{ flex: 1, p: 1, borderRadius: '8px', bgcolor: alpha(AppTheme.secondary, 0.1), display: 'grid', placeContent: 'center' }}
        >
          <Typography sx={{ fontSize: 12, color: AppTheme.textSecondary, textAlign: 'center' }}>المتوفر بالمخزن</Typography>
          <Typography data-testid="stock-balance-value" sx={{ fontWeight: 800, textAlign: 'center' }}>
            {`${toDecimalText(balance)} ${feedUnitLabels[state.unit]}`}
          </Typography>
        </Box>
        <NumberField
          binding={binding}
          field="quantityText"
          label={state.manualBalance ? 'الرصيد الإجمالي الجديد' : 'كمية الشراء الجديدة'}
        />
      </Box>
      {editing && (
        <Button
          variant="text"
          startIcon={state.manualBalance ? <UndoIcon /> : <EditIcon />}
          onClick={() => update((s) => ({ ...s, manualBalance: !s.manualBalance }))}
          sx={{ alignSelf: 'flex-start' }}
        >
          {state.manualBalance ? 'الرجوع لوضع الشراء (إضافة للرصيد)' : 'هل تريد تعديل الرصيد الحالي يدوياً؟'}
        </Button>
      )}
      <NumberField binding={binding} field="thresholdText" label="حد التنبيه (منخفض)" />
      <Box sx={{ display: 'flex', gap: 1 }}>
        <NumberField binding={binding} field="costText" label="التكلفة بالوحدة (ريال)" />
        <NumberField binding={binding} field="weightText" label="الوزن بالكجم للوحدة" />
      </Box>
    </>
  );
}

/** The horse a stock is kept for, or the stable's general stock. */
export function FeedHorseLinkField({ binding: { state, set }, horses }: { binding: FeedStockBinding; horses: readonly Horse[] }) {
  // Null stands for the general stock. A select works with strings, so null is shown as the empty
  // value and turned back into null when that entry is chosen.
  const { horseId } = state;
  // Used twice, as the visible title and as the select's accessible name.
  const label = 'ربط بخيل معين (مخزون خاص بالملاك)';
  return (
    <>
      <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{label}</Typography>
      <TextField
        select
        value={horseId ?? ''}
        onChange={(event) => set('horseId')(event.target.value === '' ? null : event.target.value)}
        slotProps={{
          select: {
            displayEmpty: true,
            SelectDisplayProps: { 'aria-label': label } as object,
            // A linked horse missing from the list gives a blank display, not the general stock's
            // text, so the two cases remain distinct. The hidden menu item below gives such an id
            // a matching option.
            renderValue: (value) => (value === '' ? 'مخزون عام للمنشأة' : (horses.find((horse) => horse.id === value)?.name ?? '')),
          },
        }}
      >
        <MenuItem value="">مخزون عام للمنشأة</MenuItem>
        {horses.map((horse) => (
          <MenuItem key={horse.id} value={horse.id}>
            {horse.name}
          </MenuItem>
        ))}
        {horseId !== null && !horses.some((horse) => horse.id === horseId) && (
          // A link to a horse the stable no longer lists is kept unless another choice is made.
          <MenuItem value={horseId} sx={{ display: 'none' }} />
        )}
      </TextField>
    </>
  );
}
