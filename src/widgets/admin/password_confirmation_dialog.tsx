import { useState } from 'react';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { type CloseRoute, showDialog } from '../../platform/ui';
import { FONT_FAMILY } from '../../theme/theme_data';
import { DialogFrame } from '../shared/dialog_frame';

/**
 * Asks the administrator for the account's password, where the device has no check of its own (an address that is
 * not secure, or no fingerprint or face unlock). Answers the password as typed, or null when cancelled or left empty.
 */
export async function askAccountPassword(): Promise<string | null> {
  const password = await showDialog<string>((close) => <PasswordDialog close={close} />);
  return password === undefined || password === '' ? null : password;
}

function PasswordDialog({ close }: { close: CloseRoute<string> }) {
  const [password, setPassword] = useState('');
  return (
    <form
      onSubmit={(event) => {
        event.preventDefault();
        close(password);
      }}
    >
      <DialogFrame
        title="تأكيد الهوية 🔐"
        actions={
          <>
            <Button onClick={() => close()} sx={{ fontFamily: FONT_FAMILY }}>
              إلغاء
            </Button>
            <Button type="submit" sx={{ fontFamily: FONT_FAMILY, fontWeight: 700 }}>
              تأكيد
            </Button>
          </>
        }
      >
        <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 14, color: 'text.secondary' }}>
          لا يتوفر التحقق بالبصمة على هذا الجهاز. أدخل كلمة مرور حسابك لفتح لوحة الإدارة.
        </Typography>
        <TextField
          fullWidth
          autoFocus
          type="password"
          label="كلمة المرور"
          autoComplete="current-password"
          value={password}
          onChange={(event) => setPassword(event.target.value)}
        />
      </DialogFrame>
    </form>
  );
}
