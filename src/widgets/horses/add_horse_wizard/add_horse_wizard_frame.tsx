/*
 * Draws the shell around whichever wizard page it is given and keeps no state of its own. The page
 * number, ownership and saving flag come in as props, `wizardSteps` turns the first two into the
 * step row, and moves go out through `onBack` and `onNext`. Which page follows, and whether a move
 * is allowed, is therefore decided by the caller.
 */
import type { ReactNode, Ref } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import AssignmentIcon from '@mui/icons-material/Assignment';
import CategoryIcon from '@mui/icons-material/Category';
import MeetingRoomIcon from '@mui/icons-material/MeetingRoom';
import PetsIcon from '@mui/icons-material/Pets';
import { AppTheme } from '../../../theme/app_theme';
import { FONT_FAMILY } from '../../../theme/theme_data';
import { PageAppBar } from '../../shared/page_app_bar';
import { WizardStepIndicator } from '../../shared/wizard_step_indicator';
import { type WizardPage, wizardSteps } from './add_horse_wizard_form_state';

/**
 * The sliding box is keyed by `page`, so each page change mounts a new element and the CSS
 * animation plays from its start; without that key it would run only once.
 */
const PAGE_SLIDE_MS = 300;

/**
 * Looked up by page number, not by position in the row: a stable's horse shows pages 0, 1 and 3,
 * and its third step must take the look of page 3.
 */
const STEP_LOOKS: Readonly<Record<WizardPage, { label: string; icon: ReactNode }>> = {
  0: { label: 'نوع الإضافة', icon: <CategoryIcon /> },
  1: { label: 'الغرفة', icon: <MeetingRoomIcon /> },
  2: { label: 'العقد', icon: <AssignmentIcon /> },
  3: { label: 'الخيل', icon: <PetsIcon /> },
};

export interface AddHorseWizardFrameProps {
  readonly page: WizardPage;
  readonly isStableOwned: boolean;
  /**
   * While true, the spinner takes the place of `children`, so the page's components unmount and
   * lose any local state; the next button is disabled as well.
   */
  readonly saving: boolean;
  /**
   * Sits on the keyed box, so it points to a new element after every page change. The scrolling
   * element is that box's parent.
   */
  readonly pageRef: Ref<HTMLDivElement>;
  readonly onBack: () => void;
  /**
   * Called on the last page too, where the button reads as save and finish, so the caller must
   * tell a move from a save by `page`.
   */
  readonly onNext: () => void;
  readonly children: ReactNode;
}

/** The wizard's bar, its steps, the page sliding in (a spinner while saving) and the footer's back and next. */
export function AddHorseWizardFrame({ page, isStableOwned, saving, pageRef, onBack, onNext, children }: AddHorseWizardFrameProps) {
  // For a stable's horse on page 3, steps 0 and 1 are done, step 3 is current and both connectors
  // are lit.
  const { steps, litConnectors } = wizardSteps(page, isStableOwned);
  return (
    <Box component="main" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: AppTheme.background }}>
      <PageAppBar title="إضافة خيل جديد" onBack={onBack} tone="form" align="start" />
      <WizardStepIndicator steps={steps.map((step) => ({ ...STEP_LOOKS[step.page], state: step.state }))} litConnectors={litConnectors} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden' }}>
        <Box
          key={page}
          ref={pageRef}
          sx={{
            p: '16px',
            maxWidth: 640,
            mx: 'auto',
            animation: `wizard-page-in ${PAGE_SLIDE_MS}ms ease-in-out`,
            '@keyframes wizard-page-in': { from: { opacity: 0, transform: 'translateX(-24px)' }, to: { opacity: 1, transform: 'none' } },
            '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
          }}
        >
          {saving ? (
            <Box sx={{ display: 'flex', justifyContent: 'center', py: '64px' }}>
              <CircularProgress aria-label="جاري الحفظ" />
            </Box>
          ) : (
            children
          )}
        </Box>
      </Box>
      <Box
        component="footer"
        sx={{ flexShrink: 0, display: 'flex', alignItems: 'center', gap: '12px', p: '12px 16px', backgroundColor: AppTheme.surface }}
      >
        {page >= 1 && (
          <Button variant="text" onClick={onBack} sx={{ fontFamily: FONT_FAMILY }}>
            رجوع
          </Button>
        )}
        <Button
          variant="contained"
          disabled={saving}
          onClick={onNext}
          sx={{ marginInlineStart: 'auto', minWidth: 140, fontFamily: FONT_FAMILY, fontWeight: 700, borderRadius: '12px' }}
        >
          {page === 3 ? 'حفظ وإنهاء' : 'التالي'}
        </Button>
      </Box>
    </Box>
  );
}
