/*
 * Draws the current stable's feed purchases as a two-figure header above one card per purchase. A
 * stream from FeedingService drives the page, which shows one of four states: error, loading,
 * empty or the list. The header and the cards read the same list, so the total and the count match
 * the cards below. Nothing here sorts; the cards keep the order in which the stream delivers them.
 * From a card, the user can open the receipt in a dialog that tracks the loading of its own
 * picture, or start a chat with the supplier using a prepared message.
 */
import { type ReactNode, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CloseIcon from '@mui/icons-material/Close';
import ErrorIcon from '@mui/icons-material/Error';
import ReceiptIcon from '@mui/icons-material/Receipt';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import ShoppingBasketIcon from '@mui/icons-material/ShoppingBasket';
import WhatsAppIcon from '@mui/icons-material/WhatsApp';
import type { FeedPurchaseLog } from '../../models/feed_purchase_log';
import { isWebLink } from '../../platform/links';
import { type CloseRoute, showDialog } from '../../platform/ui';
import { useStream } from '../../platform/use_stream';
import { AuthService } from '../../services/accounts/auth_service';
import { sendToSupplier, supplierMessage } from '../../services/feeding/feed_reorder';
import { AppTheme, GlassContainer } from '../../theme/app_theme';
import { useThemeMode } from '../../theme/use_theme_mode';
import { moneyText, RIYAL_WORD } from '../../utils/money_text';
import { toDecimalText } from '../../utils/number_format';
import { userErrorText } from '../../utils/user_error_text';
import { PageAppBar } from '../../widgets/shared/page_app_bar';

import { TooltipIconButton } from '../../widgets/shared/tooltip_icon_button';
import { dateText } from '../../utils/date_text';
import { statusTone } from '../../widgets/shared/status_tones';
import { fileAddress } from '../../platform/storage';
import { COLOURS } from '../../theme/colours';
import { FeedingService } from '../../services/feeding/feeding_service';

/** The header's total: every listed purchase's cost, rounded to whole riyals. */
export function purchasesTotal(logs: readonly FeedPurchaseLog[]): number {
  // Adds the exact costs and rounds once at the end. Two purchases of 12.4 give 24.8 and so 25,
  // while rounding each one first would give 24. An empty list gives 0.
  return Math.round(logs.reduce((sum, log) => sum + log.totalCost, 0));
}

/** The stable's feed purchases, newest first, with their total, receipts and a chat with each supplier. */
export function PurchaseHistoryScreen() {
  const mode = useThemeMode();
  // The stable id is the dependency, so that a change of stable leads to a new subscription
  // instead of leaving the old stable's purchases on the page.
  const logs = useStream(() => FeedingService.getFeedPurchaseLogs(), [AuthService.effectiveStableId]);
  // Empty until data arrives. The hasData test below must therefore come before the length test,
  // or a page that is still loading would claim that there are no purchases.
  const list = logs.data ?? [];

  // The error is tested first, so it wins even when the stream also holds data. The app bar stands
  // outside the branches and stays in place in all four states.
  return (
    <Box component="main" sx={{ minHeight: '100dvh', bgcolor: 'background.default', color: AppTheme.textPrimary }}>
      <PageAppBar title="سجل المشتريات" />
      {logs.hasError ? (
        <Centered>
          <ErrorIcon sx={{ fontSize: 56, color: statusTone('red', mode) }} />
          <Typography sx={{ fontWeight: 700 }}>حدث خطأ أثناء تحميل السجل</Typography>
          <Typography sx={{ fontSize: 13, color: AppTheme.textSecondary }}>{userErrorText(logs.error)}</Typography>
        </Centered>
      ) : !logs.hasData ? (
        <Centered>
          <CircularProgress aria-label="جاري تحميل سجل المشتريات" sx={{ color: AppTheme.secondary }} />
        </Centered>
      ) : list.length === 0 ? (
        <Centered>
          <ReceiptLongIcon sx={{ fontSize: 64, color: AppTheme.textSecondary }} />
          <Typography sx={{ fontWeight: 700 }}>لا يوجد سجل مشتريات بعد</Typography>
          <Typography sx={{ fontSize: 13, color: AppTheme.textSecondary }}>ستظهر هنا جميع عمليات الشراء بعد إضافة أعلاف جديدة</Typography>
        </Centered>
      ) : (
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
          <Box sx={{ display: 'flex', p: 2, borderRadius: '16px', bgcolor: AppTheme.secondary, color: '#000000' }}>
            <Figure label="إجمالي المصاريف" value={moneyText(purchasesTotal(list), { symbol: RIYAL_WORD })} />
            <Figure label="عدد المشتريات" value={String(list.length)} />
          </Box>
          {list.map((log) => (
            <PurchaseCard key={log.id} log={log} />
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * Takes its value as finished text, so that an amount of money and a plain count share one layout.
 * The equal flex gives both figures the same width.
 */
function Figure({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ flex: 1, textAlign: 'center' }}>
      <Typography sx={{ fontSize: 13 }}>{label}</Typography>
      <Typography data-testid="history-figure" sx={{ fontSize: 20, fontWeight: 800 }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * The supplier line and the chat button need a non-empty text, while the receipt button needs only
 * a value other than null. The cost keeps one decimal here although the header shows whole riyals:
 * 12.74 reads 12.7 on the card. The bdi element keeps the date's direction apart from the Arabic
 * text around it.
 */
function PurchaseCard({ log }: { log: FeedPurchaseLog }) {
  useThemeMode();
  return (
    <GlassContainer padding={12}>
      <Box data-testid="purchase-card" sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <ShoppingBasketIcon sx={{ color: AppTheme.secondary }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h3" sx={{ fontWeight: 700 }}>
            {log.stockName}
          </Typography>
          <Typography sx={{ fontSize: 13, color: AppTheme.textSecondary }}>
            التاريخ: <bdi>{dateText(log.date, 'slashDay')}</bdi>
          </Typography>
          {log.supplier && <Typography sx={{ fontSize: 13, color: AppTheme.textSecondary }}>{`المورد: ${log.supplier}`}</Typography>}
          <Box sx={{ display: 'flex' }}>
            {log.receiptUrl !== null && (
              <TooltipIconButton tooltip="عرض الفاتورة" onClick={() => showReceipt(log.receiptUrl ?? '')} color={AppTheme.secondary}>
                <ReceiptIcon />
              </TooltipIconButton>
            )}
            {log.supplierPhone && (
              <TooltipIconButton
                tooltip="تواصل مع المورد"
                onClick={() => void sendToSupplier(log.supplierPhone ?? '', supplierMessage(log.stockName))}
                color={COLOURS.messagingGreen}
              >
                <WhatsAppIcon />
              </TooltipIconButton>
            )}
          </Box>
        </Box>
        <Box sx={{ textAlign: 'end', flexShrink: 0 }}>
          <Typography data-testid="purchase-quantity" sx={{ fontWeight: 700 }}>{`${toDecimalText(log.quantity)} ${log.unit}`}</Typography>
          <Typography data-testid="purchase-cost" sx={{ fontSize: 13, color: AppTheme.textSecondary }}>
            {moneyText(log.totalCost, { digits: 'tenths', symbol: RIYAL_WORD })}
          </Typography>
        </Box>
      </Box>
    </GlassContainer>
  );
}

/**
 * Nothing waits for the dialog to close, so its promise is dropped on purpose. The close function
 * is handed down so that the view's own button can end the dialog.
 */
function showReceipt(address: string): void {
  void showDialog((close) => <ReceiptView address={address} close={close} />, { transparent: true });
}

/** The receipt picture, loaded from the web only; a picture that cannot be shown leaves the dialog empty. */
function ReceiptView({ address: stored, close }: { address: string; close: CloseRoute }) {
  // The stored text is resolved first, and both the link check and the picture use the result, so
  // the address that is checked is the one that is loaded.
  const address = fileAddress(stored);
  // The starting state is worked out once, when the view mounts. An address that isWebLink refuses
  // starts as failed, so no img element is created for it and nothing is requested.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(isWebLink(address) ? 'loading' : 'failed');
  // While loading, the spinner and a hidden img are both present, because the browser has to have
  // the img in order to fetch it and fire onLoad. Loading then ends in one of two ways: loaded
  // removes the spinner and reveals the picture, failed removes both and leaves just the close
  // button.
  return (
    <Box sx={{ m: '10px', display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 1 }}>
      <IconButton aria-label="إغلاق" onClick={() => close()} sx={{ color: '#FFFFFF', bgcolor: alpha('#000000', 0.7) }}>
        <CloseIcon />
      </IconButton>
      {state === 'loading' && (
        <Box sx={{ width: 240, height: 240, display: 'grid', placeItems: 'center', borderRadius: '12px', bgcolor: alpha('#000000', 0.5) }}>
          <CircularProgress aria-label="جاري تحميل صورة الفاتورة" sx={{ color: '#FFFFFF' }} />
        </Box>
      )}
      {state !== 'failed' && (
        <Box
          component="img"
          src={address}
          alt="صورة الفاتورة"
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          sx={{ display: state === 'loaded' ? 'block' : 'none', maxWidth: '100%', borderRadius: '12px' }}
        />
      )}
    </Box>
  );
}

/**
 * Shared by the error, loading and empty states. The minimum height of 60% of the viewport places
 * their content near the middle of the page below the app bar.
 */
function Centered({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ minHeight: '60dvh', display: 'grid', placeContent: 'center', justifyItems: 'center', gap: 1, p: 3, textAlign: 'center' }}>
      {children}
    </Box>
  );
}
