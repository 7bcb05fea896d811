/*
 * Provides the sections of the horse editor's basic tab: room, identity, public showcase, gender
 * and looks. They are controlled views over one edit state, and a change leaves as a partial patch
 * through update. A recurring concern is a stored value that the current choices do not offer: the
 * horse's own room stays in the list though it is not available, and an unknown breed or colour is
 * put in front of the offered ones. Opening the tab therefore does not silently change what the
 * horse already has.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AddHomeIcon from '@mui/icons-material/AddHome';
import BookIcon from '@mui/icons-material/Book';
import CakeIcon from '@mui/icons-material/Cake';
import EditCalendarIcon from '@mui/icons-material/EditCalendar';
import FemaleIcon from '@mui/icons-material/Female';
import LocalOfferIcon from '@mui/icons-material/LocalOffer';
import MaleIcon from '@mui/icons-material/Male';
import MemoryIcon from '@mui/icons-material/Memory';
import { Gender, HorseClassification } from '../../../models/horse';
import { RoomStatus, type Room } from '../../../models/room';
import { clock } from '../../../platform/clock';
import { AppTheme } from '../../../theme/app_theme';
import { dateText } from '../../../utils/date_text';
import { TEXT_MAX } from '../../../utils/field_bounds';
import { showDatePicker } from '../../shared/date_picker_dialog';
import { roomPurposeLabels } from '../horse_registry/room_purpose_labels';
import type { BasicTabProps, EditTabProps } from './basic_tab';
import { classificationLabels, showcasePurposes } from './edit_form_labels';
import { ChipRow, ChoiceChip, EditSection, EditTextField } from './edit_form_pieces';
import { EDIT_BREEDS, EDIT_COLORS, OTHER_SWATCH } from './edit_form_state';

/**
 * The select needs a string value, so this stands for "no room" in the input and is turned back
 * into null when it is chosen.
 */
const NO_ROOM = '';
/**
 * Months count from zero, so this is 1 January 1990, the earliest day the birth date picker
 * offers.
 */
const FIRST_BIRTH_DATE = new Date(1990, 0, 1);

/** The rooms offered: the available ones and the chosen one whatever its state, in the list's order. */
export function offeredRooms(rooms: readonly Room[], selectedRoomId: string | null): Room[] {
  // The horse's own room is normally not available, precisely because the horse is in it, so it is
  // let through by id. With A available, B and C not, and B selected, the result is A and B. A
  // null id lets no extra room through.
  return rooms.filter((room) => room.status === RoomStatus.available || room.id === selectedRoomId);
}

/** The labels offered, with a stored one outside them first (kept until another is picked). */
function withStored(labels: readonly string[], selected: string): string[] {
  // Labels a, b with c selected give c, a, b; with b selected they give a, b in a fresh array.
  // Since this runs on the current state, the outside label disappears from the choices as soon as
  // another is picked.
  return labels.includes(selected) ? [...labels] : [selected, ...labels];
}

/** The room the horse lives in, from the available ones and its own, and the way to add one. */
export function RoomSection({ state, update, rooms, onAddRoom }: Pick<BasicTabProps, 'state' | 'update' | 'rooms' | 'onAddRoom'>) {
  // Rooms that have not arrived count as an empty list, so the lines below work without a null
  // check.
  const offered = offeredRooms(rooms.data ?? [], state.selectedRoomId);
  // A select must have an option for its value. When the stored room is not among the offered
  // ones, for instance because it no longer exists, the prompt is shown instead, but
  // selectedRoomId itself is left as it is until the user chooses. The inner fallback satisfies
  // the type, since a match already means the id is not null.
  const shownRoom = offered.some((room) => room.id === state.selectedRoomId) ? (state.selectedRoomId ?? NO_ROOM) : NO_ROOM;
  // The spinner is for a first load alone: waiting with data already held keeps the select in
  // place, so it does not flicker away. Once the stream is past waiting and has no data, the
  // select appears with just the prompt. The button for adding a room is outside this choice and
  // can be used in either case.
  return (
    <EditSection title="🏠 الغرفة">
      {rooms.state === 'waiting' && !rooms.hasData ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <CircularProgress size={16} aria-label="جاري تحميل الغرف" />
          <Typography sx={{ fontSize: 13, color: AppTheme.textSecondary }}>جاري تحميل الغرف...</Typography>
        </Box>
      ) : (
        <TextField
          select
          fullWidth
          value={shownRoom}
          onChange={(event) => update({ selectedRoomId: event.target.value === NO_ROOM ? null : event.target.value })}
          slotProps={{ htmlInput: { 'aria-label': 'اختر الغرفة' } }}
          sx={{ '& .MuiOutlinedInput-root': { borderRadius: '12px', bgcolor: alpha(AppTheme.textSecondary, 0.06) } }}
        >
          <MenuItem value={NO_ROOM}>الرجاء اختيار غرفة...</MenuItem>
          {offered.map((room) => (
            <MenuItem key={room.id} value={room.id}>{`${room.name} (${roomPurposeLabels[room.purpose]})`}</MenuItem>
          ))}
        </TextField>
      )}
      <Button
        fullWidth
        variant="outlined"
        startIcon={<AddHomeIcon />}
        onClick={onAddRoom}
        sx={{ mt: '12px', borderRadius: '12px', color: AppTheme.textPrimary, borderColor: alpha(AppTheme.secondary, 0.6) }}
      >
        إضافة غرفة جديدة
      </Button>
    </EditSection>
  );
}

/** The horse's name, microchip, passport and birth date. */
export function IdentitySection({ state, update, errors }: EditTabProps) {
  // Defined as async because the dialog answers later; the click handler drops the promise with
  // void, so nothing waits for it.
  const pickBirthDate = async () => {
    // The last date is read from the clock at each opening and not once at load, so an editor left
    // open past midnight still allows the new day and no birth date in the future.
    const date = await showDatePicker({ initialDate: state.dateOfBirth, firstDate: FIRST_BIRTH_DATE, lastDate: clock.now() });
    // A dialog closed without a date sends no patch, which keeps the earlier birth date.
    if (date) update({ dateOfBirth: date });
  };
  // The birth date is a button rather than a text input, so it can change only through the picker
  // and its range. Its aria-label replaces the content as the spoken name, which means the date
  // inside is not part of that name. Of the three text fields, the name is the one that is given a
  // length limit and an error here.
  return (
    <EditSection title="🐎 الهوية">
      <EditTextField
        label="اسم الخيل"
        icon={<LocalOfferIcon />}
        value={state.name}
        onChange={(name) => update({ name })}
        maxLength={TEXT_MAX.name}
        error={errors.name}
      />
      <EditTextField
        label="رقم الشريحة (Microchip)"
        icon={<MemoryIcon />}
        value={state.microchipNumber}
        onChange={(microchipNumber) => update({ microchipNumber })}
      />
      <EditTextField
        label="رقم جواز السفر"
        icon={<BookIcon />}
        value={state.passportNumber}
        onChange={(passportNumber) => update({ passportNumber })}
      />
      <ButtonBase
        onClick={() => void pickBirthDate()}
        aria-label="تاريخ الميلاد"
        sx={{
          width: '100%',
          p: '12px',
          gap: '12px',
          justifyContent: 'flex-start',
          borderRadius: '12px',
          bgcolor: alpha(AppTheme.textSecondary, 0.06),
        }}
      >
        <CakeIcon sx={{ color: AppTheme.secondary }} />
        <Box sx={{ flex: 1, textAlign: 'start' }}>
          <Typography sx={{ fontSize: 11, color: AppTheme.textSecondary }}>تاريخ الميلاد</Typography>
          <Typography sx={{ fontSize: 14, fontWeight: 700, color: AppTheme.textPrimary }}>
            {dateText(state.dateOfBirth, 'slashDay')}
          </Typography>
        </Box>
        <EditCalendarIcon sx={{ color: AppTheme.textSecondary }} />
      </ButtonBase>
    </EditSection>
  );
}

/** Whether the horse shows in the stable's public web showcase, and for what. */
export function ShowcaseSection({ state, update }: Omit<EditTabProps, 'errors'>) {
  // Turning the switch off hides the purpose but patches isPublicShowcase alone, so showcaseType
  // keeps its value in the patch's absence and is there again when the switch goes back on. The
  // purpose should be one of the showcasePurposes values, as the select has no option for another.
  return (
    <EditSection title="🌐 إعدادات معرض الويب العام">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontSize: 14, fontWeight: 700, color: AppTheme.textPrimary }}>عرض في بروفايل الويب العام</Typography>
          <Typography sx={{ fontSize: 12, color: AppTheme.textSecondary }}>السماح بظهور هذا الحصان في صفحة المربط العامة للزوار</Typography>
        </Box>
        <Switch
          checked={state.isPublicShowcase}
          onChange={(_event, isPublicShowcase) => update({ isPublicShowcase })}
          slotProps={{ input: { 'aria-label': 'عرض في بروفايل الويب العام' } }}
        />
      </Box>
      {state.isPublicShowcase && (
        <TextField
          select
          fullWidth
          label="الغرض من العرض العام"
          value={state.showcaseType}
          onChange={(event) => update({ showcaseType: event.target.value })}
          sx={{ mt: '12px' }}
        >
          {showcasePurposes.map((purpose) => (
            <MenuItem key={purpose.value} value={purpose.value}>
              {purpose.label}
            </MenuItem>
          ))}
        </TextField>
      )}
    </EditSection>
  );
}

/** Mare or stallion; a stallion holds no pregnancy or foal. */
export function GenderSection({ state, update }: Omit<EditTabProps, 'errors'>) {
  // Stallion sends the gender and the three cleared fields in a single patch, so no state exists
  // in between where a stallion is still pregnant. Mare sends the gender alone: going from mare to
  // stallion and back does not bring the cleared values back, and they have to be entered again.
  return (
    <EditSection title="الجنس">
      <Box role="radiogroup" aria-label="الجنس" sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px' }}>
        <GenderCard
          label="فرس"
          icon={<FemaleIcon />}
          selected={state.gender === Gender.mare}
          onTap={() => update({ gender: Gender.mare })}
        />
        <GenderCard
          label="فحل"
          icon={<MaleIcon />}
          selected={state.gender === Gender.stallion}
          onTap={() => update({ gender: Gender.stallion, reproductiveStatus: null, pregnancyMonth: null, foalAge: null })}
        />
      </Box>
    </EditSection>
  );
}

/** The horse's breed, colour and classification, each with a stored label outside the offered ones kept. */
export function LooksSections({ state, update }: Omit<EditTabProps, 'errors'>) {
  // The chips and the stored colour are plain labels, so the swatches are left out here and looked
  // up again for each chip.
  const colorLabels = EDIT_COLORS.map((color) => color.label);
  // Breeds and colours are keyed by their label, so the offered lists must not hold the same label
  // twice. Classification has no added entry: its chips come straight from the enumeration's
  // values, and each needs a text in classificationLabels.
  return (
    <>
      <EditSection title="السلالة">
        <ChipRow label="السلالة">
          {withStored(EDIT_BREEDS, state.breed).map((breed) => (
            <ChoiceChip
              key={breed}
              label={breed}
              color={AppTheme.secondary}
              selected={breed === state.breed}
              onTap={() => update({ breed })}
            />
          ))}
        </ChipRow>
      </EditSection>

      <EditSection title="اللون">
        <ChipRow label="اللون">
          {withStored(colorLabels, state.color).map((color) => {
            // A stored colour outside EDIT_COLORS has no entry to find, so it gets the neutral
            // OTHER_SWATCH instead of an undefined colour.
            const swatch = EDIT_COLORS.find((entry) => entry.label === color)?.swatch ?? OTHER_SWATCH;
            // The swatch is passed twice, once as the chip's accent and once as the sample, so
            // each colour chip is tinted with its own colour, unlike the breed chips, which share
            // the theme's.
            return (
              <ChoiceChip
                key={color}
                label={color}
                color={swatch}
                swatch={swatch}
                selected={color === state.color}
                onTap={() => update({ color })}
              />
            );
          })}
        </ChipRow>
      </EditSection>

      <EditSection title="التصنيف">
        <ChipRow label="التصنيف">
          {HorseClassification.values.map((classification) => (
            <ChoiceChip
              key={classification}
              label={classificationLabels[classification]}
              color={AppTheme.secondary}
              selected={classification === state.classification}
              onTap={() => update({ classification })}
            />
          ))}
        </ChipRow>
      </EditSection>
    </>
  );
}

/**
 * Takes its selection from outside, so the two cards cannot disagree: both are worked out from the
 * same gender on the same render.
 */
function GenderCard({ label, icon, selected, onTap }: { label: string; icon: ReactNode; selected: boolean; onTap: () => void }) {
  // The selected look changes the border from 1 to 2 pixels and adds tint, shadow and a bold
  // label, with aria-checked saying the same to assistive technology. The icon has no colour of
  // its own here and is meant to take the button's text colour, which is why color is set on the
  // button while the label sets its own.
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      aria-label={label}
      onClick={onTap}
      sx={{
        p: '14px',
        flexDirection: 'column',
        gap: '6px',
        borderRadius: '16px',
        color: selected ? AppTheme.secondary : AppTheme.textSecondary,
        bgcolor: selected ? alpha(AppTheme.secondary, 0.15) : alpha(AppTheme.textSecondary, 0.05),
        border: `${selected ? 2 : 1}px solid ${selected ? AppTheme.secondary : alpha(AppTheme.textSecondary, 0.2)}`,
        boxShadow: selected ? `0 4px 12px ${alpha(AppTheme.secondary, 0.25)}` : 'none',
        transition: 'all 250ms',
      }}
    >
      {icon}
      <Typography sx={{ fontWeight: selected ? 700 : 400, color: AppTheme.textPrimary }}>{label}</Typography>
    </ButtonBase>
  );
}
