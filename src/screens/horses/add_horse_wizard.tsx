/*
 * Keeps one form object and the number of the current page, and draws that page inside a frame
 * whose onBack and onNext run previous and next. Pages report choices through callbacks that build
 * the new form from the newest one, so results arriving from dialogs, pickers or the certificate
 * reader merge with what was entered meanwhile. On the way forward next checks the page being
 * left, and on page 3 it hands the form to the save hook. Steps that wait for a dialog ask isShown
 * before touching state, because the wizard may have closed by then.
 */
import { useCallback, useState, type ReactNode } from 'react';
import { clock } from '../../platform/clock';
import { log } from '../../platform/log';
import { Pickers } from '../../platform/pickers';
import { Snack, useBackHandler, useCloseRoute } from '../../platform/ui';
import { useIsMounted } from '../../platform/use_is_mounted';
import { AuthService } from '../../services/accounts/auth_service';
import { useThemeMode } from '../../theme/use_theme_mode';
import { toLocalDateText } from '../../utils/date_codec';
import { contractErrors, ContractPage, hasErrors } from '../../widgets/horses/add_horse_wizard/contract_page';
import { horseErrors, HorsePage } from '../../widgets/horses/add_horse_wizard/horse_page';
import { KindPage } from '../../widgets/horses/add_horse_wizard/kind_page';
import { RoomPage } from '../../widgets/horses/add_horse_wizard/room_page';
import { initialWizardForm, withSmartFeeding, type AddHorseWizardForm } from '../../widgets/horses/add_horse_wizard/wizard_form';
import { showDatePicker } from '../../widgets/shared/date_picker_dialog';
import { refusedToGuest } from '../../widgets/accounts/guest_registration_prompt';
import { useInvalidFieldFocus } from '../../widgets/shared/invalid_field_focus';
import { pickOwnerContact, withOwnerContact } from '../../widgets/horses/owner_contact_pick';
import { SnackColors } from '../../widgets/shared/snack_colors';
import {
  lacksRoom,
  NO_ROOM_CHOSEN,
  pageAfter,
  pageBefore,
  type WizardPage,
  withKind,
  withManualFeeding,
  withManualMeal,
  withMealsPerDay,
  withOwnerIsStable,
  withRoom,
  wizardDateWindow,
} from '../../widgets/horses/add_horse_wizard/add_horse_wizard_form_state';
import { useAddHorseWizardSave } from '../../widgets/horses/add_horse_wizard/use_add_horse_wizard_save';
import { AddHorseWizardFrame } from '../../widgets/horses/add_horse_wizard/add_horse_wizard_frame';
import { useWizardStableData } from '../../widgets/horses/add_horse_wizard/use_wizard_stable_data';
import { useWizardCertificate } from '../../widgets/horses/add_horse_wizard/use_wizard_certificate';
import { showRoomFormSheet } from '../stable/room_form_screen_sheet';

/**
 * The stable's four-step add-horse wizard: the kind of addition, the room, the contract (boarders only) and the
 * horse with its feeding. It saves the horse, the room's occupation, the contract and a pregnant mare's breeding
 * record together, then closes.
 */
export function AddHorseWizard() {
  useThemeMode();
  const isShown = useIsMounted();
  const close = useCloseRoute();
  const [page, setPage] = useState<WizardPage>(0);
  const [form, setForm] = useState(initialWizardForm);
  // Turns true at the first attempt to leave page 2 and stays true, so messages are held back on a
  // fresh page but follow later edits.
  const [contractTried, setContractTried] = useState(false);
  const [horseTried, setHorseTried] = useState(false);
  // Counts replacements of the hand-made meals; HorsePage receives it beside the feeding
  // callbacks.
  const [manualGeneration, setManualGeneration] = useState(0);
  const { ref: pageRef, showInvalid } = useInvalidFieldFocus<HTMLDivElement>();

  // Merges into the newest form rather than the rendered one, so two patches in a row both
  // survive. The empty dependency list keeps the function's identity stable for the hooks that
  // receive it.
  const patch = useCallback((changes: Partial<AddHorseWizardForm>) => setForm((current) => ({ ...current, ...changes })), []);
  // Runs withSmartFeeding on the already merged form, so the plan is worked out from the new
  // values and not from those being replaced.
  const patchWithPlan = useCallback(
    (changes: Partial<AddHorseWizardForm>) => setForm((current) => withSmartFeeding({ ...current, ...changes })),
    [],
  );
  const change = (move: (current: AddHorseWizardForm) => AddHorseWizardForm) => setForm(move);
  const { reading, readCertificate } = useWizardCertificate(patch, patchWithPlan, isShown);
  const { saving, save } = useAddHorseWizardSave(isShown, close);

  const { rooms, roomsLoading, potentialDams, loadRooms } = useWizardStableData(isShown, patchWithPlan);

  // A null from pageBefore means there is no earlier page, so going back leaves the wizard. The
  // frame's back action and the back handler share this function.
  const previous = () => {
    const before = pageBefore(page, form);
    if (before === null) return close();
    setPage(before);
  };
  useBackHandler(previous);

  const next = () => {
    if (page === 1 && lacksRoom(form)) return void Snack.show(NO_ROOM_CHOSEN, { color: SnackColors.orange });
    if (page === 2) {
      // Set before the check, so that a refused page is drawn with its messages. The check reads
      // the form directly, since the new flag isn't visible until the next render.
      setContractTried(true);
      if (hasErrors(contractErrors(form))) return showInvalid();
    }
    // Pages 0 to 2 end here, and the lines below run for page 3 alone. pageAfter needs the form
    // because the contract page depends on the kind chosen.
    if (page !== 3) return setPage(pageAfter(page, form));
    setHorseTried(true);
    if (hasErrors(horseErrors(form))) return showInvalid();
    void save(form);
  };

  const addRoom = async () => {
    if (refusedToGuest()) return;
    await showRoomFormSheet();
    // The sheet's result isn't used: the rooms are read again whether or not one was added.
    if (isShown()) await loadRooms();
  };

  const pickContact = async () => {
    const contact = await pickOwnerContact(isShown);
    // A pick without a contact leaves the form as it is; otherwise the contact is applied to the
    // form as it stands after the dialog.
    if (contact && isShown()) change((current) => withOwnerContact(current, contact));
  };

  const pickDate = async (field: 'contractStartText' | 'dateOfBirth') => {
    // The allowed range is worked out at the tap, from the field, the current form and the present
    // time.
    const picked = await showDatePicker(wizardDateWindow(field, form, clock.now()));
    if (!picked || !isShown()) return;
    // The two fields are kept differently: the birth date as the picked value, the contract start
    // as local date text.
    patch(field === 'dateOfBirth' ? { dateOfBirth: picked } : { contractStartText: toLocalDateText(picked) });
  };

  const pickPhoto = async () => {
    try {
      const photo = await Pickers.instance.pickImage('gallery', { maxWidth: 1024, maxHeight: 1024, imageQuality: 80 });
      if (photo && isShown()) patch({ photo });
    } catch (error) {
      // A failed pick is only logged; the form keeps the photo it had.
      log.info(`Error picking image: ${String(error)}`);
    }
  };

  /** A change of the feeding that may rebuild the hand-made meals, whose fields then start again. */
  const changeFeeding = (move: (current: AddHorseWizardForm) => AddHorseWizardForm) =>
    setForm((current) => {
      const moved = move(current);
      // Compared by identity: a move that returns the same meals array leaves the counter alone,
      // while one that builds a new array raises it, even if the contents are equal.
      if (moved.manualMeals !== current.manualMeals) setManualGeneration((generation) => generation + 1);
      return moved;
    });

  // Each entry is a function, so a render builds the elements of the current page and not those of
  // the other three.
  const pages: Record<WizardPage, () => ReactNode> = {
    0: () => (
      <KindPage
        isStableOwned={form.isStableOwned}
        onChoose={(isStableOwned) => change((current) => withKind(current, isStableOwned, AuthService.currentUser))}
        importedName={form.name}
        isReading={reading}
        onReadCertificate={() => void readCertificate()}
      />
    ),
    1: () => (
      <RoomPage
        isStableOwned={form.isStableOwned}
        rooms={rooms}
        isLoading={roomsLoading}
        selected={form.room}
        onSelect={(room) => change((current) => withRoom(current, room))}
        onAddRoom={() => void addRoom()}
        onSkipRoom={() => {
          // Drops a room selected earlier and jumps straight to page 3, without passing through
          // next and its check for a missing room.
          patch({ room: null });
          setPage(3);
        }}
      />
    ),
    2: () => (
      <ContractPage
        form={form}
        patch={patch}
        showErrors={contractTried}
        onOwnerIsStable={(on) => change((current) => withOwnerIsStable(current, on, AuthService.currentUser))}
        onPickContact={() => void pickContact()}
        onPickStartDate={() => void pickDate('contractStartText')}
      />
    ),
    3: () => (
      <HorsePage
        form={form}
        patch={patch}
        patchWithPlan={patchWithPlan}
        showErrors={horseTried}
        potentialDams={potentialDams}
        isReading={reading}
        onReadCertificate={() => void readCertificate()}
        onPickPhoto={() => void pickPhoto()}
        onPickBirthDate={() => void pickDate('dateOfBirth')}
        feeding={{
          onMealsPerDay: (meals) => changeFeeding((current) => withMealsPerDay(current, meals)),
          onManualFeeding: (on) => changeFeeding((current) => withManualFeeding(current, on)),
          // Goes through change and not changeFeeding: editing one meal gives a new form too, but
          // must not raise the counter while the user is typing in that very field.
          onManualMeal: (index, meal) => change((current) => withManualMeal(current, index, meal)),
          manualGeneration,
        }}
      />
    ),
  };

  return (
    <AddHorseWizardFrame page={page} isStableOwned={form.isStableOwned} saving={saving} pageRef={pageRef} onBack={previous} onNext={next}>
      {pages[page]()}
    </AddHorseWizardFrame>
  );
}
