import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import AssignmentIcon from '@mui/icons-material/Assignment';
import CategoryIcon from '@mui/icons-material/Category';
import MeetingRoomIcon from '@mui/icons-material/MeetingRoom';
import PetsIcon from '@mui/icons-material/Pets';
import { firstValueFrom } from 'rxjs';
import { Gender, type Horse } from '../../models/horse';
import { RoomStatus, type Room } from '../../models/room';
import { clock } from '../../platform/clock';
import { log } from '../../platform/log';
import { Pickers } from '../../platform/pickers';
import { Snack, useBackHandler, useCloseRoute } from '../../platform/ui';
import { useIsMounted } from '../../platform/use_is_mounted';
import { AiFormParserService } from '../../services/documents/ai_form_parser_service';
import { AuthService } from '../../services/accounts/auth_service';
import { ROOM_TAKEN } from '../../services/horses/horse_writers';
import { saveAddHorseWizard } from '../../services/horses/add_horse_wizard_save';
import { ReviewService } from '../../services/directory/review_service';
import { StorageService } from '../../services/shared/storage_service';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { toLocalDateText } from '../../utils/date_codec';
import { readNumberField } from '../../utils/arabic_number';
import { MONEY } from '../../utils/field_bounds';
import { toDecimalText } from '../../utils/number_format';
import { errorText } from '../../utils/error_text';
import { userErrorText } from '../../utils/user_error_text';
import { PageAppBar } from '../../widgets/shared/page_app_bar';
import { certificateFill } from '../../widgets/horses/add_horse_wizard/certificate_fill';
import { contractErrors, ContractPage, hasErrors } from '../../widgets/horses/add_horse_wizard/contract_page';
import { horseErrors, HorsePage } from '../../widgets/horses/add_horse_wizard/horse_page';
import { KindPage } from '../../widgets/horses/add_horse_wizard/kind_page';
import { RoomPage } from '../../widgets/horses/add_horse_wizard/room_page';
import { manualMealsFor, type ManualMeal } from '../../widgets/horses/add_horse_wizard/smart_feeding_plan';
import { initialWizardForm, withSmartFeeding, type AddHorseWizardForm } from '../../widgets/horses/add_horse_wizard/wizard_form';
import { showDatePicker } from '../../widgets/shared/date_picker_dialog';
import { refusedToGuest } from '../../widgets/accounts/guest_registration_prompt';
import { hideKeyboard } from '../../widgets/shared/hide_keyboard';
import { useInvalidFieldFocus } from '../../widgets/shared/invalid_field_focus';
import { pickOwnerContact } from '../../widgets/horses/owner_contact_pick';
import { SnackColors } from '../../widgets/shared/snack_colors';
import { WizardStepIndicator, type StepState } from '../../widgets/shared/wizard_step_indicator';
import { showRoomFormSheet } from '../stable/room_form_screen_sheet';
import { timedId } from '../../utils/unique_id';
import { StableService } from '../../services/stable/stable_service';
import { HorseService } from '../../services/horses/horse_service';
import { FeedingService } from '../../services/feeding/feeding_service';

const ROOM_TAKEN_TEXT = 'عذراً، هذه الغرفة تم حجزها للتو بخيل آخر. الرجاء اختيار غرفة أخرى.';
const CLOSE_DELAY_MS = 300;
const PAGE_SLIDE_MS = 300;
const CONTRACT_FIRST_DATE = new Date(2020, 0, 1);
const CONTRACT_LAST_DATE = new Date(2030, 0, 1);
const BIRTH_FIRST_DATE = new Date(1990, 0, 1);

type Page = 0 | 1 | 2 | 3;

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The stable's four-step add-horse wizard: the kind of addition, the room, the contract (boarders only) and the
 * horse with its feeding. It saves the horse, the room's occupation, the contract and a pregnant mare's breeding
 * record together, then closes.
 */
export function AddHorseWizardV2() {
  useThemeMode();
  const isShown = useIsMounted();
  const close = useCloseRoute();
  const [page, setPage] = useState<Page>(0);
  const [form, setForm] = useState(initialWizardForm);
  const [rooms, setRooms] = useState<readonly Room[]>([]);
  const [roomsLoading, setRoomsLoading] = useState(true);
  const [potentialDams, setPotentialDams] = useState<readonly Horse[]>([]);
  const [saving, setSaving] = useState(false);
  const savingNow = useRef(false);
  const [reading, setReading] = useState(false);
  const [contractTried, setContractTried] = useState(false);
  const [horseTried, setHorseTried] = useState(false);
  const [manualGeneration, setManualGeneration] = useState(0);
  const { ref: pageRef, showInvalid } = useInvalidFieldFocus<HTMLDivElement>();

  const patch = useCallback((changes: Partial<AddHorseWizardForm>) => setForm((current) => ({ ...current, ...changes })), []);
  const patchWithPlan = useCallback(
    (changes: Partial<AddHorseWizardForm>) => setForm((current) => withSmartFeeding({ ...current, ...changes })),
    [],
  );

  const loadRooms = useCallback(async () => {
    try {
      const all = await firstValueFrom(StableService.getRooms());
      if (isShown()) setRooms(all.filter((room) => room.status === RoomStatus.available));
    } catch {
      // The page then shows a stable without available rooms.
    } finally {
      if (isShown()) setRoomsLoading(false);
    }
  }, [isShown]);

  useEffect(() => {
    void loadRooms();
    void firstValueFrom(FeedingService.getFeedStocks()).then(
      (feedStocks) => isShown() && patchWithPlan({ feedStocks }),
      (error: unknown) => log.debug(`Error loading stocks: ${String(error)}`),
    );
    void firstValueFrom(HorseService.getHorses()).then(
      (horses) => isShown() && setPotentialDams(horses.filter((horse) => horse.gender === Gender.mare)),
      (error: unknown) => log.debug(`Error loading dams: ${String(error)}`),
    );
  }, [isShown, loadRooms, patchWithPlan]);

  const goTo = (next: Page) => setPage(next);

  const previous = () => {
    if (page === 0) return close();
    goTo(page === 3 && form.isStableOwned ? 1 : ((page - 1) as Page));
  };
  useBackHandler(previous);

  const next = () => {
    if (page === 0) return goTo(1);
    if (page === 1) {
      if (!form.isStableOwned && form.room === null) {
        Snack.show('الرجاء اختيار غرفة للخيل النزيل', { color: SnackColors.orange });
        return;
      }
      return goTo(form.isStableOwned ? 3 : 2);
    }
    if (page === 2) {
      setContractTried(true);
      if (hasErrors(contractErrors(form))) return showInvalid();
      return goTo(3);
    }
    setHorseTried(true);
    if (hasErrors(horseErrors(form))) return showInvalid();
    void save();
  };

  const chooseKind = (isStableOwned: boolean) => {
    const user = AuthService.currentUser;
    patch(
      isStableOwned
        ? { isStableOwned, ownerIsStable: true, ownerName: user?.stableName ?? '', ownerPhone: user?.mobileNumber ?? '' }
        : { isStableOwned, ownerIsStable: false, ownerName: '', ownerPhone: '' },
    );
  };

  const chooseRoom = (room: Room | null) => patch(room ? { room, monthlyPriceText: toDecimalText(room.monthlyPrice) } : { room: null });

  const addRoom = async () => {
    if (refusedToGuest()) return;
    await showRoomFormSheet();
    if (isShown()) await loadRooms();
  };

  const setOwnerIsStable = (on: boolean) => {
    const user = AuthService.currentUser;
    patch(on ? { ownerIsStable: true, ownerName: user?.stableName ?? '', ownerPhone: user?.mobileNumber ?? '' } : { ownerIsStable: false });
  };

  const pickContact = async () => {
    const contact = await pickOwnerContact(isShown);
    if (!contact || !isShown()) return;
    setForm((current) => ({ ...current, ownerName: contact.name, ownerPhone: contact.phone ?? current.ownerPhone }));
  };

  const pickStartDate = async () => {
    const picked = await showDatePicker({ initialDate: clock.now(), firstDate: CONTRACT_FIRST_DATE, lastDate: CONTRACT_LAST_DATE });
    if (picked && isShown()) patch({ contractStartText: toLocalDateText(picked) });
  };

  const pickBirthDate = async () => {
    const picked = await showDatePicker({ initialDate: form.dateOfBirth, firstDate: BIRTH_FIRST_DATE, lastDate: clock.now() });
    if (picked && isShown()) patch({ dateOfBirth: picked });
  };

  const pickPhoto = async () => {
    try {
      const photo = await Pickers.instance.pickImage('gallery', { maxWidth: 1024, maxHeight: 1024, imageQuality: 80 });
      if (photo && isShown()) patch({ photo });
    } catch (error) {
      log.info(`Error picking image: ${String(error)}`);
    }
  };

  const readCertificate = async () => {
    const file = await AiFormParserService.pickDocument();
    if (!file || !isShown()) return;
    setReading(true);
    try {
      const answer = await AiFormParserService.extractHorseData(file);
      if (!isShown()) return;
      if (answer === null) {
        Snack.show('لم يتم العثور على بيانات أو فشل التحليل', { color: SnackColors.red });
        return;
      }
      const { values, error } = certificateFill(answer);
      if (error) {
        patch(values);
        Snack.show(`خطأ في التحليل: ${userErrorText(error)}`, { color: SnackColors.red });
        return;
      }
      patchWithPlan(values);
      Snack.show('تم استخراج البيانات بنجاح ✅', { color: SnackColors.green });
    } catch (error) {
      // Only a server without a model to read with fails here: that is said, and the form stays as typed.
      if (isShown()) Snack.show(userErrorText(error), { color: SnackColors.red });
    } finally {
      if (isShown()) setReading(false);
    }
  };

  const setMealsPerDay = (mealsPerDay: number) =>
    setForm((current) => {
      if (!current.manualFeeding) return { ...current, mealsPerDay };
      return { ...current, mealsPerDay, manualMeals: rebuiltMeals(current.manualMeals, mealsPerDay) };
    });

  const setManualFeeding = (on: boolean) =>
    setForm((current) =>
      on
        ? { ...current, manualFeeding: true, manualMeals: rebuiltMeals(current.manualMeals, current.mealsPerDay) }
        : { ...current, manualFeeding: false },
    );

  const rebuiltMeals = (meals: readonly ManualMeal[], mealsPerDay: number) => {
    const rebuilt = manualMealsFor(meals, mealsPerDay);
    if (rebuilt !== meals) setManualGeneration((generation) => generation + 1);
    return rebuilt;
  };

  const setManualMeal = (index: number, meal: ManualMeal) =>
    setForm((current) => ({ ...current, manualMeals: current.manualMeals.map((entry, position) => (position === index ? meal : entry)) }));

  const save = async () => {
    if (savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    hideKeyboard();
    try {
      const user = AuthService.currentUser;
      if (user === null) return;
      const horseId = timedId('', clock.now());
      let imageUrl: string | null = null;
      if (form.photo) {
        if (!isShown()) return;
        Snack.show('جاري رفع الصورة الرئيسية...', { color: SnackColors.blue });
        const file = new File([form.photo.data], form.photo.name, { type: form.photo.data.type });
        imageUrl = await StorageService.uploadImage(file, `horses/${horseId}`);
        if (imageUrl === null) {
          if (!isShown()) return;
          Snack.show('فشل رفع الصورة الرئيسية، سيتم الحفظ بدونها', { color: SnackColors.orange });
        }
      }
      const monthlyPrice = readNumberField(form.monthlyPriceText, MONEY).value;
      await saveAddHorseWizard(
        { ...form, monthlyPrice, planText: form.smartFeeding?.text ?? '' },
        { horseId, imageUrl, user, tenantId: AuthService.effectiveStableId ?? '' },
      );
      if (!isShown()) return;
      Snack.show('تمت الإضافة بنجاح ✅', { color: SnackColors.green });
      await delay(CLOSE_DELAY_MS);
      if (!isShown()) return;
      close();
      void ReviewService.requestReviewIfAppropriate();
    } catch (error) {
      if (!isShown()) return;
      if (errorText(error) === ROOM_TAKEN) Snack.show(ROOM_TAKEN_TEXT, { color: SnackColors.red });
      else Snack.show(`حدث خطأ: ${userErrorText(error)}`, { color: SnackColors.red });
    } finally {
      savingNow.current = false;
      if (isShown()) setSaving(false);
    }
  };

  const stepState = (stepPage: number): StepState => (stepPage === page ? 'current' : stepPage < page ? 'done' : 'later');
  const steps = [
    { label: 'نوع الإضافة', icon: <CategoryIcon />, state: stepState(0) },
    { label: 'الغرفة', icon: <MeetingRoomIcon />, state: stepState(1) },
    ...(form.isStableOwned ? [] : [{ label: 'العقد', icon: <AssignmentIcon />, state: stepState(2) }]),
    { label: 'الخيل', icon: <PetsIcon />, state: stepState(3) },
  ];
  // A connector is lit when the page before it is passed; a stable's horse skips the contract page.
  const pagesBeforeConnectors = form.isStableOwned ? [0, 1] : [0, 1, 2];
  const litConnectors = pagesBeforeConnectors.map((before) => before < page);

  let body: ReactNode;
  if (saving) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: '64px' }}>
        <CircularProgress aria-label="جاري الحفظ" />
      </Box>
    );
  } else if (page === 0) {
    body = (
      <KindPage
        isStableOwned={form.isStableOwned}
        onChoose={chooseKind}
        importedName={form.name}
        isReading={reading}
        onReadCertificate={() => void readCertificate()}
      />
    );
  } else if (page === 1) {
    body = (
      <RoomPage
        isStableOwned={form.isStableOwned}
        rooms={rooms}
        isLoading={roomsLoading}
        selected={form.room}
        onSelect={chooseRoom}
        onAddRoom={() => void addRoom()}
        onSkipRoom={() => {
          patch({ room: null });
          goTo(3);
        }}
      />
    );
  } else if (page === 2) {
    body = (
      <ContractPage
        form={form}
        patch={patch}
        showErrors={contractTried}
        onOwnerIsStable={setOwnerIsStable}
        onPickContact={() => void pickContact()}
        onPickStartDate={() => void pickStartDate()}
      />
    );
  } else {
    body = (
      <HorsePage
        form={form}
        patch={patch}
        patchWithPlan={patchWithPlan}
        showErrors={horseTried}
        potentialDams={potentialDams}
        isReading={reading}
        onReadCertificate={() => void readCertificate()}
        onPickPhoto={() => void pickPhoto()}
        onPickBirthDate={() => void pickBirthDate()}
        feeding={{ onMealsPerDay: setMealsPerDay, onManualFeeding: setManualFeeding, onManualMeal: setManualMeal, manualGeneration }}
      />
    );
  }

  return (
    <Box component="main" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: AppTheme.background }}>
      <PageAppBar title="إضافة خيل جديد" onBack={previous} tone="form" align="start" />
      <WizardStepIndicator steps={steps} litConnectors={litConnectors} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden' }}>
        <Box
          key={page}
          ref={pageRef}
          sx={{
            p: '16px',
            maxWidth: 640,
            mx: 'auto',
            animation: `wizard-page-in ${PAGE_SLIDE_MS}ms ease-in-out`,
            '@keyframes wizard-page-in': { from: { opacity: 0, transform: 'translateX(-24px)' }, to: { opacity: 1, transform: 'none' } },
            '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
          }}
        >
          {body}
        </Box>
      </Box>
      <Box
        component="footer"
        sx={{ flexShrink: 0, display: 'flex', alignItems: 'center', gap: '12px', p: '12px 16px', backgroundColor: AppTheme.surface }}
      >
        {page >= 1 && (
          <Button variant="text" onClick={previous} sx={{ fontFamily: FONT_FAMILY }}>
            رجوع
          </Button>
        )}
        <Button
          variant="contained"
          disabled={saving}
          onClick={next}
          sx={{ marginInlineStart: 'auto', minWidth: 140, fontFamily: FONT_FAMILY, fontWeight: 700, borderRadius: '12px' }}
        >
          {page === 3 ? 'حفظ وإنهاء' : 'التالي'}
        </Button>
      </Box>
    </Box>
  );
}
