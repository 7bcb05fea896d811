/*
 * Lets the user pick months and entry types from a ledger, then closes and has PdfService build
 * the report. The choice is held in local state, while the rules for listing, ticking, labelling
 * and filtering come from report_selection. The ticked months stay in the order of the available
 * list, which the period label relies on to tell the newest from the oldest.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import Typography from '@mui/material/Typography';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import type { FinancialTransaction } from '../../models/transaction';
import { Snack, type CloseRoute } from '../../platform/ui';
import { PdfService } from '../../services/documents/pdf_service';
import { AppTheme } from '../../theme/app_theme';
import { userErrorText } from '../../utils/user_error_text';
import { availableMonths, periodLabel, reportEntries, toggleMonth } from './report_selection';

export const EXPORT_FAILED = 'خطأ في تصدير الملف: ';

/** Chooses the months and entry types of the financial report, then builds and shares it. */
export function ReportExportSheet({ entries, close }: { entries: readonly FinancialTransaction[]; close: CloseRoute<void> }) {
  // Worked out once, on the first render, so the checkbox list stays put while the sheet is open
  // even if entries changes.
  const [available] = useState(() => availableMonths(entries));
  // Starts with the first available month ticked, which is the newest when the ledger is newest
  // first.
  const [months, setMonths] = useState<string[]>(() => available.slice(0, 1));
  // At least one of the two types stays on. With both on, unticking income gives !true || !true =
  // false; with expense already off it gives !true || !false = true, so the box stays ticked.
  const [income, setIncome] = useState(true);
  const [expense, setExpense] = useState(true);

  const generate = () => {
    // Closes before the report is built, so the user isn't kept waiting on the sheet; a later
    // failure is therefore reported in a snack instead of inside it.
    close();
    PdfService.generateFinancialReport(periodLabel(months), reportEntries(entries, { months, income, expense })).catch((error: unknown) =>
      Snack.show(`${EXPORT_FAILED}${userErrorText(error)}`),
    );
  };

  return (
    <Box sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 1.5, color: AppTheme.textPrimary }}>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
        {'تصدير تقرير مالي'}
      </Typography>
      <Typography sx={{ fontSize: 13, color: AppTheme.textSecondary }}>{'حدد الشهور والبنود التي ترغب في تضمينها في التقرير'}</Typography>
      <Typography component="h3" sx={{ fontWeight: 700 }}>
        {'الشهور المتاحة'}
      </Typography>
      <Box sx={{ maxHeight: 200, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        {available.map((month) => (
          <FormControlLabel
            key={month}
            label={month}
            control={<Checkbox checked={months.includes(month)} onChange={() => setMonths(toggleMonth(available, months, month))} />}
          />
        ))}
      </Box>
      <Typography component="h3" sx={{ fontWeight: 700 }}>
        {'نوع العمليات'}
      </Typography>
      <Box sx={{ display: 'flex', gap: 2 }}>
        <FormControlLabel label="الدخل" control={<Checkbox checked={income} onChange={() => setIncome(!income || !expense)} />} />
        <FormControlLabel label="المصروفات" control={<Checkbox checked={expense} onChange={() => setExpense(!expense || !income)} />} />
      </Box>
      <Button variant="contained" fullWidth startIcon={<PictureAsPdfIcon />} onClick={generate}>
        {'إصدار ملف التقرير'}
      </Button>
    </Box>
  );
}
