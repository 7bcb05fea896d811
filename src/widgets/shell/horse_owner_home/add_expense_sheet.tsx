/*
 * Collects a cost kind, an amount and a note, and hands them to the notebook service as one entry.
 * The inputs live in component state, with the amount kept as raw text that `expenseAmountError`
 * checks both while typing and on saving. A saved entry goes to the parent through `onSaved`; the
 * sheet does not close itself. If saving fails, the inputs stay as they were for another try.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import NotesIcon from '@mui/icons-material/Notes';
import PaymentsIcon from '@mui/icons-material/Payments';
import { DEFAULT_EXPENSE_CATEGORY, EXPENSE_CATEGORIES, type ExpenseEntry } from '../../../models/expense_entry';
import { log } from '../../../platform/log';
import { useIsMounted } from '../../../platform/use_is_mounted';
import { expenseAmountError, ExpenseNotebookService } from '../../../services/horse_profile/expense_notebook_service';
import { TEXT_MAX } from '../../../utils/field_bounds';
import { useInvalidFieldFocus } from '../../shared/invalid_field_focus';
import { AppTheme } from '../../../theme/app_theme';
import { useThemeMode } from '../../../theme/use_theme_mode';
import { useKeyboardInset } from '../../shared/use_keyboard_inset';
import { ownerHomeColors } from './owner_home_colors';
import { SheetHeader } from './sheet_header';
import { FieldIcon } from '../../shared/field_icon';

/**
 * Pixels kept free below the save button, on top of the keyboard's height: an inset of 300 gives a
 * bottom padding of 320, and no keyboard gives 20.
 */
const KEYBOARD_GAP = 20;

export interface AddExpenseSheetProps {
  /** Whose notebook the entry goes to; null when signed out. */
  userId: string | null;
  /**
   * Gets the entry the service returned, and is called only while the sheet is still mounted.
   */
  onSaved: (entry: ExpenseEntry) => void;
  onClose: () => void;
}

/** The entry sheet: cost kind, amount and note, fresh at every opening. An amount that is not above 0 is refused under its field. */
export function AddExpenseSheet({ userId, onSaved, onClose }: AddExpenseSheetProps) {
  useThemeMode();
  const keyboardInset = useKeyboardInset();
  // Saving is asynchronous and the sheet may be closed meanwhile, so the steps after the wait ask
  // this first.
  const isMounted = useIsMounted();
  const [category, setCategory] = useState<string>(DEFAULT_EXPENSE_CATEGORY);
  const [amountText, setAmountText] = useState('');
  const [note, setNote] = useState('');
  // Disables the save button while an entry is being written, so a second tap does not add it
  // twice.
  const [saving, setSaving] = useState(false);
  // True from the first attempt to save; from then on an empty amount counts as an error too.
  const [tried, setTried] = useState(false);
  const { ref, showInvalid } = useInvalidFieldFocus<HTMLDivElement>();
  // An untouched or blank field shows no error before the first attempt, while a typed "0" is
  // marked at once. After an attempt the check runs on whatever the field holds, so the error goes
  // as soon as the amount is valid.
  const amountError = tried || amountText.trim() !== '' ? expenseAmountError(amountText) : null;

  const save = async () => {
    setTried(true);
    // Checks the text again instead of using `amountError`, which was worked out at render and is
    // null for an empty field not yet tried. Returning here leaves `saving` false, so the button
    // stays usable.
    if (expenseAmountError(amountText) !== null) return showInvalid();
    setSaving(true);
    try {
      const entry = await ExpenseNotebookService.addEntry(userId, { category, amountText, note });
      // Without an entry `onSaved` is not called, and the sheet stays open with its inputs.
      if (entry && isMounted()) onSaved(entry);
    } catch (error) {
      // The error ends here as a warning in the log, so the button's `void save()` leaves no
      // unhandled rejection.
      log.warn(`Expense entry not kept: ${String(error)}`);
    } finally {
      // Runs after success and failure alike, or the button would stay disabled. `onSaved` may
      // already have removed the sheet, hence the second mount check.
      if (isMounted()) setSaving(false);
    }
  };

  return (
    <Box
      ref={ref}
      sx={{ p: 2.5, pb: `${keyboardInset + KEYBOARD_GAP}px`, display: 'flex', flexDirection: 'column', gap: 2, bgcolor: AppTheme.surface }}
    >
      <SheetHeader title="تسجيل مصروف/علاج للخيل 💰" onClose={onClose} />
      <Typography sx={{ fontWeight: 'bold', color: AppTheme.textPrimary }}>نوع التكلفة:</Typography>
      <Box role="radiogroup" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {EXPENSE_CATEGORIES.map((choice) => (
          <CategoryChip key={choice} label={choice} selected={choice === category} onSelect={() => setCategory(choice)} />
        ))}
      </Box>
      <TextField
        label="المبلغ (ر.س)"
        value={amountText}
        onChange={(event) => setAmountText(event.target.value)}
        fullWidth
        error={amountError !== null}
        helperText={amountError}
        slotProps={{
          htmlInput: { inputMode: 'decimal' },
          input: { startAdornment: <FieldIcon icon={<PaymentsIcon />} color={AppTheme.textSecondary} /> },
        }}
      />
      <TextField
        label="ملاحظات وتفاصيل (اسم العلاج/العلف)"
        value={note}
        onChange={(event) => setNote(event.target.value)}
        fullWidth
        slotProps={{
          htmlInput: { maxLength: TEXT_MAX.notes },
          input: { startAdornment: <FieldIcon icon={<NotesIcon />} color={AppTheme.textSecondary} /> },
        }}
      />
      <Button
        fullWidth
        variant="contained"
        disabled={saving}
        onClick={() => void save()}
        sx={{ bgcolor: ownerHomeColors.gold, color: '#000000', py: 1.25 }}
      >
        حفظ في السجل
      </Button>
    </Box>
  );
}

/**
 * A chip acting as a radio button. `selected` is derived from the sheet's single `category`, so
 * choosing one kind clears the previous one. The gold is repeated for hover because a clickable
 * MUI chip otherwise changes its background there.
 */
function CategoryChip({ label, selected, onSelect }: { label: string; selected: boolean; onSelect: () => void }) {
  return (
    <Chip
      role="radio"
      aria-checked={selected}
      label={label}
      onClick={onSelect}
      variant={selected ? 'filled' : 'outlined'}
      sx={
        selected
          ? { bgcolor: ownerHomeColors.gold, color: '#000000', fontWeight: 'bold', '&:hover': { bgcolor: ownerHomeColors.gold } }
          : { color: AppTheme.textPrimary }
      }
    />
  );
}
