/*
 * Draws the part of the tender form that describes the horses, their care needs and the notes, and
 * separately the panel with the trip's estimate. Nothing here keeps state of its own: values come
 * in through the form binding or props, and each click or keystroke goes back out as a change to
 * the form state. The rules for those changes mostly sit in the form state functions, except for
 * the mare and foal rule, which the horse row applies itself.
 */
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CalculateIcon from '@mui/icons-material/Calculate';
import { type HorseConfig, MARE, STALLION } from '../../services/transport/tender_form';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { TEXT_MAX } from '../../utils/field_bounds';
import { moneyAmount, moneyText, RIYAL_WORD } from '../../utils/money_text';
import { type CareFlags, toggleCare, withHorseRow } from './public_request_form_state';
import { type PublicRequestBinding, RequestLabel } from './public_request_sections';

/**
 * The chips appear in this order. Typing `key` as a `CareFlags` name rejects misspelt flags, but a
 * flag newly added to `CareFlags` gets no chip until it is listed here. The keys also serve as
 * React keys, so each may appear once.
 */
const CARE_CHIPS: readonly { key: keyof CareFlags; label: string }[] = [
  { key: 'isCalm', label: 'الخيل هادئ 😌' },
  { key: 'isNervous', label: 'الخيل عصبي ⚡' },
  { key: 'requiresPartition', label: 'يتطلب فاصل 🔒' },
  { key: 'requiresVentilation', label: 'يتطلب تهوية 💨' },
  { key: 'requiresWaterEveryTwoHours', label: 'يتطلب ماء كل ساعتين 💧' },
];

/**
 * Used both as the visible heading and as the field's accessible name, so the two can't drift
 * apart.
 */
const NOTES_LABEL = 'تفاصيل إضافية / تعليمات خاصة للناقل (اختياري)';

/** Each horse's sex, a mare with or without her foal; then the care needs and the notes. */
export function HorsesAndCareSections({ binding: { state, update, set } }: { binding: PublicRequestBinding }) {
  // Rows have no id, so their position is the React key. This works because the count changes rows
  // at the end of the list and a row keeps no state of its own. Row and care changes are passed as
  // functions of the state `s`, not built from the state of this render, so they apply to whatever
  // state the binding hands them.
  return (
    <>
      <Box>
        <RequestLabel>تحديد جنس ونوع كل رأس 🐴</RequestLabel>
        {state.horses.map((row, index) => (
          <HorseRow key={index} index={index} row={row} onChange={(next) => update((s) => withHorseRow(s, index, next))} />
        ))}
      </Box>
      <Box>
        <RequestLabel>السجل السلوكي والصحي المصاحب للخيل (اختياري) 🩺</RequestLabel>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {CARE_CHIPS.map(({ key, label }) => (
            <Chip
              key={key}
              label={label}
              aria-pressed={state.care[key]}
              color={state.care[key] ? 'primary' : 'default'}
              variant={state.care[key] ? 'filled' : 'outlined'}
              onClick={() => update((s) => ({ ...s, care: toggleCare(s.care, key) }))}
              sx={{ fontFamily: FONT_FAMILY }}
            />
          ))}
        </Box>
      </Box>
      <Box>
        <RequestLabel>{NOTES_LABEL}</RequestLabel>
        <TextField
          fullWidth
          multiline
          minRows={4}
          maxRows={4}
          value={state.notes}
          onChange={(event) => set('notes')(event.target.value)}
          placeholder="مثال: ٣ خيول (فرسين معهما أمهار في نفس البوكس وحصان فحل منفصل). يرجى توفير مركبة مجهزة ومفرشة مطاطية..."
          slotProps={{ htmlInput: { 'aria-label': NOTES_LABEL, maxLength: TEXT_MAX.notes } }}
        />
      </Box>
    </>
  );
}

/**
 * Shows one horse and reports a complete replacement row on each change, never a single field. The
 * parent puts it in place by index.
 */
function HorseRow({ index, row, onChange }: { index: number; row: HorseConfig; onChange: (row: HorseConfig) => void }) {
  // The index starts at zero and the label at one, so index 0 reads as horse 1, the same numbering
  // the horse details text uses.
  const label = `الرأس #${index + 1}`;
  // Only a mare may have a foal. Clicking the mare chip on a mare keeps her foal setting; clicking
  // stallion sets it to false. Going from stallion back to mare also starts at false, because the
  // old row is then not a mare. The checkbox is drawn for mares only, which is why it can send
  // `MARE` as a fixed sex.
  return (
    <Box role="group" aria-label={label} sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap', py: 0.5 }}>
      <Typography sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, minWidth: 64 }}>{label}</Typography>
      {([STALLION, MARE] as const).map((sex) => (
        <Chip
          key={sex}
          label={sex}
          aria-pressed={row.sex === sex}
          color={row.sex === sex ? 'primary' : 'default'}
          variant={row.sex === sex ? 'filled' : 'outlined'}
          onClick={() => onChange({ sex, withFoal: sex === MARE ? row.withFoal && row.sex === MARE : false })}
          sx={{ fontFamily: FONT_FAMILY }}
        />
      ))}
      {row.sex === MARE && (
        <FormControlLabel
          control={<Checkbox checked={row.withFoal} onChange={(event) => onChange({ sex: MARE, withFoal: event.target.checked })} />}
          label="معها مهر"
          sx={{ '& .MuiFormControlLabel-label': { fontFamily: FONT_FAMILY } }}
        />
      )}
    </Box>
  );
}

/** The trip's estimated distance and price range at the carriers' average price per kilometre. */
export function TripEstimatePanel({ km, price, pricePerKm }: { km: number; price: number; pricePerKm: number }) {
  // The accent is read on each render, not stored once when the module loads.
  const accent = AppTheme.secondary;
  // The three numbers are shown as given: the panel doesn't multiply distance by rate, so the
  // caller must pass a `price` that agrees with the other two. The range runs from `price` to a
  // quarter more, so 400 gives 400 to 500. The distance is rounded to one decimal, so 12.34 reads
  // 12.3.
  return (
    <Box
      data-testid="estimate-panel"
      sx={{ p: 1.5, borderRadius: '14px', bgcolor: alpha(accent, 0.08), border: `1px solid ${alpha(accent, 0.3)}` }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <CalculateIcon />
        <Typography sx={{ fontFamily: FONT_FAMILY, fontWeight: 700 }}>التكلفة التقديرية للرحلة 💰</Typography>
      </Box>
      <EstimateRow label="المسافة المقدرة:" value={`${km.toFixed(1)} كم`} />
      <EstimateRow label="متوسط سعر الناقلين لكل كيلو:" value={`${moneyText(pricePerKm, { digits: 'tenths', symbol: RIYAL_WORD })}/كم`} />
      <Divider sx={{ my: 1 }} />
      <EstimateRow
        label="السعر التقريبي المتوقع:"
        value={`${moneyAmount(price)} - ${moneyText(price * 1.25, { symbol: RIYAL_WORD })}`}
        strong
      />
      <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 11, color: AppTheme.textSecondary, mt: 1 }}>
        * السعر تقريبي وقد يختلف بناءً على عدد الخيل الفعلي، الطقس، وحالة الطريق.
      </Typography>
    </Box>
  );
}

/**
 * One label and value line of the panel. `strong` enlarges and thickens the value but not the
 * label, and is off unless asked for, so that the price range stands out from the figures it rests
 * on.
 */
function EstimateRow({ label, value, strong = false }: { label: string; value: string; strong?: boolean }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, py: 0.25 }}>
      <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 13, color: AppTheme.textSecondary }}>{label}</Typography>
      <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: strong ? 15 : 13, fontWeight: strong ? 800 : 600 }}>{value}</Typography>
    </Box>
  );
}
