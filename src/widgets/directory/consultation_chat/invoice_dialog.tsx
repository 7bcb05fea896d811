/*
 * Lets the vet type an amount and a description and passes them to `send` once both are valid.
 * Error texts are derived from the typed values on each render instead of being stored, with one
 * flag recording that a submit was tried. A submit checks the input, runs the send through
 * useConfirmedSave and closes the dialog only when that reports success.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import DescriptionIcon from '@mui/icons-material/Description';
import PaymentsIcon from '@mui/icons-material/Payments';
import { showDialog } from '../../../platform/ui';
import { AppTheme } from '../../../theme/app_theme';
import { FONT_FAMILY } from '../../../theme/theme_data';
import { useThemeMode } from '../../../theme/use_theme_mode';
import { TEXT_MAX } from '../../../utils/field_bounds';
import { invoiceAmountError, invoiceInput } from './chat_texts';
import { useInvalidFieldFocus } from '../../shared/invalid_field_focus';
import { useConfirmedSave } from '../../shared/use_confirmed_save';
import { FieldIcon } from '../../shared/field_icon';
import { DialogFrame } from '../../shared/dialog_frame';

const TEXT = { fontFamily: FONT_FAMILY } as const;

/**
 * The resolved value is not read in this dialog; what counts for closing is the result of `run`.
 */
type SendInvoice = (amount: number, description: string) => Promise<unknown>;

/**
 * The vet's invoice: an amount above 0 and a description; `send` gets them, and the dialog closes once the message is
 * sent (a refusal is shown with what was typed).
 */
export function showInvoiceDialog(send: SendInvoice): Promise<unknown> {
  // The wrapper drops any argument. The cancel button uses `close` directly as its click handler,
  // so without the wrapper the click event would be passed on as the dialog's result.
  return showDialog((close) => <InvoiceDialog send={send} close={() => close()} />);
}

function InvoiceDialog({ send, close }: { send: SendInvoice; close: () => void }) {
  useThemeMode();
  const [amountText, setAmountText] = useState('');
  // Prefilled, so an ordinary invoice needs only an amount. The text can be replaced, but not left
  // blank on submit.
  const [description, setDescription] = useState('استشارة طبية');
  const [tried, setTried] = useState(false);
  const { saving, run } = useConfirmedSave();
  const { ref, showInvalid } = useInvalidFieldFocus<HTMLDivElement>();
  // An untouched empty field shows no error before the first submit, but typed text is checked at
  // once: "abc" is refused while typing, "" only after a try. Clearing the field before any submit
  // removes the error again.
  const amountError = tried || amountText.trim() !== '' ? invoiceAmountError(amountText) : null;
  const descriptionError = tried && description.trim() === '' ? 'هذا الحقل مطلوب' : null;
  const submit = async () => {
    // Set before the check, so that a refused submit renders the errors of empty fields too. It is
    // never reset, and from then on both fields are checked on each render.
    setTried(true);
    const invoice = invoiceInput(amountText, description);
    if (invoice === null) return showInvalid();
    // A falsy result from `run` leaves the dialog open with both texts intact, so the vet can try
    // again. The submit button is disabled while `saving` is true; cancel stays enabled.
    if (await run(() => send(invoice.amount, invoice.description))) close();
  };
  return (
    <DialogFrame
      ref={ref}
      title="إصدار فاتورة / عقد استشارة 💵"
      actions={
        <>
          <Button onClick={close} sx={{ ...TEXT, color: AppTheme.textSecondary }}>
            إلغاء
          </Button>
          <Button
            variant="contained"
            disabled={saving}
            onClick={() => void submit()}
            sx={{ ...TEXT, backgroundColor: AppTheme.secondary, color: '#000000' }}
          >
            إرسال الفاتورة
          </Button>
        </>
      }
    >
      <TextField
        label="سعر الخدمة (ر.س)"
        value={amountText}
        onChange={(event) => setAmountText(event.target.value)}
        error={amountError !== null}
        helperText={amountError}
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
        error={descriptionError !== null}
        helperText={descriptionError}
        slotProps={{
          htmlInput: { maxLength: TEXT_MAX.line },
          input: {
            startAdornment: <FieldIcon icon={<DescriptionIcon />} />,
          },
        }}
      />
    </DialogFrame>
  );
}
