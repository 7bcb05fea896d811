/*
 * Lists the financial entries of one contract, each with its date, title and signed amount. The
 * whole ledger arrives as a stream, `contractEntries` picks the contract's own entries on each
 * render, and the card shows exactly one of error, spinner, empty text or list.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import { Fragment } from 'react';
import { TransactionType } from '../../../models/transaction';
import { useStream } from '../../../platform/use_stream';
import { AppTheme } from '../../../theme/app_theme';
import { useThemeMode } from '../../../theme/use_theme_mode';
import { LedgerError } from '../ledger_error';
import { GlassContainer } from '../../shared/glass_container';

import { contractEntries, contractEntryAmount } from './contract_ledger';
import { dateText } from '../../../utils/date_text';
import { statusTone } from '../../shared/status_tones';
import { withIsolatedDates } from '../../../utils/isolated_text';
import { FinanceService } from '../../../services/finance/finance_service';

/** The ledger entries booked for one contract, live. */
export function ContractLedgerCard({ contractId }: { contractId: string }) {
  const mode = useThemeMode();
  // The contract is not part of the request, which is why the dependency list is empty:
  // `contractId` matters only to the filter below.
  const ledger = useStream(() => FinanceService.getFinancialRecords(), []);
  // Before the first data this is an empty list, which must not be read as "no entries"; the
  // branches below test `hasData` first.
  const entries = ledger.data ? contractEntries(ledger.data, contractId) : [];
  // The order of the branches matters. An error wins over data, and the `hasData` test comes
  // before the code that asserts `ledger.data` is present. An empty ledger and a ledger with
  // nothing for this contract get different texts.
  return (
    <GlassContainer padding={16} borderRadius={16}>
      <Typography component="h2" sx={{ fontWeight: 700, mb: 1 }}>
        {'سجل العمليات المالية'}
      </Typography>
      {ledger.hasError ? (
        <LedgerError error={ledger.error} />
      ) : !ledger.hasData ? (
        <Box sx={{ display: 'grid', placeItems: 'center', py: 2 }}>
          <CircularProgress size={22} aria-label="جاري تحميل العمليات المالية" />
        </Box>
      ) : ledger.data!.length === 0 ? (
        <Empty text="لا توجد عمليات مسجلة" />
      ) : entries.length === 0 ? (
        <Empty text="لا توجد عمليات مسجلة لهذا العقد" />
      ) : (
        <Box component="ul" aria-label="سجل العمليات المالية" sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {entries.map((entry, index) => {
            // Whatever is not income is drawn as an expense, matching the minus sign that
            // `contractEntryAmount` gives. Income is green with a downward arrow, an expense red
            // with an upward one.
            const income = entry.type === TransactionType.income;
            const color = statusTone(income ? 'green' : 'red', mode);
            const Arrow = income ? ArrowDownwardIcon : ArrowUpwardIcon;
            // The divider belongs to the entry below it, so none precedes the first. It is a
            // hidden `li` because a `ul` may hold only list items. The amount is forced left to
            // right to keep its sign in front of the digits on a right-to-left page.
            return (
              <Fragment key={entry.id}>
                {index > 0 && <Divider component="li" aria-hidden />}
                <Box component="li" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1 }}>
                  <Box
                    sx={{ width: 28, height: 28, borderRadius: '50%', display: 'grid', placeItems: 'center', bgcolor: alpha(color, 0.15) }}
                  >
                    <Arrow sx={{ fontSize: 16, color }} />
                  </Box>
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography sx={{ fontSize: 13 }}>{dateText(entry.date, 'slashDayTime')}</Typography>
                    <Typography sx={{ fontSize: 12, color: AppTheme.textSecondary, overflowWrap: 'anywhere' }}>
                      {withIsolatedDates(entry.title)}
                    </Typography>
                  </Box>
                  <Typography dir="ltr" sx={{ fontWeight: 700, color, whiteSpace: 'nowrap' }}>
                    {contractEntryAmount(entry)}
                  </Typography>
                </Box>
              </Fragment>
            );
          })}
        </Box>
      )}
    </GlassContainer>
  );
}

function Empty({ text }: { text: string }) {
  return <Typography sx={{ textAlign: 'center', color: AppTheme.textSecondary, py: 2 }}>{text}</Typography>;
}
