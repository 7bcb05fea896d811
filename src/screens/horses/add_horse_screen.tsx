import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { Gender } from '../../models/horse';
import type { Room } from '../../models/room';
import { UserRole } from '../../models/user';
import { clock } from '../../platform/clock';
import { log } from '../../platform/log';
import { Pickers } from '../../platform/pickers';
import { Navigator, Snack, useCloseRoute } from '../../platform/ui';
import { useIsMounted } from '../../platform/use_is_mounted';
import { useStream } from '../../platform/use_stream';
import { AuthService } from '../../services/accounts/auth_service';
import { StableService } from '../../services/stable/stable_service';
import { SingleHorseSave } from '../../services/horses/single_horse_save';
import { AppTheme } from '../../theme/app_theme';
import { useThemeMode } from '../../theme/use_theme_mode';
import { userErrorText } from '../../utils/user_error_text';
import {
  type AddHorseFormState,
  addHorseErrors,
  afterAddAnother,
  breedingMareRefusal,
  emptyAddHorseTexts,
  freeRooms,
  hasAddHorseErrors,
  initialAddHorseForm,
  NO_ADD_HORSE_ERRORS,
  newFoalSlot,
  shownRoomId,
  singleHorseEntry,
  withContact,
  withOwnerIsStable,
} from '../../widgets/horses/add_horse/add_horse_form_state';
import {
  AddHorseActions,
  ExtraInfoSection,
  HealthAndPurposeSections,
  OwnershipSection,
} from '../../widgets/horses/add_horse/add_horse_more_sections';
import { BasicInfoSection, MareSection } from '../../widgets/horses/add_horse/add_horse_sections';
import { HorsePictures } from '../../widgets/horses/add_horse/horse_pictures';
import { useHorsePictures } from '../../widgets/horses/add_horse/use_horse_pictures';
import { formBinding } from '../../widgets/shared/form_binding';
import { PageAppBar } from '../../widgets/shared/page_app_bar';
import { refusedToGuest } from '../../widgets/accounts/guest_registration_prompt';
import { SnackColors } from '../../widgets/shared/snack_colors';
import { useInvalidFieldFocus } from '../../widgets/shared/invalid_field_focus';
import { RoomFormScreen } from '../lazy_screens';
import { DAY_MS } from '../../utils/day_length';
import { timedId } from '../../utils/unique_id';

export { NOT_A_BREEDING_MARE } from '../../widgets/horses/add_horse/add_horse_form_state';

const LAST_DATE_DAYS = 1825;
const NO_ROOMS: readonly Room[] = [];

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
  const isShown = useIsMounted();
  const close = useCloseRoute();
  const [user] = useState(() => AuthService.currentUser);
  const isHorseOwner = user?.role === UserRole.horseOwner;
  const rooms = useStream(() => StableService.getRooms(), []).data ?? NO_ROOMS;
  const offeredRooms = freeRooms(rooms);

  const [formKey, setFormKey] = useState(0);
  const texts = useRef(emptyAddHorseTexts()).current;
  const [state, setState] = useState<AddHorseFormState>(() => initialAddHorseForm(user, clock.now()));
  const binding = formBinding(state, setState);
  const pictures = useHorsePictures(isShown);
  const nextFoalKey = useRef(0);
  const [errors, setErrors] = useState(NO_ADD_HORSE_ERRORS);
  const { ref: formRef, showInvalid } = useInvalidFieldFocus<HTMLFormElement>();
  const [saving, setSaving] = useState(false);

  const roomId = shownRoomId(state, offeredRooms);
  const lastDate = new Date(clock.now().getTime() + LAST_DATE_DAYS * DAY_MS);
  const newFoal = () => newFoalSlot(nextFoalKey.current++);

  const pickContact = async () => {
    try {
      const contact = await Pickers.instance.pickContact();
      if (contact && isShown()) setState((current) => withContact(current, contact));
    } catch (error) {
      log.info(`Error picking contact: ${String(error)}`);
      if (isShown()) Snack.show(`حدث خطأ أثناء تحديد جهة الاتصال: ${userErrorText(error)}`, { color: SnackColors.red });
    }
  };

  const save = async (addAnother: boolean) => {
    if (refusedToGuest()) return;
    const invalid = addHorseErrors(texts, state, roomId, isHorseOwner);
    setErrors(invalid);
    // The first refused field may be far up the page: it is brought into view and focused.
    if (hasAddHorseErrors(invalid)) return showInvalid();
    const refusal = forBreedingRequest ? breedingMareRefusal(state, clock.now()) : null;
    if (refusal !== null) return void Snack.show(refusal, { color: SnackColors.red });
    setSaving(true);
    const horseId = timedId('', clock.now());
    try {
      const uploaded = await pictures.upload(horseId);
      if (uploaded === undefined) return;
      await SingleHorseSave.save(singleHorseEntry(texts, state, { roomId, isHorseOwner }, uploaded), horseId);
      if (!isShown()) return;
      Snack.show('تم إضافة الخيل بنجاح ✅', { color: SnackColors.green });
      if (!addAnother) return close(true);
      Object.assign(texts, emptyAddHorseTexts());
      setFormKey((key) => key + 1);
      setErrors(NO_ADD_HORSE_ERRORS);
      pictures.clear();
      setState(afterAddAnother);
    } catch (error) {
      if (isShown()) Snack.show(`خطأ: ${userErrorText(error)}`, { color: SnackColors.red });
    } finally {
      if (isShown()) setSaving(false);
    }
  };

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
          main={pictures.main}
          additional={pictures.more}
          onPickMain={() => void pictures.pick(true)}
          onPickAdditional={() => void pictures.pick(false)}
          onRemoveAdditional={pictures.removeMore}
        />
        <BasicInfoSection
          binding={binding}
          texts={texts}
          formKey={formKey}
          errors={errors}
          rooms={isHorseOwner ? null : { offered: offeredRooms, roomId, onAddRoom: () => void Navigator.push(<RoomFormScreen />) }}
        />
        {state.gender === Gender.mare && <MareSection binding={binding} newFoal={newFoal} />}
        <OwnershipSection
          binding={binding}
          isHorseOwner={isHorseOwner}
          phoneError={errors.phone}
          lastEntryDate={lastDate}
          onOwnerIsStable={(on) => setState((current) => withOwnerIsStable(current, on, user))}
          onPickContact={Pickers.instance.canPickContact ? () => void pickContact() : null}
        />
        <HealthAndPurposeSections binding={binding} name={texts.name} />
        <ExtraInfoSection texts={texts} formKey={formKey} />
        <AddHorseActions saving={saving} onSave={(addAnother) => void save(addAnother)} onCancel={() => close()} />
      </Box>
    </Box>
  );
}
