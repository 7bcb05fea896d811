/*
 * Draws the shell that stays the same across the contract wizard's steps, while the caller
 * supplies the current step's content as children. It holds no state: the step number decides the
 * indicator, whether a back button is drawn and what the main button says, and presses are handed
 * straight to the caller. While saving is true the children are taken out of the tree and a
 * spinner stands in the card, so anything a step must keep through a save has to live above this
 * frame.
 */
import type { ReactNode, Ref } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import DescriptionIcon from '@mui/icons-material/Description';
import MeetingRoomIcon from '@mui/icons-material/MeetingRoom';
import PetsIcon from '@mui/icons-material/Pets';
import { snackClearance } from '../../../platform/ui';
import { AppTheme, GlassContainer } from '../../../theme/app_theme';
import { FONT_FAMILY } from '../../../theme/theme_data';
import { PageAppBar } from '../../shared/page_app_bar';
import { WizardStepIndicator } from '../../shared/wizard_step_indicator';
import { type ContractWizardStep, contractStepStates } from './contract_wizard_form_state';

/**
 * Looks are matched to steps by position, 0 room, 1 contract, 2 horse, 3 photos, so this order
 * must stay in line with the states contractStepStates returns.
 */
const STEP_LOOKS = [
  { label: 'الغرفة', icon: <MeetingRoomIcon /> },
  { label: 'العقد', icon: <DescriptionIcon /> },
  { label: 'الخيل', icon: <PetsIcon /> },
  { label: 'الصور', icon: <CameraAltIcon /> },
] as const;

export interface ContractWizardFrameProps {
  readonly step: ContractWizardStep;
  readonly saving: boolean;
  /**
   * Sits on the box around the card, which stays mounted when the step or saving changes, so the
   * caller's ref keeps pointing at the same element.
   */
  readonly stepRef: Ref<HTMLDivElement>;
  readonly onBack: () => void;
  /**
   * Serves both "next" and, on step 3, "save and finish"; the caller tells them apart by its own
   * step.
   */
  readonly onNext: () => void;
  readonly children: ReactNode;
}

/** The contract wizard's bar, steps, the step's glass card (a spinner while saving) and the footer's back and next. */
export function ContractWizardFrame({ step, saving, stepRef, onBack, onNext, children }: ContractWizardFrameProps) {
  // Each state takes the look at its own index. The connectors below light up to the current step:
  // at step 2 the indexes 0, 1, 2 give true, true, false.
  const steps = contractStepStates(step).map((state, index) => ({ ...STEP_LOOKS[index], state }));
  return (
    <Box component="main" sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', background: AppTheme.mainGradient }}>
      <PageAppBar tone="form" align="start" title="إضافة خيل مع عقد إيجار" />
      <WizardStepIndicator steps={steps} litConnectors={[0, 1, 2].map((index) => index < step)} checkDone />
      <Box ref={stepRef} sx={{ flex: 1, p: '16px', width: '100%', maxWidth: 640, mx: 'auto', boxSizing: 'border-box' }}>
        <GlassContainer padding={16}>
          {saving ? (
            <Box sx={{ display: 'flex', justifyContent: 'center', py: '48px' }}>
              <CircularProgress aria-label="جاري الحفظ" />
            </Box>
          ) : (
            children
          )}
        </GlassContainer>
      </Box>
      <Box
        component="footer"
        {...snackClearance}
        sx={{ position: 'sticky', bottom: 0, display: 'flex', gap: '12px', p: '12px 16px', backgroundColor: AppTheme.surface }}
      >
        {step >= 1 && (
          <Button variant="outlined" onClick={onBack} sx={{ flex: 1, fontFamily: FONT_FAMILY, borderRadius: '12px' }}>
            السابق
          </Button>
        )}
        <Button variant="contained" onClick={onNext} sx={{ flex: 1, fontFamily: FONT_FAMILY, fontWeight: 700, borderRadius: '12px' }}>
          {step === 3 ? 'حفظ وإنهاء' : 'التالي'}
        </Button>
      </Box>
    </Box>
  );
}
