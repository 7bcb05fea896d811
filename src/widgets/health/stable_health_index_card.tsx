/*
 * Shows one percentage for the whole stable as a tappable card, and on a tap opens a dialog that
 * breaks it down by horse. The card takes its number from useStableIndex, which may be null at
 * first, and turns it into a word and colours through indexBand. The dialog is handed that same
 * number for its title but works out its own rows from the three lists. Both colour a score
 * through indexBand, so a horse's row and the stable's card follow one scale.
 */
import { useMemo } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AnalyticsIcon from '@mui/icons-material/Analytics';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import SpeedIcon from '@mui/icons-material/Speed';
import type { FeedingSchedule } from '../../models/feeding_schedule';
import type { HealthRecord } from '../../models/health_record';
import type { Horse } from '../../models/horse';
import { clock } from '../../platform/clock';
import { showDialog, type CloseRoute } from '../../platform/ui';
import { AppTheme } from '../../theme/app_theme';
import { readableOnTint, readableText } from '../../theme/readable_shade';
import { useThemeMode } from '../../theme/use_theme_mode';
import { careText, horseHealthRows, indexBand } from './stable_health_index/stable_health_index';
import { useStableIndex } from './stable_health_index/use_stable_index';
import { DialogFrame } from '../shared/dialog_frame';

/**
 * The dialog gets the same lists as the card that opened it. They are captured at the tap, so the
 * rows describe the stable as it was drawn then.
 */
export interface StableHealthIndexCardProps {
  horses: readonly Horse[];
  records: readonly HealthRecord[];
  schedules: readonly FeedingSchedule[];
}

/** The stable health index: the mean of the horses' health scores, with its band; a tap explains it horse by horse. */
export function StableHealthIndexCard({ horses, records, schedules }: StableHealthIndexCardProps) {
  const mode = useThemeMode();
  // Null means that no result is in yet, which happens for a large stable. It marks the card busy,
  // hides the word and the percentage, turns the bar indeterminate and makes a tap do nothing, so
  // zero must not be used in its place.
  const index = useStableIndex(horses, records, schedules);
  // While there is no index, the band of 100 lends its colour to the border, icon and bar; its
  // word stays hidden. The ?? replaces null alone, so a real index of 0 keeps its own band.
  const band = indexBand(index ?? 100);
  // Text gets a shade adapted to the theme mode, while the icon, border and bar use the band's
  // colour as it is.
  const bandText = readableText(band.color, mode);
  const open = () => {
    // The dialog needs a number for its title and band, so a tap before the first result opens
    // nothing.
    if (index !== null)
      void showDialog((close) => <AnalysisDialog {...{ horses, records, schedules }} index={index} close={close} />, { transparent: true });
  };
  return (
    <ButtonBase
      onClick={open}
      aria-busy={index === null}
      sx={{
        my: 1,
        p: 2,
        display: 'block',
        textAlign: 'start',
        borderRadius: '16px',
        bgcolor: AppTheme.surface,
        border: `1px solid ${alpha(band.color, 0.3)}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box sx={{ p: 1, borderRadius: '50%', bgcolor: alpha(band.color, 0.15), color: band.color, display: 'flex' }}>
          <SpeedIcon />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
            <Typography sx={{ fontSize: 14, fontWeight: 'bold', color: AppTheme.textPrimary }}>مؤشر صحة ونشاط المربط 📊</Typography>
            <InfoOutlinedIcon sx={{ fontSize: 14, color: AppTheme.textSecondary }} />
          </Box>
          {index !== null && <Typography sx={{ fontSize: 12, color: bandText }}>{band.word}</Typography>}
        </Box>
        {index !== null && <Typography sx={{ fontSize: 26, fontWeight: 800, color: bandText }}>{`${index}%`}</Typography>}
      </Box>
      <LinearProgress
        variant={index === null ? 'indeterminate' : 'determinate'}
        value={index ?? 0}
        aria-label="مؤشر صحة المربط"
        sx={{ mt: 1.5, height: 6, borderRadius: 3, bgcolor: alpha(band.color, 0.15), '& .MuiLinearProgress-bar': { bgcolor: band.color } }}
      />
    </ButtonBase>
  );
}

interface AnalysisDialogProps extends StableHealthIndexCardProps {
  /**
   * Plain number here, unlike the hook's result: the check in the card's open handler has already
   * ruled out null.
   */
  index: number;
  close: CloseRoute<void>;
}

/** Every horse with its score and what it lacks; computed once when opened. */
function AnalysisDialog({ horses, records, schedules, index, close }: AnalysisDialogProps) {
  useThemeMode();
  // The clock is read when the rows are computed and is not a dependency, so a new drawing with
  // the same lists keeps the rows and the moment they were judged at. An empty list of horses
  // leads to a single hint row in place of the breakdown.
  const rows = useMemo(() => horseHealthRows(horses, records, schedules, clock.now()), [horses, records, schedules]);
  // This band colours just the title's icon; each row takes its colour from the band of its own
  // score, so a weak horse stands out even when the mean is high.
  const band = indexBand(index);
  return (
    <DialogFrame
      title={`تحليل مؤشر المربط (${index}%)`}
      icon={<AnalyticsIcon sx={{ color: band.color }} />}
      actions={
        <Button onClick={() => close()} sx={{ color: AppTheme.secondaryText }}>
          إغلاق
        </Button>
      }
    >
      <Box sx={{ overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography sx={{ fontSize: 13, color: AppTheme.textSecondary }}>قائمة التحديثات المطلوبة لرفع النسبة إلى 100%:</Typography>
        {rows.length === 0 ? (
          <DetailRow name="🐎 إضافة خيل" text="لم تقم بإضافة خيول للمربط بعد" color="#FFAB40" />
        ) : (
          rows.map((row) => (
            <DetailRow
              key={row.horse.id}
              name={row.horse.name}
              text={careText(row.missing)}
              color={indexBand(row.score).rowColor}
              score={row.score}
            />
          ))
        )}
      </Box>
    </DialogFrame>
  );
}

/**
 * A missing score leaves the badge out, as in the hint row for an empty stable. The test is
 * against undefined rather than truthiness, so a score of 0 still shows as 0%. The 0.15 given to
 * readableOnTint is the opacity of the badge's background and has to change together with it, or
 * the text shade is chosen for a different tint.
 */
function DetailRow({ name, text, color, score }: { name: string; text: string; color: string; score?: number }) {
  const mode = useThemeMode();
  return (
    <Box role="listitem" aria-label={name} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 'bold', color: AppTheme.textPrimary }}>{name}</Typography>
        <Typography sx={{ fontSize: 12, color: readableText(color, mode) }}>{text}</Typography>
      </Box>
      {score !== undefined && (
        <Box
          sx={{
            px: 1,
            py: 0.25,
            borderRadius: '8px',
            bgcolor: alpha(color, 0.15),
            color: readableOnTint(color, 0.15, mode),
            fontSize: 12,
            fontWeight: 'bold',
          }}
        >{`${score}%`}</Box>
      )}
    </Box>
  );
}
