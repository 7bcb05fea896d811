/*
 * Shows health records as a timeline and opens a tapped one for editing. The widget sorts a copy
 * of the records and hands each to a memoised entry, which picks its colour and icon by record
 * type. A tap passes the record up to `open`, which goes through `guard` to a bottom sheet holding
 * the form, and the form's save goes to the host's `onSave`. The callbacks are read through a ref,
 * so the entries are not redrawn when the host merely passes new functions.
 */
import { memo, useCallback, useMemo, useRef, type ComponentType } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { amber, blue, cyan, deepPurple, lime, orange, pink, purple, teal } from '@mui/material/colors';
import AssignmentTurnedInIcon from '@mui/icons-material/AssignmentTurnedIn';
import BloodtypeIcon from '@mui/icons-material/Bloodtype';
import BugReportIcon from '@mui/icons-material/BugReport';
import ContentCutIcon from '@mui/icons-material/ContentCut';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import HealingIcon from '@mui/icons-material/Healing';
import HealthAndSafetyIcon from '@mui/icons-material/HealthAndSafety';
import MedicalServicesIcon from '@mui/icons-material/MedicalServices';
import MedicalServicesOutlinedIcon from '@mui/icons-material/MedicalServicesOutlined';
import PestControlIcon from '@mui/icons-material/PestControl';
import ScienceIcon from '@mui/icons-material/Science';
import ArchitectureIcon from '@mui/icons-material/Architecture';
import VaccinesIcon from '@mui/icons-material/Vaccines';
import WavesIcon from '@mui/icons-material/Waves';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { healthRecordTypeLabels, type HealthRecord, type HealthRecordType } from '../../models/health_record';
import { showBottomSheet } from '../../platform/ui';
import { AppTheme } from '../../theme/app_theme';
import { assetUrl } from '../../theme/app_assets';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { storedTextLabel } from '../../utils/stored_labels';
import { HealthRecordForm } from './health_record_form';
import { dateText } from '../../utils/date_text';
import { COLOURS } from '../../theme/colours';

/** Colour and icon of each record type; `null` colour is the theme's accent, a `null` icon the tinted horse picture. */
const LOOKS: Readonly<Record<HealthRecordType, { color: string | null; Icon: ComponentType<SvgIconProps> | null }>> = {
  vaccination: { color: null, Icon: VaccinesIcon },
  vetVisit: { color: blue.A200, Icon: MedicalServicesIcon },
  injury: { color: COLOURS.red400, Icon: HealingIcon },
  surgery: { color: blue.A200, Icon: ScienceIcon },
  regularCheckup: { color: cyan.A200, Icon: AssignmentTurnedInIcon },
  deworming: { color: purple.A200, Icon: BugReportIcon },
  farrier: { color: orange.A200, Icon: ArchitectureIcon },
  colic: { color: COLOURS.red400, Icon: ErrorOutlineIcon },
  hoofIssue: { color: lime.A200, Icon: null },
  dental: { color: teal.A200, Icon: HealthAndSafetyIcon },
  hoofCut: { color: orange.A200, Icon: ContentCutIcon },
  bloodTest: { color: cyan.A200, Icon: BloodtypeIcon },
  parasiteControl: { color: purple.A200, Icon: PestControlIcon },
  medical: { color: pink.A200, Icon: MedicalServicesOutlinedIcon },
  sandExpeller: { color: amber.A200, Icon: WavesIcon },
  intensiveDeworming: { color: deepPurple.A200, Icon: BugReportIcon },
};

export interface HealthTimelineWidgetProps {
  /**
   * May come in any order, with distinct ids. Sorting is redone only for a new array, so a change
   * made in place to the same array would not be re-sorted.
   */
  records: readonly HealthRecord[];
  /** Writes an edited record, given the record as its form opened; the form stays open until the write is done, and shows a refusal. */
  onSave: (record: HealthRecord, editedFrom: HealthRecord) => Promise<unknown>;
  /** Runs the opening of a tapped record, or refuses it (a host that checks the account first); runs it by default. */
  guard?: (open: () => void) => void;
}

/** One horse's health records as a vertical timeline, newest first; a tap opens the record in the form. */
export function HealthTimelineWidget({ records, onSave, guard = (open) => open() }: HealthTimelineWidgetProps) {
  // Handed to each entry as well, since a memoised entry would otherwise keep the colours of the
  // previous theme.
  const mode = useThemeMode();
  // Copied first because `sort` reorders in place and the array belongs to the host. Subtracting a
  // from b puts the later date first: 3 May before 2 May. Records with equal times keep their
  // given order.
  const sorted = useMemo(() => [...records].sort((a, b) => b.date.getTime() - a.date.getTime()), [records]);
  // Holds the newest callbacks so that `open` can keep one identity for the widget's whole life
  // and still never call an outdated function.
  const latest = useRef({ onSave, guard });
  // Refreshed on each render, before any tap can read it.
  latest.current = { onSave, guard };
  // The guard receives the opening as a function and may run it or drop it. `record` is captured
  // at the tap and becomes `editedFrom`, so a save can be compared with what the form started from
  // even if the list has changed since. `onSave` is looked up at save time instead, so a form left
  // open while the host re-renders still uses the current one. The empty dependency list is right
  // because the changing values come from the ref.
  const open = useCallback(
    (record: HealthRecord) =>
      latest.current.guard(
        () =>
          void showBottomSheet(
            () => <HealthRecordForm horseId={record.horseId} record={record} onSave={(saved) => latest.current.onSave(saved, record)} />,
            { transparent: true },
          ),
      ),
    [],
  );
  // Has to stay below the hooks, which must run in the same number and order whether or not there
  // are records.
  if (sorted.length === 0) {
    return (
      <Typography sx={{ fontFamily: FONT_FAMILY, textAlign: 'center', color: AppTheme.textSecondary, py: '12px' }}>
        لا توجد سجلات طبية مسجلة
      </Typography>
    );
  }
  // Keyed by id, so an entry follows its record when the order changes. Adding a newer record on
  // top leaves the props of the others alone; adding an older one at the end also changes `last`
  // for the entry that was there before.
  return (
    <Box component="ol" sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {sorted.map((record, index) => (
        <TimelineEntry key={record.id} record={record} last={index === sorted.length - 1} onOpen={open} mode={mode} />
      ))}
    </Box>
  );
}

/** One entry; drawn again only when its record, its place at the end or the theme changes. */
const TimelineEntry = memo(function TimelineEntry({
  record,
  last,
  onOpen,
}: {
  /**
   * Compared by identity: an edited record must be a new object for its entry to be redrawn.
   */
  record: HealthRecord;
  last: boolean;
  /**
   * Must keep its identity between renders, or the memo has no effect.
   */
  onOpen: (record: HealthRecord) => void;
  /**
   * Not read in the body; it is a prop so that a theme change makes the memo's comparison fail and
   * the entry redraw.
   */
  mode: string;
}) {
  const look = LOOKS[record.type];
  // The null colour is resolved here, at draw time, because the accent depends on the current
  // theme while `LOOKS` is built once when the module loads.
  const color = look.color ?? AppTheme.secondary;
  const label = healthRecordTypeLabels[record.type];
  // The gap between entries is the button's 24px bottom margin, not a margin on the row. The
  // marker column stretches to the row's full height including that margin, so the line runs on to
  // the next marker without a break; the last entry has neither line nor margin. Empty texts are
  // left out with their prefixes. Treatment and notes pass through `storedTextLabel` before
  // display, the diagnosis is shown as stored. Symptoms serve as keys, so one record should not
  // list the same one twice.
  return (
    <Box component="li" data-testid="timeline-entry" sx={{ display: 'flex', gap: '12px' }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 'none' }}>
        <Box
          data-testid="timeline-marker"
          data-color={color}
          sx={{
            width: 40,
            height: 40,
            boxSizing: 'border-box',
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            backgroundColor: alpha(color, 0.15),
            border: `2px solid ${alpha(color, 0.5)}`,
          }}
        >
          {look.Icon ? <look.Icon sx={{ fontSize: 20, color }} /> : <TintedHorse color={color} />}
        </Box>
        {!last && <Box data-testid="timeline-line" sx={{ width: 2, flex: 1, backgroundColor: alpha(AppTheme.textSecondary, 0.2) }} />}
      </Box>
      <ButtonBase
        onClick={() => onOpen(record)}
        sx={{
          flex: 1,
          minWidth: 0,
          mb: last ? 0 : '24px',
          p: '10px',
          borderRadius: '12px',
          display: 'block',
          textAlign: 'start',
          backgroundColor: alpha(AppTheme.textSecondary, 0.06),
        }}
      >
        <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '8px' }}>
          <Typography component="span" sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, color: AppTheme.textPrimary }}>
            {label}
          </Typography>
          <Typography component="span" sx={{ fontFamily: FONT_FAMILY, fontSize: 12, color: AppTheme.textSecondary }}>
            {dateText(record.date, 'slashDay')}
          </Typography>
        </Box>
        {record.diagnosis !== '' && <Line text={'التشخيص: ' + record.diagnosis} />}
        {record.treatment !== '' && <Line text={'العلاج: ' + storedTextLabel(record.treatment)} color={AppTheme.secondary} />}
        {record.symptoms.length > 0 && (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '4px', mt: '4px' }}>
            {record.symptoms.map((symptom) => (
              <Chip
                key={symptom}
                size="small"
                label={symptom}
                sx={{ backgroundColor: alpha(COLOURS.red400, 0.15), color: COLOURS.red400 }}
              />
            ))}
          </Box>
        )}
        {record.notes !== '' && <Line text={'ملاحظات: ' + storedTextLabel(record.notes)} italic />}
      </ButtonBase>
    </Box>
  );
});

/**
 * Falls back to the secondary text colour; `italic` also lowers the opacity to 0.8, so notes look
 * fainter than the other lines.
 */
function Line({ text, color, italic = false }: { text: string; color?: string; italic?: boolean }) {
  return (
    <Typography
      sx={{
        fontFamily: FONT_FAMILY,
        fontSize: 13,
        mt: '4px',
        color: color ?? AppTheme.textSecondary,
        fontStyle: italic ? 'italic' : undefined,
        opacity: italic ? 0.8 : 1,
      }}
    >
      {text}
    </Typography>
  );
}

/**
 * The picture is never drawn itself: it masks a box filled with the colour, so its opaque parts
 * appear in that colour and the rest is cut away. This lets one image serve any colour.
 */
function TintedHorse({ color }: { color: string }) {
  // Without a URL there is no mask, and the whole 20px box shows as a plain coloured square.
  const url = assetUrl('assets/images/default_horse.png');
  return (
    <Box
      data-testid="tinted-horse"
      sx={{
        width: 20,
        height: 20,
        backgroundColor: color,
        maskImage: url ? `url(${url})` : undefined,
        maskSize: 'contain',
        maskRepeat: 'no-repeat',
        maskPosition: 'center',
      }}
    />
  );
}
