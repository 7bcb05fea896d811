/*
 * Shows vet visits, digital prescriptions and vaccine records under three tabs, one at a time.
 * Each tab component opens its own streams and turns them into a list of cards or an empty text;
 * the prescription and vaccine tabs also show a spinner until data or an error arrives. The screen
 * itself holds just the selected tab and the mode's colours, which it passes down. CardList, Card,
 * Badge, Line, Centered and Waiting supply the common look and hold no state.
 */
import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import VaccinesIcon from '@mui/icons-material/Vaccines';
import { alpha } from '@mui/material/styles';
import type { DigitalPrescription } from '../../models/digital_prescription';
import type { Horse } from '../../models/horse';
import type { HealthRecord } from '../../models/health_record';
import type { VaccineRecord } from '../../models/vaccine_record';
import { clock } from '../../platform/clock';
import { useStream } from '../../platform/use_stream';
import { HealthDigitalService, isDueForRenewal } from '../../services/health/health_digital_service';
import { AppTheme } from '../../theme/app_theme';
import { useThemeMode } from '../../theme/use_theme_mode';
import { isolated } from '../../utils/isolated_text';
import { storedTextLabel, storedValueLabel } from '../../utils/stored_labels';
import { healthColors, type HealthColors } from '../../widgets/health/health_colors';
import { PageAppBar } from '../../widgets/shared/page_app_bar';
import { dateText } from '../../utils/date_text';
import { HorseService } from '../../services/horses/horse_service';
import { HealthService } from '../../services/health/health_service';

const TITLE = 'الخدمات والرعاية البيطرية 🩺';
/**
 * The position is the tab's value: the screen compares it with 0, 1 and 2 to choose the content,
 * so reordering the labels means reordering those checks too.
 */
const TAB_LABELS = ['الزيارات البيطرية 🩺', 'الوصفات الطبية 💊', 'سجل التحصينات 💉'];
const NO_VISITS = 'لا توجد زيارات بيطرية مسجلة 📭';
const NO_PRESCRIPTIONS = 'لا توجد وصفات طبية رقمية حالياً 💊';
const NO_VACCINES = 'لا توجد تحصينات مسجلة حالياً 💉';
/**
 * Shown when a visit's horse id matches none of the loaded horses.
 */
const UNKNOWN_HORSE = 'خيل غير معروف';

/** The vet's side of the health file: the stable's vet visits, the digital prescriptions and the vaccine records. */
export function VetVisitsScreen() {
  const colors = healthColors(useThemeMode());
  // Just the component of the selected tab is mounted. Switching away unmounts it, and coming back
  // starts its streams again.
  const [tab, setTab] = useState(0);
  // Started once on mount and not waited for, so the tabs render meanwhile. void makes the effect
  // return undefined; React would otherwise take the returned promise for a cleanup function.
  useEffect(() => void HealthDigitalService.seedDummyHealthDataIfEmpty(), []);

  return (
    <Box
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        backgroundImage: AppTheme.mainGradient,
        color: AppTheme.textPrimary,
      }}
    >
      <Box sx={{ position: 'sticky', top: 0, zIndex: 2, bgcolor: AppTheme.surface }}>
        <PageAppBar title={TITLE} />
        <Tabs
          value={tab}
          onChange={(_, next: number) => setTab(next)}
          variant="fullWidth"
          sx={{
            '& .MuiTab-root': { fontSize: 12, fontWeight: 700, color: AppTheme.textSecondary, px: 0.5 },
            '& .Mui-selected': { color: `${colors.accent} !important` },
            '& .MuiTabs-indicator': { bgcolor: colors.accent },
          }}
        >
          {TAB_LABELS.map((label) => (
            <Tab key={label} label={label} />
          ))}
        </Tabs>
      </Box>
      <Box role="tabpanel" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        {tab === 0 && <VetVisitsTab colors={colors} />}
        {tab === 1 && <PrescriptionsTab colors={colors} />}
        {tab === 2 && <VaccinesTab colors={colors} />}
      </Box>
    </Box>
  );
}

/**
 * Has no waiting state: missing data counts as an empty list, so the empty text also stands while
 * the records load.
 */
function VetVisitsTab({ colors }: { colors: HealthColors }) {
  // Loaded apart from the records. If the visits arrive first, their cards show the fallback name
  // until the horses are there.
  const horses = useStream(() => HorseService.getHorses(), []).data ?? [];
  const records = useStream(() => HealthService.getAllHealthRecords(), []).data ?? [];
  // filter returns a new array, so the in-place sort does not disturb the stream's own data.
  // Subtracting a from b puts the newest visit first.
  const visits = records.filter((record) => record.type === 'vetVisit').sort((a, b) => b.date.getTime() - a.date.getTime());
  if (visits.length === 0) return <Centered>{NO_VISITS}</Centered>;
  return (
    <CardList>
      {visits.map((visit) => (
        <VisitCard key={visit.id} visit={visit} horses={horses} colors={colors} />
      ))}
    </CardList>
  );
}

/**
 * Doctor, diagnosis and treatment are each left out when empty, so a bare visit shrinks to its
 * name and date row.
 */
function VisitCard({ visit, horses, colors }: { visit: HealthRecord; horses: readonly Horse[]; colors: HealthColors }) {
  // The fallback covers a horse that is not found. A horse that is found with an empty name keeps
  // that empty name, because ?? replaces only null and undefined.
  const horseName = horses.find((horse) => horse.id === visit.horseId)?.name ?? UNKNOWN_HORSE;
  return (
    <Card border={alpha(AppTheme.secondary, 0.4)}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
        <Typography sx={{ fontWeight: 700, color: colors.accent }}>{horseName}</Typography>
        <Typography sx={{ fontSize: 13, color: AppTheme.textSecondary }}>{dateText(visit.date, 'slashDay')}</Typography>
      </Box>
      {visit.veterinarianName !== '' && <Line>{`الطبيب المعالج: ${storedValueLabel(visit.veterinarianName)}`}</Line>}
      {visit.diagnosis !== '' && <Line>{`التشخيص: ${visit.diagnosis}`}</Line>}
      {visit.treatment !== '' && <Line color={colors.amber}>{`العلاج الموصى به: ${storedTextLabel(visit.treatment)}`}</Line>}
    </Card>
  );
}

/**
 * Goes through three outcomes in order: waiting, nothing to show, then the cards.
 */
function PrescriptionsTab({ colors }: { colors: HealthColors }) {
  const prescriptions = useStream(() => HealthDigitalService.getDigitalPrescriptions(), []);
  // An error also ends the waiting; without that check a failed stream would leave the spinner
  // turning for good.
  if (!prescriptions.hasData && !prescriptions.hasError) return <Waiting color={colors.accent} label="جاري تحميل الوصفات" />;
  const list = prescriptions.data ?? [];
  // A failed stream gets the same text as an empty one, and the error takes precedence over data
  // the stream may still hold.
  if (prescriptions.hasError || list.length === 0) return <Centered>{NO_PRESCRIPTIONS}</Centered>;
  return (
    <CardList>
      {list.map((prescription) => (
        <PrescriptionCard key={prescription.id} prescription={prescription} colors={colors} />
      ))}
    </CardList>
  );
}

/**
 * The drug lines are keyed by position, so the same drug listed twice does not clash. Name and
 * dosage go through isolated because they may mix Arabic, Latin letters and digits; this keeps
 * their reading direction from reordering the brackets and dash around them. The instructions line
 * appears only when there is text for it.
 */
function PrescriptionCard({ prescription, colors }: { prescription: DigitalPrescription; colors: HealthColors }) {
  return (
    <Card border={alpha(colors.blue, 0.5)} shadow>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <ReceiptLongIcon sx={{ color: colors.blue }} />
        <Typography sx={{ flex: 1, fontWeight: 700 }}>{`وصفة: ${prescription.horseName}`}</Typography>
        {prescription.isDispensed ? (
          <Badge color={colors.green}>{'تم الصرف 💊'}</Badge>
        ) : (
          <Badge color={colors.orange}>{'قيد الصرف ⏳'}</Badge>
        )}
      </Box>
      <Line color={AppTheme.textSecondary}>{`الطبيب: ${prescription.vetName} • ${dateText(prescription.date, 'slashDay')}`}</Line>
      <Line color={colors.accent}>{`التشخيص: ${prescription.diagnosis}`}</Line>
      <Divider sx={{ borderColor: alpha(AppTheme.textSecondary, 0.3) }} />
      <Typography sx={{ fontSize: 14, fontWeight: 700 }}>{'الأدوية والجرعات:'}</Typography>
      <Box component="ul" sx={{ m: 0, p: 0, listStyle: 'none' }}>
        {prescription.medications.map((item, index) => (
          <Box component="li" key={index} sx={{ display: 'flex', alignItems: 'center', gap: 1, fontSize: 14 }}>
            <Box sx={{ width: 6, height: 6, borderRadius: '50%', bgcolor: colors.blue, flexShrink: 0 }} />
            {`${isolated(item.medicationName)} (${isolated(item.dosage)}) - ${item.frequency} لمدة ${item.durationDays}`}
          </Box>
        ))}
      </Box>
      {prescription.instructions !== '' && <Line color={AppTheme.textSecondary}>{`التعليمات: ${prescription.instructions}`}</Line>}
    </Card>
  );
}

/**
 * Follows the same order of checks as the prescriptions tab. The cards appear in the order the
 * service delivers; nothing is sorted here.
 */
function VaccinesTab({ colors }: { colors: HealthColors }) {
  const records = useStream(() => HealthDigitalService.getVaccineRecords(), []);
  if (!records.hasData && !records.hasError) return <Waiting color={colors.accent} label="جاري تحميل سجلات التطعيم" />;
  const list = records.data ?? [];
  if (records.hasError || list.length === 0) return <Centered>{NO_VACCINES}</Centered>;
  // Read once per render, so all cards are measured against the same instant. It comes from the
  // app's clock rather than Date, which lets the tests fix the time. A record's state is worked
  // out again only when the tab renders again.
  const now = clock.now();
  return (
    <CardList>
      {list.map((record) => (
        <VaccineCard key={record.id} record={record} due={isDueForRenewal(record, now)} colors={colors} />
      ))}
    </CardList>
  );
}

/**
 * The due flag is decided by the caller and sets the border, icon, badge and next-dose colour
 * together. It is also written as data-due on the next-dose text, where the tests read it. An
 * empty batch number is replaced by a word for "not recorded" so that its label does not stand
 * alone.
 */
function VaccineCard({ record, due, colors }: { record: VaccineRecord; due: boolean; colors: HealthColors }) {
  // Amber covers both a renewal that is near and one that is overdue, since due makes no
  // difference between them.
  const stateColor = due ? colors.amber : colors.green;
  return (
    <Card border={due ? colors.amber : alpha(colors.green, 0.3)}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <VaccinesIcon sx={{ color: stateColor }} />
        <Typography sx={{ flex: 1, fontWeight: 700 }}>{record.horseName}</Typography>
        <Badge color={stateColor}>{due ? 'موعد التجديد قريب ⚠️' : 'ساري المفعول ✅'}</Badge>
      </Box>
      <Typography sx={{ fontWeight: 700, color: colors.accent }}>{`اسم اللقاح: ${record.vaccineName}`}</Typography>
      <Line
        color={AppTheme.textSecondary}
      >{`النوع: ${record.vaccineType} • التشغيلة: ${record.batchNumber === '' ? 'غير مسجل' : record.batchNumber}`}</Line>
      <Divider sx={{ borderColor: alpha(AppTheme.textSecondary, 0.3) }} />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', flexWrap: 'wrap', gap: 1, fontSize: 13 }}>
        <span>{`تاريخ التطعيم: ${dateText(record.administrationDate, 'slashDay')}`}</span>
        <Box
          component="span"
          data-due={due}
          sx={{ color: due ? colors.amber : AppTheme.textPrimary }}
        >{`الجرعة القادمة: ${dateText(record.nextDueDate, 'slashDay')}`}</Box>
      </Box>
    </Card>
  );
}

/**
 * Renders the ul that the li of each Card belongs in; screen readers and the tests' list item
 * queries rely on that pairing.
 */
function CardList({ children }: { children: ReactNode }) {
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      {children}
    </Box>
  );
}

/**
 * The border prop is just a colour; width and style are added here. The shadow is off unless asked
 * for, as the prescription card does.
 */
function Card({ border, shadow = false, children }: { border: string; shadow?: boolean; children: ReactNode }) {
  return (
    <Box
      component="li"
      sx={{
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
        borderRadius: `${AppTheme.cardRadius}px`,
        bgcolor: AppTheme.surface,
        border: `1px solid ${border}`,
        boxShadow: shadow ? AppTheme.luxShadows : 'none',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * One colour serves for the text and, at 12% opacity, for the background, so it has to be a value
 * that alpha can parse. The text does not wrap, which keeps the badge on one line beside a long
 * horse name.
 */
function Badge({ color, children }: { color: string; children: ReactNode }) {
  return (
    <Box
      component="span"
      sx={{
        px: 1,
        py: 0.25,
        borderRadius: '10px',
        fontSize: 12,
        fontWeight: 700,
        color,
        bgcolor: alpha(color, 0.12),
        whiteSpace: 'nowrap',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Falls back to the primary text colour when no colour is given.
 */
function Line({ color, children }: { color?: string; children: ReactNode }) {
  return <Typography sx={{ fontSize: 14, color: color ?? AppTheme.textPrimary }}>{children}</Typography>;
}

/**
 * Grows to fill the tab panel, which is a flex column, and so centres the text in the height left
 * under the tabs.
 */
function Centered({ children }: { children: ReactNode }) {
  return (
    <Typography sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 4, textAlign: 'center', color: AppTheme.textSecondary }}>
      {children}
    </Typography>
  );
}

/**
 * The spinner has no visible text, so the label is what a screen reader announces; each caller
 * names what it is loading.
 */
function Waiting({ color, label }: { color: string; label: string }) {
  return (
    <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 4 }}>
      <CircularProgress aria-label={label} sx={{ color }} />
    </Box>
  );
}
