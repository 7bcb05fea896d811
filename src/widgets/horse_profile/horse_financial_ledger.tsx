/*
 * Shows one horse's money from a live stream of its transactions and lets the user book another.
 * The top component holds the subscriptions and hands one list to the estimate, the totals and the
 * entry cards, which derive their figures while rendering and keep no copy. A new entry travels
 * the other way: the sheet builds it, FinanceService stores it, and the list changes when the
 * stream delivers again, with no callback between sheet and page. The signed-in role decides
 * whether the rent card and the invoice button appear. Sums, validation and the choice of month
 * are left to the imported services, so changes to those rules belong there.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import TrendingDownIcon from '@mui/icons-material/TrendingDown';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import type { Horse } from '../../models/horse';
import type { RentalContract } from '../../models/rental_contract';
import {
  categoriesOfType,
  type FinancialTransaction,
  type TransactionCategory,
  TransactionType,
  transactionCategoryDisplayNames,
} from '../../models/transaction';
import { UserRole } from '../../models/user';
import { log } from '../../platform/log';
import { showBottomSheet, Snack, type CloseRoute } from '../../platform/ui';
import { useStream } from '../../platform/use_stream';
import { AuthService } from '../../services/accounts/auth_service';
import { CostAnalysisService, type HorseCostBreakdown } from '../../services/horse_profile/cost_analysis_service';
import { FinanceService } from '../../services/finance/finance_service';
import {
  defaultCategoryOf,
  horseEntryAmountError,
  horseEntryOf,
  ledgerTotals,
  shareMonthInvoice,
} from '../../services/horse_profile/horse_ledger';
import { PdfService } from '../../services/documents/pdf_service';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { moneyAmount, moneyText } from '../../utils/money_text';
import { userErrorText } from '../../utils/user_error_text';
import { entryTitle } from '../finance/finance_texts';
import { GlassContainer } from '../shared/glass_container';
import { unlessGuest } from '../accounts/guest_registration_prompt';
import { HealthSheet } from '../health/health_sheet';
import { useInvalidFieldFocus } from '../shared/invalid_field_focus';
import { useConfirmedSave } from '../shared/use_confirmed_save';
import { TEXT_MAX } from '../../utils/field_bounds';
import { HorseRentalQuickCard } from './horse_rental_quick_card';
import { ledgerAmountText } from './ledger_texts';
import { dateText } from '../../utils/date_text';
import { COLOURS } from '../../theme/colours';
import { FeedingService } from '../../services/feeding/feeding_service';

/**
 * Reads the current user at the moment of the call and does not subscribe, so the answer is as
 * fresh as the latest render. With nobody signed in it is false, and the page takes the same shape
 * as for stable staff.
 */
const isHorseOwner = () => AuthService.currentUser?.role === UserRole.horseOwner;

/** The horse's own ledger: the rent block, this month's cost estimate, all-time totals, documents and its entries. */
export function HorseFinancialLedger({ horse, contract }: { horse: Horse; contract: RentalContract | null }) {
  // AppTheme's colours are read during render, so they are as current as the last render. This
  // hook and the three streams have to stay above the early returns, since React needs the same
  // hooks in the same order on every render.
  useThemeMode();
  // Keyed on the id and not on the horse object, so a new object for the same horse is no reason
  // to subscribe again.
  const entries = useStream(() => FinanceService.getFinancialRecordsByHorse(horse.id), [horse.id]);
  // Stocks and schedule never hold back the page. Until they arrive the estimate is worked out
  // with an empty list and a null schedule, then again once they have data, so the feed figure may
  // change shortly after opening.
  const stocks = useStream(() => FeedingService.getFeedStocks(), []).data ?? [];
  const schedule = useStream(() => FeedingService.getFeedingSchedule(horse.id), [horse.id]).data ?? null;
  // Tested before the missing data below, because a stream that fails before its first value has
  // no data either and would otherwise leave the spinner turning.
  if (entries.hasError) {
    return (
      <Typography role="alert" sx={{ fontFamily: FONT_FAMILY, color: COLOURS.red700, textAlign: 'center', userSelect: 'text' }}>
        {'خطأ: ' + userErrorText(entries.error)}
      </Typography>
    );
  }
  // Undefined means that nothing has been delivered yet. An empty list is a loaded ledger without
  // entries; it passes this test and gets its own text further down.
  if (entries.data === undefined)
    return <CircularProgress aria-label="جاري تحميل العمليات المالية" sx={{ display: 'block', mx: 'auto' }} />;
  const list = entries.data;
  // True for the horseOwner role, the person whose horse is kept here, and not for UserRole.owner.
  // When it is true the rent card and the invoice button go, and the add button speaks of a
  // personal expense.
  const owner = isHorseOwner();
  // Takes the full list, and the service picks out the month's entries. An expense of 40 dated
  // last month leaves this estimate alone but still counts in the totals of FinancialSummary.
  const breakdown = CostAnalysisService.calculateMonthlyBreakdown(contract, horse, schedule, stocks, list);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
      {!owner && <HorseRentalQuickCard horse={horse} contract={contract} />}
      <CostInsightCard breakdown={breakdown} />
      <FinancialSummary horse={horse} contract={contract} entries={list} showInvoice={!owner} />
      <Button variant="contained" fullWidth onClick={unlessGuest(() => void showAddEntrySheet(horse.id))} sx={{ fontFamily: FONT_FAMILY }}>
        {owner ? 'إضافة مصروف شخصي للجواد 💸' : 'إضافة معاملة مالية'}
      </Button>
      {list.length === 0 ? (
        <Typography sx={{ fontFamily: FONT_FAMILY, color: AppTheme.textSecondary, textAlign: 'center' }}>
          لا توجد سجلات مالية لهذا الخيل بعد
        </Typography>
      ) : (
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: '8px' }}>
          {list.map((entry) => (
            <EntryCard key={entry.id} entry={entry} />
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * Takes finished text, so rounding is settled by the caller. The estimate passes moneyAmount,
 * which gives a bare number, because three figures share one row.
 */
function Figure({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ flex: 1, textAlign: 'center' }}>
      <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 12, color: AppTheme.textSecondary }}>{label}</Typography>
      <Typography sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, color: AppTheme.textPrimary }}>{value}</Typography>
    </Box>
  );
}

/**
 * Used for results that stand on their own line. Callers pass moneyText, which adds the currency,
 * and choose the colour, since a cost stays neutral while a net figure is green or red.
 */
function LabelledLine({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: '8px' }}>
      <Typography sx={{ fontFamily: FONT_FAMILY, color: AppTheme.textPrimary }}>{label}</Typography>
      <Typography sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, color }}>{value}</Typography>
    </Box>
  );
}

/**
 * Displays the breakdown as given and adds nothing up, so the total and the net agree with the
 * three figures as far as the service makes them agree. Amounts appear in whole riyals, unlike the
 * cents of the summary below it.
 */
function CostInsightCard({ breakdown }: { breakdown: HorseCostBreakdown }) {
  // Breaking even counts as profit, so a net of exactly 0 gets the green label. The test uses the
  // exact figure and not the rounded text: 1200 of income against 1150.5 of cost leaves 49.5,
  // which is profitable and is shown as 50.
  const profitable = breakdown.netProfit >= 0;
  return (
    <GlassContainer borderRadius={15} padding="12px">
      <Box component="section" aria-label="تحليل التكلفة الشهرية (تقديري)" sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: '8px' }}>
          <Typography component="h2" sx={{ fontFamily: FONT_FAMILY, fontSize: 15, fontWeight: 700, color: AppTheme.textPrimary }}>
            تحليل التكلفة الشهرية (تقديري)
          </Typography>
          <Chip
            size="small"
            label={profitable ? 'مربح' : 'خاسر'}
            sx={{
              fontFamily: FONT_FAMILY,
              fontWeight: 700,
              color: '#FFFFFF',
              backgroundColor: profitable ? COLOURS.green800 : COLOURS.red700,
            }}
          />
        </Box>
        <Box sx={{ display: 'flex', gap: '8px' }}>
          <Figure label="🌾 علف" value={moneyAmount(breakdown.feedCost)} />
          <Figure label="🏠 إيجار" value={moneyAmount(breakdown.rentCost)} />
          <Figure label="🧾 أخرى" value={moneyAmount(breakdown.otherExpenses)} />
        </Box>
        <LabelledLine label="إجمالي التكلفة الحقيقية" value={moneyText(breakdown.totalCost)} color={AppTheme.textPrimary} />
        <LabelledLine
          label="صافي الربح الشهري"
          value={moneyText(breakdown.netProfit)}
          color={profitable ? COLOURS.green800 : COLOURS.red700}
        />
      </Box>
    </GlassContainer>
  );
}

interface FinancialSummaryProps {
  horse: Horse;
  /**
   * Needed for the invoice alone; the totals and the statement do not use it.
   */
  contract: RentalContract | null;
  /**
   * The same array that the page lists, in the order the stream gave. It is readonly because
   * sorting it in place here would also reorder the cards.
   */
  entries: readonly FinancialTransaction[];
  /**
   * False for a horse owner, which removes the invoice button and leaves the statement export.
   */
  showInvoice: boolean;
}

/**
 * Totals cover the whole life of the ledger, so they can differ widely from the monthly estimate
 * above. With 1200 earned, and 150.5 and 40 spent in different months, the card reads 1200.00,
 * 190.50 and a net of 1009.50. A net of 0 is coloured green, the same rule as in CostInsightCard.
 */
function FinancialSummary({ horse, contract, entries, showInvoice }: FinancialSummaryProps) {
  const totals = ledgerTotals(entries);
  const exportStatement = () => {
    // An empty ledger ends here with a message, so the PDF service is not called without entries.
    if (entries.length === 0) return Snack.show('لا توجد معاملات لتصديرها (Empty)');
    // The click handler does not wait for the report, so a rejection has to be caught on the
    // promise itself. It goes to the log, and the page stays as it was.
    PdfService.generateHorseFinancialReport(horse, entries).catch((error: unknown) =>
      log.error(`Horse statement failed: ${String(error)}`),
    );
  };
  // Catches its own errors because the button discards the promise it returns, so no caller could
  // handle a rejection.
  const shareInvoice = async () => {
    try {
      // Gets the full list too, and the month is picked inside the call. A falsy result means that
      // the month had nothing to bill, which the user is told; a thrown error is a different
      // outcome and goes to the log.
      if (!(await shareMonthInvoice(horse, contract, entries))) Snack.show('لا توجد معاملات لهذا الشهر لإصدار فاتورة');
    } catch (error) {
      log.error(`Horse month invoice failed: ${String(error)}`);
    }
  };
  return (
    <GlassContainer borderRadius={15} padding="12px">
      <Box component="section" aria-label="الملخص المالي" sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
        <Box sx={{ display: 'flex', gap: '8px' }}>
          <Box sx={{ flex: 1, textAlign: 'center' }}>
            <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 13, color: AppTheme.textSecondary }}>الإيرادات</Typography>
            <Typography sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, color: COLOURS.green800 }}>
              {moneyAmount(totals.income, { digits: 'cents' })}
            </Typography>
          </Box>
          <Box sx={{ flex: 1, textAlign: 'center' }}>
            <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 13, color: AppTheme.textSecondary }}>المصروفات</Typography>
            <Typography sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, color: COLOURS.red700 }}>
              {moneyAmount(totals.expenses, { digits: 'cents' })}
            </Typography>
          </Box>
        </Box>
        <LabelledLine
          label="صافي الربح/الخسارة"
          value={moneyText(totals.net, { digits: 'cents' })}
          color={totals.net >= 0 ? COLOURS.green800 : COLOURS.red700}
        />
        <Box sx={{ display: 'flex', gap: '8px', flexWrap: 'wrap' }}>
          <Button variant="outlined" onClick={exportStatement} sx={{ flex: 1, fontFamily: FONT_FAMILY }}>
            تصدير كشف حساب
          </Button>
          {showInvoice && (
            <Button variant="outlined" onClick={() => void shareInvoice()} sx={{ flex: 1, fontFamily: FONT_FAMILY }}>
              فاتورة الشهر (واتساب)
            </Button>
          )}
        </Box>
      </Box>
    </GlassContainer>
  );
}

function EntryCard({ entry }: { entry: FinancialTransaction }) {
  // Income is the one case tested for, so any other type takes the expense icon and colour. The
  // sign comes from ledgerAmountText instead, so a new transaction type would need a look at both.
  const income = entry.type === TransactionType.income;
  // Capitalised because JSX reads a lower-case tag as a plain HTML element and not as this
  // variable.
  const Icon = income ? TrendingUpIcon : TrendingDownIcon;
  // The amount is set left to right, so its sign stays in front of the digits inside a
  // right-to-left page. Long titles may break anywhere, and the zero minimum width lets the text
  // column shrink beside the amount.
  return (
    <Box
      component="li"
      data-testid="horse-ledger-entry"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '10px',
        p: '10px',
        borderRadius: '12px',
        bgcolor: alpha(AppTheme.textSecondary, 0.08),
      }}
    >
      <Icon sx={{ color: income ? COLOURS.green800 : COLOURS.red700 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, color: AppTheme.textPrimary, overflowWrap: 'anywhere' }}>
          {entryTitle(entry)}
        </Typography>
        <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 12, color: AppTheme.textSecondary }}>
          {dateText(entry.date, 'isoDay')}
        </Typography>
      </Box>
      <Typography dir="ltr" sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, color: income ? COLOURS.green800 : COLOURS.red700 }}>
        {ledgerAmountText(entry)}
      </Typography>
    </Box>
  );
}

/**
 * Holds the form in local state, so each opening starts from an empty expense. The sheet closes
 * itself after a successful save, and the horse it books against is fixed by the id it was opened
 * with.
 */
function AddEntrySheet({ horseId, close }: { horseId: string; close: CloseRoute<void> }) {
  useThemeMode();
  const [type, setType] = useState<TransactionType>(TransactionType.expense);
  // Has to be one of the categories of the chosen type, because the select offers no others. It
  // starts from the same default that chooseType applies later.
  const [category, setCategory] = useState<TransactionCategory>(defaultCategoryOf(TransactionType.expense));
  // Kept as typed and not as a number, so half-finished input such as "7." is left alone while the
  // user writes. Checking and conversion happen in the horse_ledger helpers.
  const [amountText, setAmountText] = useState('');
  const [description, setDescription] = useState('');
  // Set by the first press on save and not cleared again, so from then on an empty amount is
  // marked as an error too.
  const [tried, setTried] = useState(false);
  const { saving, run } = useConfirmedSave();
  const { ref, showInvalid } = useInvalidFieldFocus<HTMLDivElement>();
  // An untouched form shows no error. Wrong text is marked while typing, and a blank field, or one
  // holding just spaces, is marked after a save has been tried. Null stands for no error, and the
  // field below relies on that for its red state and helper text.
  const amountError = tried || amountText.trim() !== '' ? horseEntryAmountError(amountText) : null;
  // Type and category change together, in one render. Going from expense to income with feed
  // selected moves the category to sales; without the second call the select would hold a value
  // missing from its new options. Pressing the type already chosen also returns the category to
  // its default.
  const chooseType = (next: TransactionType) => {
    setType(next);
    setCategory(defaultCategoryOf(next));
  };
  const save = async () => {
    // Comes before the check, so that a refused save also brings up the message under an empty
    // amount.
    setTried(true);
    const entry = horseEntryOf(horseId, { type, category, amountText, description });
    // Null means that the input does not make a valid entry. Nothing is stored, the sheet stays
    // open and attention goes to the invalid field.
    if (entry === null) return showInvalid();
    // Closing hangs on the result of run, so an unsuccessful save leaves the sheet open with the
    // typed values intact. The button is disabled while saving is true, which holds off a second
    // press that would book the entry twice.
    if (await run(() => FinanceService.addTransaction(entry))) close();
  };
  // The options are derived from the type on each render, so they follow the chips without state
  // of their own. The description is limited by the bound for titles.
  return (
    <HealthSheet title="إضافة معاملة مالية للخيل" handle ref={ref}>
      <Box sx={{ display: 'flex', gap: '8px' }}>
        {[
          { value: TransactionType.expense, label: 'مصروف' },
          { value: TransactionType.income, label: 'إيراد' },
        ].map((choice) => (
          <Chip
            key={choice.value}
            label={choice.label}
            color={type === choice.value ? 'primary' : 'default'}
            aria-pressed={type === choice.value}
            onClick={() => chooseType(choice.value)}
            sx={{ flex: 1, fontFamily: FONT_FAMILY }}
          />
        ))}
      </Box>
      <Typography sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, color: AppTheme.textPrimary }}>التصنيف</Typography>
      <TextField
        select
        value={category}
        onChange={(event) => setCategory(event.target.value as TransactionCategory)}
        slotProps={{ htmlInput: { 'aria-label': 'التصنيف' } }}
      >
        {categoriesOfType(type).map((option) => (
          <MenuItem key={option} value={option} sx={{ fontFamily: FONT_FAMILY }}>
            {transactionCategoryDisplayNames[option]}
          </MenuItem>
        ))}
      </TextField>
      <TextField
        label="المبلغ (ر.س)"
        value={amountText}
        onChange={(event) => setAmountText(event.target.value)}
        error={amountError !== null}
        helperText={amountError}
        slotProps={{ htmlInput: { inputMode: 'decimal' } }}
      />
      <TextField
        label="الوصف (اختياري)"
        value={description}
        onChange={(event) => setDescription(event.target.value)}
        slotProps={{ htmlInput: { maxLength: TEXT_MAX.title } }}
      />
      <Button variant="contained" fullWidth disabled={saving} onClick={() => void save()} sx={{ fontFamily: FONT_FAMILY }}>
        حفظ المعاملة
      </Button>
    </HealthSheet>
  );
}

/**
 * The trailing then drops whatever the sheet resolves with, so callers learn that it has closed
 * but not whether an entry was saved. The ledger does not need to know, as its stream brings the
 * new entry.
 */
function showAddEntrySheet(horseId: string): Promise<void> {
  return showBottomSheet<void>((close) => <AddEntrySheet horseId={horseId} close={close} />, { transparent: true }).then(() => undefined);
}
