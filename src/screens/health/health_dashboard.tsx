/*
 * Renders the health tab from two streams, horses and health records, and opens sheets and screens
 * from it. The records pass through upcomingVaccinations and sickCases to give the two counters,
 * the list of coming vaccinations and the sheet of sick cases, while the horses turn a record's
 * horseId into a name or a profile. The guide cards come from imported tables and need neither
 * stream. The helpers after the component open bottom sheets and hand back promises, so a flow
 * that needs a horse waits for the choice sheet before it opens the next form or screen.
 */
import { useContext, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { SvgIconComponent } from '@mui/icons-material';
import AddCircleOutlineIcon from '@mui/icons-material/AddCircleOutlineOutlined';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CloseIcon from '@mui/icons-material/Close';
import HealingIcon from '@mui/icons-material/Healing';
import HistoryIcon from '@mui/icons-material/History';
import LocalPharmacyIcon from '@mui/icons-material/LocalPharmacy';
import EmergencyIcon from '@mui/icons-material/Emergency';
import MedicalServicesIcon from '@mui/icons-material/MedicalServices';
import VaccinesIcon from '@mui/icons-material/Vaccines';
import { alpha } from '@mui/material/styles';
import type { HealthRecord } from '../../models/health_record';
import { Horse } from '../../models/horse';
import { Navigator, Snack, showBottomSheet, type CloseRoute } from '../../platform/ui';
import { useIsMounted } from '../../platform/use_is_mounted';
import { useStream, useValueNotifier } from '../../platform/use_stream';
import { AuthService } from '../../services/accounts/auth_service';
import { sickCases, upcomingVaccinations, daysUntilDue } from '../../services/health/health_overview';
import { AppTheme } from '../../theme/app_theme';
import { useThemeMode } from '../../theme/use_theme_mode';
import { injuryGuide } from '../../utils/injury_guide';
import { retainedPlacentaProtocol } from '../../utils/rule_tables/medical_protocols_data';
import { storedTextLabel } from '../../utils/stored_labels';
import { vaccineGuide } from '../../utils/rule_tables/vaccine_guide';
import { healthColors, type HealthColors } from '../../widgets/health/health_colors';
import { HealthSheet } from '../../widgets/health/health_sheet';
import { HorseChoiceSheet } from '../../widgets/health/horse_choice_sheet';
import { MedicalInfoSheet, type MedicalInfo } from '../../widgets/health/medical_info_sheet';
import { HealthRecordForm } from '../../widgets/health/health_record_form';
import { ShellPageContext } from '../../widgets/shell/shell_page_context';
import { LiveShell } from '../shell/live_shell';
import { Horse360OverviewScreen, MedicalProtocolScreen, PharmacyScreen, VetVisitsScreen } from '../lazy_screens';
import { ShellPage } from '../../utils/shell_page';
import { dateText } from '../../utils/date_text';
import { isolated } from '../../utils/isolated_text';
import { HorseService } from '../../services/horses/horse_service';
import { HealthService } from '../../services/health/health_service';

const BACK_TO_HORSES = 'العودة للخيل';
const TITLE = 'الرعاية الصحية';
const UPCOMING_LABEL = 'تطعيمات قادمة';
const SICK_LABEL = 'حالات مرضية';
/**
 * Serves as both the visible heading and the aria-label of the list under it, as INJURY_HEADING
 * does for its row, so the seen and the spoken name stay the same.
 */
const UPCOMING_HEADING = 'تنبيهات قادمة';
const NO_UPCOMING = 'لا توجد تنبيهات قادمة';
const INJURY_HEADING = 'دليل الإصابات الشائعة';
const SAVED_TEXT = 'تم حفظ السجل بنجاح';

/** The health tab: counters, coming vaccinations, the vaccine and injury guides and the quick actions. */
export function HealthDashboard() {
  const colors = healthColors(useThemeMode());
  useValueNotifier(AuthService.userNotifier);
  // Decides whether the back button acts: it switches the shell to the horses tab when this is
  // truthy, and a tap does nothing otherwise.
  const inShell = useContext(ShellPageContext);
  // A function rather than a boolean, so saveRecord can ask at the moment its write ends instead
  // of relying on the value from an earlier render.
  const isShown = useIsMounted();
  // The page does not wait for the horses: while they load, or if their stream fails, this is an
  // empty list. Until they arrive openProfile finds no match and the choice sheets are given
  // nothing to offer.
  const horses = useStream(() => HorseService.getHorses(), []).data ?? [];
  // Kept as the whole stream state, not just its data, because the check below must tell a stream
  // that is still loading from one that has failed.
  const records = useStream(() => HealthService.getAllHealthRecords(), []);

  // An error has to end the spinner too, or a failed stream would leave the page loading forever.
  // This early return stands below the hooks because React needs the same hooks in the same order
  // on each render, so a new hook belongs above it.
  if (!records.hasData && !records.hasError) {
    return (
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="جاري تحميل السجلات الصحية" sx={{ color: AppTheme.secondary }} />
      </Box>
    );
  }
  // After an error with no data there is nothing to read, and the empty list lets the code below
  // run without null checks.
  const list = records.data ?? [];
  const upcoming = upcomingVaccinations(list);
  // Both lists are derived again on each render from the same records, so a counter cannot
  // disagree with the rows behind it. The length also picks the tile colour: 0 gives green, 1 or
  // more gives red.
  const sick = sickCases(list);

  const openProfile = (record: HealthRecord) => {
    // The record carries only the horse's id, so the horse is looked up in the current list. With
    // no match, for instance because the horses have not loaded yet, the tap is ignored instead of
    // opening a profile without a horse.
    const horse = horses.find((candidate) => candidate.id === record.horseId);
    if (horse) void Navigator.push(<Horse360OverviewScreen horse={horse} />);
  };
  const saveRecord = async (record: HealthRecord) => {
    // Awaited first, so the message appears only after the write has succeeded. A rejection skips
    // the message and passes on through the promise that HealthRecordForm gets from onSave.
    await HealthService.addHealthRecord(record);
    // The user may have left the page during the write. The record is saved either way; only the
    // message is dropped.
    if (isShown()) Snack.show(SAVED_TEXT);
  };
  const addRecord = async () => {
    // Waits until the choice sheet closes. Closing it without a pick gives undefined, and then no
    // form opens.
    const horse = await chooseHorse('اختر الخيل لإضافة السجل', horses, false);
    // The form gets only the horse's id and hands the finished record to saveRecord, so the write
    // and its message stay here.
    if (horse) void showBottomSheet(() => <HealthRecordForm horseId={horse.id} onSave={saveRecord} />, { transparent: true });
  };

  // The vaccination branch swaps the list for a short text when nothing is coming, so no empty
  // list is rendered. Each guide card maps its table row to the fields of MedicalInfo here: a
  // vaccine's description becomes the information text, but an injury's description becomes the
  // summary and its treatment the information. A vaccine with intervalMonths 6 shows "كل 6 أشهر".
  // The void before the calls marks promises whose result is deliberately not awaited.
  return (
    <Box
      sx={{ height: '100%', overflowY: 'auto', color: AppTheme.textPrimary, p: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      <ButtonBase
        onClick={() => inShell && LiveShell.navigateToTab(ShellPage.horses)}
        sx={{
          alignSelf: 'flex-start',
          gap: 0.5,
          px: 1.5,
          py: 0.5,
          borderRadius: '16px',
          bgcolor: alpha(AppTheme.secondary, 0.15),
          fontSize: 13,
        }}
      >
        <ArrowForwardIcon sx={{ fontSize: 16 }} />
        {BACK_TO_HORSES}
      </ButtonBase>
      <Typography component="h1" sx={{ fontSize: 24, fontWeight: 700 }}>
        {TITLE}
      </Typography>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <StatTile count={upcoming.length} color={colors.amber} label={UPCOMING_LABEL} />
        <StatTile
          count={sick.length}
          color={sick.length > 0 ? colors.red : colors.green}
          label={SICK_LABEL}
          onTap={() => void showSickCases(sick, horses)}
        />
      </Box>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
        {UPCOMING_HEADING}
      </Typography>
      {upcoming.length === 0 ? (
        <Typography sx={{ color: AppTheme.textSecondary }}>{NO_UPCOMING}</Typography>
      ) : (
        <Box
          component="ul"
          aria-label={UPCOMING_HEADING}
          sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 }}
        >
          {upcoming.map((record) => (
            <Box component="li" key={record.id}>
              <ButtonBase
                onClick={() => openProfile(record)}
                sx={{
                  width: '100%',
                  justifyContent: 'flex-start',
                  gap: 1.5,
                  p: 1.5,
                  borderRadius: '12px',
                  bgcolor: AppTheme.surface,
                  textAlign: 'start',
                }}
              >
                <VaccinesIcon sx={{ color: colors.amber }} />
                <Box>
                  <Typography sx={{ fontWeight: 700 }}>{`موعد تطعيم: ${record.treatment}`}</Typography>
                  <Typography sx={{ fontSize: 13, color: colors.amber }}>{`خلال ${daysUntilDue(record)} يوم`}</Typography>
                </Box>
              </ButtonBase>
            </Box>
          ))}
        </Box>
      )}
      <GuideRow label="دليل التطعيمات">
        {vaccineGuide.map((item) => (
          <GuideCard
            key={item.type}
            icon={HistoryIcon}
            iconColor={colors.accent}
            name={item.name}
            line={`كل ${item.intervalMonths} أشهر`}
            lineColor={colors.accent}
            onTap={() =>
              void showMedicalInfo({
                title: item.name,
                summary: item.summary,
                information: item.description,
                medicines: item.medicines,
                label: 'الجرعة المقترحة',
                value: item.dose,
              })
            }
          />
        ))}
      </GuideRow>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
        {INJURY_HEADING}
      </Typography>
      <GuideRow label={INJURY_HEADING}>
        {injuryGuide.map((item) => (
          <GuideCard
            key={item.name}
            icon={HealingIcon}
            iconColor={colors.red}
            name={item.name}
            line="معلومات عامة"
            lineColor={colors.red}
            onTap={() =>
              void showMedicalInfo({
                title: item.name,
                summary: item.description,
                information: item.treatment,
                medicines: item.medicines,
                label: 'وقت الاستشفاء المتوقع',
                value: item.recovery,
              })
            }
          />
        ))}
      </GuideRow>
      <GuideRow label="إجراءات سريعة">
        <ActionTile icon={AddCircleOutlineIcon} label="إضافة سجل" onTap={() => void addRecord()} />
        <ActionTile icon={LocalPharmacyIcon} label="الصيدلية" onTap={() => void Navigator.push(<PharmacyScreen />)} />
        <ActionTile icon={CalendarMonthIcon} label="الزيارات" onTap={() => void Navigator.push(<VetVisitsScreen />)} />
        <ActionTile icon={MedicalServicesIcon} label="بروتوكولات" onTap={() => void showProtocols(horses, colors)} />
      </GuideRow>
    </Box>
  );
}

/**
 * A counter that is a button only when onTap is given. The test id is built from the label, so
 * changing a label changes the id as well.
 */
function StatTile({ count, color, label, onTap }: { count: number; color: string; label: string; onTap?: () => void }) {
  const content = (
    <>
      <Typography data-testid={`stat-${label}`} sx={{ fontSize: 32, fontWeight: 700, color }}>
        {count}
      </Typography>
      <Typography sx={{ fontSize: 14 }}>{label}</Typography>
    </>
  );
  // Shared by both variants below, so the two tiles look alike and split the row evenly through
  // flex 1. Without "as const" flexDirection would widen to string, which the sx type does not
  // accept.
  const look = {
    flex: 1,
    flexDirection: 'column',
    p: 2,
    borderRadius: `${AppTheme.cardRadius}px`,
    bgcolor: AppTheme.surface,
    display: 'flex',
    alignItems: 'center',
  } as const;
  // The coming vaccinations tile passes no onTap and becomes a plain box, with no focus or press
  // effect. The sick cases tile passes one and becomes a button, even at a count of 0, where its
  // sheet shows the all-well text.
  return onTap ? (
    <ButtonBase onClick={onTap} sx={look}>
      {content}
    </ButtonBase>
  ) : (
    <Box sx={look}>{content}</Box>
  );
}

/**
 * A strip that scrolls sideways, exposed as a list under the given label. Its children carry the
 * listitem role themselves, so a new kind of child needs that role too.
 */
function GuideRow({ label, children }: { label: string; children: ReactNode }) {
  // flexShrink 0 matters because the page is a column flex box: an element with overflow set has
  // no automatic minimum height there, so a full page could otherwise squash the row.
  return (
    <Box role="list" aria-label={label} sx={{ display: 'flex', gap: 1.5, overflowX: 'auto', pb: 0.5, flexShrink: 0 }}>
      {children}
    </Box>
  );
}

/**
 * What a card shows and does, free of any table type, so that vaccines and injuries can share one
 * card.
 */
interface GuideCardProps {
  icon: SvgIconComponent;
  iconColor: string;
  name: string;
  line: string;
  lineColor: string;
  onTap: () => void;
}

/**
 * The icon prop is renamed to Icon because JSX treats a lower-case tag as an HTML element.
 * ActionTile does the same.
 */
function GuideCard({ icon: Icon, iconColor, name, line, lineColor, onTap }: GuideCardProps) {
  // The fixed width with flexShrink 0 makes a long row scroll instead of narrowing its cards. The
  // name needs width 100% because the column aligns its items to the start; without a bounded
  // width noWrap could not cut a long name with an ellipsis.
  return (
    <ButtonBase
      role="listitem"
      onClick={onTap}
      sx={{
        width: 160,
        flexShrink: 0,
        flexDirection: 'column',
        alignItems: 'flex-start',
        gap: 0.75,
        p: 1.5,
        borderRadius: '12px',
        bgcolor: AppTheme.surface,
        textAlign: 'start',
      }}
    >
      <Icon sx={{ color: iconColor }} />
      <Typography noWrap sx={{ width: '100%', fontWeight: 700, fontSize: 14 }}>
        {name}
      </Typography>
      <Typography sx={{ fontSize: 12, color: lineColor }}>{line}</Typography>
    </ButtonBase>
  );
}

/**
 * A narrower tile than GuideCard, with the same listitem role so that it fits in a GuideRow. Its
 * colour is fixed, so it needs only an icon, a label and an action.
 */
function ActionTile({ icon: Icon, label, onTap }: { icon: SvgIconComponent; label: string; onTap: () => void }) {
  return (
    <ButtonBase
      role="listitem"
      onClick={onTap}
      sx={{ width: 88, flexShrink: 0, flexDirection: 'column', gap: 0.75, p: 1.5, borderRadius: '12px', bgcolor: AppTheme.surface }}
    >
      <Icon sx={{ color: AppTheme.secondary, fontSize: 28 }} />
      <Typography sx={{ fontSize: 13, fontWeight: 700 }}>{label}</Typography>
    </ButtonBase>
  );
}

/**
 * Shared by both guides. The promise settles when the sheet closes, and the callers ignore it
 * because the sheet returns nothing they need.
 */
function showMedicalInfo(info: MedicalInfo): Promise<unknown> {
  return showBottomSheet((close) => <MedicalInfoSheet info={info} close={close} />, { transparent: true });
}

/** The horse picked in a choice sheet, or undefined when it was closed. */
function chooseHorse(title: string, horses: readonly Horse[], withSex: boolean): Promise<Horse | undefined> {
  // The type argument ties the sheet's close callback to the promise: a horse passed to close
  // becomes the resolved value, and closing without one gives undefined. The callers must
  // therefore check the result before using it.
  return showBottomSheet<Horse>((close) => <HorseChoiceSheet title={title} horses={horses} withSex={withSex} close={close} />, {
    transparent: true,
  });
}

/**
 * The sheet gets the lists as they were at the tap. Records or horses that arrive while it is open
 * show only after it is opened again.
 */
function showSickCases(sick: readonly HealthRecord[], horses: readonly Horse[]): Promise<unknown> {
  return showBottomSheet((close) => <SickCasesSheet sick={sick} horses={horses} close={close} />, { transparent: true });
}

/**
 * A component of its own, so it can call the theme hook itself instead of receiving the colours
 * from the page.
 */
function SickCasesSheet({ sick, horses, close }: { sick: readonly HealthRecord[]; horses: readonly Horse[]; close: CloseRoute }) {
  const colors = healthColors(useThemeMode());
  const nameOf = (record: HealthRecord) => {
    // A record whose horse is not in the list gets Horse.empty(), so the next line can read a name
    // without a null check.
    const horse = horses.find((candidate) => candidate.id === record.horseId) ?? Horse.empty();
    return horse.name === '' ? 'جواد' : horse.name;
  };
  // A row shows the diagnosis, or the label of the treatment when the diagnosis is an empty
  // string. The newline between diagnosis and date breaks the line only because of whiteSpace
  // pre-line; without it both would run together.
  return (
    <HealthSheet
      title="الحالات المرضية والرباط 🩺"
      titleEnd={
        <IconButton aria-label="إغلاق" onClick={() => close()} sx={{ color: AppTheme.textPrimary }}>
          <CloseIcon />
        </IconButton>
      }
    >
      {sick.length === 0 ? (
        <Typography sx={{ textAlign: 'center', whiteSpace: 'pre-line', color: colors.green, py: 4 }}>
          {'لا توجد حالات مرضية قائمة حالياً 💚\nخيولك بصحة جيدة بفضل الله!'}
        </Typography>
      ) : (
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
          {sick.map((record) => (
            <Box
              component="li"
              key={record.id}
              sx={{
                display: 'flex',
                gap: 1.5,
                alignItems: 'center',
                p: 1.5,
                borderRadius: '12px',
                bgcolor: alpha(AppTheme.textSecondary, 0.08),
              }}
            >
              <Box
                sx={{
                  width: 40,
                  height: 40,
                  borderRadius: '50%',
                  display: 'grid',
                  placeItems: 'center',
                  bgcolor: '#C62828',
                  color: '#FFFFFF',
                  flexShrink: 0,
                }}
              >
                <MedicalServicesIcon fontSize="small" />
              </Box>
              <Box>
                <Typography sx={{ fontWeight: 700 }}>{nameOf(record)}</Typography>
                <Typography sx={{ fontSize: 13, whiteSpace: 'pre-line', color: AppTheme.textSecondary }}>
                  {`التشخيص: ${record.diagnosis === '' ? storedTextLabel(record.treatment) : record.diagnosis}\nالتاريخ: ${isolated(dateText(record.date, 'isoDay'))}`}
                </Typography>
              </Box>
            </Box>
          ))}
        </Box>
      )}
    </HealthSheet>
  );
}

/**
 * The colours come in as an argument because this is a plain function and may not call the theme
 * hook. The sheet keeps the set it was opened with.
 */
function showProtocols(horses: readonly Horse[], colors: HealthColors): Promise<unknown> {
  return showBottomSheet(
    (close) => (
      <HealthSheet title="بروتوكولات الطوارئ والعلاج">
        <ButtonBase
          onClick={() => {
            // Closed before the next step, since applyProtocol runs synchronously up to opening
            // the choice sheet. In the other order that sheet would open while this one is still
            // up.
            close();
            void applyProtocol(horses);
          }}
          sx={{ width: '100%', justifyContent: 'flex-start', gap: 1.5, p: 1.5, borderRadius: '12px', textAlign: 'start' }}
        >
          <EmergencyIcon sx={{ color: colors.red }} />
          <Box sx={{ flex: 1 }}>
            <Typography sx={{ fontWeight: 700 }}>{'احتباس المشيمة (Retained Placenta)'}</Typography>
            <Typography sx={{ fontSize: 13, color: AppTheme.textSecondary }}>{'إجراءات طارئة بعد الولادة'}</Typography>
          </Box>
          <ArrowForwardIcon sx={{ transform: 'scaleX(-1)', color: AppTheme.textSecondary }} />
        </ButtonBase>
      </HealthSheet>
    ),
    { transparent: true },
  );
}

async function applyProtocol(horses: readonly Horse[]): Promise<void> {
  // Passes withSex as true, where addRecord passes false; the list itself goes in unfiltered. The
  // title names the protocol, so the user sees what the choice is for.
  const horse = await chooseHorse(`اختر الخيل لتطبيق: ${retainedPlacentaProtocol.title}`, horses, true);
  // The shared protocol object is passed as it is, and the screen makes its own editable copies of
  // the steps.
  if (horse) void Navigator.push(<MedicalProtocolScreen protocol={retainedPlacentaProtocol} horse={horse} />);
}
