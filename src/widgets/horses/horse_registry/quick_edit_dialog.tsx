/*
 * Shows a small dialog for changing a horse's name and status and passes the result to the
 * caller's save. The horse only supplies the starting values and is not changed here. Pressing
 * save checks the name first, then runs the write through useConfirmedSave, and closes only if
 * that reports success.
 */
import { useRef, useState } from 'react';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { HorseStatus, type Horse } from '../../../models/horse';
import { horseStatusLabels } from '../../../models/horse_display';
import { showDialog } from '../../../platform/ui';
import { requiredTextError, TEXT_MAX } from '../../../utils/field_bounds';
import { useConfirmedSave } from '../../shared/use_confirmed_save';
import { DialogFrame, SaveActions } from '../../shared/dialog_frame';
import { NAME_REQUIRED } from '../horse_edit/edit_form_state';

/**
 * What save receives; both fields are always present, including one the user left unchanged.
 */
export interface QuickEdit {
  name: string;
  status: HorseStatus;
}

/**
 * Edits a horse's name and status; `save` gets the trimmed name and the chosen status, and the dialog closes once it
 * is written (a refusal is shown, and the dialog stays as typed). A blank name is refused under the field.
 */
export function showQuickEditDialog(horse: Horse, save: (edit: QuickEdit) => Promise<void>): Promise<unknown> {
  // The wrapper calls close with no arguments, so nothing from a click event is passed on as the
  // dialog's result.
  return showDialog((close) => <QuickEditDialog horse={horse} save={save} close={() => close()} />);
}

function QuickEditDialog({ horse, save, close }: { horse: Horse; save: (edit: QuickEdit) => Promise<void>; close: () => void }) {
  // The field is uncontrolled, so typing updates this ref without a render. It starts as the
  // current name, so saving an untouched field sends that name.
  const name = useRef(horse.name);
  const [status, setStatus] = useState<HorseStatus>(horse.status);
  const [nameError, setNameError] = useState<string | null>(null);
  const { saving, run } = useConfirmedSave();
  const onSave = async () => {
    const refused = requiredTextError(name.current, NAME_REQUIRED);
    // Set on each attempt, null included, so an earlier error disappears once the name is
    // accepted.
    setNameError(refused);
    if (refused !== null) return;
    // A name typed as " Star " is saved as "Star". A failed write gives a false result, which
    // leaves the dialog open with its input.
    if (await run(() => save({ name: name.current.trim(), status }))) close();
  };
  return (
    <DialogFrame title="تعديل سريع" actions={<SaveActions onCancel={close} onSave={() => void onSave()} saving={saving} />}>
      <TextField
        label="اسم الخيل"
        defaultValue={horse.name}
        onChange={(event) => (name.current = event.target.value)}
        error={nameError !== null}
        helperText={nameError ?? undefined}
        slotProps={{ htmlInput: { maxLength: TEXT_MAX.name } }}
      />
      <TextField
        select
        fullWidth
        value={status}
        onChange={(event) => setStatus(event.target.value as HorseStatus)}
        slotProps={{ htmlInput: { 'aria-label': 'الحالة' } }}
      >
        {HorseStatus.values.map((value) => (
          <MenuItem key={value} value={value}>
            {horseStatusLabels[value]}
          </MenuItem>
        ))}
      </TextField>
    </DialogFrame>
  );
}
