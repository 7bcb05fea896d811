/*
 * Draws a summary card with two targets, one inside the other: the whole container opens the
 * history and the button within it starts a new entry. The text line is built from the entries by
 * expenseCardLine, and the card keeps no state of its own. Both actions are handed to the parent
 * through callbacks.
 */
import type { MouseEvent } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import AddIcon from '@mui/icons-material/Add';
import type { ExpenseEntry } from '../../models/expense_entry';
import { AppTheme, GlassContainer } from '../../theme/app_theme';
import { useThemeMode } from '../../theme/use_theme_mode';
import { expenseCardLine } from './expense_texts';
import { ownerHomeColors } from './owner_home_colors';

/**
 * The entries are passed on unfiltered, although the heading speaks of this month; which of them
 * count is left to expenseCardLine.
 */
export interface ExpensesTrackerCardProps {
  entries: readonly ExpenseEntry[];
  onOpenHistory: () => void;
  onAdd: () => void;
}

/** The notebook's summary on the home page: a tap opens the history, its small button the entry sheet. */
export function ExpensesTrackerCard({ entries, onOpenHistory, onAdd }: ExpensesTrackerCardProps) {
  useThemeMode();
  const add = (event: MouseEvent) => {
    // The button sits inside the tappable container, so without this the click would bubble up and
    // open the history as well as the entry sheet.
    event.stopPropagation();
    onAdd();
  };
  return (
    <GlassContainer padding={16} onTap={onOpenHistory}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5 }}>
        <Avatar sx={{ bgcolor: alpha(ownerHomeColors.gold, 0.15), color: ownerHomeColors.gold }}>
          <AccountBalanceWalletIcon />
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 0.5 }}>
          <Typography sx={{ fontWeight: 'bold', color: AppTheme.textPrimary }}>مصاريف خيلي هذا الشهر 💰</Typography>
          <Typography sx={{ fontSize: 13, color: AppTheme.textSecondary }}>{expenseCardLine(entries)}</Typography>
          <Button
            size="small"
            variant="contained"
            startIcon={<AddIcon />}
            onClick={add}
            sx={{ mt: 0.5, bgcolor: ownerHomeColors.gold, color: '#000000', px: 1.5, py: 0.25 }}
          >
            مصروف/علاج
          </Button>
        </Box>
      </Box>
    </GlassContainer>
  );
}
