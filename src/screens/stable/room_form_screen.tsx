/*
 * Shows one form for both adding and editing a room and writes the result through StableService.
 * The starting values are taken once, from the room or from defaults; text is then kept in refs
 * and the choices in state. Saving turns guests away, checks the name and capacity, converts what
 * the form holds into room fields and either adds a new room or updates the given one. For an edit
 * the starting values go through the same conversion, so the service can tell changed fields from
 * untouched ones. Success closes the route with true; failure leaves the form open with its
 * contents.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import TextField from '@mui/material/TextField';
import { alpha } from '@mui/material/styles';
import { FlooringType, Room, RoomPurpose, RoomStatus } from '../../models/room';
import { clock } from '../../platform/clock';
import { Snack, useCloseRoute } from '../../platform/ui';
import { useIsMounted } from '../../platform/use_is_mounted';
import { AuthService } from '../../services/accounts/auth_service';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { userErrorText } from '../../utils/user_error_text';
import { BusyButton } from '../../widgets/shared/busy_button';
import { FormDropdown, FormSectionTitle, FormSwitch, type FormChoice } from '../../widgets/shared/form_fields';
import { PageAppBar } from '../../widgets/shared/page_app_bar';
import { refusedToGuest } from '../../widgets/accounts/guest_registration_prompt';
import { useInvalidFieldFocus } from '../../widgets/shared/invalid_field_focus';
import { SnackColors } from '../../widgets/shared/snack_colors';
import { readNumberField } from '../../utils/arabic_number';
import { CAPACITY, isBlankText, TEXT_MAX } from '../../utils/field_bounds';
import { timedId } from '../../utils/unique_id';
import { StableService } from '../../services/stable/stable_service';

/**
 * Whether a room is given decides the title, the starting values and which service call the save
 * makes.
 */
export interface RoomFormScreenProps {
  /** The room to edit; none adds a new room. */
  room?: Room | null;
}

/**
 * The texts are stored as they stand. A new room starts with "3x3", which startingValues names
 * separately, so that entry must stay in this list.
 */
const DIMENSIONS = ['3x3', '3.5x3.5', '3.5x4', '4x4', '4.5x4.5', 'Custom'] as const;

/**
 * Each text is the chip's label and also the stored value. Rewording one, even its emoji, leaves
 * rooms that stored the old text with a feature no chip here can switch off.
 */
const SMART_FEATURES = ['كاميرا مراقبة 📹', 'تكييف ❄️', 'شرب آلي 💧', 'أرضية مطاط 🛡️', 'إضاءة ذكية 💡', 'مروحة تهوية 💨'] as const;

/**
 * The line break splits the label over two lines on the tile and becomes a space in the name read
 * out by assistive technology.
 */
const PURPOSE_TILES: readonly { purpose: RoomPurpose; emoji: string; label: string }[] = [
  { purpose: 'standard', emoji: '🏠', label: 'غرفة قياسية\nStandard' },
  { purpose: 'medical', emoji: '🏥', label: 'عزل / طبي\nMedical' },
  { purpose: 'maternity', emoji: '🐎', label: 'ولادة\nMaternity' },
  { purpose: 'paddock', emoji: '☀️', label: 'بادوك\nPaddock' },
];

const FLOORING_CHOICES: readonly FormChoice<FlooringType>[] = [
  { value: 'sand', label: 'رمل - Sand' },
  { value: 'shavings', label: 'نشارة - Shavings' },
  { value: 'rubberMat', label: 'مطاط - Rubber' },
  { value: 'concrete', label: 'أسمنت - Concrete' },
];

/**
 * The stored text doubles as the label, so a size is shown exactly as it is saved.
 */
const DIMENSION_CHOICES: readonly FormChoice<string>[] = DIMENSIONS.map((value) => ({ value, label: value }));

/** The capacity typed, as a count of horses; 1 when left empty (any other refused text is said under the field). */
function capacityOf(text: string): number {
  // "??" replaces a missing value alone, so a typed 0 stays 0 where "||" would turn it into 1. An
  // empty field gives 1 and "3" gives 3.
  return readNumberField(text, CAPACITY).value ?? 1;
}

/** What the form holds, as it starts for `room` (or for a new one). */
function startingValues(room: Room | null) {
  // Capacity is held as text because that is what its field edits; roomFields makes it a number
  // again. The features are copied into a new array, so the form does not share the room's own
  // list.
  return {
    name: room?.name ?? '',
    capacity: room ? String(room.capacity) : '1',
    description: room?.description ?? '',
    purpose: room?.purpose ?? RoomPurpose.standard,
    flooringType: room?.flooringType ?? FlooringType.sand,
    dimensions: room?.dimensions ?? '3x3',
    includesFeed: room?.includesFeed ?? false,
    smartFeatures: [...(room?.smartFeatures ?? [])],
  };
}

/** The room's fields the form writes, from what it holds. */
function roomFields({ capacity, ...values }: ReturnType<typeof startingValues>) {
  // Capacity is converted and the rest passes through, so the names in startingValues must match
  // those of Room. The parameter's type follows startingValues: a field added there must also be
  // supplied by save, and it then takes part in the comparison for edits.
  return { ...values, capacity: capacityOf(capacity) };
}

/**
 * Adds a room to the stable or edits one: purpose, name, dimensions, capacity, flooring, whether the price includes
 * feed, smart features and notes. It closes with true after a save. An edit writes only these fields.
 */
export function RoomFormScreen({ room = null }: RoomFormScreenProps) {
  useThemeMode();
  // Asked after the awaits in save, when the user may already have left the form.
  const isShown = useIsMounted();
  const close = useCloseRoute();
  // The initializer runs on the first render alone. The values therefore stay what the user first
  // saw, even if the room prop changes later, and they are the baseline an edit is compared with.
  const [start] = useState(() => startingValues(room));
  // The three texts live in refs beside uncontrolled fields: typing does not redraw the form, and
  // save reads the latest text. Setting a ref from code would not change what its field shows.
  const name = useRef(start.name);
  const capacity = useRef(start.capacity);
  const description = useRef(start.description);
  const [purpose, setPurpose] = useState<RoomPurpose>(start.purpose);
  const [flooring, setFlooring] = useState<FlooringType>(start.flooringType);
  const [dimensions, setDimensions] = useState(start.dimensions);
  const [includesFeed, setIncludesFeed] = useState(start.includesFeed);
  const [features, setFeatures] = useState<readonly string[]>(start.smartFeatures);
  // Both messages are set by save and not while typing, so one stays visible until the next
  // attempt even after the text has been corrected.
  const [nameError, setNameError] = useState<string | null>(null);
  const [capacityError, setCapacityError] = useState<string | null>(null);
  const { ref, showInvalid } = useInvalidFieldFocus<HTMLFormElement>();
  // Goes back to false only after a failure; after a success the form closes while still busy.
  const [saving, setSaving] = useState(false);

  // Works on the latest list, so quick clicks in a row are all counted. A removed feature leaves
  // the others in order and an added one goes to the end. Values that have no chip are carried
  // along untouched.
  const toggleFeature = (feature: string) =>
    setFeatures((chosen) => (chosen.includes(feature) ? chosen.filter((item) => item !== feature) : [...chosen, feature]));

  const save = async () => {
    const user = AuthService.currentUser;
    // Comes before the validation, so a guest sees the sign-in prompt rather than field errors,
    // and nothing is written.
    if (refusedToGuest()) return;
    // Both fields are checked before anything returns, so a missing name and a refused capacity
    // are shown by the same attempt.
    const missingName = isBlankText(name.current);
    const refusedCapacity = readNumberField(capacity.current, CAPACITY).error;
    // Setting null clears a message left by an earlier attempt.
    setNameError(missingName ? 'مطلوب' : null);
    setCapacityError(refusedCapacity);
    // An empty capacity is not an error here: it has no message and is later stored as 1.
    if (missingName || refusedCapacity !== null) return showInvalid();
    if (user === null) return;
    // Gathered before the first await, so what is written is what the form held at the click,
    // whatever is changed during the write.
    const fields = roomFields({
      name: name.current,
      capacity: capacity.current,
      description: description.current,
      purpose,
      flooringType: flooring,
      dimensions,
      includesFeed,
      smartFeatures: [...features],
    });
    // Set before the write starts, so the button shows as busy for as long as the service is
    // working.
    setSaving(true);
    try {
      if (room) {
        // Compared with what the form started from, so a field left as it was is not written.
        const opened = new Room({ ...room, ...roomFields(start) });
        // Spreading the room first keeps its id, occupant, contract and prices; the form's fields
        // then replace their namesakes. The second argument is what lets the service leave out
        // unchanged fields, so a value written meanwhile by another device is not overwritten with
        // an old one.
        await StableService.updateRoomDetails(new Room({ ...room, ...fields }), { editedFrom: opened });
      } else {
        // The form has no inputs for status, prices or services, so a new room starts available,
        // with prices of 0 and no services. Its id is taken from the clock at the moment of the
        // save.
        await StableService.addRoom(
          new Room({
            id: timedId('', clock.now()),
            ...fields,
            status: RoomStatus.available,
            dailyPrice: 0,
            monthlyPrice: 0,
            services: [],
          }),
        );
      }
      // The write is finished by now. If the form has gone in the meantime, there is no route of
      // its own left to close, so it ends without a message.
      if (!isShown()) return;
      // Settles the promise that the push of this form returned, which is how a caller learns that
      // the room was saved.
      close(true);
      Snack.show('تم حفظ الغرفة بنجاح ✅', { color: SnackColors.green });
    } catch (error) {
      if (!isShown()) return;
      // Makes the button usable again. The typed texts and choices are still in place, so the user
      // can retry without filling in the form again.
      setSaving(false);
      Snack.show(`خطأ: ${userErrorText(error)}`, { color: SnackColors.red });
    }
  };

  // The browser's own submission is cancelled because it would reload the page; saving is started
  // by the button. Name and notes are limited in length by their inputs, whereas the capacity
  // takes any text and is judged by save, so that a refused value can be explained under the
  // field.
  return (
    <Box component="main" sx={{ minHeight: '100dvh', backgroundColor: AppTheme.background }}>
      <PageAppBar tone="form" align="start" title={room ? 'تعديل غرفة' : 'إضافة غرفة ذكية'} />
      <Box
        ref={ref}
        component="form"
        noValidate
        onSubmit={(event) => event.preventDefault()}
        sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '12px', maxWidth: 640, mx: 'auto' }}
      >
        <FormSectionTitle>الغرض من الغرفة</FormSectionTitle>
        <Box role="radiogroup" aria-label="الغرض من الغرفة" sx={{ display: 'flex', gap: '8px', overflowX: 'auto', pb: '4px' }}>
          {PURPOSE_TILES.map((tile) => (
            <PurposeTile key={tile.purpose} {...tile} selected={purpose === tile.purpose} onSelect={() => setPurpose(tile.purpose)} />
          ))}
        </Box>

        <FormSectionTitle>التفاصيل والمواصفات</FormSectionTitle>
        <TextField
          label="اسم الغرفة"
          defaultValue={name.current}
          onChange={(event) => (name.current = event.target.value)}
          error={nameError !== null}
          helperText={nameError ?? undefined}
          slotProps={{ htmlInput: { maxLength: TEXT_MAX.name } }}
        />
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px' }}>
          <FormDropdown label="الأبعاد" value={dimensions} choices={DIMENSION_CHOICES} onChange={setDimensions} />
          <TextField
            label="السعة (خيل)"
            defaultValue={capacity.current}
            onChange={(event) => (capacity.current = event.target.value)}
            error={capacityError !== null}
            helperText={capacityError}
            slotProps={{ htmlInput: { inputMode: 'numeric' } }}
          />
        </Box>
        <FormDropdown label="نوع الأرضية" value={flooring} choices={FLOORING_CHOICES} onChange={setFlooring} />
        <FormSwitch
          label="هل السعر يشمل العلف؟"
          note="تفعيل إذا كانت الوجبات مشمولة في الإيجار الأساسي"
          checked={includesFeed}
          onChange={setIncludesFeed}
        />

        <FormSectionTitle>الميزات الذكية والتجهيزات</FormSectionTitle>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          {SMART_FEATURES.map((feature) => {
            // Compared by the full text including the emoji, so a stored feature that is spelled
            // differently shows no chip as selected, yet stays in the list.
            const selected = features.includes(feature);
            return (
              <Chip
                key={feature}
                label={feature}
                clickable
                aria-pressed={selected}
                onClick={() => toggleFeature(feature)}
                variant={selected ? 'filled' : 'outlined'}
                sx={{
                  fontFamily: FONT_FAMILY,
                  ...(selected
                    ? { backgroundColor: alpha(AppTheme.secondary, 0.3), color: AppTheme.textPrimary }
                    : { color: AppTheme.textSecondary }),
                }}
              />
            );
          })}
        </Box>

        <TextField
          label="ملاحظات إضافية"
          multiline
          rows={3}
          defaultValue={description.current}
          onChange={(event) => (description.current = event.target.value)}
          slotProps={{ htmlInput: { maxLength: TEXT_MAX.description } }}
        />
        <Box sx={{ mt: '8px' }}>
          <BusyButton label="حفظ الغرفة" busy={saving} height={52} onClick={() => void save()} />
        </Box>
      </Box>
    </Box>
  );
}

interface PurposeTileProps {
  emoji: string;
  label: string;
  selected: boolean;
  /**
   * Sets the tile's purpose and never clears it: clicking the selected tile again changes nothing,
   * so the form has one purpose at all times.
   */
  onSelect: () => void;
}

/**
 * Behaves as one radio button of the group around it. Its accessible name is the label on a single
 * line, which is also how the tests find it. The border is 2px wide in both states and changes
 * colour alone, so selecting a tile does not shift the layout.
 */
function PurposeTile({ emoji, label, selected, onSelect }: PurposeTileProps) {
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      aria-label={label.replace('\n', ' ')}
      onClick={onSelect}
      sx={{
        flex: '1 0 80px',
        minHeight: 88,
        borderRadius: '14px',
        display: 'flex',
        flexDirection: 'column',
        gap: '4px',
        p: '8px',
        border: `2px solid ${selected ? AppTheme.secondary : alpha(AppTheme.textSecondary, 0.25)}`,
        backgroundColor: selected ? alpha(AppTheme.secondary, 0.12) : 'transparent',
        transition: 'border-color 300ms, background-color 300ms',
      }}
    >
      <Box component="span" sx={{ fontSize: 24 }}>
        {emoji}
      </Box>
      <Box
        component="span"
        sx={{
          whiteSpace: 'pre-line',
          textAlign: 'center',
          fontFamily: FONT_FAMILY,
          fontSize: 12,
          fontWeight: selected ? 700 : 400,
          color: AppTheme.textPrimary,
        }}
      >
        {label}
      </Box>
    </ButtonBase>
  );
}
