import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import NativeSelect from '@mui/material/NativeSelect';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AddIcon from '@mui/icons-material/Add';
import CalculateIcon from '@mui/icons-material/Calculate';
import CalendarIcon from '@mui/icons-material/CalendarMonth';
import CampaignIcon from '@mui/icons-material/Campaign';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import MapIcon from '@mui/icons-material/Map';
import MyLocationIcon from '@mui/icons-material/MyLocation';
import type { PublicTransportRequest } from '../../models/public_transport_request';
import { clock } from '../../platform/clock';
import { isPermissionGranted, Locator } from '../../platform/location';
import type { LatLng } from '../../platform/maps';
import { Navigator, Snack } from '../../platform/ui';
import { useIsMounted } from '../../platform/use_is_mounted';
import { PublicTransportService } from '../../services/transport/public_transport_service';
import {
  addressOfPoint,
  buildHorseDetails,
  estimatedKm,
  FLEXIBILITY_OPTIONS,
  type HorseConfig,
  MARE,
  parseHorseRows,
  queryParameter,
  resizeRows,
  STALLION,
  TRANSPORT_TYPE_OPTIONS,
  tripEstimate,
} from '../../services/transport/tender_form';
import { TEXT_MAX } from '../../utils/field_bounds';
import { pointCoordinates, pointSearchLink } from '../../services/transport/transport_links';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { moneyAmount, moneyText, RIYAL_WORD } from '../../utils/money_text';
import { userErrorText } from '../../utils/user_error_text';
import { showDatePicker } from '../../widgets/shared/date_picker_dialog';
import { LocationPickerDialog } from '../../widgets/shared/location_picker_dialog';
import { SnackColors } from '../../widgets/shared/snack_colors';
import { FieldIcon } from '../../widgets/shared/field_icon';
import { DAY_MS } from '../../utils/day_length';
import { dateText } from '../../utils/date_text';
import { transportPointHint } from '../../widgets/transport/transport_point_hint';
import { DEFAULT_PRICE_PER_KM } from '../../utils/transporter_listing';

const PLACE_TIP =
  '💡 يمكنك الضغط على "تحديد من الخريطة" أو "موقعي الحالي" لحفظ الإحداثيات مباشرة، أو لصق رابط قوقل ماب / الإحداثيات في الحقل أعلاه للسرعة ⚡';

type Side = 'pickup' | 'dropoff';

interface CareFlags {
  isCalm: boolean;
  isNervous: boolean;
  requiresPartition: boolean;
  requiresVentilation: boolean;
  requiresWaterEveryTwoHours: boolean;
}

const NO_CARE: CareFlags = {
  isCalm: false,
  isNervous: false,
  requiresPartition: false,
  requiresVentilation: false,
  requiresWaterEveryTwoHours: false,
};

const CARE_CHIPS: readonly { key: keyof CareFlags; label: string }[] = [
  { key: 'isCalm', label: 'الخيل هادئ 😌' },
  { key: 'isNervous', label: 'الخيل عصبي ⚡' },
  { key: 'requiresPartition', label: 'يتطلب فاصل 🔒' },
  { key: 'requiresVentilation', label: 'يتطلب تهوية 💨' },
  { key: 'requiresWaterEveryTwoHours', label: 'يتطلب ماء كل ساعتين 💧' },
];

/** Calm and nervous exclude each other: turning one on turns the other off. */
export function toggleCare(flags: CareFlags, key: keyof CareFlags): CareFlags {
  const next = { ...flags, [key]: !flags[key] };
  if (key === 'isCalm' && next.isCalm) next.isNervous = false;
  if (key === 'isNervous' && next.isNervous) next.isCalm = false;
  return next;
}

interface Place {
  text: string;
  link: string;
  coords: string;
}

const EMPTY_PLACE: Place = { text: '', link: '', coords: '' };

function copiedPlace(location: string, address: string | null): Place {
  return { text: address ?? '', link: location, coords: queryParameter(location) };
}

/** The place as a route point for publishing: fresh coordinates link, else the stored link, else the typed text. */
function routeOf(place: Place): string {
  if (place.coords !== '') return pointSearchLink(place.coords);
  return place.link !== '' ? place.link : place.text.trim();
}

/** The place as the estimate reads it: the stored link, else the typed text. */
function estimatePointOf(place: Place): string {
  return place.link !== '' ? place.link : place.text.trim();
}

export interface CreatePublicRequestTabProps {
  /** Called after a tender has been published. */
  onSuccess: () => void;
  /** A tender to copy (re-booking); its date is not copied. */
  initialRequest?: PublicTransportRequest;
}

/** The new tender form: places, horses, date, flexibility, type, care needs, instructions and the live estimate. */
export function CreatePublicRequestTab({ onSuccess, initialRequest }: CreatePublicRequestTabProps) {
  const mode = useThemeMode();
  const isShown = useIsMounted();
  const copy = initialRequest;
  const [pickup, setPickup] = useState<Place>(() => (copy ? copiedPlace(copy.pickupLocation, copy.pickupAddress) : EMPTY_PLACE));
  const [dropoff, setDropoff] = useState<Place>(() => (copy ? copiedPlace(copy.dropoffLocation, copy.dropoffAddress) : EMPTY_PLACE));
  const [notes, setNotes] = useState(copy?.specialInstructions ?? '');
  const [horseCount, setHorseCount] = useState(copy?.horseCount ?? 1);
  const [horses, setHorses] = useState<HorseConfig[]>(() =>
    copy ? parseHorseRows(copy.horseDetails, copy.horseCount) : resizeRows([], 1),
  );
  const [transportDate, setTransportDate] = useState(() => new Date(clock.now().getTime() + DAY_MS));
  const [flexibility, setFlexibility] = useState<string>(copy?.dateFlexibility ?? FLEXIBILITY_OPTIONS[0]);
  const [transportType, setTransportType] = useState<string>(copy?.preferredTransportType ?? TRANSPORT_TYPE_OPTIONS[0]);
  const [care, setCare] = useState<CareFlags>(() =>
    copy
      ? {
          isCalm: copy.isCalm,
          isNervous: copy.isNervous,
          requiresPartition: copy.requiresPartition,
          requiresVentilation: copy.requiresVentilation,
          requiresWaterEveryTwoHours: copy.requiresWaterEveryTwoHours,
        }
      : NO_CARE,
  );
  const [averagePricePerKm, setAveragePricePerKm] = useState(DEFAULT_PRICE_PER_KM);
  const [isSubmitting, setIsSubmitting] = useState(false);
  const submitting = useRef(false);
  const [isLocating, setIsLocating] = useState(false);
  const [errors, setErrors] = useState<{ pickup?: string; dropoff?: string }>({});

  useEffect(() => {
    void PublicTransportService.getAveragePricePerKm().then((price) => isShown() && setAveragePricePerKm(price));
  }, [isShown]);

  const estimate = useMemo(
    () => tripEstimate(estimatePointOf(pickup), estimatePointOf(dropoff), averagePricePerKm),
    [pickup, dropoff, averagePricePerKm],
  );

  const setPlace = (side: Side, update: (place: Place) => Place) => (side === 'pickup' ? setPickup(update) : setDropoff(update));

  const storePoint = async (side: Side, latitude: number, longitude: number) => {
    const coords = pointCoordinates(latitude, longitude);
    setPlace(side, () => ({ text: 'جاري تحديد العنوان...', link: pointSearchLink(coords), coords }));
    const address = await addressOfPoint(latitude, longitude);
    if (isShown()) setPlace(side, (place) => ({ ...place, text: address }));
  };

  const chooseOnMap = async (side: Side) => {
    const point = await Navigator.push<LatLng>(<LocationPickerDialog hint={transportPointHint(side)} />);
    if (point && isShown()) await storePoint(side, point.latitude, point.longitude);
  };

  const takeDevicePosition = async (side: Side) => {
    setIsLocating(true);
    try {
      let permission = await Locator.instance.checkPermission();
      if (permission === 'denied') permission = await Locator.instance.requestPermission();
      if (!isPermissionGranted(permission)) {
        if (isShown()) Snack.show('يجب السماح بالوصول للموقع الجغرافي');
        return;
      }
      const position = await Locator.instance.getCurrentPosition();
      if (isShown()) await storePoint(side, position.latitude, position.longitude);
    } catch (error) {
      if (isShown()) Snack.show(`تعذر تحديد الموقع: ${userErrorText(error)}`);
    } finally {
      if (isShown()) setIsLocating(false);
    }
  };

  const changeCount = (count: number) => {
    setHorseCount(count);
    setHorses((rows) => resizeRows(rows, count));
  };

  const pickDate = async () => {
    const today = clock.now();
    const picked = await showDatePicker({
      initialDate: transportDate,
      firstDate: today,
      lastDate: new Date(today.getTime() + 90 * DAY_MS),
    });
    if (picked && isShown()) setTransportDate(picked);
  };

  const submit = async () => {
    const found = {
      pickup: pickup.text.trim() === '' ? 'يرجى تحديد موقع التحميل' : undefined,
      dropoff: dropoff.text.trim() === '' ? 'يرجى تحديد موقع التنزيل' : undefined,
    };
    setErrors(found);
    if (found.pickup || found.dropoff || submitting.current) return;
    const pickupLocation = routeOf(pickup);
    const dropoffLocation = routeOf(dropoff);
    submitting.current = true;
    setIsSubmitting(true);
    try {
      await PublicTransportService.createRequest({
        pickupLocation,
        dropoffLocation,
        pickupAddress: pickup.text.trim(),
        dropoffAddress: dropoff.text.trim(),
        distanceKm: estimatedKm(pickupLocation, dropoffLocation),
        horseCount,
        horseDetails: buildHorseDetails(horses, notes),
        transportDate,
        dateFlexibility: flexibility,
        preferredTransportType: transportType,
        ...care,
        specialInstructions: notes.trim(),
      });
      if (!isShown()) return;
      Snack.show('تم نشر طلب النقل العام بنجاح 📣 ستبدأ عروض الأسعار بالوصول قريباً', { color: SnackColors.green });
      setPickup((place) => ({ ...place, text: '' }));
      setDropoff((place) => ({ ...place, text: '' }));
      setNotes('');
      setCare(NO_CARE);
      onSuccess();
    } catch (error) {
      if (isShown()) Snack.show(`حدث خطأ: ${userErrorText(error)}`, { color: SnackColors.red });
    } finally {
      submitting.current = false;
      if (isShown()) setIsSubmitting(false);
    }
  };

  const placeSection = (side: Side, place: Place) => (
    <PlaceField
      label={side === 'pickup' ? 'موقع التحميل (البداية) 📍' : 'موقع التنزيل (الوصول) 🏁'}
      icon={side === 'pickup' ? <LocationOnIcon /> : <LocationOnIcon />}
      value={place.text}
      error={side === 'pickup' ? errors.pickup : errors.dropoff}
      onChange={(text) => setPlace(side, (current) => ({ ...current, text }))}
      isLocating={isLocating}
      onDevice={() => void takeDevicePosition(side)}
      onMap={() => void chooseOnMap(side)}
    />
  );

  const accent = AppTheme.secondary;
  return (
    <Box sx={{ p: 2, pb: '110px', display: 'flex', flexDirection: 'column', gap: 2, fontFamily: FONT_FAMILY }}>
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

      {placeSection('pickup', pickup)}
      {placeSection('dropoff', dropoff)}

      <Box sx={{ display: 'flex', gap: 1.5, flexWrap: 'wrap' }}>
        <Box sx={{ flex: '1 1 140px' }}>
          <Label>عدد الخيل الإجمالي *</Label>
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              borderRadius: '12px',
              border: `1px solid ${alpha(accent, 0.4)}`,
              px: 0.5,
            }}
          >
            <Button
              aria-label="إنقاص"
              disabled={horseCount <= 1}
              onClick={() => changeCount(horseCount - 1)}
              sx={{ minWidth: 40, color: AppTheme.textPrimary }}
            >
              <Box component="span" aria-hidden sx={{ fontSize: 22, lineHeight: 1 }}>
                −
              </Box>
            </Button>
            <Typography data-testid="horse-count" sx={{ fontFamily: FONT_FAMILY, fontWeight: 700 }}>{`${horseCount} رأس`}</Typography>
            <Button aria-label="زيادة" onClick={() => changeCount(horseCount + 1)} sx={{ minWidth: 40, color: AppTheme.textPrimary }}>
              <AddIcon />
            </Button>
          </Box>
        </Box>
        <Box sx={{ flex: '1 1 140px' }}>
          <Label>تاريخ التوصيل المطلوب *</Label>
          <Button
            fullWidth
            onClick={() => void pickDate()}
            startIcon={<CalendarIcon />}
            sx={{
              fontFamily: FONT_FAMILY,
              borderRadius: '12px',
              border: `1px solid ${alpha(accent, 0.4)}`,
              color: AppTheme.textPrimary,
              py: 0.9,
            }}
          >
            {dateText(transportDate, 'slashDay')}
          </Button>
        </Box>
      </Box>

      <Box>
        <Label>مرونة موعد التحميل (الفترة المسموحة من التاريخ) *</Label>
        <NativeSelect
          fullWidth
          value={flexibility}
          onChange={(event) => setFlexibility(event.target.value)}
          inputProps={{ 'aria-label': 'مرونة موعد التحميل (الفترة المسموحة من التاريخ) *' }}
          sx={{ fontFamily: FONT_FAMILY, px: 1, py: 0.5, borderRadius: '12px', border: `1px solid ${alpha(accent, 0.4)}` }}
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
        <Label>نوع النقل المطلوب *</Label>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {TRANSPORT_TYPE_OPTIONS.map((option) => (
            <Chip
              key={option}
              label={option}
              color={transportType === option ? 'primary' : 'default'}
              variant={transportType === option ? 'filled' : 'outlined'}
              aria-pressed={transportType === option}
              onClick={() => setTransportType(option)}
              sx={{ fontFamily: FONT_FAMILY }}
            />
          ))}
        </Box>
      </Box>

      <Box>
        <Label>تحديد جنس ونوع كل رأس 🐴</Label>
        {horses.map((row, index) => (
          <HorseRow
            key={index}
            index={index}
            row={row}
            onChange={(next) => setHorses((rows) => rows.map((current, at) => (at === index ? next : current)))}
          />
        ))}
      </Box>

      <Box>
        <Label>السجل السلوكي والصحي المصاحب للخيل (اختياري) 🩺</Label>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {CARE_CHIPS.map(({ key, label }) => (
            <Chip
              key={key}
              label={label}
              aria-pressed={care[key]}
              color={care[key] ? 'primary' : 'default'}
              variant={care[key] ? 'filled' : 'outlined'}
              onClick={() => setCare((flags) => toggleCare(flags, key))}
              sx={{ fontFamily: FONT_FAMILY }}
            />
          ))}
        </Box>
      </Box>

      <Box>
        <Label>تفاصيل إضافية / تعليمات خاصة للناقل (اختياري)</Label>
        <TextField
          fullWidth
          multiline
          minRows={4}
          maxRows={4}
          value={notes}
          onChange={(event) => setNotes(event.target.value)}
          placeholder="مثال: ٣ خيول (فرسين معهما أمهار في نفس البوكس وحصان فحل منفصل). يرجى توفير مركبة مجهزة ومفرشة مطاطية..."
          slotProps={{ htmlInput: { 'aria-label': 'تفاصيل إضافية / تعليمات خاصة للناقل (اختياري)', maxLength: TEXT_MAX.notes } }}
        />
      </Box>

      {estimate.price > 0 && (
        <Box
          data-testid="estimate-panel"
          sx={{ p: 1.5, borderRadius: '14px', bgcolor: alpha(accent, 0.08), border: `1px solid ${alpha(accent, 0.3)}` }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
            <CalculateIcon />
            <Typography sx={{ fontFamily: FONT_FAMILY, fontWeight: 700 }}>التكلفة التقديرية للرحلة 💰</Typography>
          </Box>
          <EstimateRow label="المسافة المقدرة:" value={`${estimate.km.toFixed(1)} كم`} />
          <EstimateRow
            label="متوسط سعر الناقلين لكل كيلو:"
            value={`${moneyText(averagePricePerKm, { digits: 'tenths', symbol: RIYAL_WORD })}/كم`}
          />
          <Divider sx={{ my: 1 }} />
          <EstimateRow
            label="السعر التقريبي المتوقع:"
            value={`${moneyAmount(estimate.price)} - ${moneyText(estimate.price * 1.25, { symbol: RIYAL_WORD })}`}
            strong
          />
          <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 11, color: AppTheme.textSecondary, mt: 1 }}>
            * السعر تقريبي وقد يختلف بناءً على عدد الخيل الفعلي، الطقس، وحالة الطريق.
          </Typography>
        </Box>
      )}

      <Button
        variant="contained"
        fullWidth
        disabled={isSubmitting}
        onClick={() => void submit()}
        sx={{
          fontFamily: FONT_FAMILY,
          fontWeight: 700,
          py: 1.4,
          borderRadius: '14px',
          bgcolor: mode === 'dark' ? accent : AppTheme.primary,
          color: mode === 'dark' ? '#000000' : '#FFFFFF',
        }}
      >
        {isSubmitting ? <CircularProgress size={22} aria-label="جاري النشر" /> : 'نشر طلب النقل العام 📣'}
      </Button>
    </Box>
  );
}

function Label({ children }: { children: ReactNode }) {
  return <Typography sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, fontSize: 14, mb: 0.75 }}>{children}</Typography>;
}

function EstimateRow({ label, value, strong = false }: { label: string; value: string; strong?: boolean }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, py: 0.25 }}>
      <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 13, color: AppTheme.textSecondary }}>{label}</Typography>
      <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: strong ? 15 : 13, fontWeight: strong ? 800 : 600 }}>{value}</Typography>
    </Box>
  );
}

interface PlaceFieldProps {
  label: string;
  icon: ReactNode;
  value: string;
  error: string | undefined;
  onChange: (text: string) => void;
  isLocating: boolean;
  onDevice: () => void;
  onMap: () => void;
}

function PlaceField({ label, icon, value, error, onChange, isLocating, onDevice, onMap }: PlaceFieldProps) {
  const outline = {
    fontFamily: FONT_FAMILY,
    flex: 1,
    borderRadius: '12px',
    color: AppTheme.textPrimary,
    borderColor: alpha(AppTheme.secondary, 0.5),
  };
  return (
    <Box role="group" aria-label={label}>
      <Label>{label}</Label>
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
          input: { startAdornment: <FieldIcon icon={icon} /> },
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

function HorseRow({ index, row, onChange }: { index: number; row: HorseConfig; onChange: (row: HorseConfig) => void }) {
  const label = `الرأس #${index + 1}`;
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
