/*
 * Opens a dialog where a vet types an invoice and hands the checked values to the caller's `send`.
 * The fields stay plain text until submit, when `invoiceInput` turns them into an amount and a
 * description or refuses them.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import DescriptionIcon from '@mui/icons-material/Description';
import PaymentsIcon from '@mui/icons-material/Payments';
import { showDialog } from '../../platform/ui';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { invoiceInput } from './chat_texts';
import { FieldIcon } from '../field_icon';

const TEXT = { fontFamily: FONT_FAMILY } as const;

/** The vet's invoice: an amount above 0 and a description; `send` gets them and the dialog closes. */
export function showInvoiceDialog(send: (amount: number, description: string) => void): Promise<unknown> {
  // The extra arrow drops the click event, which `onClick={close}` would otherwise pass on as the
  // dialog's result.
  return showDialog((close) => <InvoiceDialog send={send} close={() => close()} />);
}

function InvoiceDialog({ send, close }: { send: (amount: number, description: string) => void; close: () => void }) {
  useThemeMode();
  const [amountText, setAmountText] = useState('');
  // Prefilled, so typing an amount is enough; emptying this field makes the invoice invalid.
  const [description, setDescription] = useState('استشارة طبية');
  const submit = () => {
    // An amount of " 250 " is trimmed and becomes 250, while text that is not a number counts as 0
    // and gives null.
    const invoice = invoiceInput(amountText, description);
    // A refused invoice leaves the dialog open with the typed text intact.
    if (invoice === null) return;
    // Nothing is awaited: the dialog closes as soon as `send` returns, so the outcome of any
    // asynchronous work is the caller's to report.
    send(invoice.amount, invoice.description);
    close();
  };
  return (
    <Box sx={{ p: '20px', backgroundColor: AppTheme.surface, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <DialogTitle sx={{ p: 0, ...TEXT, fontWeight: 700, color: AppTheme.textPrimary }}>إصدار فاتورة / عقد استشارة 💵</DialogTitle>
      <TextField
        label="سعر الخدمة (ر.س)"
        value={amountText}
        onChange={(event) => setAmountText(event.target.value)}
        slotProps={{
          htmlInput: { inputMode: 'decimal' },
          input: {
            startAdornment: <FieldIcon icon={<PaymentsIcon />} />,
          },
        }}
      />
      <TextField
        label="وصف الخدمة / العقد"
        value={description}
        onChange={(event) => setDescription(event.target.value)}
        slotProps={{
          input: {
            startAdornment: <FieldIcon icon={<DescriptionIcon />} />,
          },
        }}
      />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
        <Button onClick={close} sx={{ ...TEXT, color: AppTheme.textSecondary }}>
          إلغاء
        </Button>
        <Button variant="contained" onClick={submit} sx={{ ...TEXT, backgroundColor: AppTheme.secondary, color: '#000000' }}>
          إرسال الفاتورة
        </Button>
      </Box>
    </Box>
  );
}
