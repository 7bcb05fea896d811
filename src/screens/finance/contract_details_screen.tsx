/*
 * Shows a boarding contract and lets the user pay a month, change its terms or issue a payment
 * request. The contract comes from a stream and is handed down to the cards, which report presses
 * back through callbacks. Paying and editing go through the contract service and do not alter
 * local contract data: the new state returns through the stream. Both actions turn a guest away
 * before they begin, and a payment in progress replaces the cards with a spinner.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import EditIcon from '@mui/icons-material/Edit';
import FormatQuoteIcon from '@mui/icons-material/FormatQuote';
import { Horse } from '../../models/horse';
import type { RentalContract } from '../../models/rental_contract';
import { clock } from '../../platform/clock';
import { log } from '../../platform/log';
import { Snack, showBottomSheet } from '../../platform/ui';
import { useIsMounted } from '../../platform/use_is_mounted';
import { useStream } from '../../platform/use_stream';
import { ContractService, type ContractTerms } from '../../services/finance/contract_service';
import { AppTheme } from '../../theme/app_theme';
import { useThemeMode } from '../../theme/use_theme_mode';
import { errorText } from '../../utils/error_text';
import { HijriDateHelper } from '../../utils/hijri_date_helper';
import { moneyText } from '../../utils/money_text';
import { userErrorText } from '../../utils/user_error_text';
import { ContractEditSheet } from '../../widgets/finance/contract_details/contract_edit_sheet';
import { ContractLedgerCard } from '../../widgets/finance/contract_details/contract_ledger_card';
import { calendarRowTitle, paymentCalendarRows, type CalendarRow } from '../../widgets/finance/contract_details/payment_calendar';
import { PageAppBar } from '../../widgets/shared/page_app_bar';
import { GlassContainer } from '../../widgets/shared/glass_container';
import { refusedToGuest } from '../../widgets/accounts/guest_registration_prompt';
import { PaymentRequestDialog } from '../../widgets/finance/payment_request_dialog';

import { SnackColors } from '../../widgets/shared/snack_colors';
import { TooltipIconButton } from '../../widgets/shared/tooltip_icon_button';
import { statusTone } from '../../widgets/shared/status_tones';

export interface ContractDetailsScreenProps {
  contract: RentalContract;
}

/** The horse record a payment request needs, made from the contract (only the name and the owner's name and phone count). */
function contractHorse(contract: RentalContract): Horse {
  // The contract has no breed, gender or birth date for the horse, so those fields hold fillers
  // that must not be shown or saved as facts. The record is made for the payment dialog, and
  // nothing here stores it.
  return new Horse({
    id: contract.horseId,
    name: contract.horseName,
    ownerId: contract.ownerId,
    ownerName: contract.ownerName,
    ownerPhone: contract.ownerPhone,
    breed: '',
    gender: 'mare',
    dateOfBirth: clock.now(),
    classification: 'other',
    microchipNumber: '',
  });
}

/**
 * One boarding contract's page: its terms, services, months paid and due, and its ledger entries. It follows the
 * stored contract, so a change saved on another device shows at once; until the first read it shows `contract`.
 */
export function ContractDetailsScreen({ contract: given }: ContractDetailsScreenProps) {
  useThemeMode();
  const isShown = useIsMounted();
  // The id is the dependency, so a new contract object with the same id keeps the stream, and
  // another id starts a new one.
  const stored = useStream(() => ContractService.getContract(given.id), [given.id]);
  const contract = stored.data ?? given;
  // While true, the cards are not rendered, so no pay button is there for a second press.
  const [busy, setBusy] = useState(false);

  const payRent = async (row: CalendarRow) => {
    // Keys have the form '2025-02'. A month missing from the history counts as unpaid, since it is
    // not strictly true.
    if (contract.paymentHistory[row.key] === true) return;
    // Asked before the busy state is set, so a guest gets the sign-in sheet with no spinner behind
    // it.
    if (refusedToGuest()) return;
    setBusy(true);
    try {
      // Books the ledger entry and marks the month paid. The row's date tells the service which
      // month is meant, which may lie before the current one.
      await ContractService.payMonth(contract, row.date);
      // Leaving from inside the try still runs the finally block.
      if (!isShown()) return;
      Snack.show('تم تسجيل الدفع بنجاح ✅');
    } catch (error) {
      // The log gets the technical text even if the page has closed, while the user gets a
      // readable message and just while the page is shown.
      log.error(`Error paying rent: ${errorText(error)}`);
      if (isShown()) Snack.show(`حدث خطأ: ${userErrorText(error)}`, { color: SnackColors.red });
    } finally {
      if (isShown()) setBusy(false);
    }
  };

  const editContract = async () => {
    if (refusedToGuest()) return;
    // The sheet stays open until the store takes the new terms, and shows a refusal with what was typed. Only the
    // terms changed from those it opened with are written.
    const opened = contract;
    // Compares the typed terms with those the sheet opened with. If it opened at 1600, another
    // device saved 1700 and the user adds notes, the price equals its opening value and is left
    // out, so 1700 stays.
    const save = (terms: ContractTerms) => ContractService.updateTerms(opened, terms);
    // Resolves to true after a successful save. A sheet dismissed without saving gives no true
    // value, so no success text follows.
    const saved = await showBottomSheet<true>((close) => <ContractEditSheet contract={opened} onSave={save} close={close} />);
    if (saved && isShown()) Snack.show('تم تحديث العقد بنجاح ✅');
  };

  // The ledger card gets just the contract id, as it finds its entries by itself. The other cards
  // take the contract or its services and change when the stream delivers a new version.
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: AppTheme.background, color: AppTheme.textPrimary }}>
      <PageAppBar
        tone="form"
        align="start"
        title="تفاصيل العقد"
        actions={
          <TooltipIconButton tooltip="تعديل بيانات العقد" onClick={() => void editContract()}>
            <EditIcon />
          </TooltipIconButton>
        }
      />
      {busy ? (
        <Box sx={{ display: 'grid', placeItems: 'center', py: 10 }}>
          <CircularProgress aria-label="جاري الحفظ" />
        </Box>
      ) : (
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <HeaderCard contract={contract} />
          <ServicesCard services={contract.includedServices} />
          <PaymentCalendarCard contract={contract} onPay={(row) => void payRent(row)} />
          <ContractLedgerCard contractId={contract.id} />
        </Box>
      )}
    </Box>
  );
}

/**
 * Shows the room, whether the contract still runs, and its parties, dates and rent. The button
 * opens the payment request with a horse record built from the contract at that moment.
 */
function HeaderCard({ contract }: { contract: RentalContract }) {
  const mode = useThemeMode();
  const expired = contract.isExpired;
  // Also used at 15 percent opacity behind the label, so it must be a colour value that alpha can
  // parse, not a CSS variable.
  const statusColor = statusTone(expired ? 'red' : 'green', mode);
  // The stallion row is hidden for null alone, so an empty name still gives a row with a blank
  // value. The rent keeps one decimal, so 1500 reads 1500.0 before the currency.
  return (
    <GlassContainer padding={16} borderRadius={16}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography component="h2" sx={{ flex: 1, fontSize: 20, fontWeight: 700, overflowWrap: 'anywhere' }}>
          {contract.roomName}
        </Typography>
        <Box
          sx={{ px: 1.5, py: 0.25, borderRadius: 2, fontSize: 13, fontWeight: 700, color: statusColor, bgcolor: alpha(statusColor, 0.15) }}
        >
          {expired ? 'منتهي' : 'ساري'}
        </Box>
      </Box>
      <Divider sx={{ my: 1.5 }} />
      <Box component="dl" sx={{ m: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <InfoRow label="المالك" value={contract.ownerName} />
        <InfoRow label="الخيل" value={contract.horseName} />
        {contract.stallionName !== null && <InfoRow label="الفحل (تشبية)" value={contract.stallionName} />}
        <InfoRow label="تاريخ البداية" value={HijriDateHelper.formatCombined(contract.startDate)} />
        <InfoRow label="تاريخ النهاية" value={HijriDateHelper.formatCombined(contract.endDate)} />
        <InfoRow label="الإيجار الشهري" value={moneyText(contract.monthlyPrice, { digits: 'decimal' })} />
      </Box>
      <Button
        variant="contained"
        fullWidth
        startIcon={<FormatQuoteIcon />}
        sx={{ mt: 2 }}
        onClick={() => void PaymentRequestDialog.show(contractHorse(contract), contract)}
      >
        {'إصدار طلب سداد (واتساب / PDF)'}
      </Button>
    </GlassContainer>
  );
}

/**
 * Renders a term and its description, so it belongs inside a dl element. The label does not
 * shrink, and a long value wraps even in the middle of a word.
 */
function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', gap: 1, justifyContent: 'space-between' }}>
      <Typography component="dt" sx={{ fontSize: 14, color: AppTheme.textSecondary, flexShrink: 0 }}>
        {label}
      </Typography>
      <Typography component="dd" sx={{ m: 0, fontSize: 14, fontWeight: 700, textAlign: 'end', overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * With no services the heading stands alone, without an empty list. The index is part of the key
 * because the same service may appear twice, and equal keys would confuse React.
 */
function ServicesCard({ services }: { services: readonly string[] }) {
  return (
    <GlassContainer padding={16} borderRadius={16}>
      <Typography component="h2" sx={{ fontWeight: 700 }}>
        {'الخدمات المشمولة'}
      </Typography>
      {services.length > 0 && (
        <Box
          component="ul"
          aria-label="الخدمات المشمولة"
          sx={{ listStyle: 'none', m: 0, mt: 1, p: 0, display: 'flex', flexWrap: 'wrap', gap: 1 }}
        >
          {services.map((service, index) => (
            <Box component="li" key={`${service}-${index}`}>
              <Chip label={service} size="small" />
            </Box>
          ))}
        </Box>
      )}
    </GlassContainer>
  );
}

/**
 * Lists the contract's months with their states and passes the pressed row up for payment. It
 * keeps no state, so a row turns paid when a contract with the new history arrives.
 */
function PaymentCalendarCard({ contract, onPay }: { contract: RentalContract; onPay: (row: CalendarRow) => void }) {
  const mode = useThemeMode();
  // Worked out on each render from the contract and the current time. No timer runs here, so a
  // change of month shows at the next render.
  const rows = paymentCalendarRows(contract, clock.now());
  // Paid and coming months get an icon, and whatever remains gets the pay button. A month still to
  // come therefore cannot be paid here, and a new state would fall into the button branch unless
  // it is handled first.
  return (
    <GlassContainer padding={16} borderRadius={16}>
      <Typography component="h2" sx={{ fontWeight: 700, mb: 1 }}>
        {'سجل الدفعات'}
      </Typography>
      <Box component="ul" aria-label="سجل الدفعات" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
        {rows.map((row) => (
          <Box component="li" key={row.key} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontSize: 14, fontWeight: 700 }}>{calendarRowTitle(row.date)}</Typography>
              <Typography sx={{ fontSize: 13, color: STATE_LOOK[row.state].color(mode) }}>{STATE_LOOK[row.state].text}</Typography>
            </Box>
            {row.state === 'paid' ? (
              <CheckCircleIcon aria-hidden sx={{ color: statusTone('green', mode) }} />
            ) : row.state === 'dueSoon' ? (
              <AccessTimeIcon aria-hidden sx={{ color: AppTheme.textSecondary }} />
            ) : (
              <Button size="small" variant="contained" color="error" onClick={() => onPay(row)}>
                {'دفع'}
              </Button>
            )}
          </Box>
        ))}
      </Box>
    </GlassContainer>
  );
}

/**
 * The keys must match the row states, because the card looks up text and colour by state without a
 * fallback. Colours are functions so that they are chosen at render time for the current mode.
 * Standing below the card does no harm, as the card reads it when rendering, after the module has
 * loaded.
 */
const STATE_LOOK = {
  paid: { text: 'تم الدفع', color: (mode: 'light' | 'dark') => statusTone('green', mode) },
  dueSoon: { text: 'مستحق قريباً', color: () => AppTheme.textSecondary },
  due: { text: 'مستحق الدفع', color: (mode: 'light' | 'dark') => statusTone('red', mode) },
} as const;
