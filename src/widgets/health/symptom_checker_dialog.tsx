/*
 * Lets the user tick symptoms and then replaces the picker with guidance cards for them. Two
 * pieces of state drive it: the picked keys in order, and the results, whose null or non-null
 * value decides which of the two views is drawn. The analyse button moves from picker to results
 * by asking SymptomCheckerService, and the recheck button moves back by clearing the results
 * alone. Both states live in the component, so they are gone once the dialog is unmounted.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { showDialog, useCloseRoute } from '../../platform/ui';
import { SymptomCheckerService, type SymptomSuggestion } from '../../services/health/symptom_checker_service';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { TooltipIconButton } from '../shared/tooltip_icon_button';
import { statusTone } from '../shared/status_tones';
import { COLOURS } from '../../theme/colours';

/** Picks symptoms and answers each with first guidance; nothing is stored. */
export function SymptomCheckerDialog() {
  const mode = useThemeMode();
  // The close function comes from the surrounding route rather than from a prop, so the component
  // has to be rendered inside a dialog opened through showDialog.
  const close = useCloseRoute();
  // Keys in the order of picking, without duplicates. This order is handed to the service as it
  // stands, so sorting the list could change the order of the answers.
  const [selected, setSelected] = useState<readonly string[]>([]);
  // Null means picking; an array, even an empty one, shows the results view. Going back therefore
  // needs null, not an empty array.
  const [results, setResults] = useState<readonly SymptomSuggestion[] | null>(null);
  const toggleSymptom = (key: string) => {
    // Works from the current list, so quick clicks in a row build on each other. Picking A, then
    // B, then A twice goes [A], [A, B], [B], [B, A]: a symptom picked again moves to the end.
    setSelected((current) => (current.includes(key) ? current.filter((item) => item !== key) : [...current, key]));
    // Results belong to the selection they were computed from, so any change to the selection
    // drops them.
    setResults(null);
  };
  // Computes once per press and stores the answer, so drawing the dialog again does not ask the
  // service again. The check for an empty selection repeats the button's disabled state, which
  // keeps the results view from opening without a symptom.
  const check = () => {
    if (selected.length > 0) setResults(SymptomCheckerService.getSuggestions(selected));
  };
  // The 32px taken off the height are the 16px margins above and below. With the column capped
  // like this, a long list of answers scrolls in its own box. Answer cards are keyed by title, so
  // the titles within one result have to differ.
  return (
    <Box
      sx={{
        m: '16px',
        p: '20px',
        borderRadius: '20px',
        backgroundColor: alpha(AppTheme.surface, 0.96),
        border: `1px solid ${alpha(AppTheme.secondary, 0.2)}`,
        display: 'flex',
        flexDirection: 'column',
        gap: '12px',
        maxHeight: 'calc(100dvh - 32px)',
        boxSizing: 'border-box',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <DialogTitle sx={{ p: 0, fontFamily: FONT_FAMILY, fontSize: 18, fontWeight: 700, color: AppTheme.textPrimary }}>
          فاحص الأعراض الذكي
        </DialogTitle>
        <TooltipIconButton tooltip="إغلاق" onClick={() => close()}>
          <CloseIcon />
        </TooltipIconButton>
      </Box>
      <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 12, color: statusTone('orange', mode) }}>
        تنبيه: هذا النظام للاسترشاد فقط وليس بديلاً عن التشخيص الطبي المتخصص. دائماً استشر طبيبك البيطري في الحالات الطارئة.
      </Typography>
      {results === null ? (
        <>
          <Typography sx={{ fontFamily: FONT_FAMILY, color: AppTheme.textPrimary }}>اختر الأعراض التي تلاحظها على الخيل:</Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px' }}>
            {SymptomCheckerService.availableSymptoms.map((key) => {
              // Sets the chip's look and its aria-pressed together, so the state is not told by
              // colour alone and can be read by assistive technology and by the test.
              const on = selected.includes(key);
              return (
                <Chip
                  key={key}
                  label={key}
                  aria-pressed={on}
                  icon={on ? <CheckIcon /> : undefined}
                  variant={on ? 'filled' : 'outlined'}
                  onClick={() => toggleSymptom(key)}
                  sx={
                    on
                      ? {
                          color: AppTheme.secondary,
                          backgroundColor: alpha(AppTheme.secondary, 0.15),
                          '& .MuiChip-icon': { color: AppTheme.secondary },
                        }
                      : undefined
                  }
                />
              );
            })}
          </Box>
          <Button variant="contained" fullWidth disabled={selected.length === 0} onClick={check} sx={{ fontFamily: FONT_FAMILY }}>
            تحليل الأعراض
          </Button>
        </>
      ) : (
        <>
          <Typography sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, color: AppTheme.textPrimary }}>نتائج التحليل والمقترحات:</Typography>
          <Box sx={{ overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: '8px' }}>
            {results.map((answer) => (
              <AnswerCard key={answer.title} answer={answer} />
            ))}
          </Box>
          <Button variant="outlined" fullWidth onClick={() => setResults(null)} sx={{ fontFamily: FONT_FAMILY }}>
            إعادة الفحص
          </Button>
        </>
      )}
    </Box>
  );
}

/** Opens the checker over the current screen. */
export function showSymptomChecker(): void {
  // The promise is dropped on purpose with void: the dialog has no result to hand back, and
  // callers do not learn when it closes.
  void showDialog(() => <SymptomCheckerDialog />, { transparent: true });
}

/**
 * Draws one suggestion: title, description and proposed action. The urgent flag changes the icon,
 * title colour and border, and is also written to data-urgent, which the test reads together with
 * the test id.
 */
function AnswerCard({ answer }: { answer: SymptomSuggestion }) {
  const titleColor = answer.isUrgent ? COLOURS.red400 : AppTheme.textPrimary;
  return (
    <Box
      data-testid="symptom-answer"
      data-urgent={answer.isUrgent}
      sx={{
        p: '12px',
        borderRadius: '12px',
        border: `1px solid ${answer.isUrgent ? alpha(COLOURS.red400, 0.3) : alpha(AppTheme.textSecondary, 0.15)}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
        {answer.isUrgent ? <WarningAmberIcon sx={{ color: COLOURS.red400 }} /> : <InfoOutlinedIcon sx={{ color: AppTheme.secondary }} />}
        <Typography sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, color: titleColor }}>{answer.title}</Typography>
      </Box>
      <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 12, color: AppTheme.textSecondary, mt: '4px' }}>{answer.description}</Typography>
      <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 12, fontWeight: 700, color: AppTheme.secondary, mt: '6px' }}>
        الإجراء المقترح:
      </Typography>
      <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 13, color: AppTheme.textPrimary }}>{answer.suggestedAction}</Typography>
    </Box>
  );
}
