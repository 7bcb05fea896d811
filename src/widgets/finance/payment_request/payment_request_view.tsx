/*
 * Renders the composer for one horse's payment request and starts the send. What is typed or
 * chosen goes into the composer's notifier as a new state value, and the view, the month sheet and
 * the bank fields all read from that notifier, so a change in one shows in the others. Only the
 * open bank section and the attempted send are local state. Sending first checks the rent and the
 * phone, then asks how to send, and then passes the composer to processSendOption.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import AddIcon from '@mui/icons-material/Add';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import FormatQuoteIcon from '@mui/icons-material/FormatQuote';
import SendIcon from '@mui/icons-material/Send';
import { showBottomSheet, showDialog } from '../../../platform/ui';
import { useValueNotifier } from '../../../platform/use_stream';
import { AppTheme } from '../../../theme/app_theme';
import { useThemeMode } from '../../../theme/use_theme_mode';
import { moneyText } from '../../../utils/money_text';

import { TooltipIconButton } from '../../shared/tooltip_icon_button';
import { AddItemDialog, type AddedItem } from './add_item_dialog';
import { BankFields } from './bank_fields';
import { MonthSelectionSheet } from './month_selection_sheet';
import {
  CALENDAR_TEXT,
  paymentRequestErrors,
  totalAmount,
  withAddedItem,
  withoutItem,
  withRentText,
  type PaymentRequestState,
} from './payment_request_state';
import { LabelledField } from '../../shared/labelled_field';
import { useInvalidFieldFocus } from '../../shared/invalid_field_focus';
import { TEXT_MAX } from '../../../utils/field_bounds';
import { processSendOption, type RequestComposer } from './send_payment_request';
import { SendOptionsSheet } from './send_options_sheet';
import { statusTone } from '../../shared/status_tones';

/** The payment request composer: owner, bank details, rent months, extra lines, the total, and send. */
export function PaymentRequestView({ composer }: { composer: RequestComposer }) {
  // The mode is needed as a value here, because statusTone picks its colours by it.
  const mode = useThemeMode();
  const { request, horse } = composer;
  const state = useValueNotifier(request);
  // Closing the section unmounts the bank fields. Their texts survive in the request, but the
  // fields forget that the IBAN was left, so its refusal waits until it is left again.
  const [bankOpen, setBankOpen] = useState(false);
  // Turns true on the first press of send and stays so while the composer is mounted.
  const [tried, setTried] = useState(false);
  const { ref, showInvalid } = useInvalidFieldFocus<HTMLDivElement>();
  // Worked out on every render, whether shown or not, so the send check can use it directly.
  const errors = paymentRequestErrors(state);
  // Hides the refusal of a blank field until a send was tried, while a refusal of typed text shows
  // at once. An empty phone field is thus not marked when the composer opens.
  const shown = (error: string | null, text: string) => (tried || text.trim() !== '' ? error : null);
  const green = statusTone('green', mode);
  const orange = statusTone('orange', mode);
  // Takes a function and not a finished state, so that each change builds on the notifier's value
  // at that moment. A change based on the rendered state could overwrite one made since, for
  // example while a dialog was open.
  const update = (change: (state: PaymentRequestState) => PaymentRequestState) => {
    request.value = change(request.value);
  };

  // The result is discarded, since the sheet writes its changes into the request itself.
  const openMonths = () => void showBottomSheet<void>((close) => <MonthSelectionSheet request={request} close={close} />);
  const openAddItem = async () => {
    const added = await showDialog<AddedItem>((close) => <AddItemDialog close={close} />);
    // Cancel gives no value and changes nothing. A returned line is added after the existing ones,
    // so the rent line stays first.
    if (added) update((current) => withAddedItem(current, added.title, added.category, added.amount));
  };
  const openSendOptions = async () => {
    // Must come before the check, so that a refused blank field also shows its error on the next
    // render.
    setTried(true);
    // Tests the raw errors and not the shown ones, which may still be hidden at the first press.
    if (errors.rent !== null || errors.ownerPhone !== null) return showInvalid();
    // The phone is read from the notifier when the sheet opens, so the sheet gets the value just
    // checked.
    const asMessage = await showBottomSheet<boolean>((close) => (
      <SendOptionsSheet horseName={horse.name} ownerPhone={request.value.ownerPhone} close={close} />
    ));
    // Compared with undefined because false is a real choice, the one that is not a message. A
    // plain truth test would drop it as if the sheet had been closed without choosing.
    if (asMessage !== undefined) await processSendOption(composer, asMessage);
  };

  // The lines are listed in the order of state.items, and the delete button removes by index, so
  // the list must not be sorted or filtered for display without mapping the index back. Deleting
  // the rent line leaves the ticked months and the rent in place, so the next change of month,
  // calendar or rent builds it again. The total adds unrounded amounts and can differ from the sum
  // of the rounded ones above it. While busy is true the send button is disabled; this view reads
  // that flag but does not set it.
  return (
    <Box sx={{ bgcolor: AppTheme.surface, color: AppTheme.textPrimary, display: 'flex', flexDirection: 'column', maxHeight: '90dvh' }}>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1, fontSize: 17, fontWeight: 700, pb: 1 }}>
        <FormatQuoteIcon sx={{ color: AppTheme.secondary }} />
        {`طلب سداد العقد (${horse.name})`}
      </DialogTitle>
      <Box ref={ref} sx={{ overflowY: 'auto', px: 2.5, py: 1, display: 'flex', flexDirection: 'column', gap: 1.5, minHeight: 0 }}>
        <Field
          label="اسم المالك المكرم"
          value={state.ownerName}
          onChange={(ownerName) => update((s) => ({ ...s, ownerName }))}
          maxLength={TEXT_MAX.name}
        />
        <Field
          label="رقم جوال المالك"
          value={state.ownerPhone}
          onChange={(ownerPhone) => update((s) => ({ ...s, ownerPhone }))}
          tel
          maxLength={TEXT_MAX.phone}
          error={shown(errors.ownerPhone, state.ownerPhone)}
        />
        <Box sx={{ border: `1px solid ${alpha(AppTheme.textSecondary, 0.3)}`, borderRadius: 2 }}>
          <ButtonBase
            aria-expanded={bankOpen}
            onClick={() => setBankOpen((open) => !open)}
            sx={{ width: '100%', gap: 1, p: 1.5, justifyContent: 'flex-start', textAlign: 'start' }}
          >
            <AccountBalanceWalletIcon sx={{ color: AppTheme.secondary }} />
            <Typography sx={{ flex: 1, fontSize: 14, fontWeight: 700 }}>{'بيانات الحساب البنكي للإسطبل (تُحفظ تلقائياً)'}</Typography>
            <ExpandMoreIcon sx={{ transform: bankOpen ? 'rotate(180deg)' : undefined }} />
          </ButtonBase>
          {bankOpen && (
            <Box sx={{ p: 1.5, pt: 0.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
              <BankFields request={request} />
            </Box>
          )}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography sx={{ flex: 1, fontWeight: 700 }}>{'أشهر الإيجار المستحقة:'}</Typography>
          <Typography sx={{ fontSize: 13, color: AppTheme.textSecondary }}>{CALENDAR_TEXT[state.calendar]}</Typography>
        </Box>
        <ButtonBase
          onClick={openMonths}
          sx={{ gap: 1, p: 1.5, borderRadius: 2, justifyContent: 'flex-start', border: `1px solid ${alpha(AppTheme.secondary, 0.6)}` }}
        >
          <CalendarMonthIcon sx={{ color: AppTheme.secondary }} />
          <Typography>
            {state.selectedMonths.length > 0 ? `تم تحديد (${state.selectedMonths.length}) أشهر` : 'اضغط لاختيار وتحديد الأشهر'}
          </Typography>
        </ButtonBase>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Box sx={{ flex: 1 }}>
            <Field
              label="قيمة الإيجار الشهري (ر.س)"
              value={state.rentText}
              onChange={(text) => update((s) => withRentText(s, text))}
              decimal
              error={shown(errors.rent, state.rentText)}
            />
          </Box>
          <Box
            data-testid="package-badge"
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 0.5,
              px: 1,
              py: 0.5,
              borderRadius: 2,
              fontSize: 13,
              fontWeight: 700,
              color: state.fullBoard ? green : orange,
              border: `1px solid ${state.fullBoard ? green : orange}`,
            }}
          >
            {state.fullBoard && <CheckIcon sx={{ fontSize: 16 }} />}
            {state.fullBoard ? 'إيواء شامل' : 'إيواء'}
          </Box>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography sx={{ flex: 1, fontWeight: 700 }}>{'جدول البنود الحالية:'}</Typography>
          <Button size="small" startIcon={<AddIcon />} onClick={() => void openAddItem()}>
            {'إضافة بند إضافي'}
          </Button>
        </Box>
        <Box component="ul" aria-label="البنود" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
          {state.items.map((item, index) => (
            <Box component="li" key={`${item.category}-${index}`} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <Typography sx={{ flex: 1, fontSize: 13, overflowWrap: 'anywhere' }}>{item.title}</Typography>
              <Typography sx={{ fontSize: 13, fontWeight: 700, whiteSpace: 'nowrap' }}>{moneyText(item.amount)}</Typography>
              <TooltipIconButton tooltip="حذف البند" onClick={() => update((s) => withoutItem(s, index))}>
                <CloseIcon sx={{ fontSize: 16, color: statusTone('red', mode) }} />
              </TooltipIconButton>
            </Box>
          ))}
        </Box>
        <Divider />
        <Box sx={{ display: 'flex', alignItems: 'center', p: 1.5, borderRadius: 2, bgcolor: alpha(green, 0.12) }}>
          <Typography sx={{ flex: 1, fontWeight: 700 }}>{'الإجمالي المستحق السداد:'}</Typography>
          <Typography data-testid="request-total" sx={{ fontWeight: 700, color: green }}>
            {moneyText(totalAmount(state.items))}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, p: 2 }}>
        <Button onClick={composer.close}>{'إلغاء'}</Button>
        <Button
          variant="contained"
          disabled={state.busy}
          startIcon={state.busy ? <CircularProgress size={16} aria-label="جاري الإرسال" /> : <SendIcon />}
          onClick={() => void openSendOptions()}
        >
          {'إرسال'}
        </Button>
      </Box>
    </Box>
  );
}

interface FieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  /**
   * Wins over decimal when both are set; with neither, the field asks for the plain text keyboard.
   */
  tel?: boolean;
  decimal?: boolean;
  maxLength?: number;
  /**
   * Null or left out means no refusal; the caller decides whether to show one, as the view does
   * with shown.
   */
  error?: string | null;
}

/**
 * Turns the two flags into one inputMode and passes the rest through. It stays outside
 * PaymentRequestView because a component created during render would be a new type each time, and
 * React would remount the input and lose its focus on every keystroke.
 */
function Field(props: FieldProps) {
  return (
    <LabelledField
      label={props.label}
      value={props.value}
      onChange={props.onChange}
      inputMode={props.tel ? 'tel' : props.decimal ? 'decimal' : 'text'}
      maxLength={props.maxLength}
      error={props.error}
    />
  );
}
