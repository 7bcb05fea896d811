/*
 * Presents one breeding record as a card whose title, colour, icon and sections follow the
 * record's status. The status is first turned into a look and a few derived values, and the markup
 * then switches its parts on from those. Only a pregnancy gets the due date, the progress bar, the
 * countdown and the milestone list. The card changes nothing itself: its buttons call back to the
 * parent.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CheckIcon from '@mui/icons-material/Check';
import ChildFriendlyIcon from '@mui/icons-material/ChildFriendly';
import FavoriteIcon from '@mui/icons-material/Favorite';
import PregnantWomanIcon from '@mui/icons-material/PregnantWoman';
import { BreedingStatus, GESTATION_DAYS, type BreedingRecord } from '../../models/breeding_record';
import { GESTATION_MILESTONES, milestonesDone } from '../../services/breeding/mare_production';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { GlassContainer } from '../shared/glass_container';
import { dateText } from '../../utils/date_text';
import { COLOURS } from '../../theme/colours';

/**
 * Keeps the three status-dependent visuals in one place. The colour is reused for the card's tint,
 * the icon and the progress bar, so one change here alters all of them.
 */
function statusLook(status: BreedingStatus): { title: string; color: string; icon: typeof FavoriteIcon } {
  switch (status) {
    case BreedingStatus.inFoal:
      return { title: 'تفاصيل الحمل (In Foal)', color: '#AB47BC', icon: PregnantWomanIcon };
    case BreedingStatus.covered:
      return { title: 'تمت التشبية (Covered)', color: '#42A5F5', icon: FavoriteIcon };
    case BreedingStatus.foaled:
      return { title: 'آخر ولادة (Foaled)', color: COLOURS.green500, icon: ChildFriendlyIcon };
    // Catches every status without a look of its own, so a newly added one still gets a neutral
    // title instead of breaking the card.
    default:
      return { title: 'حالة الإنتاج', color: COLOURS.green500, icon: FavoriteIcon };
  }
}

export interface ProductionStatusCardProps {
  record: BreedingRecord;
  /**
   * Offered for every status, since a new covering can follow whatever the latest record says.
   */
  onLogCovering: () => void;
  /**
   * Reachable only while the status is covered or in foal.
   */
  onLogBirth: () => void;
}

/** The mare's latest breeding record: sire, dates, and for a pregnancy the countdown and its care milestones. */
export function ProductionStatusCard({ record, onLogCovering, onLogBirth }: ProductionStatusCardProps) {
  useThemeMode();
  const look = statusLook(record.status);
  // JSX treats lower-case tags as HTML elements, so the component needs a capitalised name of its
  // own.
  const Icon = look.icon;
  // A foaled record shows its foaling date. If that date is null, or the status is anything else,
  // the covering date is used, so there is a date to format in each case.
  const shownDate = record.status === BreedingStatus.foaled && record.foalingDate !== null ? record.foalingDate : record.coveringDate;
  const inFoal = record.status === BreedingStatus.inFoal;
  // The share of the pregnancy already passed, from 0 to 1. With a quarter of GESTATION_DAYS left
  // the ratio is 0.25 and progress 0.75, which the bar receives as 75. The clamp keeps the bar in
  // range: a passed due date gives a negative ratio and so a full bar, while more days left than a
  // whole gestation gives an empty one.
  const progress = 1 - Math.min(1, Math.max(0, record.daysUntilDue / GESTATION_DAYS));
  // A covered mare gets the birth button without the pregnancy section, so a birth can be logged
  // even if the record was never moved to in foal. For a foaled record only the new covering
  // remains.
  return (
    <GlassContainer borderRadius={16} opacity={0.08} color={look.color} padding="16px">
      <Box data-testid="production-status-card" sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Icon sx={{ color: look.color }} />
          <Typography component="h2" sx={{ fontFamily: FONT_FAMILY, fontSize: 17, fontWeight: 700, color: AppTheme.textPrimary }}>
            {look.title}
          </Typography>
        </Box>
        <DetailRow label="الأب (Sire):" value={record.stallionName} />
        <DetailRow label="تاريخ التلقيح:" value={dateText(shownDate, 'isoDay')} />
        {inFoal && (
          <>
            <DetailRow label="تاريخ الولادة المتوقع:" value={dateText(record.dueDate, 'isoDay')} />
            <LinearProgress
              variant="determinate"
              value={progress * 100}
              aria-label="تقدم الحمل"
              sx={{
                height: 8,
                borderRadius: 4,
                backgroundColor: alpha(look.color, 0.2),
                '& .MuiLinearProgress-bar': { backgroundColor: look.color },
              }}
            />
            <Typography sx={{ fontFamily: FONT_FAMILY, textAlign: 'center', fontSize: 13, color: AppTheme.textSecondary }}>
              {'متبقي ' + record.daysUntilDue + ' يوم على الولادة المتوقعة'}
            </Typography>
            <Divider />
            <Typography component="h3" sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, color: AppTheme.textPrimary }}>
              الجدول الزمني لمراحل الحمل والتحصين 🗓️
            </Typography>
            <GestationMilestones record={record} />
          </>
        )}
        <Box sx={{ display: 'flex', gap: '8px', flexWrap: 'wrap' }}>
          {(inFoal || record.status === BreedingStatus.covered) && (
            <Button variant="contained" onClick={onLogBirth} sx={{ flex: 1, fontFamily: FONT_FAMILY }}>
              تسجيل ولادة
            </Button>
          )}
          <Button variant="outlined" onClick={onLogCovering} sx={{ flex: 1, fontFamily: FONT_FAMILY }}>
            تشبية جديدة
          </Button>
        </Box>
      </Box>
    </GlassContainer>
  );
}

/**
 * Takes text that is already formatted; dates must go through `dateText` first.
 */
function DetailRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '8px' }}>
      <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 14, color: AppTheme.textSecondary }}>{label}</Typography>
      <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 14, fontWeight: 700, color: AppTheme.textPrimary }}>{value}</Typography>
    </Box>
  );
}

/**
 * A vertical timeline: each step has a circle, a line down to the next step and its texts beside
 * them.
 */
function GestationMilestones({ record }: { record: BreedingRecord }) {
  // Parallel to GESTATION_MILESTONES: `done[index]` belongs to the milestone at the same index, so
  // both must keep the same order and length.
  const done = milestonesDone(record);
  // The final step has nothing below it and draws no connecting line. With four milestones `last`
  // would be 3, and lines would follow steps 0 to 2.
  const last = GESTATION_MILESTONES.length - 1;
  // A line takes the colour of the step above it, so green runs down from a completed step to the
  // next circle even when that one is still open. The day is the React key and must be unique
  // among the milestones.
  return (
    <Box component="ol" aria-label="مراحل الحمل" sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {GESTATION_MILESTONES.map((milestone, index) => (
        <Box component="li" key={milestone.day} data-done={done[index]} sx={{ display: 'flex', gap: '10px' }}>
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <Box
              sx={{
                width: 22,
                height: 22,
                borderRadius: '50%',
                display: 'grid',
                placeItems: 'center',
                backgroundColor: done[index] ? COLOURS.green500 : alpha(AppTheme.textSecondary, 0.3),
              }}
            >
              {done[index] && <CheckIcon sx={{ fontSize: 14, color: '#FFFFFF' }} />}
            </Box>
            {index < last && (
              <Box
                sx={{
                  width: 2,
                  flex: 1,
                  minHeight: 18,
                  backgroundColor: done[index] ? COLOURS.green500 : alpha(AppTheme.textSecondary, 0.3),
                }}
              />
            )}
          </Box>
          <Box sx={{ pb: '10px', opacity: done[index] ? 1 : 0.75 }}>
            <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 14, fontWeight: 700, color: AppTheme.textPrimary }}>
              {milestone.title}
            </Typography>
            <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 12, color: AppTheme.textSecondary }}>{milestone.description}</Typography>
          </Box>
        </Box>
      ))}
    </Box>
  );
}
