/*
 * Shows a horse's recorded exercises as cards and opens a bottom sheet that records another. The
 * list is fed by a stream of training records, while the sheet keeps its own draft in local state
 * until it is saved. On saving, the draft is turned into a record, written through the training
 * log service, and the sheet closes once the write is confirmed. The sheet hands nothing back to
 * the list, which changes only when its stream delivers again. Labels, looks and the duration
 * check come from the service module, so the cards and the sheet name activities and intensities
 * alike.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AddCircleOutlineIcon from '@mui/icons-material/AddCircleOutlined';
import BatteryChargingFullIcon from '@mui/icons-material/BatteryChargingFull';
import DirectionsRunIcon from '@mui/icons-material/DirectionsRun';
import HotelIcon from '@mui/icons-material/Hotel';
import LoopIcon from '@mui/icons-material/Loop';
import MoreHorizIcon from '@mui/icons-material/MoreHoriz';
import SpeedIcon from '@mui/icons-material/Speed';
import TimerIcon from '@mui/icons-material/Timer';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import DirectionsWalkIcon from '@mui/icons-material/DirectionsWalk';
import { TrainingActivityType, TrainingIntensity, type TrainingRecord } from '../../models/training_record';
import { showBottomSheet, type CloseRoute } from '../../platform/ui';
import { useStream } from '../../platform/use_stream';
import { ACTIVITY_LABELS, durationError, INTENSITY_LOOKS, saveTraining, trainingRecordOf } from '../../services/horse_profile/training_log';
import { TEXT_MAX } from '../../utils/field_bounds';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { GlassContainer } from '../shared/glass_container';
import { unlessGuest } from '../accounts/guest_registration_prompt';
import { HealthSheet } from '../health/health_sheet';
import { useInvalidFieldFocus } from '../shared/invalid_field_focus';
import { useConfirmedSave } from '../shared/use_confirmed_save';
import { TooltipIconButton } from '../shared/tooltip_icon_button';
import { dateText } from '../../utils/date_text';
import { HorseService } from '../../services/horses/horse_service';

/**
 * The Record type demands an icon for each activity, so a new activity fails to compile until it
 * gets one here.
 */
const ACTIVITY_ICONS: Readonly<Record<TrainingActivityType, typeof TimerIcon>> = {
  riding: DirectionsRunIcon,
  longeing: LoopIcon,
  walker: DirectionsWalkIcon,
  jumping: TrendingUpIcon,
  racing: SpeedIcon,
  rest: HotelIcon,
  other: MoreHorizIcon,
};

/** The horse's exercises, newest first, with a sheet that records a new one. */
export function TrainingLogWidget({ horse }: { horse: { id: string } }) {
  useThemeMode();
  // The callback closes over the horse's id, so the id is listed as its dependency; without it,
  // another horse could be shown with the earlier horse's records.
  const records = useStream(() => HorseService.getTrainingRecords(horse.id), [horse.id]);
  // Three outcomes are told apart below: undefined means nothing has arrived yet and shows the
  // spinner, an empty array shows the invitation to add an exercise, and anything else is listed
  // in the order delivered, with no sorting here. A failed stream is mapped to the empty array, so
  // it ends on the invitation and not on an endless spinner.
  const list = records.hasError ? [] : records.data;
  return (
    <GlassContainer borderRadius={15} opacity={0.08} color="#FFFFFF" padding="12px">
      <Box component="section" aria-label="سجل التمارين والجهد اليومي" sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <Typography component="h2" sx={{ fontFamily: FONT_FAMILY, fontSize: 16, fontWeight: 700, color: AppTheme.textPrimary }}>
            سجل التمارين والجهد اليومي
          </Typography>
          <TooltipIconButton
            tooltip="تسجيل تمرين جديد"
            onClick={unlessGuest(() => void showAddTrainingSheet(horse.id))}
            color={AppTheme.secondary}
          >
            <AddCircleOutlineIcon />
          </TooltipIconButton>
        </Box>
        {list === undefined ? (
          <CircularProgress aria-label="جاري تحميل سجل التدريب" sx={{ alignSelf: 'center' }} />
        ) : list.length === 0 ? (
          <Box sx={{ textAlign: 'center', py: '12px' }}>
            <DirectionsRunIcon sx={{ fontSize: 40, color: AppTheme.textSecondary }} />
            <Typography sx={{ fontFamily: FONT_FAMILY, color: AppTheme.textPrimary }}>لا توجد تمارين مسجلة.</Typography>
            <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 12, color: AppTheme.textSecondary }}>
              أضف تمريناً لمتابعة لياقة الخيل.
            </Typography>
          </Box>
        ) : (
          <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: '8px' }}>
            {list.map((record) => (
              <TrainingCard key={record.id} record={record} />
            ))}
          </Box>
        )}
      </Box>
    </GlassContainer>
  );
}

/**
 * One exercise as a list item: activity and date on top, duration and intensity below. Notes take
 * a line only when there are some; an empty string draws nothing.
 */
function TrainingCard({ record }: { record: TrainingRecord }) {
  // The capital letter matters: JSX reads a lower-case tag as an HTML element, not as a variable
  // holding a component.
  const Icon = ACTIVITY_ICONS[record.activityType];
  // One lookup gives both the label and the colour, so the battery icon and the text beside it
  // agree.
  const intensity = INTENSITY_LOOKS[record.intensity];
  return (
    <Box
      component="li"
      data-testid="training-card"
      sx={{ display: 'flex', gap: '10px', p: '10px', borderRadius: '12px', backgroundColor: alpha(AppTheme.textSecondary, 0.08) }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: '10px',
          display: 'grid',
          placeItems: 'center',
          backgroundColor: alpha(AppTheme.secondary, 0.15),
        }}
      >
        <Icon sx={{ color: AppTheme.secondary }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
          <Typography sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, color: AppTheme.textPrimary }}>
            {ACTIVITY_LABELS[record.activityType]}
          </Typography>
          <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 12, color: AppTheme.textSecondary }}>
            {dateText(record.date, 'dayArabicMonth')}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', flexWrap: 'wrap' }}>
          <TimerIcon sx={{ fontSize: 16, color: AppTheme.textSecondary }} />
          <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 13, color: AppTheme.textSecondary }}>
            {record.durationMinutes + ' دقيقة'}
          </Typography>
          <BatteryChargingFullIcon sx={{ fontSize: 16, color: intensity.color, ms: '8px' }} />
          <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 13, fontWeight: 700, color: intensity.color }}>{intensity.label}</Typography>
        </Box>
        {record.notes && (
          <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 12, color: AppTheme.textSecondary }}>
            {'ملاحظات: ' + record.notes}
          </Typography>
        )}
      </Box>
    </Box>
  );
}

/**
 * The draft lives only in this component's state, so it lasts as long as the sheet is mounted.
 * Activity, intensity and duration start with usable values, which lets a plain exercise be saved
 * with few presses.
 */
function AddTrainingSheet({ horseId, close }: { horseId: string; close: CloseRoute<void> }) {
  useThemeMode();
  const [activityType, setActivityType] = useState<TrainingActivityType>(TrainingActivityType.riding);
  const [intensity, setIntensity] = useState<TrainingIntensity>(TrainingIntensity.medium);
  // Kept as text, not as a number, so the field can be empty or half typed while the user edits
  // it. Turning it into minutes is left to trainingRecordOf.
  const [durationText, setDurationText] = useState('30');
  const [notes, setNotes] = useState('');
  const { saving, run } = useConfirmedSave();
  const { ref, showInvalid } = useInvalidFieldFocus<HTMLDivElement>();
  // Worked out again on each render, so the message under the field follows the typing. Null means
  // the text is accepted, and any other value marks the field as wrong.
  const refusedDuration = durationError(durationText);
  const save = async () => {
    // The raw draft goes in whole, and null comes back when it cannot become a record.
    const record = trainingRecordOf(horseId, { activityType, intensity, durationText, notes });
    // Returning here keeps a refused draft away from the service; the user is pointed to the
    // invalid field and the sheet stays open.
    if (record === null) return showInvalid();
    // The sheet closes only when run reports success. Otherwise it stays up with everything typed
    // still in place, ready for another try. While saving is true the button is disabled, which
    // keeps a second press from recording the exercise twice.
    if (await run(() => saveTraining(record))) close();
  };
  // A plain function called inline, not a component. The text it draws is not tied to the input
  // beneath it, which is why the text fields repeat the same words as their aria-label.
  const label = (text: string) => (
    <Typography sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, color: AppTheme.textPrimary }}>{text}</Typography>
  );
  return (
    <HealthSheet title="تسجيل تمرين جديد" handle ref={ref}>
      {label('نوع النشاط')}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
        {TrainingActivityType.values.map((type) => (
          <Chip
            key={type}
            label={ACTIVITY_LABELS[type]}
            color={type === activityType ? 'primary' : 'default'}
            aria-pressed={type === activityType}
            onClick={() => setActivityType(type)}
          />
        ))}
      </Box>
      {label('مدة التمرين (بالدقائق)')}
      <TextField
        value={durationText}
        onChange={(event) => setDurationText(event.target.value)}
        error={refusedDuration !== null}
        helperText={refusedDuration}
        slotProps={{ htmlInput: { inputMode: 'numeric', 'aria-label': 'مدة التمرين (بالدقائق)' } }}
      />
      {label('شدة الجهد')}
      <Box sx={{ display: 'flex', gap: '6px' }}>
        {TrainingIntensity.values.map((value) => {
          const look = INTENSITY_LOOKS[value];
          // Exactly one chip matches at a time. It is filled with its intensity's colour under
          // white text, while the others get an undefined background and so keep the chip's
          // default one.
          const selected = value === intensity;
          return (
            <Chip
              key={value}
              label={look.label}
              aria-pressed={selected}
              onClick={() => setIntensity(value)}
              sx={{
                flex: 1,
                fontFamily: FONT_FAMILY,
                color: selected ? '#FFFFFF' : AppTheme.textPrimary,
                backgroundColor: selected ? look.color : undefined,
              }}
            />
          );
        })}
      </Box>
      {label('ملاحظات (اختياري)')}
      <TextField
        value={notes}
        onChange={(event) => setNotes(event.target.value)}
        multiline
        rows={2}
        placeholder="مثال: الخيل نشيط جداً، تم تدريب اليد اليسرى..."
        slotProps={{ htmlInput: { 'aria-label': 'ملاحظات (اختياري)', maxLength: TEXT_MAX.notes } }}
      />
      <Button variant="contained" fullWidth disabled={saving} onClick={() => void save()} sx={{ fontFamily: FONT_FAMILY }}>
        حفظ السجل
      </Button>
    </HealthSheet>
  );
}

/**
 * The last step drops whatever the sheet resolved with, so the promise carries no value. The
 * button that opens the sheet does not wait for it.
 */
function showAddTrainingSheet(horseId: string): Promise<void> {
  return showBottomSheet<void>((close) => <AddTrainingSheet horseId={horseId} close={close} />, { transparent: true }).then(
    () => undefined,
  );
}
