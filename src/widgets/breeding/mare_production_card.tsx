/*
 * Draws one in-foal mare from a breeding record and a horse passed in by the host, and keeps no
 * state of its own. The countdown, a stored risk score and the ticks come from the record, while
 * the name, the timeline and the care suggestions come from the mare. The header and the history
 * button call back to the host, the care plan opens a dialog, and a tick goes to the breeding
 * service. A changed tick shows once the card renders again and finds the new value in the record.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AnalyticsIcon from '@mui/icons-material/Analytics';
import CheckBoxIcon from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlankIcon from '@mui/icons-material/CheckBoxOutlineBlank';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlineOutlined';
import HealthAndSafetyIcon from '@mui/icons-material/HealthAndSafety';
import HistoryIcon from '@mui/icons-material/History';
import PsychologyIcon from '@mui/icons-material/Psychology';
import type { ReactNode } from 'react';
import type { BreedingRecord } from '../../models/breeding_record';
import type { Horse } from '../../models/horse';
import { log } from '../../platform/log';
import { showDialog, Snack } from '../../platform/ui';
import { AIService } from '../../services/documents/ai_service';
import { CHECKLIST_ITEMS, countdownTone, riskTone, toggleChecklistItem } from '../../services/breeding/breeding_dashboard';
import { AppTheme } from '../../theme/app_theme';
import { assetUrl } from '../../theme/app_assets';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { BreedingTimelineWidget } from './breeding_timeline_widget';
import { GlassContainer } from '../shared/glass_container';
import { refusedToGuest } from '../accounts/guest_registration_prompt';
import { SnackColors } from '../shared/snack_colors';
import { failureText } from './use_guarded_save';
import { solidTone, statusTone, toneFill } from '../shared/status_tones';
import { DialogFrame, CloseAction } from '../shared/dialog_frame';

/**
 * Computed once when the module loads and shared by the suggestion icons, the ticked boxes and the
 * care plan dialog, so it does not change with a later switch of theme mode.
 */
const GREEN = toneFill('green');

/**
 * The record and the mare must belong together. The card does not compare them, so a mismatched
 * pair would show one mare's countdown and checklist under another mare's name.
 */
export interface MareProductionCardProps {
  record: BreedingRecord;
  mare: Horse;
  /**
   * Called by a click anywhere in the header row, since picture, name and countdown form a single
   * button.
   */
  onOpenMare: () => void;
  /**
   * Called by the history button below the timeline.
   */
  onOpenLog: () => void;
}

/** One in-foal mare: the countdown, her timeline, quick actions, care suggestions with the risk, and the readiness checklist. */
export function MareProductionCard({ record, mare, onOpenMare, onOpenLog }: MareProductionCardProps) {
  // Needed by statusTone for the countdown text; the risk badge uses solidTone, which works from
  // the tone alone.
  const mode = useThemeMode();
  // Worked out again on each render. Every line also serves as the React key of its row, so the
  // lines have to differ from one another.
  const suggestions = AIService.getMareCareSuggestions(mare);
  // A stored score wins. The ?? operator falls back to the computed risk for null or undefined
  // alone, so a stored 0 would still count as a score. The chosen value feeds both the badge text
  // and riskTone, which keeps wording and colour in step.
  const risk = record.riskScore ?? AIService.getFoalingRisk(mare);
  // Printed as it comes, without rounding or clamping: 30 reads "30 يوم". The same number goes
  // through countdownTone for the data-tone attribute and again for the text colour, so both carry
  // the same tone.
  const daysLeft = record.daysUntilDue;
  // Passes the item's key without a new value, which leaves it to the service to work out the
  // opposite state. Nothing is flipped locally, so there is nothing to roll back when the write
  // fails.
  const toggle = (key: string) => {
    // Guests stop here, before a write is started.
    if (refusedToGuest()) return;
    // The click handler does not wait for this promise, so a rejection has to be caught on it.
    // Without the catch it would end as an unhandled rejection and the user would get no sign that
    // the tick was not stored.
    toggleChecklistItem(record, key).catch((error: unknown) => {
      // The log keeps the raw error, while the user reads the wording that failureText makes of
      // it.
      log.error(`Checklist tick failed: ${String(error)}`);
      Snack.show(failureText(error), { color: SnackColors.red });
    });
  };
  // The data-tone attributes carry the tone names beside the colours derived from them, so the
  // chosen tone can be read from the DOM without comparing colours.
  return (
    <GlassContainer padding={16} color={AppTheme.surface} opacity={0.1} borderRadius={20}>
      <Box data-testid="mare-production-card" sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}>
        <ButtonBase onClick={onOpenMare} sx={{ justifyContent: 'flex-start', gap: '12px', borderRadius: '12px', textAlign: 'start' }}>
          <Box
            component="img"
            src={assetUrl('assets/images/default_horse.png')}
            alt=""
            sx={{ width: 48, height: 48, borderRadius: '50%', objectFit: 'cover' }}
          />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="h3" sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, fontSize: 17, color: AppTheme.textPrimary }}>
              {mare.name}
            </Typography>
            <Typography
              sx={{ fontFamily: FONT_FAMILY, fontSize: 13, color: AppTheme.textSecondary }}
            >{`تلقيح من: ${record.stallionName}`}</Typography>
          </Box>
          <Box data-testid="countdown" data-tone={countdownTone(daysLeft)} sx={{ textAlign: 'center' }}>
            <Typography sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, fontSize: 18, color: statusTone(countdownTone(daysLeft), mode) }}>
              {`${daysLeft} يوم`}
            </Typography>
            <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 11, color: AppTheme.textSecondary }}>متبقي للولادة</Typography>
          </Box>
        </ButtonBase>
        <BreedingTimelineWidget mare={mare} />
        <Box sx={{ display: 'flex', justifyContent: 'space-around' }}>
          <ActionButton icon={<HistoryIcon />} label="تاريخ الإنتاج" onClick={onOpenLog} />
          <ActionButton icon={<AnalyticsIcon />} label="احتمالات النجاح" />
          <ActionButton icon={<HealthAndSafetyIcon />} label="خطة الرعاية" onClick={() => void showCarePlan(mare)} />
        </Box>
        <Box
          sx={{
            display: 'flex',
            flexDirection: 'column',
            gap: '8px',
            p: '12px',
            borderRadius: '14px',
            bgcolor: alpha(AppTheme.secondary, 0.08),
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', flexWrap: 'wrap' }}>
            <PsychologyIcon sx={{ color: AppTheme.secondary }} />
            <Typography sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, flex: 1, color: AppTheme.textPrimary }}>
              توصيات الإنتاج الذكية
            </Typography>
            <Box
              data-testid="risk-badge"
              data-tone={riskTone(risk)}
              sx={{
                px: '10px',
                py: '4px',
                borderRadius: '10px',
                fontFamily: FONT_FAMILY,
                fontSize: 12,
                fontWeight: 700,
                color: '#FFFFFF',
                bgcolor: solidTone(riskTone(risk)),
              }}
            >
              {`خطر الولادة: ${risk}`}
            </Box>
          </Box>
          {suggestions.map((line) => (
            <Box key={line} sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
              <CheckCircleOutlineIcon sx={{ fontSize: 18, color: GREEN }} />
              <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 13, color: AppTheme.textPrimary }}>{line}</Typography>
            </Box>
          ))}
          <Button
            variant="outlined"
            fullWidth
            onClick={() => Snack.show('سيتم توفير التوصيات الذكية قريباً')}
            sx={{ fontFamily: FONT_FAMILY }}
          >
            تطبيق التوصيات
          </Button>
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '4px' }}>
          <Typography component="h4" sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, color: AppTheme.textPrimary }}>
            قائمة فحص جاهزية الولادة (Foaling Checklist)
          </Typography>
          {CHECKLIST_ITEMS.map(({ key, label }) => {
            // The strict comparison makes a missing key count as unticked, so an empty checklist
            // shows every item open. The result sets aria-checked, the icon and the text colour
            // together, because a ButtonBase given the checkbox role has no checked state of its
            // own.
            const ticked = record.checklist[key] === true;
            return (
              <ButtonBase
                key={key}
                role="checkbox"
                aria-checked={ticked}
                aria-label={label}
                onClick={() => toggle(key)}
                sx={{ justifyContent: 'flex-start', gap: '8px', p: '6px', borderRadius: '8px' }}
              >
                {ticked ? (
                  <CheckBoxIcon sx={{ color: GREEN }} />
                ) : (
                  <CheckBoxOutlineBlankIcon sx={{ color: alpha(AppTheme.textSecondary, 0.5) }} />
                )}
                <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 14, color: ticked ? AppTheme.textPrimary : AppTheme.textSecondary }}>
                  {label}
                </Typography>
              </ButtonBase>
            );
          })}
        </Box>
      </Box>
    </GlassContainer>
  );
}

/**
 * Stacks an icon above its label. The colour set on the button reaches the icon because MUI icons
 * draw in currentColor, while the label sets its own text colour.
 */
function ActionButton({ icon, label, onClick }: { icon: ReactNode; label: string; onClick?: () => void }) {
  return (
    <ButtonBase onClick={onClick} sx={{ flexDirection: 'column', gap: '4px', p: '8px', borderRadius: '12px', color: AppTheme.secondary }}>
      {icon}
      <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 12, color: AppTheme.textPrimary }}>{label}</Typography>
    </ButtonBase>
  );
}

/**
 * A plain function that calls no hooks, so a click handler may call it directly. The suggestions
 * are read at the moment of the click and stay fixed while the dialog is open.
 */
function showCarePlan(mare: Horse): Promise<unknown> {
  const suggestions = AIService.getMareCareSuggestions(mare);
  // An empty list gets a sentence of its own here, whereas the card just shows no rows for it. The
  // dialog hands back no value, so its button calls close without an argument.
  return showDialog<void>((close) => (
    <DialogFrame title="خطة الرعاية المقترحة" actions={<CloseAction label="موافق" onClose={() => close()} />}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
        {suggestions.length === 0 ? (
          <Typography sx={{ fontFamily: FONT_FAMILY }}>لا توجد توصيات خاصة حالياً.</Typography>
        ) : (
          suggestions.map((line) => (
            <Box key={line} sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
              <CheckCircleOutlineIcon sx={{ fontSize: 18, color: GREEN }} />
              <Typography sx={{ fontFamily: FONT_FAMILY }}>{line}</Typography>
            </Box>
          ))
        )}
      </Box>
    </DialogFrame>
  ));
}
