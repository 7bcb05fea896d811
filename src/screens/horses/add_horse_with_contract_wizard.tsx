/*
 * Holds one form object in state and moves a step index from 0 to 3 over it; the step widgets read
 * that form and hand changes back through callbacks, so entries survive moving between steps. The
 * footer button checks the current step before advancing, and on the last step it runs the save,
 * which uploads the horse's photos first and then passes the form and the resulting addresses to
 * saveContractWizard. Arrival photos take another path: each is uploaded as soon as it is picked,
 * and the form keeps just its address. Picker and upload answers arrive asynchronously, so they
 * reach the form only after a check that the screen is still mounted.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import DescriptionIcon from '@mui/icons-material/Description';
import MeetingRoomIcon from '@mui/icons-material/MeetingRoom';
import PetsIcon from '@mui/icons-material/Pets';
import { firstValueFrom } from 'rxjs';
import { Horse, ReproductiveStatus } from '../../models/horse';
import { RoomStatus, type Room } from '../../models/room';
import { clock } from '../../platform/clock';
import { log } from '../../platform/log';
import { Pickers, type PickedFile } from '../../platform/pickers';
import { Snack, snackClearance, useCloseRoute } from '../../platform/ui';
import { useIsMounted } from '../../platform/use_is_mounted';
import { useStream } from '../../platform/use_stream';
import { AIService } from '../../services/documents/ai_service';
import { AuthService } from '../../services/accounts/auth_service';
import { mealCount, saveContractWizard } from '../../services/horses/contract_wizard_save';
import { StorageService } from '../../services/shared/storage_service';
import { AppTheme, GlassContainer } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { toLocalDateText } from '../../utils/date_codec';
import { isBlankText } from '../../utils/field_bounds';
import { toDecimalText } from '../../utils/number_format';
import { userErrorText } from '../../utils/user_error_text';
import { ArrivalPhotosStep } from '../../widgets/horses/contract_wizard/arrival_photos_step';
import { ContractStep, contractStepError } from '../../widgets/horses/contract_wizard/contract_step';
import {
  initialContractWizardForm,
  MAX_ADDITIONAL_PHOTOS,
  MAX_ARRIVAL_PHOTOS,
  type ContractWizardForm,
} from '../../widgets/horses/contract_wizard/contract_wizard_form';
import { HorseStep, horseStepErrors } from '../../widgets/horses/contract_wizard/horse_step';
import { RoomStep } from '../../widgets/horses/contract_wizard/room_step';
import { showDatePicker } from '../../widgets/shared/date_picker_dialog';
import { PageAppBar } from '../../widgets/shared/page_app_bar';
import { refusedToGuest } from '../../widgets/accounts/guest_registration_prompt';
import { hideKeyboard } from '../../widgets/shared/hide_keyboard';
import { useInvalidFieldFocus } from '../../widgets/shared/invalid_field_focus';
import { pickOwnerContact } from '../../widgets/horses/owner_contact_pick';
import { SnackColors } from '../../widgets/shared/snack_colors';
import { WizardStepIndicator, type StepState } from '../../widgets/shared/wizard_step_indicator';
import { showRoomFormSheet } from '../stable/room_form_screen_sheet';
import { DAY_MS } from '../../utils/day_length';
import { timedId } from '../../utils/unique_id';
import { accountDisplayName } from '../../utils/account_display_name';
import { StableService } from '../../services/stable/stable_service';
import { FeedingService } from '../../services/feeding/feeding_service';

/**
 * Months count from zero, so this is 1 January 2000 in local time. It is the earliest day both
 * date pickers accept, for the contract start as well as the birth.
 */
const FIRST_DATE = new Date(2000, 0, 1);
/**
 * Counted in days: opened on 2026-03-05, the start date picker reaches 2028-03-04, since the span
 * crosses 29 February 2028.
 */
const PICKER_DAYS_AHEAD = 730;
const CLOSE_DELAY_MS = 300;
/**
 * Applies to the horse's main and additional photos. Arrival photos pass their own options, with
 * the same quality but no size bound.
 */
const PHOTO_LIMITS = { maxWidth: 1024, maxHeight: 1024, imageQuality: 70 } as const;

/**
 * The numbers double as positions in the steps array and as the branches that choose the body, so
 * a new step has to be added in all three places and in next().
 */
type Step = 0 | 1 | 2 | 3;

export interface AddHorseWithContractWizardProps {
  /** The room to start with; it stays selected even when it is not free. */
  room?: Room | null;
}

/**
 * A File built from parts does not inherit their MIME type, so it is passed on explicitly;
 * otherwise the upload would get a file without a type.
 */
function asFile(picked: PickedFile): File {
  return new File([picked.data], picked.name, { type: picked.data.type });
}

/**
 * Computed at each opening of the picker, so the limit moves with the clock while the wizard stays
 * open.
 */
function lastPickerDate(): Date {
  return new Date(clock.now().getTime() + PICKER_DAYS_AHEAD * DAY_MS);
}

/**
 * The four-step admission of a boarder into a room under a boarding contract: room, contract, horse and arrival
 * photos. The last step saves the horse, the room's occupation, the contract and the first payment together.
 */
export function AddHorseWithContractWizard({ room = null }: AddHorseWithContractWizardProps) {
  useThemeMode();
  // This is a function and not a flag: it has to be called after each await, because a boolean
  // captured at render time would be out of date by then.
  const isShown = useIsMounted();
  const close = useCloseRoute();
  const [step, setStep] = useState<Step>(0);
  // The initializer runs on the first render only; a different room prop later does not reset what
  // has been entered.
  const [form, setForm] = useState(() => initialContractWizardForm(room));
  const [saving, setSaving] = useState(false);
  // Guards against a double press. State set by setSaving shows up only in the next render, so two
  // quick presses could both see saving as false, while the ref changes at once.
  const savingNow = useRef(false);
  const [uploading, setUploading] = useState(false);
  // The two tried flags hold error texts back until the user first presses on from that step. They
  // are not reset, so errors stay live after going back and returning.
  const [contractTried, setContractTried] = useState(false);
  const [horseTried, setHorseTried] = useState(false);
  const { ref: stepRef, showInvalid } = useInvalidFieldFocus<HTMLDivElement>();
  const roomList = useStream(() => StableService.getRooms(), []);
  const availableRooms = useMemo(() => roomList.data?.filter((candidate) => candidate.status === RoomStatus.available), [roomList.data]);

  // Merges into the latest form and not the one captured by a render, so a late answer from a
  // picker cannot undo edits made meanwhile. The empty dependency list keeps the function's
  // identity stable for the effect below.
  const patch = useCallback((changes: Partial<ContractWizardForm>) => setForm((current) => ({ ...current, ...changes })), []);

  // Takes the first stock list the stream emits and no later one, so feeding advice works from the
  // stocks as they were at opening. On failure the form keeps its initial feedStocks and the
  // wizard stays usable.
  useEffect(() => {
    void firstValueFrom(FeedingService.getFeedStocks()).then(
      (feedStocks) => isShown() && patch({ feedStocks }),
      (error: unknown) => log.info(`Error fetching stocks: ${String(error)}`),
    );
  }, [isShown, patch]);

  const next = () => {
    if (step === 0) {
      if (form.room === null) return Snack.show('الرجاء اختيار غرفة', { color: SnackColors.orange });
      // Fills the price only when the text is empty, so a price already entered survives passing
      // this step again. Choosing a room in selectRoom, by contrast, overwrites it.
      if (form.monthlyPriceText === '') patch({ monthlyPriceText: toDecimalText(form.room.monthlyPrice) });
      return setStep(1);
    }
    if (step === 1) {
      // Set before the check, so a refused press also turns on the error texts that go with
      // showInvalid.
      setContractTried(true);
      if (contractStepError(form) !== null) return showInvalid();
      return setStep(2);
    }
    if (step === 2) {
      setHorseTried(true);
      // horseStepErrors returns an object of errors, and an empty one means the step may be left.
      if (Object.keys(horseStepErrors(form)).length > 0) return showInvalid();
      return setStep(3);
    }
    // A press while a save is running ends up here too and is dropped by the savingNow guard.
    void save();
  };

  // Copies the services, so later changes to the selection cannot reach into the room object.
  // Choosing a room again resets both services and price to the room's own.
  const selectRoom = (chosen: Room) =>
    patch({ room: chosen, selectedServices: [...chosen.services], monthlyPriceText: toDecimalText(chosen.monthlyPrice) });

  // The sheet's result is not read and no room gets selected; the list on the first step is fed by
  // the getRooms stream alone.
  const addRoom = async () => {
    if (refusedToGuest()) return;
    await showRoomFormSheet();
  };

  const pickStartDate = async () => {
    // Opens at today even when startDateText already holds another day.
    const picked = await showDatePicker({ initialDate: clock.now(), firstDate: FIRST_DATE, lastDate: lastPickerDate() });
    if (picked && isShown()) patch({ startDateText: toLocalDateText(picked) });
  };

  const pickBirthDate = async () => {
    // A birth is never ahead of today, as the rules hold it.
    const picked = await showDatePicker({ initialDate: form.dateOfBirth, firstDate: FIRST_DATE, lastDate: clock.now() });
    if (picked && isShown()) patch({ dateOfBirth: picked });
  };

  const pickMainPhoto = async () => {
    try {
      const mainPhoto = await Pickers.instance.pickImage('gallery', PHOTO_LIMITS);
      // Nothing picked leaves the earlier main photo in place; a new pick replaces it.
      if (mainPhoto && isShown()) patch({ mainPhoto });
    } catch (error) {
      log.info(`Error picking image: ${String(error)}`);
    }
  };

  const pickAdditionalPhotos = async () => {
    try {
      const picked = await Pickers.instance.pickMultiImage(PHOTO_LIMITS);
      if (picked.length === 0 || !isShown()) return;
      // Appends first and cuts afterwards, so older photos stay and the surplus of the new pick is
      // dropped: with two places left, picking four adds the first two.
      setForm((current) => ({ ...current, additionalPhotos: [...current.additionalPhotos, ...picked].slice(0, MAX_ADDITIONAL_PHOTOS) }));
    } catch (error) {
      log.info(`Error picking image: ${String(error)}`);
    }
  };

  // Returns a new form and changes nothing outside it, which matters because it runs as a state
  // updater and React may call an updater twice. The Horse is a throwaway that only carries the
  // form's values into the recommendation.
  const suggestFeeding = (current: ContractWizardForm) => {
    // Status and month go together: the month may still be set in the form after the in-foal mark
    // is removed, so it is passed on only while the mark is on.
    const inFoal = current.mareInFoal;
    const horse = new Horse({
      id: 'temp',
      name: 'Temp',
      breed: '',
      gender: current.gender,
      dateOfBirth: current.dateOfBirth,
      classification: current.classification,
      status: current.status,
      activityLevel: current.activityLevel,
      ownerName: '',
      ownerId: '',
      microchipNumber: '',
      weight: null,
      reproductiveStatus: inFoal ? ReproductiveStatus.pregnant : null,
      pregnancyMonth: inFoal ? current.pregnancyMonth : null,
    });
    // The meal count goes in as parsed text and comes back as mealsPerDay, which overwrites
    // mealsText so that the field agrees with the plan. The feeding notes are replaced as well,
    // including anything typed there.
    const advice = AIService.getFeedingRecommendation(horse, { meals: mealCount(current.mealsText), availableStocks: current.feedStocks });
    return {
      ...current,
      mealsText: String(advice.mealsPerDay),
      suggestedMealLines: advice.mealPlan,
      feedingNotes: `نوع العلف المقترح: ${advice.feedType}\n${advice.summary}`,
    };
  };

  // Turning the switch off clears just the flag and leaves name and phone as they are. Turning it
  // on overwrites both from the account, with an empty phone when the account has no number.
  const setOwnerIsStable = (on: boolean) => {
    if (!on) return patch({ ownerIsStable: false });
    const user = AuthService.currentUser;
    patch({ ownerIsStable: true, ownerName: accountDisplayName(user, 'personFirst', ''), ownerPhone: user?.mobileNumber ?? '' });
  };

  const pickContact = async () => {
    const contact = await pickOwnerContact(isShown);
    if (!contact || !isShown()) return;
    // The name is replaced every time, the phone only when the contact has one; otherwise the
    // number already typed is kept.
    setForm((current) => ({ ...current, ownerName: contact.name, ownerPhone: contact.phone ?? current.ownerPhone }));
  };

  // Picking and uploading fail separately: a failed pick is logged and ends before the uploading
  // state is set, while a failed upload is also reported to the user. The folder is a common one,
  // because the horse id is not created until the save.
  const addArrivalPhoto = async () => {
    let picked: PickedFile | null;
    try {
      picked = await Pickers.instance.pickImage('gallery', { imageQuality: 70 });
    } catch (error) {
      log.info(`Error picking image: ${String(error)}`);
      return;
    }
    if (!picked || !isShown()) return;
    setUploading(true);
    try {
      const address = await StorageService.uploadImage(asFile(picked), 'contracts/arrivals');
      // Without an address nothing is added. The limit is applied inside the updater, against the
      // list as it is once the upload has finished.
      if (address && isShown())
        setForm((current) => ({ ...current, arrivalPhotos: [...current.arrivalPhotos, address].slice(0, MAX_ARRIVAL_PHOTOS) }));
    } catch (error) {
      log.info(`Error uploading image: ${String(error)}`);
      if (isShown()) Snack.show('فشل رفع الصورة', { color: SnackColors.red });
    } finally {
      if (isShown()) setUploading(false);
    }
  };

  const save = async () => {
    if (savingNow.current) return;
    // Runs before the guard is set, so this early return has nothing to release.
    if (isBlankText(form.horseName) || isBlankText(form.ownerName)) {
      Snack.show('الرجاء ملء جميع الحقول المطلوبة', { color: SnackColors.orange });
      return;
    }
    savingNow.current = true;
    setSaving(true);
    try {
      const user = AuthService.currentUser;
      // This error and the one below are caught further down, so they reach the user through
      // userErrorText and the guard is released.
      if (user === null) throw new Error('User not authenticated');
      const chosenRoom = form.room;
      if (chosenRoom === null) throw new Error('No room chosen');
      // Created before the save so that the photos can be filed under the horse's own folder. Each
      // attempt makes a new id.
      const horseId = timedId('', clock.now());
      const imageUrl = form.mainPhoto
        ? await StorageService.uploadImage(asFile(form.mainPhoto), `horses/${horseId}`, { fileName: 'profile.jpg' })
        : null;
      const additionalImages: string[] = [];
      // Uploads one after another, which keeps additionalImages in the order of the picks. The
      // position in the file name keeps names apart even if two timed ids were equal.
      for (const [position, photo] of form.additionalPhotos.entries()) {
        const address = await StorageService.uploadImage(asFile(photo), `horses/${horseId}/gallery`, {
          fileName: `${timedId('gallery_', clock.now())}_${position}.jpg`,
        });
        if (address) additionalImages.push(address);
      }
      // Reached only when no upload has thrown, so the records are never written after a failed
      // one. chosenRoom replaces form.room because its type has null ruled out.
      await saveContractWizard({ ...form, room: chosenRoom }, horseId, user, { imageUrl, additionalImages });
      if (!isShown()) return;
      hideKeyboard();
      // The spinner stays up during this pause, as saving is cleared only in the finally block.
      // The user may leave meanwhile, hence the second check after it.
      await new Promise((resolve) => setTimeout(resolve, CLOSE_DELAY_MS));
      if (!isShown()) return;
      Snack.show('تم إضافة الخيل والعقد بنجاح ✅', { color: SnackColors.green });
      close();
    } catch (error) {
      if (isShown()) Snack.show(`خطأ: ${userErrorText(error)}`, { color: SnackColors.red });
    } finally {
      // The ref is released in every case so that a failed save can be tried again; state is
      // touched only while mounted.
      savingNow.current = false;
      if (isShown()) setSaving(false);
    }
  };

  // On step 2 this gives done, done, current, later for the four entries.
  const stepState = (index: number): StepState => (index === step ? 'current' : index < step ? 'done' : 'later');
  const steps = [
    { label: 'الغرفة', icon: <MeetingRoomIcon />, state: stepState(0) },
    { label: 'العقد', icon: <DescriptionIcon />, state: stepState(1) },
    { label: 'الخيل', icon: <PetsIcon />, state: stepState(2) },
    { label: 'الصور', icon: <CameraAltIcon />, state: stepState(3) },
  ];

  let body: ReactNode;
  // The spinner takes the place of the step's fields, so the form cannot be edited during a save.
  // The entries live in this component and reappear if the save fails.
  if (saving) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: '48px' }}>
        <CircularProgress aria-label="جاري الحفظ" />
      </Box>
    );
  } else if (step === 0) {
    // Undefined rooms mean that the list has not arrived yet, which RoomStep can tell from an
    // empty list.
    body = (
      <RoomStep
        rooms={roomList.hasData ? withSelected(availableRooms ?? [], form.room) : undefined}
        selected={form.room}
        onSelect={selectRoom}
        onAddRoom={() => void addRoom()}
      />
    );
  } else if (step === 1) {
    body = <ContractStep form={form} patch={patch} onPickStartDate={() => void pickStartDate()} showErrors={contractTried} />;
  } else if (step === 2) {
    // A new meal count is written into the form before suggestFeeding reads it. The suggest button
    // passes the function itself, so React supplies the latest form.
    body = (
      <HorseStep
        form={form}
        patch={patch}
        onPickMainPhoto={() => void pickMainPhoto()}
        onPickAdditionalPhotos={() => void pickAdditionalPhotos()}
        onPickBirthDate={() => void pickBirthDate()}
        onMeals={(meals) => setForm((current) => suggestFeeding({ ...current, mealsText: String(meals) }))}
        onSuggestFeeding={() => setForm(suggestFeeding)}
        onOwnerIsStable={setOwnerIsStable}
        onPickContact={() => void pickContact()}
        showErrors={horseTried}
      />
    );
  } else {
    body = (
      <ArrivalPhotosStep
        addresses={form.arrivalPhotos}
        isUploading={uploading}
        onAdd={() => void addArrivalPhoto()}
        onRemove={(address) =>
          setForm((current) => ({ ...current, arrivalPhotos: current.arrivalPhotos.filter((kept) => kept !== address) }))
        }
      />
    );
  }

  return (
    <Box component="main" sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', background: AppTheme.mainGradient }}>
      <PageAppBar tone="form" align="start" title="إضافة خيل مع عقد إيجار" />
      <WizardStepIndicator steps={steps} litConnectors={[0, 1, 2].map((index) => index < step)} checkDone />
      <Box ref={stepRef} sx={{ flex: 1, p: '16px', width: '100%', maxWidth: 640, mx: 'auto', boxSizing: 'border-box' }}>
        <GlassContainer padding={16}>{body}</GlassContainer>
      </Box>
      <Box
        component="footer"
        {...snackClearance}
        sx={{ position: 'sticky', bottom: 0, display: 'flex', gap: '12px', p: '12px 16px', backgroundColor: AppTheme.surface }}
      >
        {step >= 1 && (
          <Button
            variant="outlined"
            onClick={() => setStep((step - 1) as Step)}
            sx={{ flex: 1, fontFamily: FONT_FAMILY, borderRadius: '12px' }}
          >
            السابق
          </Button>
        )}
        <Button variant="contained" onClick={next} sx={{ flex: 1, fontFamily: FONT_FAMILY, fontWeight: 700, borderRadius: '12px' }}>
          {step === 3 ? 'حفظ وإنهاء' : 'التالي'}
        </Button>
      </Box>
    </Box>
  );
}

/** The available rooms, with a room handed in kept first when it is not among them. */
function withSelected(rooms: readonly Room[], selected: Room | null): readonly Room[] {
  // Compares ids, because the stream may deliver a different object for the same room. With r1 and
  // r2 free and r9 selected the result is r9, r1, r2.
  return selected === null || rooms.some((candidate) => candidate.id === selected.id) ? rooms : [selected, ...rooms];
}
