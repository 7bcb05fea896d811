/*
 * Lists a rental contract's months and lets the user confirm the rent of an unpaid one. Each
 * render merges the contract handed in, the stored copy from the stream and the months refused as
 * already paid, and both the month list and the paid marks are read from that merged contract. A
 * confirmation builds an updated copy plus an income entry and passes both to ContractService in
 * one call. On success the dialog does not mark the month itself; the paid mark comes with the
 * next value of the contract stream. While a save runs, a spinner replaces the list, so no second
 * confirmation can be started from it.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ShareIcon from '@mui/icons-material/Share';
import { paymentMonthKey, RentalContract } from '../../../models/rental_contract';
import { FinancialTransaction } from '../../../models/transaction';
import { clock } from '../../../platform/clock';
import { log } from '../../../platform/log';
import { Snack, type CloseRoute } from '../../../platform/ui';
import { useIsMounted } from '../../../platform/use_is_mounted';
import { useStream } from '../../../platform/use_stream';
import { AuthService } from '../../../services/accounts/auth_service';
import { MonthAlreadyPaidError } from '../../../services/finance/rent_month_payments';
import { shareRentReceipt } from '../../../services/stable/room_documents';
import { AppTheme } from '../../../theme/app_theme';
import { FONT_FAMILY } from '../../../theme/theme_data';
import { useThemeMode } from '../../../theme/use_theme_mode';
import { moneyText } from '../../../utils/money_text';
import { userErrorText } from '../../../utils/user_error_text';
import { SnackColors } from '../../shared/snack_colors';
import { TooltipIconButton } from '../../shared/tooltip_icon_button';

import { isMonthPaid, scheduleMonths } from './rent_months';
import { timedId } from '../../../utils/unique_id';
import { dateText } from '../../../utils/date_text';
import { statusTone } from '../../shared/status_tones';
import { ContractService } from '../../../services/finance/contract_service';

/** The livery income entry of one confirmed month. */
export function rentLedgerEntry(contract: RentalContract, monthKey: string, now: Date): FinancialTransaction {
  // One `now` feeds both the id and the date, so the two describe the same moment. The entry is
  // dated when the payment is confirmed, not in the month it pays for: confirming 2025-03 on 10
  // May gives an entry dated 10 May whose title names 2025-03. The amount is the contract's price
  // at that time.
  return new FinancialTransaction({
    id: timedId('', now),
    title: `إيجار شهر ${monthKey}`,
    amount: contract.monthlyPrice,
    type: 'income',
    category: 'livery',
    date: now,
    ownerId: AuthService.effectiveStableId ?? '',
    notes: `غرفة ${contract.roomName} - خيل ${contract.horseName}`,
    horseId: contract.horseId,
    staffId: '',
  });
}

/**
 * The contract's months from its start, newest first, each paid (with its receipt) or to be confirmed. It follows the
 * stored contract, so a month paid on another device shows as paid at once; until the first read it shows `contract`.
 */
export function PaymentScheduleDialog({ contract: given, close }: { contract: RentalContract; close: CloseRoute<void> }) {
  const mode = useThemeMode();
  const paidGreen = statusTone('green', mode);
  // Asked again after the await in confirmPayment, because the dialog can be closed while the save
  // is still running.
  const isShown = useIsMounted();
  // Falls back to the contract handed in whenever the stream has no value, whether undefined or
  // null.
  const stored = useStream(() => ContractService.getContract(given.id), [given.id]).data ?? given;
  // Months the store refused as paid already by their invoice show paid, though the contract may not say so.
  const [paidByInvoice, setPaidByInvoice] = useState<Readonly<Record<string, boolean>>>({});
  // The refused months are spread last so that their `true` wins over a missing or false mark in
  // the stored history. Spreading an instance copies only its own fields, so the constructor is
  // needed to get a full RentalContract again.
  const contract = new RentalContract({ ...stored, paymentHistory: { ...stored.paymentHistory, ...paidByInvoice } });
  const [loading, setLoading] = useState(false);

  // `monthKey` must be in the form paymentMonthKey produces, since isMonthPaid looks the month up
  // under that same key.
  const confirmPayment = async (monthKey: string) => {
    setLoading(true);
    // Works on a copy, so a failed save leaves the months on screen as they were. The copy starts
    // from the merged contract and therefore also carries the months refused earlier.
    const updated = new RentalContract({ ...contract, paymentHistory: { ...contract.paymentHistory, [monthKey]: true } });
    try {
      // The contract and its ledger entry go to the service together; the entry is built here so
      // that it takes its time from `clock`.
      await ContractService.confirmRentPayment(updated, monthKey, rentLedgerEntry(updated, monthKey, clock.now()));
    } catch (error) {
      // After closing there is no list to restore, and the error message is dropped too.
      if (!isShown()) return;
      setLoading(false);
      // The updater form adds to the months refused before instead of replacing them. The message
      // below is still shown, so the user learns why the month turned to paid without a new entry
      // from this dialog.
      if (error instanceof MonthAlreadyPaidError) setPaidByInvoice((months) => ({ ...months, [monthKey]: true }));
      Snack.show(`خطأ: ${userErrorText(error)}`, { color: SnackColors.red });
      return;
    }
    // The payment is already stored at this point; closing early skips only the spinner reset and
    // the message.
    if (!isShown()) return;
    setLoading(false);
    Snack.show('تم تأكيد الدفع وتسجيل المعاملة المالية بنجاح');
  };

  // Worked out anew on each render. A contract from 15 November 2024 seen on 10 February 2025
  // gives February, January, December and November; one that starts in a later month gives an
  // empty list.
  const months = scheduleMonths(contract, clock.now());
  return (
    <Box sx={{ p: '20px', backgroundColor: AppTheme.surface, display: 'flex', flexDirection: 'column', gap: '12px', maxHeight: '80dvh' }}>
      <Typography component="h2" sx={{ fontFamily: FONT_FAMILY, fontSize: 18, fontWeight: 700, color: AppTheme.textPrimary }}>
        سجل دفع الايجار
      </Typography>
      {loading ? (
        <Box sx={{ display: 'grid', placeItems: 'center', py: '24px' }}>
          <CircularProgress aria-label="جاري حفظ الدفعة" />
        </Box>
      ) : (
        <Box role="list" sx={{ overflowY: 'auto', minHeight: 0 }}>
          {months.map((month, index) => {
            // The same key identifies the row for React, the receipt to share and the month to
            // confirm.
            const key = paymentMonthKey(month);
            // Reads the merged contract, so a month refused as already paid swaps its confirm
            // button for the receipt button.
            const paid = isMonthPaid(contract, month);
            return (
              <Box key={key} role="listitem" data-testid="rent-month">
                {index > 0 && <Divider />}
                <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', py: '10px' }}>
                  <Box sx={{ flex: 1 }}>
                    <Typography sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, color: AppTheme.textPrimary }}>
                      {dateText(month, 'arabicMonthYear')}
                    </Typography>
                    <Typography
                      sx={{ fontFamily: FONT_FAMILY, fontSize: 13, color: AppTheme.textSecondary }}
                    >{`المبلغ: ${moneyText(contract.monthlyPrice, { digits: 'truncated' })}`}</Typography>
                  </Box>
                  {paid ? (
                    <>
                      <TooltipIconButton
                        tooltip="مشاركة الإيصال"
                        onClick={() =>
                          void shareRentReceipt(contract, key).catch((error: unknown) => log.warn(`Receipt share failed: ${String(error)}`))
                        }
                        color={AppTheme.textSecondary}
                      >
                        <ShareIcon fontSize="small" />
                      </TooltipIconButton>
                      <Typography sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, color: paidGreen }}>مدفوع</Typography>
                      <CheckCircleIcon sx={{ color: paidGreen }} />
                    </>
                  ) : (
                    <Button variant="contained" size="small" onClick={() => void confirmPayment(key)} sx={{ fontFamily: FONT_FAMILY }}>
                      تأكيد الدفع
                    </Button>
                  )}
                </Box>
              </Box>
            );
          })}
        </Box>
      )}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Button onClick={() => close()} sx={{ color: AppTheme.textSecondary }}>
          إغلاق
        </Button>
      </Box>
    </Box>
  );
}
