/*
 * Turns the live stream of a stable's boarding invoices into three totals and a list filtered by
 * tab. Totals and list are worked out again on each render from the latest data, and the chosen
 * tab is the only state the component sets itself. Generating invoices goes through the billing
 * service and doesn't touch the list here; new ones show up when the stream delivers them.
 * Reminders and the payment page each work on a single invoice, picked from the whole list by the
 * toolbar or from its own card.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import type { StablingInvoice } from '../../models/stabling_invoice';
import { clock } from '../../platform/clock';
import { log } from '../../platform/log';
import { Navigator, Snack } from '../../platform/ui';
import { useIsMounted } from '../../platform/use_is_mounted';
import { useStream, useValueNotifier } from '../../platform/use_stream';
import { AuthService } from '../../services/accounts/auth_service';
import { BoardingBillingService } from '../../services/finance/boarding_billing_service';
import { AppTheme } from '../../theme/app_theme';
import { useThemeMode } from '../../theme/use_theme_mode';
import { moneyText } from '../../utils/money_text';
import { userErrorText } from '../../utils/user_error_text';
import { PageAppBar } from '../../widgets/shared/page_app_bar';
import { refusedToGuest } from '../../widgets/accounts/guest_registration_prompt';

import { SnackColors } from '../../widgets/shared/snack_colors';
import { InvoiceCard } from '../../widgets/finance/stabling_invoices/invoice_card';
import {
  INVOICE_TABS,
  billingMonthOf,
  firstUnpaid,
  invoiceTotals,
  tabInvoices,
  type InvoiceTab,
} from '../../widgets/finance/stabling_invoices/invoice_lists';
import { PayInvoiceScreen } from '../lazy_screens';
import { statusTone } from '../../widgets/shared/status_tones';
import { HorseService } from '../../services/horses/horse_service';

/**
 * Used by both the toolbar and the cards. Neither waits for the result, so the rejection has to be
 * caught here; it goes to the log and the user sees no message.
 */
const remind = (invoice: StablingInvoice) =>
  void BoardingBillingService.sendFriendlyPaymentReminder(invoice).catch((error: unknown) =>
    log.error(`Reminder failed: ${String(error)}`),
  );

/** The stable's monthly boarding invoices: totals, generation and reminders, and the invoices by state. */
export function StablingInvoicesDashboard() {
  const mode = useThemeMode();
  // Called after each wait below, because the user may have left the screen while a request was
  // running.
  const isShown = useIsMounted();
  const user = useValueNotifier(AuthService.userNotifier);
  // Keyed by id and role, so signing in as someone else or changing role opens a new stream, while
  // other changes to the user's profile keep the current one. Both keys are undefined when nobody
  // is signed in.
  const stream = useStream(() => BoardingBillingService.getStableInvoices(), [user?.id, user?.role]);
  const [tab, setTab] = useState<InvoiceTab>('all');
  // Before the first value this is an empty list, so the calculations below need no loading case.
  const invoices = stream.data ?? [];
  // One instant serves the totals, the tab filter and the cards, so within a render an invoice
  // can't be overdue in one place and not in another.
  const now = clock.now();
  const totals = invoiceTotals(invoices, now);

  const generate = async () => {
    // Comes before any reading or writing, so a refused guest causes neither.
    if (refusedToGuest()) return;
    // Reads the clock at the press, since the last render may be much older. The month is fixed
    // before the waits, so a run that crosses midnight at the end of July still bills and reports
    // 2026-07.
    const month = billingMonthOf(clock.now());
    try {
      const horses = await HorseService.getHorsesOnce();
      // An empty stable gets its own message and never reaches the billing service, which keeps it
      // apart from a run that finds horses but creates 0 invoices.
      if (horses.length === 0) {
        if (isShown()) Snack.show('لا يوجد خيول مسجلة في الإسطبل حالياً');
        return;
      }
      // The count covers newly created invoices, so repeating the press within a month can report
      // 0.
      const count = await BoardingBillingService.generateMonthlyInvoicesForStable(horses, month);
      if (isShown()) Snack.show(`تم توليد ${count} فواتير إيواء جديدة لشهر ${month} بنجاح! 🎉`, { color: SnackColors.green });
    } catch (error) {
      // Covers a failure in reading the horses as well as in billing. It is logged even if the
      // screen has gone; only the message depends on that.
      log.error(`Invoice generation failed: ${String(error)}`);
      if (isShown()) Snack.show(`حدث خطأ: ${userErrorText(error)}`, { color: SnackColors.red });
    }
  };

  // Searches all invoices, whichever tab is open, so an unpaid one is found even while the paid
  // tab is showing. A null result means that none is unpaid.
  const remindFirst = () => {
    const unpaid = firstUnpaid(invoices);
    if (unpaid === null) Snack.show('جميع الفواتير مدفوعة بالكامل! 🎉');
    else remind(unpaid);
  };

  // Derived here and not kept in state, so an invoice that gets paid moves between tabs as soon as
  // the stream reports it.
  const shown = tabInvoices(invoices, tab, now);
  // The bar and tabs are drawn at once; the spinner takes the place of everything below them until
  // the stream gives a value or an error. The overdue total turns red only above 0.
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: AppTheme.background, color: AppTheme.textPrimary }}>
      <PageAppBar tone="form" align="start" title="فواتير الإيواء وتحصيل المستحقات 💳" />
      <Tabs
        value={tab}
        onChange={(_event, next: InvoiceTab) => setTab(next)}
        variant="scrollable"
        scrollButtons={false}
        sx={{ bgcolor: AppTheme.surface, minHeight: 44 }}
      >
        {INVOICE_TABS.map(({ tab: value, label }) => (
          <Tab key={value} value={value} label={label} sx={{ minHeight: 44, fontWeight: 700 }} />
        ))}
      </Tabs>
      {!stream.hasData && !stream.hasError ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="جاري تحميل الفواتير" />
        </Box>
      ) : (
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 1 }}>
            <TotalBox
              label="المصادر هذا الشهر"
              value={totals.issuedThisMonth}
              color={AppTheme.secondary}
              icon={<AccountBalanceWalletIcon />}
            />
            <TotalBox label="المحصّل الفعلي" value={totals.collected} color={statusTone('green', mode)} icon={<CheckCircleIcon />} />
            <TotalBox
              label="المستحقات المتأخرة"
              value={totals.overdue}
              color={totals.overdue > 0 ? statusTone('red', mode) : AppTheme.textSecondary}
              icon={<WarningAmberIcon />}
            />
          </Box>
          <Box sx={{ display: 'flex', gap: 1 }}>
            <Button variant="contained" sx={{ flex: 1 }} onClick={() => void generate()}>
              {'توليد الفواتير تلقائياً ⚡'}
            </Button>
            <Button variant="outlined" sx={{ flex: 1 }} onClick={remindFirst}>
              {'تنبيه الواتساب 💬'}
            </Button>
          </Box>
          <Box role="tabpanel" aria-label={INVOICE_TABS.find((entry) => entry.tab === tab)?.label}>
            {shown.length === 0 ? (
              <Typography sx={{ textAlign: 'center', color: AppTheme.textSecondary, py: 6 }}>
                {'لا توجد فواتير في هذه القائمة 📭'}
              </Typography>
            ) : (
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
                {shown.map((invoice) => (
                  <InvoiceCard
                    key={invoice.id}
                    invoice={invoice}
                    now={now}
                    onRemind={() => remind(invoice)}
                    onOpen={() => void Navigator.push(<PayInvoiceScreen invoice={invoice} />)}
                  />
                ))}
              </Box>
            )}
          </Box>
        </Box>
      )}
    </Box>
  );
}

/**
 * Cuts the fraction off the amount, so 2001.8 reads 2001. The zero minimum width and the free
 * wrapping let a long amount break inside its third of the row without widening the grid. The
 * label is also part of the test id, so rewording it changes how tests find the number.
 */
function TotalBox({ label, value, color, icon }: { label: string; value: number; color: string; icon: React.ReactNode }) {
  return (
    <Box sx={{ p: 1, borderRadius: 2, bgcolor: AppTheme.surface, textAlign: 'center', minWidth: 0 }}>
      <Box sx={{ color, display: 'grid', placeItems: 'center' }}>{icon}</Box>
      <Typography data-testid={`total-${label}`} sx={{ fontWeight: 700, color, fontSize: 15, overflowWrap: 'anywhere' }}>
        {moneyText(value, { digits: 'truncated' })}
      </Typography>
      <Typography sx={{ fontSize: 11, color: AppTheme.textSecondary }}>{label}</Typography>
    </Box>
  );
}
