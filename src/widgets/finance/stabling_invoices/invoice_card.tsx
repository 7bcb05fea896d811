/*
 * Draws one stabling invoice as a bordered card and passes its two buttons on to the caller. The
 * card keeps no state: the badge comes from invoiceBadge, and its tone then decides the colours of
 * both badge and border. Reminding and opening are left to onRemind and onOpen, so the card itself
 * changes nothing on the invoice.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { StablingInvoice } from '../../../models/stabling_invoice';
import { AppTheme } from '../../../theme/app_theme';
import { useThemeMode } from '../../../theme/use_theme_mode';
import { moneyText } from '../../../utils/money_text';

import { invoiceBadge } from './invoice_lists';
import { MonthText } from './month_text';
import { dateText } from '../../../utils/date_text';
import { statusTone } from '../../shared/status_tones';

/** One invoice of the dashboard: number, state, horse and owner, lines, total, reminder and payment. */
export function InvoiceCard({
  invoice,
  now,
  onRemind,
  onOpen,
}: {
  invoice: StablingInvoice;
  /**
   * The moment the badge is judged against, passed in rather than read from a clock here, so the
   * caller decides which time the card reflects.
   */
  now: Date;
  onRemind: () => void;
  onOpen: () => void;
}) {
  const mode = useThemeMode();
  const badge = invoiceBadge(invoice, now);
  // The tone is a name, not a colour; it is resolved for the current theme mode, and also exposed
  // as data-tone on the badge.
  const badgeColor = statusTone(badge.tone, mode);
  // An orange badge gets a border in the theme's secondary colour, while its text and fill keep
  // the orange tone. For other tones the border matches the badge.
  const border = badge.tone === 'orange' ? AppTheme.secondary : badgeColor;
  // The total is read from finalAmount, not added up from the lines shown above it. Line keys
  // combine title and index, so two lines with the same title on one invoice still get distinct
  // keys. The invoice id is set left to right to keep its parts in order within the Arabic text.
  return (
    <Box
      component="article"
      aria-label={invoice.id}
      sx={{ p: 2, borderRadius: 3, border: `1px solid ${alpha(border, 0.7)}`, bgcolor: AppTheme.surface, color: AppTheme.textPrimary }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
        <Typography component="h3" dir="ltr" sx={{ flex: 1, fontWeight: 700, textAlign: 'start' }}>
          {invoice.id}
        </Typography>
        <Box
          data-testid="invoice-badge"
          data-tone={badge.tone}
          sx={{ px: 1, py: 0.25, borderRadius: 2, fontSize: 12, fontWeight: 700, color: badgeColor, bgcolor: alpha(badgeColor, 0.12) }}
        >
          {badge.text}
        </Box>
      </Box>
      <Typography sx={{ fontSize: 13, mt: 1 }}>{`الخيل: ${invoice.horseName} • المالك: ${invoice.ownerName}`}</Typography>
      <Typography sx={{ fontSize: 13, color: AppTheme.textSecondary }}>
        {'الشهر: '}
        <MonthText month={invoice.billingMonth} />
        {` • تاريخ الاستحقاق: ${dateText(invoice.dueDate, 'slashDay')}`}
      </Typography>
      <Divider sx={{ my: 1 }} />
      {invoice.items.map((item, index) => (
        <Box key={`${item.title}-${index}`} sx={{ display: 'flex', gap: 1, fontSize: 13 }}>
          <Typography sx={{ flex: 1, fontSize: 13, overflowWrap: 'anywhere' }}>{`• ${item.title}`}</Typography>
          <Typography sx={{ fontSize: 13, whiteSpace: 'nowrap' }}>{moneyText(item.amount, { digits: 'truncated' })}</Typography>
        </Box>
      ))}
      <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
        <Typography sx={{ flex: 1, fontWeight: 700 }}>{'المبلغ الإجمالي النهائي:'}</Typography>
        <Typography sx={{ fontWeight: 700, whiteSpace: 'nowrap' }}>{moneyText(invoice.finalAmount, { digits: 'truncated' })}</Typography>
      </Box>
      <Box sx={{ display: 'flex', gap: 1, mt: 1.5 }}>
        <Button variant="outlined" size="small" sx={{ flex: 1 }} onClick={onRemind}>
          {'تنبيه واتساب'}
        </Button>
        <Button variant="contained" size="small" sx={{ flex: 1 }} onClick={onOpen}>
          {'عرض والسداد 💳'}
        </Button>
      </Box>
    </Box>
  );
}
