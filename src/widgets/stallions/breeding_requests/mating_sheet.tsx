/*
 * Collects the details of one mating in a bottom sheet and resolves with them as a MatingRecord.
 * The type and date are required, and the save button stays disabled until both are set; the time
 * and photos are optional. Date, time and photos each come from their own picker, and cancelling
 * one leaves the earlier choice in place. Nothing is stored or uploaded here: saving hands the
 * record to the sheet's close callback, and the caller of showMatingSheet decides what to do with
 * it.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import AddPhotoAlternateIcon from '@mui/icons-material/AddPhotoAlternate';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CloseIcon from '@mui/icons-material/Close';
import FavoriteIcon from '@mui/icons-material/Favorite';
import ScienceIcon from '@mui/icons-material/Science';
import { clock } from '../../../platform/clock';
import { log } from '../../../platform/log';
import { Pickers, type PickedFile } from '../../../platform/pickers';
import { pickedAsFile } from '../../../platform/pickers/picked_file';
import { showBottomSheet, showDialog } from '../../../platform/ui';
import type { MatingRecord } from '../../../services/breeding/breeding_steps';
import { AppTheme } from '../../../theme/app_theme';
import { FONT_FAMILY } from '../../../theme/theme_data';
import { shortTimeText, type TimeOfDay } from '../../../utils/time_of_day';
import { showDatePicker } from '../../shared/date_picker_dialog';
import { dateText } from '../../../utils/date_text';
import { DialogFrame, SaveActions } from '../../shared/dialog_frame';

/**
 * The value goes into the record and the label is only displayed; they differ for the second type,
 * whose label adds a word in brackets.
 */
const MATING_TYPES = [
  { label: 'طبيعي', value: 'طبيعي', Icon: FavoriteIcon },
  { label: 'صناعي (تلقيح)', value: 'صناعي', Icon: ScienceIcon },
] as const;
/**
 * Months count from zero in this constructor, so this is 1 January 2020, the earliest day the date
 * picker offers.
 */
const FIRST_MATING_DAY = new Date(2020, 0, 1);

/** The mating's type, day, optional time and photos; null when the sheet is closed without saving. */
export async function showMatingSheet(mareName: string): Promise<MatingRecord | null> {
  // Saving closes the sheet with a record; any other way of closing gives no record, which the
  // next line turns into null for the caller.
  const record = await showBottomSheet<MatingRecord>((close) => <MatingSheet mareName={mareName} onSave={close} />);
  return record ?? null;
}

function MatingSheet({ mareName, onSave }: { mareName: string; onSave: (record: MatingRecord) => void }) {
  // Starts as null so that neither type is preselected and the user has to choose one before
  // saving.
  const [type, setType] = useState<string | null>(null);
  const [date, setDate] = useState<Date | null>(null);
  const [time, setTime] = useState<TimeOfDay | null>(null);
  // Kept in the order picked and converted to files only on save. Thumbnails are removed by
  // position, not by path, so if the same photo was picked twice, deleting one leaves the other.
  const [photos, setPhotos] = useState<readonly PickedFile[]>([]);
  // Today is both the starting day and the last one allowed, so a future mating cannot be chosen.
  // The picker opens on today even when another day was picked before.
  const pickDate = async () => {
    const today = clock.now();
    const picked = await showDatePicker({ initialDate: today, firstDate: FIRST_MATING_DAY, lastDate: today });
    if (picked) setDate(picked);
  };
  // An undefined result, from a cancel or an incomplete time, keeps the time already chosen. Once
  // set, a time can be replaced but not cleared.
  const pickTime = async () => {
    const picked = await showTimePicker();
    if (picked) setTime(picked);
  };
  // Each round adds to the photos already chosen: two picked after three gives five. The
  // functional update works on the list as it is when the picker returns, so a photo removed
  // meanwhile does not come back. A failed pick is only logged and leaves the list as it was.
  const pickPhotos = async () => {
    try {
      const picked = await Pickers.instance.pickMultiImage();
      if (picked.length > 0) setPhotos((current) => [...current, ...picked]);
    } catch (error) {
      log.error(`Error picking images: ${String(error)}`);
    }
  };
  // Repeats the button's disabled condition, which also lets TypeScript narrow type and date to
  // non-null for the record. A missing time is sent as an empty timeText, not null. Because onSave
  // is the sheet's close callback, this call also ends the sheet.
  const save = () =>
    type !== null &&
    date !== null &&
    onSave({ type, date, timeText: time === null ? '' : shortTimeText(time), photos: photos.map(pickedAsFile) });
  // Shared by the date and time rows so that the two look alike.
  const tile = {
    width: '100%',
    justifyContent: 'flex-start',
    gap: 1.5,
    p: 1.5,
    borderRadius: '12px',
    bgcolor: alpha(AppTheme.textPrimary, 0.06),
  };

  return (
    <Box
      sx={{
        p: 2,
        pb: 3,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
        borderRadius: '20px 20px 0 0',
        maxHeight: '100dvh',
        overflowY: 'auto',
      }}
    >
      <Typography component="h2" sx={{ fontFamily: FONT_FAMILY, fontSize: 18, fontWeight: 700 }}>
        توثيق عملية التشبيه
      </Typography>
      <Typography sx={{ fontFamily: FONT_FAMILY, color: AppTheme.textSecondary }}>{`الفرس: ${mareName}`}</Typography>
      <Typography sx={{ fontFamily: FONT_FAMILY, fontWeight: 700 }}>نوع التشبيه</Typography>
      <Box role="radiogroup" aria-label="نوع التشبيه" sx={{ display: 'flex', gap: 1 }}>
        {MATING_TYPES.map(({ label, value, Icon }) => {
          // Compared with the stored value, not the label. The result drives aria-checked as well
          // as the styling, because ButtonBase is a plain button and has no checked state of its
          // own.
          const selected = type === value;
          return (
            <ButtonBase
              key={value}
              role="radio"
              aria-checked={selected}
              onClick={() => setType(value)}
              sx={{
                flex: 1,
                gap: 1,
                p: 1.5,
                borderRadius: '12px',
                fontFamily: FONT_FAMILY,
                fontWeight: selected ? 700 : 400,
                color: selected ? AppTheme.textPrimary : AppTheme.textSecondary,
                bgcolor: selected ? alpha(AppTheme.secondary, 0.15) : alpha(AppTheme.textPrimary, 0.04),
                border: selected ? `1.5px solid ${AppTheme.secondary}` : `1px solid ${alpha(AppTheme.textPrimary, 0.12)}`,
              }}
            >
              <Icon sx={{ color: selected ? AppTheme.secondary : AppTheme.textSecondary }} />
              {label}
            </ButtonBase>
          );
        })}
      </Box>
      <ButtonBase onClick={() => void pickDate()} sx={tile}>
        <CalendarMonthIcon sx={{ color: AppTheme.secondary }} />
        <Typography sx={{ fontFamily: FONT_FAMILY }}>{date === null ? 'اختر تاريخ التشبيه' : dateText(date, 'weekdaySlashDay')}</Typography>
      </ButtonBase>
      <ButtonBase onClick={() => void pickTime()} sx={tile}>
        <AccessTimeIcon sx={{ color: AppTheme.secondary }} />
        <Typography sx={{ fontFamily: FONT_FAMILY }}>{time === null ? 'اختر وقت التشبيه' : shortTimeText(time)}</Typography>
      </ButtonBase>
      {photos.length > 0 && (
        <Box
          component="ul"
          aria-label="صور التشبيه"
          sx={{ m: 0, p: 0, display: 'flex', gap: 1, overflowX: 'auto', height: 80, flexShrink: 0 }}
        >
          {photos.map((photo, index) => (
            <Box
              component="li"
              key={`${index}-${photo.path}`}
              sx={{ listStyle: 'none', position: 'relative', width: 80, height: 80, flexShrink: 0 }}
            >
              <Box component="img" src={photo.path} alt="" sx={{ width: 80, height: 80, objectFit: 'cover', borderRadius: '10px' }} />
              <IconButton
                size="small"
                aria-label="حذف الصورة"
                onClick={() => setPhotos((current) => current.filter((_, position) => position !== index))}
                sx={{ position: 'absolute', top: 2, right: 2, p: '2px', bgcolor: 'rgba(0,0,0,0.6)', color: '#FFFFFF' }}
              >
                <CloseIcon sx={{ fontSize: 14 }} />
              </IconButton>
            </Box>
          ))}
        </Box>
      )}
      <Button variant="outlined" startIcon={<AddPhotoAlternateIcon />} onClick={() => void pickPhotos()} sx={{ fontFamily: FONT_FAMILY }}>
        إضافة صور (اختياري)
      </Button>
      <Button
        variant="contained"
        disabled={type === null || date === null}
        onClick={save}
        sx={{ height: 48, fontFamily: FONT_FAMILY, fontWeight: 700 }}
      >
        حفظ وتوثيق التشبيه
      </Button>
    </Box>
  );
}

/**
 * Resolves with the chosen time, or with undefined when the dialog is cancelled or the field holds
 * no complete time.
 */
function showTimePicker(): Promise<TimeOfDay | undefined> {
  // The current time as text, used as the field's starting value; it has to be in the
  // hours:minutes form that a time input accepts and confirm splits.
  const start = dateText(clock.now(), 'timeOfDay');
  return showDialog<TimeOfDay>((close) => <TimePickerBody start={start} onDone={close} />);
}

/**
 * Both buttons end through onDone: cancel calls it without an argument, and confirm passes a time
 * if the text holds one.
 */
function TimePickerBody({ start, onDone }: { start: string; onDone: (time?: TimeOfDay) => void }) {
  const [value, setValue] = useState(start);
  // Splits the field's text at the colon, so "14:05" becomes hour 14 and minute 5. A cleared field
  // splits into a single empty part: the hour reads as 0 but the minute is undefined, so the
  // integer check fails and the dialog closes with undefined instead of reporting midnight.
  const confirm = () => {
    const [hour, minute] = value.split(':').map(Number);
    onDone(Number.isInteger(hour) && Number.isInteger(minute) ? { hour, minute } : undefined);
  };
  return (
    <DialogFrame title="وقت التشبيه" actions={<SaveActions onCancel={() => onDone()} onSave={confirm} saveLabel="تأكيد" />}>
      <TextField
        type="time"
        value={value}
        onChange={(event) => setValue(event.target.value)}
        slotProps={{ htmlInput: { 'aria-label': 'وقت التشبيه' } }}
      />
    </DialogFrame>
  );
}
