import { memo, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { alpha } from '@mui/material/styles';
import AccountTreeIcon from '@mui/icons-material/AccountTree';
import ChildFriendlyIcon from '@mui/icons-material/ChildFriendly';
import DashboardIcon from '@mui/icons-material/Dashboard';
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import EditIcon from '@mui/icons-material/Edit';
import MonitorHeartIcon from '@mui/icons-material/MonitorHeart';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import PaymentsIcon from '@mui/icons-material/Payments';
import SettingsIcon from '@mui/icons-material/Settings';
import { ContractStatus } from '../../models/rental_contract';
import type { HealthRecord } from '../../models/health_record';
import { Horse } from '../../models/horse';
import type { Room } from '../../models/room';
import { Links } from '../../platform/links';
import { log } from '../../platform/log';
import { settings } from '../../platform/settings';
import { showBottomSheet, Snack, useCloseRoute, Navigator } from '../../platform/ui';
import { useIsMounted } from '../../platform/use_is_mounted';
import { useStream, useValueNotifier } from '../../platform/use_stream';
import { AuthService } from '../../services/accounts/auth_service';
import { HealthScoreService } from '../../services/health/health_score_service';
import { applyAutoPlan, saveFeedingSettings } from '../../services/horse_profile/horse_feeding_plan';
import { saveHealthRecordAndSchedule } from '../../services/horse_profile/profile_health_save';
import { HorseSaleLink } from '../../services/horse_profile/horse_sale_link';
import { latestRecordOf } from '../../services/breeding/mare_production';
import { PdfService } from '../../services/documents/pdf_service';
import { ShareService } from '../../services/documents/share_service';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { chatLink } from '../../utils/messaging_link';
import { userErrorText } from '../../utils/user_error_text';
import { BackArrowButton } from '../../widgets/shared/back_arrow_button';
import { BreedingTimelineWidget } from '../../widgets/breeding/breeding_timeline_widget';
import { showClinicalReport } from '../../widgets/health/clinical_report_dialog';
import { unlessGuest } from '../../widgets/accounts/guest_registration_prompt';
import { HealthRecordForm } from '../../widgets/health/health_record_form';
import { showFeedingConfigSheet } from '../../widgets/feeding/feeding_config_sheet';
import { showAutoPlanDialog } from '../../widgets/horse_profile/auto_plan_dialog';
import { FeedingOverviewCard } from '../../widgets/horse_profile/feeding_overview_card';
import { HorseFinancialLedger } from '../../widgets/horse_profile/horse_financial_ledger';
import { HorseIdentityHeader } from '../../widgets/horse_profile/horse_identity_header';
import { showClinicalSettingsDialog } from '../../widgets/horse_profile/interval_dialog';
import { MedicalHistoryCard } from '../../widgets/horse_profile/medical_history_card';
import { OffspringSection } from '../../widgets/horse_profile/offspring_section';
import { PreventiveCareCard } from '../../widgets/horse_profile/preventive_care_card';
import { showBirthLogger, showCoveringLogger } from '../../widgets/horse_profile/production_loggers';
import { ProductionStatusCard } from '../../widgets/horse_profile/production_status_card';
import {
  housingLinkText,
  ownerInviteMessage,
  ownsHorse,
  profileMenuEntries,
  type ProfileMenuValue,
} from '../../widgets/horse_profile/profile_rules';
import { profileStreams } from '../../widgets/horse_profile/profile_streams';
import { MediaGalleryWidget } from '../../widgets/shared/media_gallery_widget';
import { PaymentRequestDialog } from '../../widgets/finance/payment_request_dialog';
import { PedigreeTree } from '../../widgets/breeding/pedigree_tree';
import { SnackColors } from '../../widgets/shared/snack_colors';
import { showSymptomChecker } from '../../widgets/health/symptom_checker_dialog';
import { HorseSmartInsights } from '../../widgets/horse_profile/horse_smart_insights';
import { showPeriodicTreatmentsMenu, type PeriodicChoice } from '../../widgets/horse_profile/periodic_treatments_sheet';
import { TooltipIconButton } from '../../widgets/shared/tooltip_icon_button';
import { TrainingLogWidget } from '../../widgets/horse_profile/training_log_widget';
import { toggledGoals } from '../../widgets/horse_profile/training_goals';
import { TrainingProgressCard } from '../../widgets/horse_profile/training_progress_card';
import { ContractDetailsScreen, HorseEditForm, RoomDetailScreen, SmartFoalingCalculator } from '../lazy_screens';
import { askConfirmation } from '../../widgets/shared/confirmation_dialog';
import { HorseService } from '../../services/horses/horse_service';
import { HealthService } from '../../services/health/health_service';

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
  const [streams] = useState(() => profileStreams(given));
  const horse = useStream(() => streams.horse, [streams], given).data ?? given;
  const rooms = useStream(() => streams.rooms, [streams], []).data ?? [];
  const contracts = useStream(() => streams.contracts, [streams], []).data ?? [];
  const records = useStream(() => streams.healthRecords, [streams], []).data ?? [];
  const schedule = useStream(() => streams.feedingSchedule, [streams], null).data ?? null;
  const breedingRecords = useStream(() => streams.breedingRecords, [streams], []).data ?? [];
  const latestCovering = latestRecordOf(breedingRecords, horse.id);
  const [, redraw] = useState(0);
  const preventiveRef = useRef<HTMLDivElement>(null);

  const room = rooms.find((candidate) => candidate.id === horse.roomId) ?? null;
  const contract = contracts.find((candidate) => candidate.horseId === horse.id && candidate.status === ContractStatus.active) ?? null;
  const score = HealthScoreService.calculateScore(horse, records, schedule);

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
      await PdfService.generateHorsePassport(records, horse, AuthService.stableSettings.stableName || 'إسطبل زرفيل');
    } catch (error) {
      if (isMounted()) Snack.show('حدث خطأ أثناء التصدير: ' + userErrorText(error));
    }
  };
  const toggleGoal = (goal: string, done: boolean) => {
    const changed = new Horse({ ...horse, completedGoals: toggledGoals(horse.completedGoals, goal, done) });
    HorseService.updateHorse(changed, { editedFrom: horse }).catch(
      (error: unknown) => isMounted() && Snack.show(userErrorText(error), { color: SnackColors.red }),
    );
  };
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
    void showFeedingConfigSheet(horse, (edited, plan, from) => saveFeedingSettings(from.horse, edited, plan, from.schedule));
  };
  // The record's form waits for these writes: a refused one is shown there, with the typed record kept.
  const saveRecord = (record: HealthRecord, editedFrom: HealthRecord | null) => HealthService.addHealthRecord(record, { editedFrom });
  const saveWithReminder = (record: HealthRecord, editedFrom: HealthRecord | null) =>
    saveHealthRecordAndSchedule(record, horse, { editedFrom });
  const openRecordForm = (record: HealthRecord | null, preset: PeriodicChoice | null = null, onSave = saveWithReminder) =>
    void showBottomSheet(
      () => (
        <HealthRecordForm
          horseId={horse.id}
          record={record}
          initialType={preset?.type}
          initialDiagnosis={preset?.diagnosis}
          initialTreatment={preset?.treatment}
          initialWeight={horse.weight}
          onSave={onSave}
        />
      ),
      { transparent: true },
    );
  const openPeriodicTreatments = async () => {
    const choice = await showPeriodicTreatmentsMenu(horse);
    if (choice && isMounted()) openRecordForm(null, choice);
  };
  const editHorse = () => {
    const opened = horse;
    void Navigator.push(
      <HorseEditForm horse={opened} onSave={(edited, _roomId, editedFrom) => HorseService.saveHorseEdit(edited, { editedFrom })} />,
    );
  };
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
      await HorseService.deleteHorse(given.id);
      if (!isMounted()) return;
      closePage();
      Snack.show('تم حذف الخيل بنجاح', { color: SnackColors.green });
    } catch (error) {
      if (isMounted()) Snack.show('خطأ في الحذف: ' + userErrorText(error), { color: SnackColors.red });
    }
  };
  const onMenu = (value: ProfileMenuValue) => {
    switch (value) {
      case 'invite_owner':
        return void inviteOwner();
      case 'sell':
        return void HorseSaleLink.open(horse);
      case 'edit_contract':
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
      <Button
        variant="contained"
        fullWidth
        startIcon={<SettingsIcon />}
        onClick={() => void showClinicalSettingsDialog().then(() => isMounted() && redraw((count) => count + 1))}
        sx={{ fontFamily: FONT_FAMILY }}
      >
        فترات الفحص
      </Button>
      <Button
        variant="outlined"
        fullWidth
        startIcon={<DescriptionOutlinedIcon />}
        onClick={() => showClinicalReport(horse, records)}
        sx={{ fontFamily: FONT_FAMILY }}
      >
        إنشاء تقرير شامل
      </Button>
    </Box>
  );

  return (
    <Box component="main" sx={{ minHeight: '100dvh', background: AppTheme.mainGradient, color: AppTheme.textPrimary }}>
      <ProfileTabs
        key={`${horse.id}:${horse.gender}`}
        isMare={horse.gender === 'mare'}
        appBar={
          <Box sx={{ display: 'flex', alignItems: 'center', height: 56, px: '4px' }}>
            <BackArrowButton color={AppTheme.textPrimary} />
            <Box sx={{ flex: 1 }} />
            <TooltipIconButton tooltip="تعديل البيانات" onClick={unlessGuest(editHorse)} color={AppTheme.textPrimary}>
              <EditIcon />
            </TooltipIconButton>
            <ProfileMenu
              entries={profileMenuEntries(user, contract !== null, ownsHorse(horse, AuthService.effectiveStableId))}
              onSelect={unlessGuest(onMenu)}
            />
            <TooltipIconButton tooltip="فحص الأعراض" onClick={unlessGuest(showSymptomChecker)} color={AppTheme.textPrimary}>
              <MonitorHeartIcon />
            </TooltipIconButton>
          </Box>
        }
        overview={overview}
        pedigree={<PedigreeTree horse={horse} />}
        finance={<HorseFinancialLedger horse={horse} contract={contract} />}
        production={
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
            {latestCovering !== null && (
              <ProductionStatusCard
                record={latestCovering}
                onLogCovering={unlessGuest(() => void showCoveringLogger(horse))}
                onLogBirth={unlessGuest(() => void showBirthLogger(horse, latestCovering))}
              />
            )}
            <BreedingTimelineWidget mare={horse} onCalculator={() => void Navigator.push(<SmartFoalingCalculator mare={horse} />)} />
            <OffspringSection mare={horse} onOpenFoal={(foal) => void Navigator.push(<Horse360OverviewScreen horse={foal} />)} />
          </Box>
        }
      />
    </Box>
  );
}

/** The gallery keeps its photos and is not drawn again for deliveries that do not concern it. */
const Gallery = memo(MediaGalleryWidget);

interface ProfileTabsProps {
  isMare: boolean;
  appBar: ReactNode;
  overview: ReactNode;
  pedigree: ReactNode;
  finance: ReactNode;
  production: ReactNode;
}

/** The tab bar and its pages; keyed by the horse's id and sex, so a change of sex starts again on the first tab. */
function ProfileTabs({ isMare, appBar, overview, pedigree, finance, production }: ProfileTabsProps) {
  const [tab, setTab] = useState(0);
  const pages = [overview, pedigree, finance, ...(isMare ? [production] : [])];
  return (
    <>
      <Box
        component="header"
        sx={{ position: 'sticky', top: 0, zIndex: 3, backdropFilter: 'blur(12px)', backgroundColor: alpha(AppTheme.background, 0.85) }}
      >
        {appBar}
        <Tabs value={tab} onChange={(_, next: number) => setTab(next)} variant="scrollable" scrollButtons={false} sx={{ minHeight: 48 }}>
          <Tab icon={<DashboardIcon />} iconPosition="start" label="نظرة عامة" sx={{ minHeight: 48 }} />
          <Tab icon={<AccountTreeIcon />} iconPosition="start" label="النسب" sx={{ minHeight: 48 }} />
          <Tab icon={<PaymentsIcon />} iconPosition="start" label="المالية" sx={{ minHeight: 48 }} />
          {isMare && <Tab icon={<ChildFriendlyIcon />} iconPosition="start" label="الإنتاج" sx={{ minHeight: 48 }} />}
        </Tabs>
      </Box>
      <Box role="tabpanel" sx={{ p: '16px', pb: '32px' }}>
        {pages[tab] ?? pages[0]}
      </Box>
    </>
  );
}

function ProfileMenu({
  entries,
  onSelect,
}: {
  entries: ReturnType<typeof profileMenuEntries>;
  onSelect: (value: ProfileMenuValue) => void;
}) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const anchorRef = useRef<HTMLSpanElement>(null);
  return (
    <>
      <Box component="span" ref={anchorRef}>
        <TooltipIconButton tooltip="المزيد" onClick={() => setAnchor(anchorRef.current)} color={AppTheme.textPrimary}>
          <MoreVertIcon />
        </TooltipIconButton>
      </Box>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {entries.map((entry) => (
          <MenuItem
            key={entry.value}
            onClick={() => {
              setAnchor(null);
              onSelect(entry.value);
            }}
            sx={{ fontFamily: FONT_FAMILY }}
          >
            {entry.label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
