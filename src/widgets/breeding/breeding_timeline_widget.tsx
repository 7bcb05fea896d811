/*
 * Draws a mare's reproduction timeline: her covering dates, a row of stage markers joined by bars,
 * and buttons for a birth and the calculator. The timeline service works out the current month,
 * the state of each stage and its date, and the code here turns them into colours, rings and text.
 * Tapping a marker that has a sheet opens it with the same mare. Nothing is kept in local state,
 * so a change shows once the parent passes in an updated mare.
 */
import { Fragment } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CalculateIcon from '@mui/icons-material/Calculate';
import ChildFriendlyIcon from '@mui/icons-material/ChildFriendly';
import EmojiNatureIcon from '@mui/icons-material/EmojiNature';
import FavoriteIcon from '@mui/icons-material/Favorite';
import MonitorHeartIcon from '@mui/icons-material/MonitorHeart';
import PregnantWomanIcon from '@mui/icons-material/PregnantWoman';
import SpaIcon from '@mui/icons-material/Spa';
import type { Horse } from '../../models/horse';
import { Gender } from '../../models/horse_enums';
import {
  currentTimelineMonth,
  stageDate,
  stageStates,
  TIMELINE_STAGES,
  type StageState,
  type TimelineStage,
  type TimelineStageKey,
} from '../../services/breeding/breeding_timeline';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { showCoveringDatesSheet, showTimelineBirthSheet, showUltrasoundSheet } from './timeline_sheets';
import { GlassContainer } from '../shared/glass_container';
import { dateText } from '../../utils/date_text';

/**
 * A full Record, so a stage key added without an icon does not compile.
 */
const STAGE_ICONS: Record<TimelineStageKey, typeof FavoriteIcon> = {
  covering: FavoriteIcon,
  ultrasound: MonitorHeartIcon,
  pregnancy_start: SpaIcon,
  mid_pregnancy: PregnantWomanIcon,
  birth: ChildFriendlyIcon,
  weaning: EmojiNatureIcon,
};

/**
 * Partial on purpose: a stage missing here is drawn as a plain marker, while the others become
 * buttons. A new stage therefore needs an entry only if it can be tapped.
 */
const STAGE_SHEETS: Partial<Record<TimelineStageKey, (mare: Horse) => Promise<void>>> = {
  covering: showCoveringDatesSheet,
  ultrasound: showUltrasoundSheet,
  birth: showTimelineBirthSheet,
};

/** A mare's production timeline; `onCalculator` opens the foaling calculator. Nothing is drawn for a stallion. */
export function BreedingTimelineWidget({ mare, onCalculator }: { mare: Horse; onCalculator?: () => void }) {
  // Must run before the return for other genders, because hooks may not be skipped between
  // renders.
  useThemeMode();
  if (mare.gender !== Gender.mare) return null;
  // The states are matched to `TIMELINE_STAGES` by index, so both must keep the same order and
  // length. The bar after a stage takes the colour of the stage before it, and the last stage has
  // none: six stages give five bars.
  const states = stageStates(currentTimelineMonth(mare));
  return (
    <GlassContainer padding={20} color={AppTheme.surface} opacity={0.1} borderRadius={16}>
      <Box data-testid="breeding-timeline" sx={{ display: 'flex', flexDirection: 'column', gap: '14px', fontFamily: FONT_FAMILY }}>
        <Typography component="h2" sx={{ fontFamily: FONT_FAMILY, fontSize: 17, fontWeight: 700, color: AppTheme.textPrimary }}>
          الجدول الزمني للإنتاج
        </Typography>
        <CoveringBox mare={mare} />
        <Box role="list" aria-label="مراحل الإنتاج" sx={{ display: 'flex', alignItems: 'flex-start', overflowX: 'auto', pb: '6px' }}>
          {TIMELINE_STAGES.map((stage, index) => (
            <Fragment key={stage.key}>
              <StageMarker stage={stage} state={states[index]} date={stageDate(stage, mare.lastCoveringDate)} mare={mare} />
              {index < TIMELINE_STAGES.length - 1 && (
                <Box
                  sx={{
                    flex: '0 0 18px',
                    height: 3,
                    mt: '25px',
                    borderRadius: 2,
                    bgcolor: states[index].reached ? AppTheme.secondary : alpha(AppTheme.textSecondary, 0.3),
                  }}
                />
              )}
            </Fragment>
          ))}
        </Box>
        <Divider />
        <Box sx={{ display: 'flex', gap: '10px' }}>
          <Button
            variant="contained"
            startIcon={<ChildFriendlyIcon />}
            onClick={() => void showTimelineBirthSheet(mare)}
            sx={{ flex: 1, fontFamily: FONT_FAMILY }}
          >
            تسجيل ولادة
          </Button>
          {onCalculator && (
            <Button variant="outlined" startIcon={<CalculateIcon />} onClick={onCalculator} sx={{ flex: 1, fontFamily: FONT_FAMILY }}>
              حاسبة التوليد
            </Button>
          )}
        </Box>
      </Box>
    </GlassContainer>
  );
}

/**
 * Lists the covering dates in stored order, numbered from 1, followed by the expected foaling date
 * if the mare has one.
 */
function CoveringBox({ mare }: { mare: Horse }) {
  const dates = mare.coveringDates;
  // Shared base style, spread first in the lines below so that their own colour or weight wins.
  const line = { fontFamily: FONT_FAMILY, fontSize: 14, color: AppTheme.textPrimary };
  // With no dates the hint replaces the whole box, so an expected foaling date would not be shown
  // either.
  if (dates.length === 0) {
    return <Typography sx={{ ...line, color: AppTheme.textSecondary }}>اضغط على رمز التشبية لتسجيل تاريخ التشبية</Typography>;
  }
  return (
    <Box data-testid="covering-box" sx={{ display: 'flex', flexDirection: 'column', gap: '4px' }}>
      {dates.map((date, index) => {
        // Position decides, not the calendar: of 5 March followed by 1 March, the second is marked
        // as the last. A single date is both number 1 and the last.
        const last = index === dates.length - 1;
        // The index serves as key because two coverings may fall on the same date, and the rows
        // hold no state that could end up on the wrong one.
        return (
          <Box key={index} sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
            <FavoriteIcon sx={{ fontSize: 16, color: last ? AppTheme.secondary : alpha(AppTheme.textSecondary, 0.5) }} />
            <Typography sx={{ ...line, fontWeight: last ? 700 : 400 }}>
              {`تشبية ${index + 1}: ${dateText(date, 'slashDay')}${last ? ' (الأخيرة)' : ''}`}
            </Typography>
          </Box>
        );
      })}
      {mare.expectedFoalingDate && (
        <Typography sx={{ ...line, mt: '4px' }}>{`ولادة متوقعة: ${dateText(mare.expectedFoalingDate, 'slashDay')}`}</Typography>
      )}
    </Box>
  );
}

/**
 * Draws one stage as a round marker with its label and date. Three flags shape it: `reached` fills
 * the circle, `current` gives the strongest ring and bold label, and `actionable` gives a lighter
 * ring and, while the stage is not reached, a small corner dot.
 */
function StageMarker({ stage, state, date, mare }: { stage: TimelineStage; state: StageState; date: Date | null; mare: Horse }) {
  // The capital letter matters: JSX would read a lower-case name as an HTML tag.
  const Icon = STAGE_ICONS[stage.key];
  // Undefined for a stage without a sheet, which decides below between a button and a bare marker.
  const open = STAGE_SHEETS[stage.key];
  const accent = AppTheme.secondary;
  // Neither reached nor open to action: the icon fades and the label takes the secondary colour.
  const muted = !state.reached && !state.actionable;
  // The order of the tests sets the priority. A stage that is both current and actionable gets the
  // 3px ring, not the 2px one; the remaining stages get a thin grey line.
  const ring = state.current
    ? `3px solid ${accent}`
    : state.actionable
      ? `2px solid ${alpha(accent, 0.8)}`
      : `1px solid ${alpha(AppTheme.textSecondary, 0.4)}`;
  // Follows the same priority as the ring, so the two agree on which stage stands out.
  const glow = state.current ? `0 0 14px ${alpha(accent, 0.7)}` : state.actionable ? `0 0 6px ${alpha(accent, 0.3)}` : 'none';
  // Built once, so the marker looks the same with or without a button around it.
  const marker = (
    <Box
      sx={{
        position: 'relative',
        width: 52,
        height: 52,
        borderRadius: '50%',
        display: 'grid',
        placeItems: 'center',
        border: ring,
        boxShadow: glow,
        bgcolor: state.reached ? accent : alpha(AppTheme.textSecondary, 0.12),
        color: state.reached ? '#000000' : muted ? alpha(AppTheme.textSecondary, 0.6) : accent,
      }}
    >
      <Icon />
      {state.actionable && !state.reached && (
        <Box sx={{ position: 'absolute', bottom: 2, insetInlineEnd: 2, width: 10, height: 10, borderRadius: '50%', bgcolor: accent }} />
      )}
    </Box>
  );
  // The data attributes expose the state to tests, which also read the date as the last child of
  // this item; an element added after it would break them. A null date shows as a dash.
  return (
    <Box
      role="listitem"
      data-stage={stage.key}
      data-reached={state.reached}
      data-current={state.current}
      sx={{ flex: '0 0 76px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '6px', textAlign: 'center' }}
    >
      {open ? (
        <ButtonBase aria-label={stage.label} onClick={() => void open(mare)} sx={{ borderRadius: '50%' }}>
          {marker}
        </ButtonBase>
      ) : (
        marker
      )}
      <Typography
        sx={{
          fontFamily: FONT_FAMILY,
          fontSize: 12,
          fontWeight: state.current ? 700 : 400,
          color: muted ? AppTheme.textSecondary : AppTheme.textPrimary,
          lineHeight: 1.3,
        }}
      >
        {stage.label}
      </Typography>
      <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 11, color: AppTheme.textSecondary }}>
        {date ? dateText(date, 'slashDay') : '—'}
      </Typography>
    </Box>
  );
}
