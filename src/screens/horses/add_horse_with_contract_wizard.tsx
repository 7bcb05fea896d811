import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { firstValueFrom } from 'rxjs';
import { RoomStatus, type Room } from '../../models/room';
import { clock } from '../../platform/clock';
import { log } from '../../platform/log';
import { Pickers } from '../../platform/pickers';
import { Snack, useCloseRoute } from '../../platform/ui';
import { useIsMounted } from '../../platform/use_is_mounted';
import { useStream } from '../../platform/use_stream';
import { AuthService } from '../../services/accounts/auth_service';
import { StableService } from '../../services/stable/stable_service';
import { FeedingService } from '../../services/feeding/feeding_service';
import { useThemeMode } from '../../theme/use_theme_mode';
import { toLocalDateText } from '../../utils/date_codec';
import { ArrivalPhotosStep } from '../../widgets/horses/contract_wizard/arrival_photos_step';
import { ContractStep, contractStepError } from '../../widgets/horses/contract_wizard/contract_step';
import { initialContractWizardForm, type ContractWizardForm } from '../../widgets/horses/contract_wizard/contract_wizard_form';
import {
  birthDateWindow,
  type ContractWizardStep,
  NO_ROOM_CHOSEN,
  roomsOffered,
  startDateWindow,
  withAdditionalPhotos,
  withArrivalPhoto,
  withOwnerIsStable,
  withoutArrivalPhoto,
  withRoom,
  withRoomPriceDefault,
  withSuggestedFeeding,
} from '../../widgets/horses/contract_wizard/contract_wizard_form_state';
import { ContractWizardFrame } from '../../widgets/horses/contract_wizard/contract_wizard_frame';
import { HorseStep, horseStepErrors } from '../../widgets/horses/contract_wizard/horse_step';
import { RoomStep } from '../../widgets/horses/contract_wizard/room_step';
import { useArrivalPhotoUpload, useContractWizardSave } from '../../widgets/horses/contract_wizard/use_contract_wizard_save';
import { showDatePicker } from '../../widgets/shared/date_picker_dialog';
import { refusedToGuest } from '../../widgets/accounts/guest_registration_prompt';
import { useInvalidFieldFocus } from '../../widgets/shared/invalid_field_focus';
import { pickOwnerContact, withOwnerContact } from '../../widgets/horses/owner_contact_pick';
import { SnackColors } from '../../widgets/shared/snack_colors';
import { showRoomFormSheet } from '../stable/room_form_screen_sheet';

const PHOTO_LIMITS = { maxWidth: 1024, maxHeight: 1024, imageQuality: 70 } as const;

export interface AddHorseWithContractWizardProps {
  /** The room to start with; it stays selected even when it is not free. */
  room?: Room | null;
}

/**
 * The four-step admission of a boarder into a room under a boarding contract: room, contract, horse and arrival
 * photos. The last step saves the horse, the room's occupation, the contract and the first payment together.
 */
export function AddHorseWithContractWizard({ room = null }: AddHorseWithContractWizardProps) {
  useThemeMode();
  const isShown = useIsMounted();
  const close = useCloseRoute();
  const [step, setStep] = useState<ContractWizardStep>(0);
  const [form, setForm] = useState(() => initialContractWizardForm(room));
  const [contractTried, setContractTried] = useState(false);
  const [horseTried, setHorseTried] = useState(false);
  const { ref: stepRef, showInvalid } = useInvalidFieldFocus<HTMLDivElement>();
  const roomList = useStream(() => StableService.getRooms(), []);
  const availableRooms = useMemo(() => roomList.data?.filter((candidate) => candidate.status === RoomStatus.available), [roomList.data]);
  const { saving, save } = useContractWizardSave(isShown, close);
  const { uploading, addArrivalPhoto } = useArrivalPhotoUpload(isShown, (address) =>
    setForm((current) => withArrivalPhoto(current, address)),
  );

  const patch = useCallback((changes: Partial<ContractWizardForm>) => setForm((current) => ({ ...current, ...changes })), []);

  useEffect(() => {
    void firstValueFrom(FeedingService.getFeedStocks()).then(
      (feedStocks) => isShown() && patch({ feedStocks }),
      (error: unknown) => log.info(`Error fetching stocks: ${String(error)}`),
    );
  }, [isShown, patch]);

  const next = () => {
    if (step === 0) {
      if (form.room === null) return Snack.show(NO_ROOM_CHOSEN, { color: SnackColors.orange });
      setForm(withRoomPriceDefault);
      return setStep(1);
    }
    if (step === 1) {
      setContractTried(true);
      if (contractStepError(form) !== null) return showInvalid();
      return setStep(2);
    }
    if (step === 2) {
      setHorseTried(true);
      if (Object.keys(horseStepErrors(form)).length > 0) return showInvalid();
      return setStep(3);
    }
    void save(form);
  };

  const addRoom = async () => {
    if (refusedToGuest()) return;
    await showRoomFormSheet();
  };

  const pickDate = async (field: 'startDateText' | 'dateOfBirth') => {
    const now = clock.now();
    const picked = await showDatePicker(field === 'dateOfBirth' ? birthDateWindow(form, now) : startDateWindow(now));
    if (!picked || !isShown()) return;
    patch(field === 'dateOfBirth' ? { dateOfBirth: picked } : { startDateText: toLocalDateText(picked) });
  };

  const pickMainPhoto = async () => {
    try {
      const mainPhoto = await Pickers.instance.pickImage('gallery', PHOTO_LIMITS);
      if (mainPhoto && isShown()) patch({ mainPhoto });
    } catch (error) {
      log.info(`Error picking image: ${String(error)}`);
    }
  };

  const pickAdditionalPhotos = async () => {
    try {
      const picked = await Pickers.instance.pickMultiImage(PHOTO_LIMITS);
      if (picked.length > 0 && isShown()) setForm((current) => withAdditionalPhotos(current, picked));
    } catch (error) {
      log.info(`Error picking image: ${String(error)}`);
    }
  };

  const pickContact = async () => {
    const contact = await pickOwnerContact(isShown);
    if (contact && isShown()) setForm((current) => withOwnerContact(current, contact));
  };

  const steps: Record<ContractWizardStep, () => ReactNode> = {
    0: () => (
      <RoomStep
        rooms={roomList.hasData ? roomsOffered(availableRooms ?? [], form.room) : undefined}
        selected={form.room}
        onSelect={(chosen) => setForm((current) => withRoom(current, chosen))}
        onAddRoom={() => void addRoom()}
      />
    ),
    1: () => <ContractStep form={form} patch={patch} onPickStartDate={() => void pickDate('startDateText')} showErrors={contractTried} />,
    2: () => (
      <HorseStep
        form={form}
        patch={patch}
        onPickMainPhoto={() => void pickMainPhoto()}
        onPickAdditionalPhotos={() => void pickAdditionalPhotos()}
        onPickBirthDate={() => void pickDate('dateOfBirth')}
        onMeals={(meals) => setForm((current) => withSuggestedFeeding({ ...current, mealsText: String(meals) }))}
        onSuggestFeeding={() => setForm(withSuggestedFeeding)}
        onOwnerIsStable={(on) => setForm((current) => withOwnerIsStable(current, on, AuthService.currentUser))}
        onPickContact={() => void pickContact()}
        showErrors={horseTried}
      />
    ),
    3: () => (
      <ArrivalPhotosStep
        addresses={form.arrivalPhotos}
        isUploading={uploading}
        onAdd={() => void addArrivalPhoto()}
        onRemove={(address) => setForm((current) => withoutArrivalPhoto(current, address))}
      />
    ),
  };

  return (
    <ContractWizardFrame
      step={step}
      saving={saving}
      stepRef={stepRef}
      onBack={() => setStep((step - 1) as ContractWizardStep)}
      onNext={next}
    >
      {steps[step]()}
    </ContractWizardFrame>
  );
}
