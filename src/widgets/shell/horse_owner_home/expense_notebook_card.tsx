import type { ExpenseEntry } from '../../../models/expense_entry';
import { showBottomSheet, Snack } from '../../../platform/ui';
import { useStream } from '../../../platform/use_stream';
import { ExpenseNotebookService } from '../../../services/horse_profile/expense_notebook_service';
import { AddExpenseSheet } from './add_expense_sheet';
import { ExpensesHistorySheet } from './expenses_history_sheet';
import { expenseSavedMessage } from './expense_texts';
import { ExpensesTrackerCard } from './expenses_tracker_card';
import { ownerHomeColors } from './owner_home_colors';

/** The expense notebook of `userId` (null when signed out) as the home page shows it: the live summary card and its two sheets. */
export function ExpenseNotebookCard({ userId }: { userId: string | null }) {
  const notebook = useStream(() => ExpenseNotebookService.entries(userId), [userId]);
  const entries = notebook.data ?? [];
  return (
    <ExpensesTrackerCard
      entries={entries}
      onOpenHistory={() => void showExpensesHistorySheet(entries, userId)}
      onAdd={() => void showAddExpenseDialog(userId)}
    />
  );
}

/** The history as it is now; its button closes it and then opens the entry sheet. */
async function showExpensesHistorySheet(entries: readonly ExpenseEntry[], userId: string | null): Promise<void> {
  const choice = await showBottomSheet<'add'>((close) => (
    <ExpensesHistorySheet entries={entries} onClose={() => close()} onAddNew={() => close('add')} />
  ));
  if (choice === 'add') await showAddExpenseDialog(userId);
}

/** The entry sheet; a saved entry closes it with a green message. */
async function showAddExpenseDialog(userId: string | null): Promise<void> {
  const saved = await showBottomSheet<ExpenseEntry>((close) => <AddExpenseSheet userId={userId} onSaved={close} onClose={() => close()} />);
  if (saved) Snack.show(expenseSavedMessage(saved), { color: ownerHomeColors.green });
}
