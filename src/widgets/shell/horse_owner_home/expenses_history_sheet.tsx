/*
 * Shows a list of expenses under its total, with a button leading to a new entry. The entries come
 * in as props and are drawn in the order given; the total line and each row's texts are made from
 * them by the functions in expense_texts. The sheet loads and saves nothing, and it leaves through
 * one of two callbacks: plain closing, or closing in order to add.
 */
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AddIcon from '@mui/icons-material/Add';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import { categoryEmoji, type ExpenseEntry } from '../../../models/expense_entry';
import { AppTheme } from '../../../theme/app_theme';
import { useThemeMode } from '../../../theme/use_theme_mode';
import { expenseHistoryTotalLine, expenseRowSubtitle, expenseRowTitle } from './expense_texts';
import { ownerHomeColors } from './owner_home_colors';
import { SheetHeader } from './sheet_header';
import { readableText } from '../../../theme/readable_shade';

export interface ExpensesHistorySheetProps {
  /** The entries as they were when the sheet opened, newest first. */
  entries: readonly ExpenseEntry[];
  /**
   * Leaves without a choice; the notebook card then opens nothing further.
   */
  onClose: () => void;
  /**
   * Must close this sheet as well as ask for a new entry: the notebook card closes it with 'add'
   * and opens the entry sheet once that result arrives.
   */
  onAddNew: () => void;
}

/** The notebook's history: the total, one card per entry, and the way to a new entry. */
export function ExpensesHistorySheet({ entries, onClose, onAddNew }: ExpensesHistorySheetProps) {
  // Needed to pick a gold that can be read as text on the current surface; the button's fill keeps
  // the fixed gold with black text.
  const mode = useThemeMode();
  // The sheet has a fixed height of 70dvh and its middle part takes the space left over with flex:
  // 1. A long list therefore scrolls inside the ul, while the header and the button stay in view;
  // the empty notice fills the same space, so the button does not move.
  return (
    <Box sx={{ height: '70dvh', display: 'flex', flexDirection: 'column', p: 2.5, gap: 1.5, bgcolor: AppTheme.surface }}>
      <SheetHeader
        title="سجل مصاريف وخيارات العلاج 💰"
        subtitle={
          <Typography sx={{ mt: 0.5, color: readableText(ownerHomeColors.gold, mode), fontWeight: 'bold' }}>
            {expenseHistoryTotalLine(entries)}
          </Typography>
        }
        onClose={onClose}
      />
      <Divider />
      {entries.length === 0 ? (
        <Box sx={{ flex: 1, display: 'grid', placeContent: 'center', justifyItems: 'center', gap: 1, textAlign: 'center' }}>
          <ReceiptLongIcon sx={{ fontSize: 56, color: 'text.disabled' }} />
          <Typography sx={{ color: AppTheme.textSecondary }}>لا توجد مصاريف أو علاجات مسجلة هذا الشهر.</Typography>
        </Box>
      ) : (
        <Box
          component="ul"
          sx={{ flex: 1, overflowY: 'auto', m: 0, p: 0, listStyle: 'none', display: 'flex', flexDirection: 'column', gap: 1 }}
        >
          {entries.map((entry, index) => (
            // The list does not change while the sheet is open.
            <ExpenseRow key={index} entry={entry} />
          ))}
        </Box>
      )}
      <Button
        fullWidth
        variant="contained"
        startIcon={<AddIcon />}
        onClick={onAddNew}
        sx={{ bgcolor: ownerHomeColors.gold, color: '#000000' }}
      >
        تسجيل مصروف أو علاج جديد ➕
      </Button>
    </Box>
  );
}

/**
 * Draws one entry as an li, so it belongs inside the ul above. The emoji is looked up from the
 * category, and minWidth: 0 lets a long note wrap instead of pushing the row wider.
 */
function ExpenseRow({ entry }: { entry: ExpenseEntry }) {
  // Tint and border are thin layers of the text colour, so they follow the theme. alpha has to
  // parse that colour, so it must be a plain colour value, not a CSS variable.
  return (
    <Box
      component="li"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        borderRadius: '12px',
        bgcolor: alpha(AppTheme.textPrimary, 0.04),
        border: `1px solid ${alpha(AppTheme.textPrimary, 0.08)}`,
      }}
    >
      <Avatar sx={{ bgcolor: alpha(ownerHomeColors.gold, 0.15), fontSize: 20 }}>{categoryEmoji(entry.category)}</Avatar>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 'bold', color: AppTheme.textPrimary }}>{expenseRowTitle(entry)}</Typography>
        <Typography sx={{ fontSize: 12, color: AppTheme.textSecondary }}>{expenseRowSubtitle(entry)}</Typography>
      </Box>
    </Box>
  );
}
