/*
 * Shows one boarding invoice to the stable that issued it and lets it confirm the payment, export
 * a PDF or send the client a reminder. The invoice handed in is what appears first, and the stored
 * version with the same id replaces it as soon as the stream delivers the list. Confirming goes
 * through the billing service, which marks the invoice as paid and books the income, and then
 * closes the page. The page may be left while any of this is running, so the handlers check that
 * it is still mounted before they show a message, go back or set state.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import HourglassTopIcon from '@mui/icons-material/HourglassTop';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import ShareIcon from '@mui/icons-material/Share';
import { InvoiceStatus, type StablingInvoice } from '../../models/stabling_invoice';
import { log } from '../../platform/log';
import { Navigator, Snack } from '../../platform/ui';
import { useIsMounted } from '../../platform/use_is_mounted';
import { useStream } from '../../platform/use_stream';
import { BoardingBillingService } from '../../services/finance/boarding_billing_service';
import { IBAN_NOT_SET, shownIban } from '../../utils/iban';
import { PdfService } from '../../services/documents/pdf_service';
import { AppTheme } from '../../theme/app_theme';
import { useThemeMode } from '../../theme/use_theme_mode';
import { moneyText } from '../../utils/money_text';
import { userErrorText } from '../../utils/user_error_text';
import { PageAppBar } from '../../widgets/shared/page_app_bar';
import { GlassContainer } from '../../widgets/shared/glass_container';
import { refusedToGuest } from '../../widgets/accounts/guest_registration_prompt';

import { SnackColors } from '../../widgets/shared/snack_colors';
import { MonthText } from '../../widgets/finance/stabling_invoices/month_text';
import { TooltipIconButton } from '../../widgets/shared/tooltip_icon_button';
import { dateText } from '../../utils/date_text';
import { statusTone } from '../../widgets/shared/status_tones';

/**
 * The invoice as the opening page knew it. Its id decides which stored invoice is followed, and
 * its other fields serve as long as no stored one is found.
 */
export interface PayInvoiceScreenProps {
  invoice: StablingInvoice;
}

/**
 * Used by both the share icon and the reminder button. A failure goes to the log and not to the
 * user; the `catch` also keeps the rejected promise from surfacing as an unhandled one. The share
 * icon sits in the app bar and therefore stays available for a paid invoice, unlike the reminder
 * button.
 */
const remind = (invoice: StablingInvoice) =>
  void BoardingBillingService.sendFriendlyPaymentReminder(invoice).catch((error: unknown) =>
    log.error(`Reminder failed: ${String(error)}`),
  );

/**
 * One boarding invoice as the stable collects it: its state, lines, bank details, and confirming the payment. It
 * follows the stored invoice (a payment confirmed on another device shows at once); until the list is read, or once
 * the invoice is gone, it shows `invoice`.
 */
export function PayInvoiceScreen({ invoice: given }: PayInvoiceScreenProps) {
  const mode = useThemeMode();
  // The empty dependency list keeps one subscription for the life of the page.
  const stored = useStream(() => BoardingBillingService.getStableInvoices(), []);
  // Everything below uses this value, not `given`, so the actions work on the newest known state
  // as well. The search covers the stable's whole list, as the stream delivers no single invoice.
  const invoice = stored.data?.find((candidate) => candidate.id === given.id) ?? given;
  // Asked after each wait, because the user can go back while the service is still working.
  const isShown = useIsMounted();
  const [processing, setProcessing] = useState(false);
  // The one status that changes the page. Pending, overdue and cancelled all show as awaiting
  // payment, with the confirm and reminder buttons.
  const paid = invoice.status === InvoiceStatus.paid;
  // Either the IBAN in its display form or the fixed text IBAN_NOT_SET, which a blank value gives
  // too. The text direction further down depends on comparing with that constant.
  const iban = shownIban(invoice.stableIban);
  const green = statusTone('green', mode);
  const orange = statusTone('orange', mode);

  // Marks the invoice as paid, then reports success and closes the page. On failure the page stays
  // open with the error, so the user can try again.
  const confirmPayment = async () => {
    if (processing) return;
    // Checked before the busy state is set, so a guest who gets the registration prompt does not
    // leave the button disabled with a spinner.
    if (refusedToGuest()) return;
    setProcessing(true);
    try {
      // The snack and the closing wait for this call, so the success message cannot appear for a
      // payment that was not stored.
      await BoardingBillingService.markInvoiceAsPaid(invoice);
      // Without this check `Navigator.pop` would close whatever page the user has moved on to
      // since the tap.
      if (!isShown()) return;
      Snack.show('تم اعتماد سداد الفاتورة وتحديث الإدارة المالية بنجاح! 🎉', { color: SnackColors.green });
      Navigator.pop();
    } catch (error) {
      if (isShown()) Snack.show(`حدث خطأ: ${userErrorText(error)}`, { color: SnackColors.red });
    } finally {
      // Runs after success, failure and the early return above alike; the busy state is cleared
      // only where the page still exists to show it.
      if (isShown()) setProcessing(false);
    }
  };

  // Announces the export first, since building the document can take a while and the page shows no
  // other sign of progress. Success adds no second message; a failure is shown if the user is
  // still here.
  const exportPdf = async () => {
    Snack.show('جاري إعداد وتحميل الفاتورة الضريبية بصيغة PDF... 📄', { color: SnackColors.blue });
    try {
      await PdfService.generateBoardingInvoice(invoice);
    } catch (error) {
      if (isShown()) Snack.show(`حدث خطأ: ${userErrorText(error)}`, { color: SnackColors.red });
    }
  };

  // Amounts are cut to whole riyals for display, 1500.7 becoming 1500, and each figure is cut
  // separately: two lines of 10.6 read 10 and 10, while a total of 21.2 reads 21. The item keys
  // include the index because two lines may share a title. The IBAN runs left to right so that its
  // groups keep their order on an Arabic page, and the Arabic text for a missing one runs right to
  // left. A paid invoice without a payment date says it is confirmed, and the receipt line takes
  // the place of the buttons.
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: AppTheme.background, color: AppTheme.textPrimary }}>
      <PageAppBar
        tone="form"
        align="start"
        title={`تفاصيل الفاتورة ${invoice.id}`}
        actions={
          <>
            <TooltipIconButton tooltip="تصدير الفاتورة PDF" onClick={() => void exportPdf()}>
              <PictureAsPdfIcon />
            </TooltipIconButton>
            <TooltipIconButton tooltip="مشاركة الفاتورة" onClick={() => remind(invoice)}>
              <ShareIcon />
            </TooltipIconButton>
          </>
        }
      />
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box
          role="status"
          sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 2, borderRadius: 3, bgcolor: alpha(paid ? green : orange, 0.12) }}
        >
          {paid ? <CheckCircleIcon sx={{ color: green }} /> : <HourglassTopIcon sx={{ color: orange }} />}
          <Box>
            <Typography sx={{ fontWeight: 700, color: paid ? green : orange }}>
              {paid ? 'الفاتورة مدفوعة بالكامل ✅' : 'الفاتورة بانتظار السداد ⏳'}
            </Typography>
            <Typography sx={{ fontSize: 13 }}>
              {paid
                ? `تاريخ السداد: ${invoice.paidDate ? dateText(invoice.paidDate, 'slashDay') : 'مؤكد'}`
                : `تاريخ الاستحقاق: ${dateText(invoice.dueDate, 'slashDay')}`}
            </Typography>
          </Box>
        </Box>
        <GlassContainer padding={16} borderRadius={16}>
          <Box sx={{ display: 'flex', gap: 1, alignItems: 'baseline' }}>
            <Typography sx={{ flex: 1, fontWeight: 700, fontSize: 17 }}>{invoice.stableName}</Typography>
            <Typography sx={{ fontSize: 13, color: AppTheme.textSecondary, whiteSpace: 'nowrap' }}>
              {'شهر '}
              <MonthText month={invoice.billingMonth} />
            </Typography>
          </Box>
          <Typography sx={{ fontSize: 13, mt: 0.5 }}>{`الخيل: ${invoice.horseName} • العميل: ${invoice.ownerName}`}</Typography>
          <Divider sx={{ my: 1.5 }} />
          <Typography sx={{ fontWeight: 700, mb: 1 }}>{'تفاصيل البنود والخدمات المستحقة:'}</Typography>
          <Box component="ul" aria-label="البنود" sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {invoice.items.map((item, index) => (
              <Box component="li" key={`${item.title}-${index}`} sx={{ display: 'flex', gap: 1 }}>
                <Typography sx={{ flex: 1, fontSize: 13, overflowWrap: 'anywhere' }}>{`• ${item.title}`}</Typography>
                <Typography sx={{ fontSize: 13, whiteSpace: 'nowrap' }}>{moneyText(item.amount, { digits: 'truncated' })}</Typography>
              </Box>
            ))}
          </Box>
          <Divider sx={{ my: 1.5 }} />
          <Box sx={{ display: 'flex', gap: 1 }}>
            <Typography sx={{ flex: 1, fontWeight: 700 }}>{'إجمالي المبلغ المستحق للتحصيل:'}</Typography>
            <Typography data-testid="invoice-total" sx={{ fontWeight: 700, whiteSpace: 'nowrap', color: AppTheme.secondary }}>
              {moneyText(invoice.finalAmount, { digits: 'truncated' })}
            </Typography>
          </Box>
        </GlassContainer>
        <GlassContainer padding={16} borderRadius={16}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
            <AccountBalanceIcon sx={{ color: AppTheme.secondary }} />
            <Typography sx={{ fontWeight: 700 }}>{'بيانات التحويل البنكي المباشر للمربط'}</Typography>
          </Box>
          <Typography sx={{ fontSize: 13, color: AppTheme.textSecondary }}>{'الآيبان الرسمي (IBAN):'}</Typography>
          <Typography
            data-testid="invoice-iban"
            dir={iban === IBAN_NOT_SET ? 'rtl' : 'ltr'}
            sx={{ userSelect: 'text', fontWeight: 700, fontSize: 15, minHeight: 24, textAlign: 'end', overflowWrap: 'anywhere' }}
          >
            {iban}
          </Typography>
          <Typography sx={{ fontSize: 13 }}>{`اسم الحساب: ${invoice.stableName}`}</Typography>
        </GlassContainer>
        {paid ? (
          <Box sx={{ p: 2, borderRadius: 3, textAlign: 'center', fontWeight: 700, color: green, border: `1px solid ${green}` }}>
            {'تم السداد بنجاح وإصدار سند القبض الرقمي 📜'}
          </Box>
        ) : (
          <>
            <Button
              variant="contained"
              size="large"
              disabled={processing}
              onClick={() => void confirmPayment()}
              startIcon={processing ? <CircularProgress size={18} aria-label="جاري الاعتماد" /> : undefined}
            >
              {'تأكيد واستلام السداد 💚 (Mark Paid)'}
            </Button>
            <Button variant="outlined" onClick={() => remind(invoice)}>
              {'إرسال تذكير بالواتساب 💬'}
            </Button>
          </>
        )}
      </Box>
    </Box>
  );
}
