import { useRef } from 'react';
import TextField from '@mui/material/TextField';
import { showDialog } from '../../../platform/ui';
import { TEXT_MAX } from '../../../utils/field_bounds';
import { useConfirmedSave } from '../../shared/use_confirmed_save';
import { DialogFrame, SaveActions } from '../../shared/dialog_frame';

/**
 * Asks for a quick note; `save` gets the trimmed text and the dialog closes once it is written (a blank text
 * closes it without a call; a refusal is shown and the dialog stays). A second "حفظ" while a write runs starts nothing.
 */
export function showQuickNoteDialog(save: (text: string) => Promise<void>): Promise<unknown> {
  return showDialog((close) => <QuickNoteDialog save={save} close={() => close()} />);
}

function QuickNoteDialog({ save, close }: { save: (text: string) => Promise<void>; close: () => void }) {
  const text = useRef('');
  const { saving, run } = useConfirmedSave();
  const onSave = async () => {
    const note = text.current.trim();
    if (note === '' || (await run(() => save(note)))) close();
  };
  return (
    <DialogFrame title="إضافة ملاحظة سريعة" actions={<SaveActions onCancel={close} onSave={() => void onSave()} saving={saving} />}>
      <TextField
        autoFocus
        multiline
        rows={3}
        placeholder="اكتب ملاحظتك هنا..."
        slotProps={{ htmlInput: { 'aria-label': 'إضافة ملاحظة سريعة', maxLength: TEXT_MAX.notes } }}
        onChange={(event) => {
          text.current = event.target.value;
        }}
      />
    </DialogFrame>
  );
}
