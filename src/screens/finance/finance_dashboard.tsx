/*
 * Shows the signed-in account's ledger as month totals, charts and a list of entries, with buttons
 * to add an entry, issue an invoice or export a report. One stream of transactions feeds
 * everything: the dashboard derives the month's figures from it and hands the same array to the
 * charts, the tiles and the export sheets. The identity of that array matters, since both the
 * figures and the tile list are worked out again when it changes. The scrolling box is shared with
 * the tile list through a ref, so that more tiles can be drawn as the user moves down. Guests see
 * the same layout with a notice on top, and adding an entry leads them to the registration prompt.
 */
import { memo, useMemo, useRef, type RefObject } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import { TransactionType, type FinancialTransaction } from '../../models/transaction';
import { UserRole } from '../../models/user';
import { Navigator, Snack, showBottomSheet } from '../../platform/ui';
import { useStream, useValueNotifier } from '../../platform/use_stream';
import { AuthService } from '../../services/accounts/auth_service';
import { FinanceService } from '../../services/finance/finance_service';
import { AppTheme } from '../../theme/app_theme';
import { useThemeMode } from '../../theme/use_theme_mode';
import { FinanceCharts, type FinanceColors } from '../../widgets/finance/finance_charts';
import { entryTitle, financeMoneyText, signedAmountText } from '../../widgets/finance/finance_texts';
import { LedgerError } from '../../widgets/finance/ledger_error';
import { InvoiceExportSheet } from '../../widgets/finance/invoice_export_sheet';
import { ReportExportSheet } from '../../widgets/finance/report_export_sheet';
import { GlassContainer } from '../../widgets/shared/glass_container';
import { GuestRegistrationPrompt, unlessGuest } from '../../widgets/accounts/guest_registration_prompt';
import { TooltipIconButton } from '../../widgets/shared/tooltip_icon_button';
import { useRevealedCount } from '../../widgets/shared/use_revealed_count';
import { AddTransactionScreen, StablingInvoicesDashboard } from '../lazy_screens';
import { dateText } from '../../utils/date_text';

const TITLE = 'الإدارة المالية';
const EMPTY_LEDGER = 'لا توجد عمليات مسجلة هذا الشهر';
const FULL_LEDGER_SOON = 'سجل العمليات الكامل قادم قريباً';
/**
 * One shared array for the time before data arrives. A fresh `[]` on every render would count as a
 * new list and defeat the memoised figures and tiles.
 */
const NO_ENTRIES: readonly FinancialTransaction[] = [];

/**
 * Keep these as six-digit hex: EntryTile appends two more digits to get a translucent background,
 * which would not work with `rgb(...)` or a colour name. Each mode's object is created once, so
 * passing it down does not redraw the memoised tiles.
 */
const colorsByMode: Record<'dark' | 'light', FinanceColors> = {
  dark: { green: '#66BB6A', red: '#EF5350' },
  light: { green: '#2E7D32', red: '#C62828' },
};

/** The stable's finances: page 3 of the shell. */
export function FinanceDashboard() {
  const colors = colorsByMode[useThemeMode()];
  // Follows the account as it changes, so signing in or out while the page is open redraws it for
  // the new user.
  const user = useValueNotifier(AuthService.userNotifier);
  const isGuest = user?.role === UserRole.guest;
  // Subscribes again when the account or its role changes, so one user's ledger does not stay on
  // screen for the next. Other changes to the user, such as a new name, keep the running
  // subscription.
  const ledger = useStream(() => FinanceService.getTransactions(), [user?.id, user?.role]);
  // The box that actually scrolls; the outer one stays still so that the add button can float over
  // it.
  const scroller = useRef<HTMLDivElement>(null);

  // Without data this is the empty list, which also hides the header actions while the ledger
  // loads or after a first read that failed.
  const entries = ledger.data ?? NO_ENTRIES;
  // Income, expense and net of the month, worked out again for a new list and not on every redraw.
  // The charts get these totals along with the full list, as the expense pie is not limited to the
  // month.
  const stats = useMemo(() => FinanceService.calculateMonthlyStats(entries), [entries]);
  // The guest check runs at the tap, not while drawing, so the button looks the same to everyone
  // and a guest gets the registration prompt instead of the form.
  const openAdd = unlessGuest(() => void Navigator.push(<AddTransactionScreen />));
  // The sheet works on the entries as they stood at the tap. A ledger update that arrives while it
  // is open does not change what it invoices; the report sheet below behaves the same way.
  const issueInvoice = () => void showBottomSheet((close) => <InvoiceExportSheet entries={entries} close={close} />);
  const exportReport = () => void showBottomSheet((close) => <ReportExportSheet entries={entries} close={close} />);

  // The error is tested before the missing data, since a failed first read has neither and would
  // otherwise show the spinner forever. Children of the scrolling column must not shrink, or a
  // long ledger would squeeze them instead of scrolling. The empty box of 88px at the end lets the
  // last tile scroll clear of the floating button. The net turns red below 0, while 0 itself keeps
  // the accent colour.
  return (
    <Box sx={{ height: '100%', position: 'relative', color: AppTheme.textPrimary }}>
      <Box
        ref={scroller}
        sx={{ height: '100%', overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2, '& > *': { flexShrink: 0 } }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 48 }}>
          <Typography component="h1" sx={{ fontSize: 22, fontWeight: 700, flex: 1 }}>
            {TITLE}
          </Typography>
          {entries.length > 0 && (
            <>
              <TooltipIconButton
                tooltip="فواتير الإيواء وتحصيل المستحقات"
                onClick={() => void Navigator.push(<StablingInvoicesDashboard />)}
              >
                <CreditCardIcon />
              </TooltipIconButton>
              <TooltipIconButton tooltip="إصدار فاتورة شهرية" onClick={issueInvoice}>
                <ReceiptLongIcon />
              </TooltipIconButton>
              <TooltipIconButton tooltip="تصدير تقرير PDF" onClick={exportReport}>
                <PictureAsPdfIcon />
              </TooltipIconButton>
            </>
          )}
        </Box>
        {isGuest && <GuestNotice />}
        {ledger.hasError ? (
          <LedgerError error={ledger.error} />
        ) : !ledger.hasData ? (
          <Box sx={{ display: 'grid', placeItems: 'center', py: 6 }}>
            <CircularProgress aria-label="جاري تحميل العمليات المالية" sx={{ color: AppTheme.secondary }} />
          </Box>
        ) : (
          <>
            <FinanceCharts income={stats.income} expense={stats.expense} entries={entries} colors={colors} />
            <Box sx={{ display: 'flex', gap: 1.5 }}>
              <SummaryCard label="الدخل الشهري" amount={stats.income} color={colors.green} up />
              <SummaryCard label="المصروفات" amount={stats.expense} color={colors.red} />
            </Box>
            <GlassContainer padding={16} borderRadius={16}>
              <Box sx={{ display: 'flex', alignItems: 'center' }}>
                <Box sx={{ flex: 1 }}>
                  <Typography sx={{ fontWeight: 700 }}>{'صافي الربح'}</Typography>
                  <Typography sx={{ fontSize: 13, color: AppTheme.textSecondary }}>{'هذا الشهر'}</Typography>
                </Box>
                <Typography
                  data-testid="net"
                  sx={{ fontSize: 22, fontWeight: 700, color: stats.net >= 0 ? AppTheme.secondaryText : colors.red }}
                >
                  {financeMoneyText(stats.net)}
                </Typography>
              </Box>
            </GlassContainer>
            <Box sx={{ display: 'flex', alignItems: 'center' }}>
              <Typography component="h2" sx={{ fontWeight: 700, flex: 1 }}>
                {'أحدث العمليات'}
              </Typography>
              <Button onClick={() => Snack.show(FULL_LEDGER_SOON)}>{'عرض الكل'}</Button>
            </Box>
            {entries.length === 0 ? (
              <Typography sx={{ textAlign: 'center', color: AppTheme.textSecondary, py: 3 }}>{EMPTY_LEDGER}</Typography>
            ) : (
              <EntryTiles entries={entries} colors={colors} scroller={scroller} />
            )}
          </>
        )}
        <Box sx={{ height: 88, flexShrink: 0 }} />
      </Box>
      <Fab variant="extended" color="primary" onClick={openAdd} sx={{ position: 'absolute', insetInlineEnd: 16, bottom: 16, gap: 1 }}>
        <AddIcon />
        {'تسجيل عملية'}
      </Fab>
    </Box>
  );
}

/**
 * Drawn for guests alone, so its button opens the registration prompt directly without checking
 * the role again.
 */
function GuestNotice() {
  return (
    <GlassContainer padding={12} borderRadius={12}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <InfoOutlinedIcon sx={{ color: AppTheme.secondary }} />
        <Typography sx={{ flex: 1, fontSize: 13 }}>{'وضع اطلاع الزائر - سجل الآن للبدء في إدارة شؤونك المالية الحقيقية'}</Typography>
        <Button size="small" variant="contained" onClick={() => GuestRegistrationPrompt.show()}>
          {'تسجيل'}
        </Button>
      </Box>
    </GlassContainer>
  );
}

/**
 * One month total. The two cards share the row equally, and `minWidth: 0` lets a card get narrower
 * than its text so that a long amount cannot push the other one out of the row.
 */
function SummaryCard({ label, amount, color, up = false }: { label: string; amount: number; color: string; up?: boolean }) {
  // Here the arrow shows the direction of the total: up for income, down for expenses. EntryTile
  // uses the arrows the other way round, with down for money coming in, so the two cannot share
  // one helper as they are.
  const Arrow = up ? ArrowUpwardIcon : ArrowDownwardIcon;
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <GlassContainer padding={12} borderRadius={16}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
          <Arrow sx={{ color, fontSize: 18 }} />
          <Typography sx={{ fontSize: 13 }}>{label}</Typography>
        </Box>
        <Typography sx={{ fontWeight: 700, fontSize: 18, color, mt: 0.5 }}>{financeMoneyText(amount)}</Typography>
      </GlassContainer>
    </Box>
  );
}

/**
 * The ledger's tiles, drawn as the user scrolls; drawn again only for a new list or theme, so a chart switch does not
 * touch them.
 */
const EntryTiles = memo(function EntryTiles({
  entries,
  colors,
  scroller,
}: {
  /**
   * Compared by identity: a changed ledger has to arrive as a new array, because an entry altered
   * inside the same array would not redraw the tiles.
   */
  entries: readonly FinancialTransaction[];
  /**
   * Comes from the constant table of the two modes, so it changes identity just when the theme
   * does.
   */
  colors: FinanceColors;
  /**
   * The ref object stays the same for the life of the dashboard and so does not undo the memo. Its
   * `current` is null until the scrolling box is mounted.
   */
  scroller: RefObject<HTMLDivElement | null>;
}) {
  // The hook says how many of the entries to draw for now and gives a ref for the marker, a 1px
  // item placed after the last drawn tile. The marker is hidden from assistive technology so that
  // it is not announced as an entry.
  const [count, marker] = useRevealedCount(entries.length, scroller);
  return (
    <Box component="ul" aria-label="أحدث العمليات" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
      {entries.slice(0, count).map((entry) => (
        <EntryTile key={entry.id} entry={entry} colors={colors} />
      ))}
      <Box component="li" ref={marker} aria-hidden sx={{ height: '1px' }} />
    </Box>
  );
});

/**
 * One ledger entry: title, optional note on a single cut-off line, date and signed amount. The
 * title comes from a helper because an entry may be stored without one.
 */
function EntryTile({ entry, colors }: { entry: FinancialTransaction; colors: FinanceColors }) {
  // Everything that is not income takes the red colour and the up arrow, so a further transaction
  // type would be drawn as an expense until it gets a case here.
  const isIncome = entry.type === TransactionType.income;
  const color = isIncome ? colors.green : colors.red;
  const Arrow = isIncome ? ArrowDownwardIcon : ArrowUpwardIcon;
  // The circle behind the arrow is the same colour with `22` added as its alpha: `#66BB6A` becomes
  // `#66BB6A22`, about 13% opaque. The amount is set left to right because the page is Arabic;
  // otherwise the sign of `-12,000` could end up on the wrong side of the number.
  return (
    <Box component="li">
      <GlassContainer padding={12} borderRadius={12}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Box
            sx={{ width: 36, height: 36, borderRadius: '50%', display: 'grid', placeItems: 'center', bgcolor: `${color}22`, flexShrink: 0 }}
          >
            <Arrow sx={{ color, fontSize: 20 }} />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700 }}>{entryTitle(entry)}</Typography>
            {entry.notes && (
              <Typography
                sx={{ fontSize: 12, color: AppTheme.textSecondary, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
              >
                {entry.notes}
              </Typography>
            )}
            <Typography sx={{ fontSize: 12, color: AppTheme.textSecondary }}>{dateText(entry.date, 'dayArabicMonthClock')}</Typography>
          </Box>
          <Typography sx={{ fontWeight: 700, color, whiteSpace: 'nowrap' }} dir="ltr">
            {signedAmountText(entry)}
          </Typography>
        </Box>
      </GlassContainer>
    </Box>
  );
}
