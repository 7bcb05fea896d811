import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppTheme } from '../../theme/app_theme';
import { userErrorText } from '../../utils/user_error_text';

/** What a ledger list shows when the ledger cannot be read: the failure and its error, never an empty list. */
export function LedgerError({ error }: { error: unknown }) {
  return (
    <Box role="alert" sx={{ textAlign: 'center', py: 4 }}>
      <Typography sx={{ fontWeight: 700 }}>{'تعذر تحميل السجل المالي'}</Typography>
      <Typography sx={{ fontSize: 13, color: AppTheme.textSecondary, wordBreak: 'break-word' }}>{userErrorText(error)}</Typography>
    </Box>
  );
}
