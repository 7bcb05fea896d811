/*
 * Collects the data of one horse, checks it, uploads its pictures and hands everything to
 * SingleHorseSave in a single call. Choices live in React state, while the name, microchip and
 * notes live in refs and don't redraw the form as they are typed. The room is calculated on each
 * render from the user's choice and the live list of free rooms, so a room taken in the meantime
 * drops out by itself. A save goes through the guest check, the required fields, the breeding
 * rule, the uploads and then the write; each step can end it. Work that finishes after the screen
 * has gone must not touch its state, which is what the isShown checks are for.
 */
import { useRef, useState, type ReactNode } from 'react';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ContactPhoneIcon from '@mui/icons-material/ContactPhone';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import HomeIcon from '@mui/icons-material/Home';
import PersonIcon from '@mui/icons-material/Person';
import Switch from '@mui/material/Switch';
import { ageInYears, horseBreedLabels, horseColorLabels, isAdultMare } from '../../models/horse_display';
import { DietType, Gender, HealthStatus, HorseBreed, HorseClassification, HorseColor, HorseStatus } from '../../models/horse';
import { RoomStatus, type Room } from '../../models/room';
import { UserRole, type User } from '../../models/user';
import { clock } from '../../platform/clock';
import { log } from '../../platform/log';
import { Pickers, type PickedFile } from '../../platform/pickers';
import { Navigator, Snack, useCloseRoute } from '../../platform/ui';
import { useIsMounted } from '../../platform/use_is_mounted';
import { useStream } from '../../platform/use_stream';
import { AuthService } from '../../services/accounts/auth_service';
import { SingleHorseSave, type FoalEntry } from '../../services/horses/single_horse_save';
import { StorageService } from '../../services/shared/storage_service';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { userErrorText } from '../../utils/user_error_text';
import { addHorseChoices } from '../../widgets/horses/add_horse/add_horse_labels';
import { FoalCard } from '../../widgets/horses/add_horse/foal_card';
import { HorsePictures, MAX_ADDITIONAL_PICTURES } from '../../widgets/horses/add_horse/horse_pictures';
import { SmartFeedingPreview } from '../../widgets/horses/add_horse/smart_feeding_preview';
import { DualCalendarDatePicker } from '../../widgets/shared/dual_calendar_date_picker';
import { FormDropdown, FormSwitch, type FormChoice } from '../../widgets/shared/form_fields';
import { PageAppBar } from '../../widgets/shared/page_app_bar';
import { FormPair } from '../../widgets/shared/form_layout';
import { GlassContainer } from '../../widgets/shared/glass_container';
import { refusedToGuest } from '../../widgets/accounts/guest_registration_prompt';
import { roomPurposeLabels } from '../../widgets/horses/horse_registry/room_purpose_labels';
import { SnackColors } from '../../widgets/shared/snack_colors';
import { useInvalidFieldFocus } from '../../widgets/shared/invalid_field_focus';
import { TEXT_MAX } from '../../utils/field_bounds';
import { phoneFieldError, pickedPhone } from '../../utils/phone_number';
import { RoomFormScreen } from '../lazy_screens';
import { DAY_MS } from '../../utils/day_length';
import { timedId } from '../../utils/unique_id';
import { accountDisplayName } from '../../utils/account_display_name';
import { StableService } from '../../services/stable/stable_service';

/**
 * Earliest day for both the birth and the entry date; month 0 is January.
 */
const FIRST_DATE = new Date(1990, 0, 1);
/**
 * 5 × 365 days. An entry date may lie this far ahead, whereas a birth date ends at the current
 * moment.
 */
const LAST_DATE_DAYS = 1825;

/** A foal entry with the key that keeps its card across removals; its texts change in place, without a redraw. */
type FoalSlot = FoalEntry & { readonly key: number };

/**
 * Used until the room stream delivers its first value. Being a constant, it is the same array on
 * every render; until then the form counts as having no free room.
 */
const NO_ROOMS: readonly Room[] = [];

/** Rooms a new horse can go into: available and with no horse. */
function freeRooms(rooms: readonly Room[]): Room[] {
  // Both conditions are needed: a room still marked available but holding a horse id is left out.
  // `!room.horseId` treats null and an empty string alike as no horse.
  return rooms.filter((room) => room.status === RoomStatus.available && !room.horseId);
}

/** The owner fields at start: the account's own for a horse owner, the stable's for everyone else. */
function initialOwner(user: User | null): { name: string; phone: string } {
  // A null user ends up here too, since its role is undefined, and starts with empty fields.
  if (user?.role !== UserRole.horseOwner) return { name: user?.stableName ?? '', phone: user?.mobileNumber ?? '' };
  return { name: accountDisplayName(user, 'personFirst', 'مالك الجواد'), phone: user.mobileNumber };
}

/** What the form says when the horse of a breeding request is not a mare of breeding age. */
export const NOT_A_BREEDING_MARE = 'يُضاف من طلب التشبيه فرس فقط: أنثى أتمّت سنتين على الأقل. راجع الجنس وتاريخ الميلاد.';

export interface AddHorseScreenProps {
  /** Opened from a breeding request to add its mare. */
  readonly forBreedingRequest?: boolean;
}

/**
 * The one-page form that adds a single horse (and the foals running with a mare). A horse owner's horse is fixed
 * to the owner's account; everyone else puts it into one of the stable's free rooms, which the save occupies with
 * a one-year boarding contract. It closes with true after a save. Opened to add the mare of a breeding request, it
 * takes only a mare of two years or more, the only horse that request's list offers.
 */
export function AddHorseScreen({ forBreedingRequest = false }: AddHorseScreenProps = {}) {
  useThemeMode();
  // Asked after awaited work, because the user can leave the form while a picker, an upload or the
  // save is still running.
  const isShown = useIsMounted();
  const close = useCloseRoute();
  // Read once when the form opens, so the role, and with it the set of fields and checks, stays
  // the same while the form is in use.
  const [user] = useState(() => AuthService.currentUser);
  const isHorseOwner = user?.role === UserRole.horseOwner;
  // The empty dependency list keeps one subscription for the life of the form. Later changes to
  // the rooms arrive through it, including the one caused by this form's own save.
  const rooms = useStream(() => StableService.getRooms(), []).data ?? NO_ROOMS;
  const offeredRooms = freeRooms(rooms);

  // Part of the React keys of the name, microchip and notes fields. Raising it mounts them anew,
  // which is how these uncontrolled fields are emptied on the page.
  const [formKey, setFormKey] = useState(0);
  // Holds the typed text without a redraw. Anything drawn from it, such as the name given to the
  // feeding preview, shows the text as of the last render.
  const name = useRef('');
  const microchip = useRef('');
  const notes = useRef('');
  const [breed, setBreed] = useState<HorseBreed>(HorseBreed.egyptianPure);
  const [color, setColor] = useState<HorseColor>(HorseColor.asfar);
  const [gender, setGender] = useState<Gender>(Gender.mare);
  // Starts at the current moment, so an untouched form describes a newborn. For a breeding request
  // the user therefore has to set a date before the save is accepted.
  const [birthDate, setBirthDate] = useState(() => clock.now());
  // What the user picked, which may be out of date. Use `roomId` below for checks, display and
  // saving, as it is null once the room is no longer free.
  const [chosenRoomId, setRoomId] = useState<string | null>(null);
  const [mainPicture, setMainPicture] = useState<PickedFile | null>(null);
  const [morePictures, setMorePictures] = useState<readonly PickedFile[]>([]);
  const [owner, setOwner] = useState(() => initialOwner(user));
  // Drives the switch, its icon and the refilling of the owner fields. The save isn't given this
  // flag; it gets the name and phone as they stand in `owner`.
  const [ownerIsStable, setOwnerIsStable] = useState(!isHorseOwner);
  const [entryDate, setEntryDate] = useState(() => clock.now());
  const [status, setStatus] = useState<HorseStatus>(HorseStatus.active);
  const [healthStatus, setHealthStatus] = useState<HealthStatus>(HealthStatus.good);
  const [dietType, setDietType] = useState<DietType>(DietType.normal);
  const [dailyMeals, setDailyMeals] = useState(3);
  const [classification, setClassification] = useState<HorseClassification>(HorseClassification.beauty);
  const [pregnant, setPregnant] = useState(false);
  // Keeps its value when pregnancy is turned off, so the chosen month is back when it is turned on
  // again.
  const [pregnancyMonths, setPregnancyMonths] = useState(1);
  const [withFoal, setWithFoal] = useState(false);
  // Typing in a foal card writes into the slot object itself, with no redraw. Choosing from a list
  // writes into the same object too but puts it into a new array, so React redraws. The slot must
  // stay the same object throughout, because removal and choice find it by identity; replacing it
  // with a copy would leave the card's callbacks holding an outdated one.
  const [foals, setFoals] = useState<readonly FoalSlot[]>([]);
  // Counts on for the life of the form and isn't reset between horses, so a key isn't used twice
  // and a new card can't inherit the fields of a removed one.
  const nextFoalKey = useRef(0);
  // Set by a save attempt and not by typing, so a message under the name or phone stays until the
  // next attempt. The room's message also disappears as soon as a free room is chosen.
  const [errors, setErrors] = useState<{ name: boolean; room: boolean; phone: string | null }>({ name: false, room: false, phone: null });
  const { ref: formRef, showInvalid } = useInvalidFieldFocus<HTMLFormElement>();
  const [saving, setSaving] = useState(false);

  // A chosen room that has been taken meanwhile (by this form's previous save too) is no longer chosen.
  const roomId = chosenRoomId !== null && offeredRooms.some((room) => room.id === chosenRoomId) ? chosenRoomId : null;
  const lastDate = new Date(clock.now().getTime() + LAST_DATE_DAYS * DAY_MS);

  // Takes the next key on each call. A new foal starts as a male of one month without a name.
  const newFoal = (): FoalSlot => ({ key: nextFoalKey.current++, name: '', gender: Gender.stallion, ageMonths: 1, tempRegistration: null });

  // Pregnant and "with foal" exclude each other. The list of foals is left alone here, so its
  // cards return if the user changes back.
  const switchPregnant = (on: boolean) => {
    setPregnant(on);
    if (on) setWithFoal(false);
  };
  // Adds a first foal just when the list is empty. With two foals entered, turning the switch off
  // and on again still shows two.
  const switchWithFoal = (on: boolean) => {
    setWithFoal(on);
    if (!on) return;
    setPregnant(false);
    setFoals((list) => (list.length === 0 ? [newFoal()] : list));
  };
  // Turning it on brings back the stable's name and the account's phone; turning it off empties
  // both. Either way, what was typed or picked from the contacts is lost.
  const switchOwnerIsStable = (on: boolean) => {
    setOwnerIsStable(on);
    setOwner(on ? { name: user?.stableName ?? '', phone: user?.mobileNumber ?? '' } : { name: '', phone: '' });
  };

  // Serves both the main picture and the additional ones. No pick, or a form that has closed
  // meanwhile, changes nothing; a failure is logged and not shown to the user.
  const pickPicture = async (main: boolean) => {
    try {
      const picked = await Pickers.instance.pickImage('gallery');
      if (!picked || !isShown()) return;
      // The limit is checked inside the updater, against the list as it is at that moment. Two
      // picks that overlap could otherwise both see four pictures and end with six.
      if (main) setMainPicture(picked);
      else setMorePictures((list) => (list.length < MAX_ADDITIONAL_PICTURES ? [...list, picked] : list));
    } catch (error) {
      log.info(`Error picking image: ${String(error)}`);
    }
  };

  const pickContact = async () => {
    try {
      const contact = await Pickers.instance.pickContact();
      if (!contact || !isShown()) return;
      // The name is replaced even when the contact has none, but the phone is kept if the contact
      // has no number. Of several numbers the first is taken, and pickedPhone brings it into form:
      // '+966 (50) 123-4567' becomes '+966501234567'.
      setOwner((current) => ({
        name: contact.fullName ?? '',
        phone: contact.phones.length > 0 ? pickedPhone(contact.phones[0]) : current.phone,
      }));
    } catch (error) {
      log.info(`Error picking contact: ${String(error)}`);
      // Unlike a failed picture, a failed contact pick is reported, provided the form is still
      // open.
      if (isShown()) Snack.show(`حدث خطأ أثناء تحديد جهة الاتصال: ${userErrorText(error)}`, { color: SnackColors.red });
    }
  };

  // Runs for all three save buttons; `addAnother` decides whether the form closes or is emptied
  // for the next horse. The checks that can refuse come before `saving` is set and before anything
  // is uploaded.
  const save = async (addAnother: boolean) => {
    // Comes first, so a guest gets the sign-in prompt rather than messages about missing fields.
    if (refusedToGuest()) return;
    // A name of spaces counts as empty. The room is judged by `roomId`, so one taken since it was
    // chosen is refused like a missing one. A horse owner has no room field and a read-only phone,
    // and a refusal there could not be put right in the form, so both are passed over.
    const invalid = {
      name: name.current.trim() === '',
      room: !isHorseOwner && roomId === null,
      phone: isHorseOwner ? null : phoneFieldError(owner.phone),
    };
    // Set on valid input too, which clears the messages of an earlier attempt.
    setErrors(invalid);
    // The first refused field may be far up the page: it is brought into view and focused.
    if (invalid.name || invalid.room || invalid.phone !== null) return showInvalid();
    // Both gender and age count: with the form's starting values the gender fits, but the age is 0
    // years and the horse is refused. It is reported as a snack because the rule spans two fields.
    if (forBreedingRequest && !isAdultMare(gender, ageInYears(birthDate, clock.now())))
      return void Snack.show(NOT_A_BREEDING_MARE, { color: SnackColors.red });
    // Disables the save and cancel buttons until the finally block below, so that a second click
    // can't add the horse twice.
    setSaving(true);
    // Made before the uploads because the storage paths contain it. The same id then goes to the
    // save, which ties the pictures to the horse.
    const horseId = timedId('', clock.now());
    try {
      // Two kinds of nothing: null means go on without a main picture, undefined means the form
      // has gone and the save stops. Testing for falsy values here would also stop every horse
      // without a picture.
      const imageUrl = await uploadMainPicture(horseId);
      if (imageUrl === undefined) return;
      const additionalImages = await uploadMorePictures(horseId);
      if (additionalImages === undefined) return;
      // The form hands over its state as it stands. Pregnancy, months and foals are passed along
      // even when their section is hidden for a male or their switch is off, together with the
      // gender and the switches. The room is null for a horse owner.
      await SingleHorseSave.save(
        {
          name: name.current,
          breed,
          color,
          gender,
          birthDate,
          roomId: isHorseOwner ? null : roomId,
          ownerName: owner.name,
          ownerPhone: owner.phone,
          entryDate,
          status,
          healthStatus,
          dietType,
          dailyMeals,
          classification,
          pregnant,
          pregnancyMonths,
          withFoal,
          foals,
          microchip: microchip.current,
          notes: notes.current,
          imageUrl,
          additionalImages,
        },
        horseId,
      );
      // The horse is stored by now; if the form has gone there is nothing left to report, close or
      // empty.
      if (!isShown()) return;
      Snack.show('تم إضافة الخيل بنجاح ✅', { color: SnackColors.green });
      // Settles the promise of the push that opened the form with true, whereas the cancel button
      // closes without a value. The finally block still runs after this return.
      if (!addAnother) return close(true);
      // The refs and the fields on the page have to be emptied separately. Without clearing the
      // refs, the next save would take the old name from behind an empty field; without the new
      // key below, the old text would stay visible.
      name.current = '';
      microchip.current = '';
      notes.current = '';
      setFormKey((key) => key + 1);
      // Breed, colour, gender, dates, owner, feeding and purpose are kept for the next horse. The
      // room needs no reset: once the stream reports it occupied, `roomId` becomes null.
      setErrors({ name: false, room: false, phone: null });
      setMainPicture(null);
      setMorePictures([]);
      setFoals([]);
      setPregnant(false);
      setWithFoal(false);
    } catch (error) {
      // Nothing is emptied on a failure, so the user can try again with the same input.
      if (isShown()) Snack.show(`خطأ: ${userErrorText(error)}`, { color: SnackColors.red });
    } finally {
      // Also reached by the early returns inside the try block, which is why they don't have to
      // release the buttons themselves.
      if (isShown()) setSaving(false);
    }
  };

  /** The main picture's address, null without one or when it failed; undefined when the screen has gone. */
  const uploadMainPicture = async (horseId: string): Promise<string | null | undefined> => {
    // Having no picture is settled first and gives null, so the save goes on without asking
    // whether the form is still open.
    if (!mainPicture) return null;
    if (!isShown()) return undefined;
    Snack.show('جاري رفع صورة الخيل الرئيسية...');
    const address = await StorageService.uploadImage(asFile(mainPicture), `horses/${horseId}`);
    // A null address means that the upload failed. That doesn't stop the save: the user is told,
    // and the horse is stored without the picture.
    if (address !== null) return address;
    if (!isShown()) return undefined;
    Snack.show('فشل في رفع الصورة الرئيسية، سيتم حفظ الخيل بدون صورة رئيسية.', { color: SnackColors.orange });
    return null;
  };

  // Gives an empty list without pictures and undefined when the form has gone before the first
  // upload. It isn't asked again between the pictures, so an upload that has begun runs to its
  // end.
  const uploadMorePictures = async (horseId: string): Promise<string[] | undefined> => {
    if (morePictures.length === 0) return [];
    if (!isShown()) return undefined;
    Snack.show('جاري رفع الصور الإضافية...');
    const addresses: string[] = [];
    // One after another, so the addresses keep the order of the pictures. A failed one is left
    // out: of three with the second failing, the first and third remain.
    for (const picture of morePictures) {
      const address = await StorageService.uploadImage(asFile(picture), `horse_images/${horseId}`);
      if (address !== null) addresses.push(address);
    }
    return addresses;
  };

  // The dropdown works with strings, so '' stands for no room and is turned back into null when
  // chosen.
  const roomChoices: FormChoice<string>[] = [
    { value: '', label: 'اختر...' },
    ...offeredRooms.map((room) => ({ value: room.id, label: `${room.name} (${roomPurposeLabels[room.purpose]})` })),
  ];

  // The form's own submit is cancelled, so pressing Enter neither reloads the page nor saves;
  // saving goes through the buttons, and the one in the app bar does the same as the first at the
  // bottom. The section for mares depends on the gender alone: hiding it unmounts its fields but
  // leaves their values in the state above. The last remaining foal gets no remove callback, so
  // the list can't become empty while its switch is on.
  return (
    <Box component="main" sx={{ minHeight: '100dvh', backgroundColor: AppTheme.background }}>
      <PageAppBar
        tone="form"
        align="start"
        title="إضافة خيل جديد"
        actions={
          <Button disabled={saving} onClick={() => void save(false)} sx={{ color: AppTheme.secondaryText, fontWeight: 700 }}>
            حفظ
          </Button>
        }
      />
      <Box
        ref={formRef}
        component="form"
        noValidate
        onSubmit={(event) => event.preventDefault()}
        sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '16px', maxWidth: 640, mx: 'auto' }}
      >
        <HorsePictures
          main={mainPicture}
          additional={morePictures}
          onPickMain={() => void pickPicture(true)}
          onPickAdditional={() => void pickPicture(false)}
          onRemoveAdditional={(position) => setMorePictures((list) => list.filter((_, index) => index !== position))}
        />

        <Section title="المعلومات الأساسية (إلزامية)">
          <TextField
            key={`name-${formKey}`}
            label="اسم الحصان 🐴"
            defaultValue=""
            onChange={(event) => (name.current = event.target.value)}
            error={errors.name}
            helperText={errors.name ? 'مطلوب' : undefined}
            slotProps={{ htmlInput: { maxLength: TEXT_MAX.name } }}
          />
          <FormPair>
            <FormDropdown label="السلالة" value={breed} choices={addHorseChoices.breed} onChange={setBreed} />
            <FormDropdown label="اللون" value={color} choices={addHorseChoices.color} onChange={setColor} />
          </FormPair>
          <FormPair>
            <FormDropdown label="الجنس" value={gender} choices={addHorseChoices.gender} onChange={setGender} />
            <DualCalendarDatePicker
              label="الميلاد"
              initialDate={birthDate}
              firstDate={FIRST_DATE}
              lastDate={clock.now()}
              onDateSelected={setBirthDate}
            />
          </FormPair>
          {!isHorseOwner && (
            <>
              {offeredRooms.length === 0 && (
                <Box
                  sx={{
                    p: '12px',
                    borderRadius: '12px',
                    backgroundColor: alpha(SnackColors.orange, 0.12),
                    border: `1px solid ${alpha(SnackColors.orange, 0.4)}`,
                    display: 'flex',
                    flexDirection: 'column',
                    gap: '8px',
                  }}
                >
                  <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 13, color: SnackColors.orange }}>
                    ⚠️ لا توجد غرف متاحة حالياً. يجب إضافة غرفة أولاً.
                  </Typography>
                  <Button
                    fullWidth
                    variant="outlined"
                    onClick={() => void Navigator.push(<RoomFormScreen />)}
                    sx={{ borderColor: SnackColors.orange, color: SnackColors.orange }}
                  >
                    إضافة غرفة جديدة
                  </Button>
                </Box>
              )}
              <FormDropdown
                label="الغرفة ⭐"
                value={roomId ?? ''}
                choices={roomChoices}
                onChange={(value) => setRoomId(value === '' ? null : value)}
                error={errors.room && roomId === null ? 'مطلوب' : null}
              />
            </>
          )}
        </Section>

        {gender === Gender.mare && (
          <Section title="بيانات خاصة بالفرس 🐴">
            <FormSwitch label="لقاح (حامل)؟" checked={pregnant} onChange={switchPregnant} />
            {pregnant && (
              <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
                <Typography sx={{ fontFamily: FONT_FAMILY, color: AppTheme.textPrimary, flex: 'none' }}>مدة اللقاح:</Typography>
                <FormDropdown label="شهر" value={pregnancyMonths} choices={addHorseChoices.pregnancyMonths} onChange={setPregnancyMonths} />
              </Box>
            )}
            <Divider />
            <FormSwitch label="معها مهر / مهرة؟" checked={withFoal} onChange={switchWithFoal} />
            {withFoal && (
              <>
                {foals.map((foal, position) => (
                  <FoalCard
                    key={foal.key}
                    position={position}
                    foal={foal}
                    onRemove={foals.length > 1 ? () => setFoals((list) => list.filter((slot) => slot !== foal)) : null}
                    onType={(change) => Object.assign(foal, change)}
                    onChoose={(change) => setFoals((list) => list.map((slot) => (slot === foal ? Object.assign(slot, change) : slot)))}
                  />
                ))}
                <Button
                  onClick={() => setFoals((list) => [...list, newFoal()])}
                  sx={{ alignSelf: 'flex-start', color: AppTheme.secondaryText }}
                >
                  إضافة مهر آخر
                </Button>
              </>
            )}
          </Section>
        )}

        <Section title={isHorseOwner ? 'بيانات الملكية (حسابك الشخصي 👤)' : 'الملكية'}>
          {!isHorseOwner && (
            <>
              <Box
                sx={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: '8px',
                  p: '8px',
                  borderRadius: '12px',
                  backgroundColor: alpha(AppTheme.secondary, 0.08),
                }}
              >
                {ownerIsStable ? <HomeIcon sx={{ color: AppTheme.secondary }} /> : <PersonIcon sx={{ color: AppTheme.secondary }} />}
                <Typography sx={{ flex: 1, fontFamily: FONT_FAMILY, color: AppTheme.textPrimary }}>المالك هو الإسطبل</Typography>
                <Switch
                  checked={ownerIsStable}
                  onChange={(event) => switchOwnerIsStable(event.target.checked)}
                  slotProps={{ input: { 'aria-label': 'المالك هو الإسطبل' } }}
                />
              </Box>
              {Pickers.instance.canPickContact && (
                <Button variant="outlined" startIcon={<ContactPhoneIcon />} onClick={() => void pickContact()}>
                  اختيار المالك من جهات الاتصال بالهاتف
                </Button>
              )}
            </>
          )}
          <TextField
            label="المالك"
            value={owner.name}
            onChange={(event) => setOwner({ ...owner, name: event.target.value })}
            slotProps={{ htmlInput: { readOnly: isHorseOwner, maxLength: TEXT_MAX.name } }}
          />
          <TextField
            label="رقم جوال المالك"
            value={owner.phone}
            onChange={(event) => setOwner({ ...owner, phone: event.target.value })}
            error={errors.phone !== null}
            helperText={errors.phone}
            slotProps={{ htmlInput: { readOnly: isHorseOwner, inputMode: 'tel', dir: 'ltr', maxLength: TEXT_MAX.phone } }}
          />
          {isHorseOwner && (
            <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 12, color: AppTheme.textSecondary }}>
              🔒 تم تثبيت الملكية تلقائياً باسمك ورقم جوالك المسجل في حسابك الشخصي.
            </Typography>
          )}
          <FormPair>
            <DualCalendarDatePicker
              label="تاريخ الدخول"
              initialDate={entryDate}
              firstDate={FIRST_DATE}
              lastDate={lastDate}
              onDateSelected={setEntryDate}
            />
            <FormDropdown label="الحالة" value={status} choices={addHorseChoices.status} onChange={setStatus} />
          </FormPair>
        </Section>

        <Section title="الصحة والتغذية">
          <FormPair>
            <FormDropdown label="الحالة الصحية" value={healthStatus} choices={addHorseChoices.health} onChange={setHealthStatus} />
            <FormDropdown label="نوع التغذية" value={dietType} choices={addHorseChoices.diet} onChange={setDietType} />
          </FormPair>
          <FormDropdown label="عدد الوجبات اليومية" value={dailyMeals} choices={addHorseChoices.dailyMeals} onChange={setDailyMeals} />
          <SmartFeedingPreview
            name={name.current}
            breedLabel={horseBreedLabels[breed]}
            colorLabel={horseColorLabels[color]}
            gender={gender}
            birthDate={birthDate}
            classification={classification}
            pregnant={pregnant}
            pregnancyMonths={pregnancyMonths}
          />
        </Section>

        <Section title="التصنيف والغرض">
          <FormDropdown label="الغرض" value={classification} choices={addHorseChoices.classification} onChange={setClassification} />
        </Section>

        <Accordion disableGutters sx={{ borderRadius: '16px', backgroundColor: AppTheme.surface, '&::before': { display: 'none' } }}>
          <AccordionSummary expandIcon={<ExpandMoreIcon />}>
            <Typography sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, color: AppTheme.textPrimary }}>معلومات إضافية (اختياري)</Typography>
          </AccordionSummary>
          <AccordionDetails sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
            <TextField
              key={`chip-${formKey}`}
              label="رقم الشريحة (Microchip)"
              defaultValue=""
              onChange={(event) => (microchip.current = event.target.value)}
              slotProps={{ htmlInput: { maxLength: TEXT_MAX.line } }}
            />
            <TextField
              key={`notes-${formKey}`}
              label="ملاحظات عامة"
              multiline
              rows={3}
              defaultValue=""
              onChange={(event) => (notes.current = event.target.value)}
              slotProps={{ htmlInput: { maxLength: TEXT_MAX.notes } }}
            />
          </AccordionDetails>
        </Accordion>

        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', pb: '24px' }}>
          <Button
            variant="contained"
            disabled={saving}
            aria-label="حفظ وإكمال 💾"
            onClick={() => void save(false)}
            sx={{ height: 56, borderRadius: '12px', fontWeight: 700 }}
          >
            {saving ? <CircularProgress size={24} aria-label="جاري حفظ الخيل" sx={{ color: '#FFFFFF' }} /> : 'حفظ وإكمال 💾'}
          </Button>
          <Button
            variant="outlined"
            disabled={saving}
            onClick={() => void save(true)}
            sx={{ height: 56, borderRadius: '12px', fontWeight: 700 }}
          >
            حفظ وإضافة جواد آخر 🐴
          </Button>
          <Button disabled={saving} onClick={() => close()} sx={{ color: AppTheme.textSecondary }}>
            إلغاء
          </Button>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * A picker may deliver a plain Blob, which has no file name. It is wrapped in a File with the
 * picture's name and the blob's own type, while a File is passed on unchanged.
 */
function asFile(picture: PickedFile): File {
  return picture.data instanceof File ? picture.data : new File([picture.data], picture.name, { type: picture.data.type });
}

/**
 * Frame shared by the form's blocks: a heading of level two, by which tests and screen readers
 * find the block, above a column of evenly spaced fields.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  useThemeMode();
  return (
    <GlassContainer blur={15} opacity={0.08} color="#FFFFFF" padding={16}>
      <Typography component="h2" sx={{ fontFamily: FONT_FAMILY, fontSize: 16, fontWeight: 700, color: AppTheme.secondaryText, mb: '12px' }}>
        {title}
      </Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>{children}</Box>
    </GlassContainer>
  );
}
