/*
 * Draws the notebook's summary with two separate actions: nearly the whole card opens the history,
 * and a small button starts a new entry. The text line comes from expenseCardLine, so the card
 * itself does no sums. It holds no state; entries come in, and taps go out through the two
 * callbacks.
 */
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import AddIcon from '@mui/icons-material/Add';
import type { ExpenseEntry } from '../../../models/expense_entry';
import { AppTheme, GlassContainer } from '../../../theme/app_theme';
import { useThemeMode } from '../../../theme/use_theme_mode';
import { expenseCardLine } from './expense_texts';
import { ownerHomeColors } from './owner_home_colors';

export interface ExpensesTrackerCardProps {
  /**
   * May be empty, also before the first delivery; the card then shows the invitation line.
   */
  entries: readonly ExpenseEntry[];
  onOpenHistory: () => void;
  onAdd: () => void;
}

/** The notebook's summary on the home page: a tap opens the history, its small button the entry sheet. */
export function ExpensesTrackerCard({ entries, onOpenHistory, onAdd }: ExpensesTrackerCardProps) {
  useThemeMode();
  // The history button's ::after is stretched over the nearest positioned ancestor, which must be
  // the outer Box. That is why the Box is relative and the button static: ButtonBase is relative
  // by default and would keep the area to its own size. inset: -16 reaches across the container's
  // padding of 16, so the two change together. The add button needs its zIndex of 1, or the
  // stretched area would take its taps.
  return (
    <GlassContainer padding={16}>
      {/* The history button's tap area covers the whole card; the add button lies above it, not inside it. */}
      <Box sx={{ position: 'relative', display: 'flex', alignItems: 'flex-start', gap: 1.5 }}>
        <Avatar sx={{ bgcolor: alpha(ownerHomeColors.gold, 0.15), color: ownerHomeColors.gold }}>
          <AccountBalanceWalletIcon />
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 0.5 }}>
          <ButtonBase
            onClick={onOpenHistory}
            sx={{
              position: 'static',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'flex-start',
              gap: 0.5,
              textAlign: 'start',
              '&::after': { content: '""', position: 'absolute', inset: -16 },
            }}
          >
            <Typography sx={{ fontWeight: 'bold', color: AppTheme.textPrimary }}>مصاريف خيلي هذا الشهر 💰</Typography>
            <Typography sx={{ fontSize: 13, color: AppTheme.textSecondary }}>{expenseCardLine(entries)}</Typography>
          </ButtonBase>
          <Button
            size="small"
            variant="contained"
            startIcon={<AddIcon />}
            onClick={onAdd}
            sx={{ position: 'relative', zIndex: 1, mt: 0.5, bgcolor: ownerHomeColors.gold, color: '#000000', px: 1.5, py: 0.25 }}
          >
            مصروف/علاج
          </Button>
        </Box>
      </Box>
    </GlassContainer>
  );
}
