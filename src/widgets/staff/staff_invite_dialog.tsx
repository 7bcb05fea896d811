/*
 * Shows a dialog that asks AuthService for an invitation code for a chosen staff role, then
 * displays it and offers to share it. The code state decides which of two steps is drawn: while it
 * is null the role list and the generate button show, and once it is set the code and the share
 * button replace them. Nothing puts the code back to null, so inviting someone for another role
 * means opening the dialog again.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Typography from '@mui/material/Typography';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ShareIcon from '@mui/icons-material/Share';
import { StaffRole } from '../../models/staff';
import { settings } from '../../platform/settings';
import { Snack, showDialog, type CloseRoute } from '../../platform/ui';
import { useIsMounted } from '../../platform/use_is_mounted';
import { ShareService } from '../../services/documents/share_service';
import { userErrorText } from '../../utils/user_error_text';
import { STAFF_ROLE_WORDS } from './staff_words';
import { DialogFrame } from '../shared/dialog_frame';
import { AuthService } from '../../services/accounts/auth_service';

/** The text handed to the share sheet with a new staff invitation code. */
export function staffInviteShareText(code: string): string {
  // The code sits on a line of its own between the instructions and the download link, which is
  // read from settings each time the text is built.
  return `دعوة للانضمام إلى إسطبلنا في تطبيق زرفيل 🐴\nاستخدم هذا الكود عند التسجيل كعضو جديد:\n${code}\n\nتحميل التطبيق:\n${settings.storePageUrl}`;
}

/** Opens the dialog that makes a staff invitation code for a chosen job and shares it. */
export function showStaffInviteDialog(): Promise<unknown> {
  return showDialog((close) => <StaffInviteDialog close={close} />);
}

function StaffInviteDialog({ close }: { close: CloseRoute<unknown> }) {
  const mounted = useIsMounted();
  // Groom is selected from the start, so generating without touching the list requests a groom
  // code, and the role is never empty.
  const [role, setRole] = useState<StaffRole>(StaffRole.groom);
  const [working, setWorking] = useState(false);
  const [code, setCode] = useState<string | null>(null);

  const generate = async () => {
    // Disables the generate button and swaps its label for a spinner, so a second press cannot
    // request another code while one is on its way.
    setWorking(true);
    try {
      const made = await AuthService.generateInviteCode(role);
      // A code that arrives after the dialog has gone is dropped here without being shown.
      if (!mounted()) return;
      setCode(made);
    } catch (error) {
      // The code stays null after a failure, so the role list is still there and the user can try
      // again with the same choice.
      if (mounted()) Snack.show(`خطأ: ${userErrorText(error)}`);
    } finally {
      // Runs on success, on failure and after the early return above, which is why it needs a
      // mounted check of its own.
      if (mounted()) setWorking(false);
    }
  };

  return (
    <DialogFrame
      title="دعوة عضو جديد"
      actions={
        <>
          <Button onClick={() => close()}>إغلاق</Button>
          {code === null ? (
            <Button variant="contained" disabled={working} onClick={() => void generate()}>
              {working ? <CircularProgress size={20} aria-label="جاري الإنشاء" /> : 'إنشاء كود الدعوة'}
            </Button>
          ) : (
            <Button variant="contained" startIcon={<ShareIcon />} onClick={() => void ShareService.shareText(staffInviteShareText(code))}>
              مشاركة
            </Button>
          )}
        </>
      }
    >
      {code === null ? (
        <>
          <Typography sx={{ mb: 1 }}>اختر المسمى الوظيفي للمنضم الجديد:</Typography>
          <RadioGroup value={role} onChange={(event) => setRole(event.target.value as StaffRole)}>
            {StaffRole.values.map((value) => (
              <FormControlLabel key={value} value={value} control={<Radio />} label={STAFF_ROLE_WORDS[value]} />
            ))}
          </RadioGroup>
        </>
      ) : (
        <Box sx={{ display: 'grid', justifyItems: 'center', gap: '12px', textAlign: 'center' }}>
          <CheckCircleIcon sx={{ fontSize: 56, color: '#4CAF50' }} />
          <Typography sx={{ fontWeight: 700 }}>كود الدعوة جاهز!</Typography>
          <Typography sx={{ fontSize: 32, fontWeight: 800, letterSpacing: '6px', userSelect: 'text' }} aria-label="كود الدعوة">
            {code}
          </Typography>
          <Typography sx={{ color: 'text.secondary' }}>انسخ الكود أو شاركه مباشرة مع الموظف.</Typography>
        </Box>
      )}
    </DialogFrame>
  );
}
