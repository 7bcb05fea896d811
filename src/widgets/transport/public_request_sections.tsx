/*
 * Holds the upper building blocks of the tender form: the introduction, a place field, the horse
 * count with the date, and the choice of flexibility and transport type. The components are
 * controlled: they draw the values they are given and report input through callbacks or the form
 * binding, so a change shows only once the owner has stored it and rendered again. Finding the
 * device's position, opening the map and picking a date are left to the owner. The heading and the
 * binding type are shared with the sections for horses and care.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import NativeSelect from '@mui/material/NativeSelect';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AddIcon from '@mui/icons-material/Add';
import CalendarIcon from '@mui/icons-material/CalendarMonth';
import CampaignIcon from '@mui/icons-material/Campaign';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import MapIcon from '@mui/icons-material/Map';
import MyLocationIcon from '@mui/icons-material/MyLocation';
import { FLEXIBILITY_OPTIONS, TRANSPORT_TYPE_OPTIONS } from '../../services/transport/tender_form';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { dateText } from '../../utils/date_text';
import { TEXT_MAX } from '../../utils/field_bounds';
import type { FormBinding } from '../shared/form_binding';
import { FieldIcon } from '../shared/field_icon';
import { canAddHorse, canRemoveHorse, type PublicRequestFormState, type Side } from './public_request_form_state';

/**
 * Shown under the place field whichever side it stands for, so the wording names neither pickup
 * nor dropoff.
 */
const PLACE_TIP =
  '💡 يمكنك الضغط على "تحديد من الخريطة" أو "موقعي الحالي" لحفظ الإحداثيات مباشرة، أو لصق رابط قوقل ماب / الإحداثيات في الحقل أعلاه للسرعة ⚡';

/**
 * The form state with its two ways to change it, as the sections use them: `set(key)(value)`
 * replaces one field, and `update` takes a function from the current state to the next, for
 * changes that depend on what is already there.
 */
export type PublicRequestBinding = FormBinding<PublicRequestFormState>;

/**
 * This is plain text, not a label element tied to an input. The text fields and the select
 * therefore repeat the wording as their own `aria-label`; a new input placed under it needs the
 * same.
 */
export function RequestLabel({ children }: { children: ReactNode }) {
  return <Typography sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, fontSize: 14, mb: 0.75 }}>{children}</Typography>;
}

/** What a public tender is, above the form. */
export function PublicRequestIntro() {
  // One accent at two strengths, 10% for the fill and 30% for the border, keeps the box in a
  // single hue.
  const accent = AppTheme.secondary;
  return (
    <Box
      sx={{
        display: 'flex',
        gap: 1.5,
        p: 1.5,
        borderRadius: '14px',
        bgcolor: alpha(accent, 0.1),
        border: `1px solid ${alpha(accent, 0.3)}`,
      }}
    >
      <CampaignIcon sx={{ color: AppTheme.textPrimary }} />
      <Box>
        <Typography sx={{ fontFamily: FONT_FAMILY, fontWeight: 700 }}>ما هو طلب النقل العام؟ 📣</Typography>
        <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 13, color: AppTheme.textSecondary }}>
          بدلاً من البحث عن ناقل واحد، يمكنك إرسال مواصفات وتفاصيل نقل خيلك (مثال: عددها، تفاصيلها، تاريخ التوصيل والموقع) لجميع الناقلين
          المسجلين في التطبيق. سيقوم الناقلون بتقديم عروض أسعار منافسة لك لتختار منها الأنسب.
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * The owner keeps everything the field shows. The field itself has no memory of what was typed,
 * whether a position is being sought or whether it was refused.
 */
export interface PlaceFieldProps {
  readonly side: Side;
  /**
   * Only the text of the place. Its link and coordinates are not passed in, so the owner must
   * decide what becomes of them when the text is edited.
   */
  readonly value: string;
  /**
   * Undefined means no error. The check is for undefined alone, so an empty string would still
   * mark the field as wrong, with no message under it.
   */
  readonly error: string | undefined;
  readonly onChange: (text: string) => void;
  /**
   * While true, the device button is disabled and shows a spinner, which prevents a second request
   * from it. The text and the map button stay usable.
   */
  readonly isLocating: boolean;
  /**
   * Called without arguments, and its result is not read. A position that is found has to come
   * back through `value`.
   */
  readonly onDevice: () => void;
  readonly onMap: () => void;
}

/** A place typed or pasted, or taken from the device's position or the map. */
export function PlaceField({ side, value, error, onChange, isLocating, onDevice, onMap }: PlaceFieldProps) {
  // Names the group, the heading and the input alike. Both sides have buttons with the same
  // wording, so the group name is what tells a screen reader user which place they belong to.
  const label = side === 'pickup' ? 'موقع التحميل (البداية) 📍' : 'موقع التنزيل (الوصول) 🏁';
  // Shared by both buttons; `flex: 1` splits the row between them evenly.
  const outline = {
    fontFamily: FONT_FAMILY,
    flex: 1,
    borderRadius: '12px',
    color: AppTheme.textPrimary,
    borderColor: alpha(AppTheme.secondary, 0.5),
  };
  // `dir: 'auto'` lets the browser choose the direction from the content, so an Arabic address
  // runs right to left and a pasted link left to right. The length limit is the one for
  // descriptions, and the input enforces it while the user types or pastes.
  return (
    <Box role="group" aria-label={label}>
      <RequestLabel>{label}</RequestLabel>
      <TextField
        fullWidth
        size="small"
        value={value}
        onChange={(event) => onChange(event.target.value)}
        placeholder="رابط خرائط قوقل أو حدد من الخريطة..."
        error={error !== undefined}
        helperText={error}
        slotProps={{
          htmlInput: { 'aria-label': label, dir: 'auto', maxLength: TEXT_MAX.description },
          input: { startAdornment: <FieldIcon icon={<LocationOnIcon />} /> },
        }}
      />
      <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
        <Button
          variant="outlined"
          disabled={isLocating}
          onClick={onDevice}
          startIcon={isLocating ? <CircularProgress size={16} aria-hidden /> : <MyLocationIcon />}
          sx={outline}
        >
          موقعي الحالي 📍
        </Button>
        <Button variant="outlined" onClick={onMap} startIcon={<MapIcon />} sx={outline}>
          تحديد من الخريطة 🗺️
        </Button>
      </Box>
      <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 11, color: AppTheme.textSecondary, mt: 0.75 }}>{PLACE_TIP}</Typography>
    </Box>
  );
}

/**
 * The whole state is passed, not just the count and date, because the guards that enable the two
 * buttons take a form state.
 */
export interface CountAndDateProps {
  readonly state: PublicRequestFormState;
  /**
   * Receives the new total, not a step: from 2 horses the plus button sends 3. The horse rows must
   * be resized along with it, as `withHorseCount` does, or the count and the rows disagree.
   */
  readonly onCount: (count: number) => void;
  /**
   * Asks the owner to let the user choose a date. The button goes on showing `state.transportDate`
   * until that changes.
   */
  readonly onPickDate: () => void;
}

/** The number of horses, one up or down, beside the asked-for date. */
export function CountAndDateFields({ state, onCount, onPickDate }: CountAndDateProps) {
  // Both boxes use this string through the shorthand `border` property, so renaming the constant
  // means spelling the property out.
  const border = `1px solid ${alpha(AppTheme.secondary, 0.4)}`;
  const { horseCount } = state;
  // The bounds are kept by disabling the buttons: at the minimum the minus button can't be
  // pressed, so a count below it is never sent. The handlers themselves don't check again. The
  // minus sign is hidden from screen readers, since the button already has a spoken name.
  return (
    <Box sx={{ display: 'flex', gap: 1.5, flexWrap: 'wrap' }}>
      <Box sx={{ flex: '1 1 140px' }}>
        <RequestLabel>عدد الخيل الإجمالي *</RequestLabel>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', borderRadius: '12px', border, px: 0.5 }}>
          <Button
            aria-label="إنقاص"
            disabled={!canRemoveHorse(state)}
            onClick={() => onCount(horseCount - 1)}
            sx={{ minWidth: 40, color: AppTheme.textPrimary }}
          >
            <Box component="span" aria-hidden sx={{ fontSize: 22, lineHeight: 1 }}>
              −
            </Box>
          </Button>
          <Typography data-testid="horse-count" sx={{ fontFamily: FONT_FAMILY, fontWeight: 700 }}>{`${horseCount} رأس`}</Typography>
          <Button
            aria-label="زيادة"
            disabled={!canAddHorse(state)}
            onClick={() => onCount(horseCount + 1)}
            sx={{ minWidth: 40, color: AppTheme.textPrimary }}
          >
            <AddIcon />
          </Button>
        </Box>
      </Box>
      <Box sx={{ flex: '1 1 140px' }}>
        <RequestLabel>تاريخ التوصيل المطلوب *</RequestLabel>
        <Button
          fullWidth
          onClick={onPickDate}
          startIcon={<CalendarIcon />}
          sx={{ fontFamily: FONT_FAMILY, borderRadius: '12px', border, color: AppTheme.textPrimary, py: 0.9 }}
        >
          {dateText(state.transportDate, 'slashDay')}
        </Button>
      </Box>
    </Box>
  );
}

/** How far the loading day may move, and the kind of transport asked for. */
export function FlexibilityAndTypeFields({ binding: { state, set } }: { binding: PublicRequestBinding }) {
  // The select sits below a plain text heading, so it gets the same wording as its accessible
  // name.
  const label = 'مرونة موعد التحميل (الفترة المسموحة من التاريخ) *';
  // Each option's text is at once its key, its stored value and what the user reads. Options must
  // therefore be unique, and rewording one changes what is stored. A chip is highlighted only on
  // an exact match, so a transport type outside the list, which a copied tender could bring,
  // highlights none.
  return (
    <>
      <Box>
        <RequestLabel>{label}</RequestLabel>
        <NativeSelect
          fullWidth
          value={state.flexibility}
          onChange={(event) => set('flexibility')(event.target.value)}
          inputProps={{ 'aria-label': label }}
          sx={{ fontFamily: FONT_FAMILY, px: 1, py: 0.5, borderRadius: '12px', border: `1px solid ${alpha(AppTheme.secondary, 0.4)}` }}
          disableUnderline
        >
          {FLEXIBILITY_OPTIONS.map((option) => (
            <option key={option} value={option}>
              {option}
            </option>
          ))}
        </NativeSelect>
      </Box>
      <Box>
        <RequestLabel>نوع النقل المطلوب *</RequestLabel>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {TRANSPORT_TYPE_OPTIONS.map((option) => (
            <Chip
              key={option}
              label={option}
              color={state.transportType === option ? 'primary' : 'default'}
              variant={state.transportType === option ? 'filled' : 'outlined'}
              aria-pressed={state.transportType === option}
              onClick={() => set('transportType')(option)}
              sx={{ fontFamily: FONT_FAMILY }}
            />
          ))}
        </Box>
      </Box>
    </>
  );
}
