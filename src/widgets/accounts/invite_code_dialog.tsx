import { useState } from 'react';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { Snack, showDialog, type CloseRoute } from '../../platform/ui';
import { readInviteCode } from '../../utils/invite_code';
import { DialogFrame } from '../shared/dialog_frame';

/**
 * Asks for a stable's staff invite code, or a horse owner's "H-" code. The field starts with `code` and reports
 * every edit through `onEdit`, so the text is still there when the dialog is opened again. Answers the code as
 * typed, or undefined when cancelled.
 */
export function showInviteCodeDialog(code: string, onEdit: (code: string) => void): Promise<string | undefined> {
  return showDialog<string>((close) => <InviteCodeDialog initialCode={code} onEdit={onEdit} close={close} />);
}

function InviteCodeDialog({
  initialCode,
  onEdit,
  close,
}: {
  initialCode: string;
  onEdit: (code: string) => void;
  close: CloseRoute<string>;
}) {
  const [code, setCode] = useState(initialCode);

  const edit = (text: string) => {
    setCode(text);
    onEdit(text);
  };

  const proceed = () => {
    if (readInviteCode(code) === null) {
      Snack.show('الكود يجب أن يكون 6 أحرف/أرقام');
      return;
    }
    close(code);
  };

  return (
    <DialogFrame
      title="أدخل كود الدعوة"
      actions={
        <>
          <Button onClick={() => close()}>إلغاء</Button>
          <Button onClick={proceed}>متابعة</Button>
        </>
      }
    >
      <Typography sx={{ mb: 2, fontSize: 14, color: 'text.secondary' }}>
        إذا قام مالك إسطبل بدعوتك كطبيب أو عامل، أدخل الكود المكون من 6 رموز هنا لربط حسابك بإسطبله مباشرةً.
      </Typography>
      <TextField
        fullWidth
        autoFocus
        value={code}
        onChange={(event) => edit(event.target.value)}
        placeholder="XXXXXX"
        slotProps={{
          htmlInput: { 'aria-label': 'XXXXXX', style: { textAlign: 'center', fontSize: 24, fontWeight: 700, letterSpacing: '6px' } },
        }}
      />
    </DialogFrame>
  );
}
