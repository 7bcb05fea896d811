/*
 * Draws a wizard's progress as an ordered list of circles and labels, with a connector before
 * every step but the first. It holds no state: the caller decides each step's state and which
 * connectors are lit, and the two are not checked against each other. Connectors are hidden from
 * assistive technology, which learns the position from `aria-current` on the current step.
 */
import { Fragment, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CheckIcon from '@mui/icons-material/Check';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';

/**
 * `later` is drawn muted, the other two in the accent colour. Without `checkDone`, `done` and
 * `current` share the same fill and differ by the white ring and the bold label.
 */
export type StepState = 'done' | 'current' | 'later';

export interface WizardStep {
  /**
   * Also the React key, so labels must be unique within one indicator.
   */
  label: string;
  /**
   * Any SVG inside is sized to 20px by the circle.
   */
  icon: ReactNode;
  /**
   * Every step marked `current` gets `aria-current`, so a caller should mark just one.
   */
  state: StepState;
}

export interface WizardStepIndicatorProps {
  /**
   * Three steps need two entries in `litConnectors`: the connector before step `index` reads entry
   * `index - 1`. A missing entry draws that connector dim.
   */
  steps: readonly WizardStep[];
  /** One per gap between two steps, in order: whether it is drawn lit. */
  litConnectors: readonly boolean[];
  /** A done step shows a check mark instead of its icon. */
  checkDone?: boolean;
}

/** A row of step circles with labels, joined by connectors. */
export function WizardStepIndicator({ steps, litConnectors, checkDone = false }: WizardStepIndicatorProps) {
  // The value is not needed here. The `AppTheme` colours are read while drawing, so a theme change
  // shows only when this component draws again.
  useThemeMode();
  const accent = AppTheme.secondary;
  // The sizes depend on each other: a connector's 19px top margin is (40 - 2) / 2, from the
  // circle's 40px height and the line's 2px, and sets it level with the circles' middle. Steps
  // that are not current keep a transparent 2px border, so circles do not change size as the
  // wizard advances. With `checkDone` the current circle is half-transparent accent inside an
  // accent ring, which sets it apart from the solid done ones.
  return (
    <Box
      component="ol"
      aria-label="الخطوات"
      sx={{ listStyle: 'none', m: 0, px: '16px', py: '12px', display: 'flex', alignItems: 'flex-start' }}
    >
      {steps.map((step, index) => (
        <Fragment key={step.label}>
          {index > 0 && (
            <Box
              aria-hidden
              sx={{
                flex: 1,
                height: 2,
                mt: '19px',
                mx: '4px',
                borderRadius: 1,
                backgroundColor: litConnectors[index - 1] ? accent : alpha(AppTheme.textSecondary, 0.3),
              }}
            />
          )}
          <Box
            component="li"
            aria-current={step.state === 'current' ? 'step' : undefined}
            sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '4px', minWidth: 56 }}
          >
            <Box
              sx={{
                width: 40,
                height: 40,
                borderRadius: '50%',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                color: step.state === 'later' ? AppTheme.textSecondary : '#000000',
                backgroundColor:
                  step.state === 'later'
                    ? alpha(AppTheme.textSecondary, 0.15)
                    : step.state === 'current' && checkDone
                      ? alpha(accent, 0.5)
                      : accent,
                border: step.state === 'current' ? `2px solid ${checkDone ? accent : '#FFFFFF'}` : '2px solid transparent',
                '& svg': { fontSize: 20 },
              }}
            >
              {step.state === 'done' && checkDone ? <CheckIcon /> : step.icon}
            </Box>
            <Typography
              sx={{
                fontFamily: FONT_FAMILY,
                fontSize: 12,
                fontWeight: step.state === 'current' ? 700 : 400,
                color: step.state === 'later' ? AppTheme.textSecondary : AppTheme.textPrimary,
                whiteSpace: 'nowrap',
              }}
            >
              {step.label}
            </Typography>
          </Box>
        </Fragment>
      ))}
    </Box>
  );
}
