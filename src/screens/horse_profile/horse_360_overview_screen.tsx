/*
 * Shows one horse's profile and connects its cards, tabs and menu to the services that do the
 * work. Streams created once from the given horse deliver the horse, rooms, contracts, health
 * records, feeding schedule and breeding records; each delivery renders the page again and the
 * room, contract and health score are derived anew. The handlers close over those current values
 * and report through snacks or the log. After an await they check that the page is still mounted
 * before they touch it. Many actions are wrapped in unlessGuest, which shows guests a sign-in
 * prompt instead.
 */
import { memo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { ContractStatus } from '../../models/rental_contract';
import { Horse } from '../../models/horse';
import type { Room } from '../../models/room';
import { Links } from '../../platform/links';
import { log } from '../../platform/log';
import { settings } from '../../platform/settings';
import { Snack, useCloseRoute, Navigator } from '../../platform/ui';
import { useIsMounted } from '../../platform/use_is_mounted';
import { useStream, useValueNotifier } from '../../platform/use_stream';
import { AuthService } from '../../services/accounts/auth_service';
import { HealthScoreService } from '../../services/health/health_score_service';
import { applyAutoPlan, saveFeedingSettings } from '../../services/horse_profile/horse_feeding_plan';
import { HorseSaleLink } from '../../services/horse_profile/horse_sale_link';
import { latestRecordOf } from '../../services/breeding/mare_production';
import { PdfService } from '../../services/documents/pdf_service';
import { ShareService } from '../../services/documents/share_service';
import { AppTheme } from '../../theme/app_theme';
import { useThemeMode } from '../../theme/use_theme_mode';
import { chatLink } from '../../utils/messaging_link';
import { userErrorText } from '../../utils/user_error_text';
import { unlessGuest } from '../../widgets/accounts/guest_registration_prompt';
import { showFeedingConfigSheet } from '../../widgets/feeding/feeding_config_sheet';
import { showAutoPlanDialog } from '../../widgets/horse_profile/auto_plan_dialog';
import { FeedingOverviewCard } from '../../widgets/horse_profile/feeding_overview_card';
import { HorseFinancialLedger } from '../../widgets/horse_profile/horse_financial_ledger';
import { HorseIdentityHeader } from '../../widgets/horse_profile/horse_identity_header';
import { MedicalHistoryCard } from '../../widgets/horse_profile/medical_history_card';
import { PreventiveCareCard } from '../../widgets/horse_profile/preventive_care_card';
import {
  housingLinkText,
  ownerInviteMessage,
  ownsHorse,
  profileMenuEntries,
  type ProfileMenuValue,
} from '../../widgets/horse_profile/profile_rules';
import { profileStreams } from '../../widgets/horse_profile/profile_streams';
import { ClinicalActions } from '../../widgets/horse_profile/clinical_actions';
import { ProductionTab } from '../../widgets/horse_profile/production_tab';
import { ProfileAppBar, ProfileTabs } from '../../widgets/horse_profile/profile_tabs';
import { useHealthRecordForms } from '../../widgets/horse_profile/use_health_record_forms';
import { MediaGalleryWidget } from '../../widgets/shared/media_gallery_widget';
import { PaymentRequestDialog } from '../../widgets/finance/payment_request_dialog';
import { PedigreeTree } from '../../widgets/breeding/pedigree_tree';
import { SnackColors } from '../../widgets/shared/snack_colors';
import { showSymptomChecker } from '../../widgets/health/symptom_checker_dialog';
import { HorseSmartInsights } from '../../widgets/horse_profile/horse_smart_insights';
import { TrainingLogWidget } from '../../widgets/horse_profile/training_log_widget';
import { toggledGoals } from '../../widgets/horse_profile/training_goals';
import { TrainingProgressCard } from '../../widgets/horse_profile/training_progress_card';
import { ContractDetailsScreen, HorseEditForm, RoomDetailScreen, SmartFoalingCalculator } from '../lazy_screens';
import { askConfirmation } from '../../widgets/shared/confirmation_dialog';
import { HorseService } from '../../services/horses/horse_service';

/**
 * The horse is a starting value: it is shown until the stream delivers and whenever the stream has
 * none.
 */
export interface Horse360OverviewScreenProps {
  horse: Horse;
}

const NO_CONTRACT_OR_ROOM = 'لا يوجد عقد فعال أو غرفة مخصصة لهذا الخيل';

/** A horse's full profile page: kept live from the store, in three tabs (four for a mare). */
export function Horse360OverviewScreen({ horse: given }: Horse360OverviewScreenProps) {
  useThemeMode();
  const closePage = useCloseRoute();
  const isMounted = useIsMounted();
  const user = useValueNotifier(AuthService.userNotifier);
  // The initializer runs once per mounted page, so the streams stay the same across renders and
  // keep following the horse the page was opened with.
  const [streams] = useState(() => profileStreams(given));
  // The fallback keeps a horse on the page while the first delivery is pending and after its
  // document has been deleted, so the code below need not handle a missing horse.
  const horse = useStream(() => streams.horse, [streams], given).data ?? given;
  const rooms = useStream(() => streams.rooms, [streams], []).data ?? [];
  const contracts = useStream(() => streams.contracts, [streams], []).data ?? [];
  const records = useStream(() => streams.healthRecords, [streams], []).data ?? [];
  const schedule = useStream(() => streams.feedingSchedule, [streams], null).data ?? null;
  const breedingRecords = useStream(() => streams.breedingRecords, [streams], []).data ?? [];
  // Uses the id of the live horse to pick its latest breeding record, which only the production
  // tab needs.
  const latestCovering = latestRecordOf(breedingRecords, horse.id);
  // The counter's value is never read. Raising it forces a render after the interval dialog
  // closes, because changed intervals live in a service and arrive through none of the streams.
  const [, redraw] = useState(0);
  const preventiveRef = useRef<HTMLDivElement>(null);

  // Null covers a horse without a room, a room that is not in the list, and a list that has not
  // arrived yet.
  const room = rooms.find((candidate) => candidate.id === horse.roomId) ?? null;
  // Takes the first active contract of this horse. Contracts of other horses and contracts in
  // another status do not count, so a horse with only an ended contract has null here.
  const contract = contracts.find((candidate) => candidate.horseId === horse.id && candidate.status === ContractStatus.active) ?? null;
  const score = HealthScoreService.calculateScore(horse, records, schedule);

  // Requires both a contract and a room, although only the contract goes into the document. A
  // failed share is logged and shows no message to the user.
  const shareContract = () => {
    if (contract === null || room === null) {
      Snack.show(NO_CONTRACT_OR_ROOM);
      return;
    }
    ShareService.shareContractPdf(contract, AuthService.stableSettings.stableName, horse.ownerName, horse.ownerPhone).catch(
      (error: unknown) => log.error(`Contract share failed: ${String(error)}`),
    );
  };
  const exportPassport = async () => {
    Snack.show('جاري تجهيز الجواز...');
    try {
      // The fallback name uses || and not ??, so that an empty stable name is replaced as well as
      // an absent one.
      await PdfService.generateHorsePassport(records, horse, AuthService.stableSettings.stableName || 'إسطبل زرفيل');
    } catch (error) {
      if (isMounted()) Snack.show('حدث خطأ أثناء التصدير: ' + userErrorText(error));
    }
  };
  const toggleGoal = (goal: string, done: boolean) => {
    // Builds a new horse instead of changing the current one, which must stay intact because it is
    // passed along as the version the edit started from.
    const changed = new Horse({ ...horse, completedGoals: toggledGoals(horse.completedGoals, goal, done) });
    HorseService.updateHorse(changed, { editedFrom: horse }).catch(
      (error: unknown) => isMounted() && Snack.show(userErrorText(error), { color: SnackColors.red }),
    );
  };
  // An undefined choice means that the dialog was dismissed, and nothing is written. On failure
  // the method returns after logging, so the success snack appears only for a plan that was
  // applied.
  const applyPlan = async () => {
    const choice = await showAutoPlanDialog();
    if (choice === undefined) return;
    try {
      await applyAutoPlan(horse, choice.mealsPerDay, choice.morningTime);
    } catch (error) {
      log.error(`Automatic feeding plan failed: ${String(error)}`);
      return;
    }
    if (isMounted()) Snack.show('تم تطبيق خطة تغذية ذكية (' + choice.mealsPerDay + ' وجبات) بنجاح!', { color: SnackColors.green });
  };
  const openFeedingSettings = () => {
    // Saves against the horse and schedule handed back in from, not against this render's values,
    // since a delivery may have replaced those while the sheet was open.
    void showFeedingConfigSheet(horse, (edited, plan, from) => saveFeedingSettings(from.horse, edited, plan, from.schedule));
  };
  const { saveRecord, saveWithReminder, openRecordForm, openPeriodicTreatments } = useHealthRecordForms(horse);
  const editHorse = () => {
    // Fixes the horse that the form starts with; later deliveries do not change it. On saving, the
    // form passes back the version it was edited from, and the separate room id is ignored here.
    const opened = horse;
    void Navigator.push(
      <HorseEditForm horse={opened} onSave={(edited, _roomId, editedFrom) => HorseService.saveHorseEdit(edited, { editedFrom })} />,
    );
  };
  // The code has to exist before the message can be written, so a failure there ends the
  // invitation with a log entry and no chat is opened.
  const inviteOwner = async () => {
    let code: string;
    try {
      code = await AuthService.generateHorseInviteCode(horse.id, horse.name);
    } catch (error) {
      log.info(`Owner invite not made: ${String(error)}`);
      return;
    }
    const message = ownerInviteMessage(horse.name, AuthService.currentUser?.stableName ?? '', code, settings.appHomePageUrl);
    // Without a phone the user picks the chat.
    const link = chatLink(horse.ownerPhone, message);
    // When the device cannot open the link, nothing happens here, although the invite code has
    // been created by then.
    if (await Links.instance.canOpenUrl(link)) await Links.instance.openUrl(link);
  };
  const deleteHorse = async () => {
    const confirmed = await askConfirmation({
      title: 'حذف الخيل',
      text: 'هل أنت متأكد من حذف هذا الخيل؟ لا يمكن التراجع عن هذا الإجراء.',
      confirmLabel: 'حذف',
    });
    if (!confirmed) return;
    try {
      // Uses the id from the prop, which stays available even if the live horse disappears during
      // the deletion.
      await HorseService.deleteHorse(given.id);
      // If the user left during the deletion, this page has no route to close any more, and both
      // closing and the success message are skipped.
      if (!isMounted()) return;
      closePage();
      Snack.show('تم حذف الخيل بنجاح', { color: SnackColors.green });
    } catch (error) {
      if (isMounted()) Snack.show('خطأ في الحذف: ' + userErrorText(error), { color: SnackColors.red });
    }
  };
  // Runs the action behind a menu entry. Asynchronous actions are started with void, so the menu
  // does not wait for them. Inviting and deleting catch their own errors, while the housing share
  // has its handler attached here.
  const onMenu = (value: ProfileMenuValue) => {
    switch (value) {
      case 'invite_owner':
        return void inviteOwner();
      case 'sell':
        return void HorseSaleLink.open(horse);
      case 'edit_contract':
        // The menu is told whether a contract exists, but the check is repeated because the
        // contract can vanish while the menu is open. An empty id is treated like no contract.
        if (contract === null || contract.id === '') return Snack.show('لا يوجد عقد فعال');
        return void Navigator.push(<ContractDetailsScreen contract={contract} />);
      case 'housing':
        return void ShareService.shareViaWhatsApp(housingLinkText(settings.housingPortalHost, user)).catch((error: unknown) =>
          log.error(`Housing link share failed: ${String(error)}`),
        );
      case 'share':
        return shareContract();
      case 'delete':
        return void deleteHorse();
    }
  };

  // The first tab. The header and the preventive card are linked by preventiveRef, which lets the
  // header scroll down to the card; the scroll margin leaves 120px above it. The gallery receives
  // just the horse id, so its memo holds while other data changes. The two ways to add a record
  // differ: the one on the preventive card passes saveRecord explicitly, and edits from the
  // history use saveWithReminder.
  const overview = (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}>
      <HorseIdentityHeader
        horse={horse}
        room={room}
        contract={contract}
        score={score}
        records={records}
        onShareContract={shareContract}
        onAddHealthRecord={unlessGuest(() => openRecordForm(null))}
        onPeriodicTreatments={unlessGuest(() => void openPeriodicTreatments())}
        onExportPassport={() => void exportPassport()}
        onPaymentRequest={() => void PaymentRequestDialog.show(horse, contract)}
        onScrollToPreventive={() => preventiveRef.current?.scrollIntoView({ behavior: 'smooth', block: 'start' })}
        onOpenRoom={(opened: Room) => void Navigator.push(<RoomDetailScreen room={opened} />)}
        onInviteOwner={() => void inviteOwner()}
      />
      <FeedingOverviewCard
        horse={horse}
        schedule={schedule}
        onAutoPlan={unlessGuest(() => void applyPlan())}
        onEdit={unlessGuest(openFeedingSettings)}
      />
      <TrainingProgressCard horse={horse} onToggleGoal={unlessGuest(toggleGoal)} />
      <TrainingLogWidget horse={horse} />
      <Gallery horseId={horse.id} />
      <Box ref={preventiveRef} sx={{ scrollMarginTop: '120px' }}>
        <PreventiveCareCard records={records} onAdd={unlessGuest(() => openRecordForm(null, null, saveRecord))} />
      </Box>
      <MedicalHistoryCard records={records} onEdit={saveWithReminder} guard={(open) => unlessGuest(open)()} />
      <HorseSmartInsights horse={horse} records={records} />
      <ClinicalActions horse={horse} records={records} onIntervalsClosed={() => isMounted() && redraw((count) => count + 1)} />
    </Box>
  );

  // The key joins id and gender, so a change from h1:mare to h1:stallion mounts the tabs afresh
  // and selects the first one. Without it, a selected production tab could outlive its removal.
  // Ownership is judged against the effective stable id, which decides with the role and the
  // contract what the menu offers. Opening a foal pushes another profile over this one, so going
  // back returns to the mare.
  return (
    <Box component="main" sx={{ minHeight: '100dvh', background: AppTheme.mainGradient, color: AppTheme.textPrimary }}>
      <ProfileTabs
        key={`${horse.id}:${horse.gender}`}
        isMare={horse.gender === 'mare'}
        appBar={
          <ProfileAppBar
            entries={profileMenuEntries(user, contract !== null, ownsHorse(horse, AuthService.effectiveStableId))}
            onEdit={unlessGuest(editHorse)}
            onMenu={unlessGuest(onMenu)}
            onSymptoms={unlessGuest(showSymptomChecker)}
          />
        }
        overview={overview}
        pedigree={<PedigreeTree horse={horse} />}
        finance={<HorseFinancialLedger horse={horse} contract={contract} />}
        production={
          <ProductionTab
            mare={horse}
            latestCovering={latestCovering}
            onCalculator={() => void Navigator.push(<SmartFoalingCalculator mare={horse} />)}
            onOpenFoal={(foal) => void Navigator.push(<Horse360OverviewScreen horse={foal} />)}
          />
        }
      />
    </Box>
  );
}

/** The gallery keeps its photos and is not drawn again for deliveries that do not concern it. */
const Gallery = memo(MediaGalleryWidget);
