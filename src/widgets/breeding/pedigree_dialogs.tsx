/*
 * Lets the user set a horse's sire or dam and, separately, discard the pedigree read from a
 * certificate. The picker lists matching horses of the stable and links the one clicked, or closes
 * and gives way to a second dialog for a typed name. Both dialogs send their write through
 * useGuardedSave and pass it their close function. Nothing is returned to the caller: the result
 * reaches the screen through the stored horse.
 */
import Box from '@mui/material/Box';
import { useState } from 'react';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import EditNoteIcon from '@mui/icons-material/EditNote';
import PetsIcon from '@mui/icons-material/Pets';
import type { Horse } from '../../models/horse';
import { Gender } from '../../models/horse_enums';
import { PEDIGREE_NAME_MAX, type PedigreeParent } from '../../models/pedigree';
import { showDialog, type CloseRoute } from '../../platform/ui';
import { useStream } from '../../platform/use_stream';
import { clearCertificatePedigree, linkParent, typeParent } from '../../services/breeding/pedigree_service';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { HorsePhoto } from './horse_photo';
import { loggedFailureText, useGuardedSave } from './use_guarded_save';
import { askConfirmation } from '../shared/confirmation_dialog';
import { DialogFrame, SaveActions } from '../shared/dialog_frame';
import { HorseService } from '../../services/horses/horse_service';

/**
 * Shared with the pedigree tree, where these texts are also the accessible names of the parent
 * buttons.
 */
export const PARENT_LABELS: Record<PedigreeParent, string> = { sire: 'الأب (Sire)', dam: 'الأم (Dam)' };
/**
 * Ties each slot to the one gender it accepts; parentCandidates filters by it.
 */
const PARENT_GENDER: Record<PedigreeParent, Gender> = { sire: Gender.stallion, dam: Gender.mare };

/** The stable's horses that may stand in the slot: of the slot's sex, never the horse itself, in list order. */
export function parentCandidates(horses: readonly Horse[], horse: Horse, parent: PedigreeParent): Horse[] {
  // With the stallions h1 and s1 and the mare m2, the sire slot of h1 yields s1 alone: m2 fails on
  // gender and h1 on its own id. The result is a new array, so the list passed in is left
  // untouched.
  return horses.filter((candidate) => candidate.gender === PARENT_GENDER[parent] && candidate.id !== horse.id);
}

/**
 * Shows a spinner, a "none found" line or the candidates, with manual entry offered below in each
 * case.
 */
function ParentPickerDialog({ horse, parent, close }: { horse: Horse; parent: PedigreeParent; close: CloseRoute<void> }) {
  const horses = useStream(() => HorseService.getHorses(), []);
  // While saving is true the candidate rows are disabled, so a second horse cannot be chosen
  // during the first write.
  const { saving, run } = useGuardedSave();
  const label = PARENT_LABELS[parent];
  // Null means the list has not arrived, and an empty array means it arrived without a match.
  // Merging the two would announce "no horses" during loading.
  const candidates = horses.data ? parentCandidates(horses.data, horse, parent) : null;
  // Closes the picker first, so that the manual dialog replaces it instead of stacking on top of
  // it.
  const typeByHand = () => {
    close();
    void showManualParentDialog(horse, parent);
  };
  // A click on a candidate passes close to run instead of calling it directly, which leaves the
  // moment of closing to the guarded save.
  return (
    <DialogFrame
      title={`تعديل ${label}`}
      actions={
        <>
          <Button onClick={() => close()} sx={{ fontFamily: FONT_FAMILY }}>
            إلغاء
          </Button>
        </>
      }
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px', minWidth: 260 }}>
        {candidates === null ? (
          <CircularProgress sx={{ alignSelf: 'center' }} aria-label="جاري تحميل الخيول" />
        ) : candidates.length === 0 ? (
          <Typography sx={{ fontFamily: FONT_FAMILY, color: AppTheme.textSecondary }}>لا توجد خيول مطابقة مسجلة في الإسطبل</Typography>
        ) : (
          candidates.map((candidate) => (
            <ButtonBase
              key={candidate.id}
              disabled={saving}
              onClick={() => void run(() => linkParent(horse, parent, candidate), close)}
              sx={{ justifyContent: 'flex-start', gap: '10px', p: '8px', borderRadius: '10px' }}
            >
              <HorsePhoto url={candidate.imageUrl} size={36} fallback={<PetsIcon sx={{ color: AppTheme.textSecondary }} />} />
              <Typography sx={{ fontFamily: FONT_FAMILY, color: AppTheme.textPrimary }}>{candidate.name}</Typography>
            </ButtonBase>
          ))
        )}
        <Divider sx={{ my: '6px' }} />
        <ButtonBase onClick={typeByHand} sx={{ justifyContent: 'flex-start', gap: '10px', p: '8px', borderRadius: '10px' }}>
          <EditNoteIcon sx={{ color: AppTheme.secondary }} />
          <Typography sx={{ fontFamily: FONT_FAMILY, color: AppTheme.textPrimary }}>إدخال الاسم يدوياً (غير مسجل بالإسطبل)</Typography>
        </ButtonBase>
      </Box>
    </DialogFrame>
  );
}

function ManualParentDialog({ horse, parent, close }: { horse: Horse; parent: PedigreeParent; close: CloseRoute<void> }) {
  // Holds the text exactly as typed, outer spaces included; the length limit on the field
  // therefore counts those spaces too.
  const [name, setName] = useState('');
  const { saving, run } = useGuardedSave();
  const label = PARENT_LABELS[parent];
  const save = () => {
    // Trimming serves just this test. Three spaces trim to an empty string, so the dialog stays
    // open and nothing is saved.
    if (name.trim() === '') return;
    // The untrimmed name is handed on, and typeParent is relied on to trim it before storing.
    void run(() => typeParent(horse, parent, name), close);
  };
  return (
    <DialogFrame title={`إدخال اسم ${label}`} actions={<SaveActions onCancel={() => close()} onSave={save} saving={saving} />}>
      <TextField
        autoFocus
        fullWidth
        value={name}
        placeholder={`اسم ${label}`}
        onChange={(event) => setName(event.target.value)}
        slotProps={{ htmlInput: { 'aria-label': `اسم ${label}`, maxLength: PEDIGREE_NAME_MAX } }}
        sx={{ mt: '6px' }}
      />
    </DialogFrame>
  );
}

/**
 * The final then drops whatever the dialog settles with, which gives callers a plain
 * Promise<void>; a rejection still passes through.
 */
export function showParentPickerDialog(horse: Horse, parent: PedigreeParent): Promise<void> {
  return showDialog<void>((close) => <ParentPickerDialog horse={horse} parent={parent} close={close} />).then(() => undefined);
}

export function showManualParentDialog(horse: Horse, parent: PedigreeParent): Promise<void> {
  return showDialog<void>((close) => <ManualParentDialog horse={horse} parent={parent} close={close} />).then(() => undefined);
}

/**
 * Resolves after the confirmation has finished, without telling the caller whether the user
 * agreed.
 */
export async function showClearCertificateDialog(horse: Horse): Promise<void> {
  await askConfirmation({
    title: 'مسح البيانات المستخرجة؟',
    text: 'هل تريد العودة للإدخال اليدوي وحذف البيانات المستخرجة من الشهادة؟',
    confirmLabel: 'مسح',
    // Passed as a function, so that the clearing is left to the confirmation dialog and does not
    // start when the question is put.
    action: () => clearCertificatePedigree(horse),
    failureText: (error) => loggedFailureText(error),
  });
}
