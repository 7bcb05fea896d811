/*
 * Draws the stable's feed stock page from three live lists: horses, stocks and feeding schedules.
 * The lists are read for the current stable and passed on together, since consumption, cost and
 * days left depend on all three. The page shows summary tiles, a banner for stocks running out,
 * then one section for the facility's stocks and one for those tied to a horse. Buying, editing
 * and deleting first turn guests away, then go through a form or a confirmation to
 * `FeedingService`. Nothing is changed locally after a write; the new state comes back through the
 * streams.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import AddShoppingCartIcon from '@mui/icons-material/AddShoppingCart';
import ContactPhoneIcon from '@mui/icons-material/ContactPhone';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import type { FeedStock } from '../../models/feed_stock';
import type { FeedingSchedule } from '../../models/feeding_schedule';
import type { Horse } from '../../models/horse';
import { Navigator, Snack } from '../../platform/ui';
import { useIsMounted } from '../../platform/use_is_mounted';
import { useStream, useValueNotifier } from '../../platform/use_stream';
import { AuthService } from '../../services/accounts/auth_service';
import { lowStockAlerts, sendToSupplier, supplierMessage } from '../../services/feeding/feed_reorder';
import { AppTheme, GlassContainer } from '../../theme/app_theme';
import { NARROW_SCREEN } from '../../theme/text_fit';
import { useThemeMode } from '../../theme/use_theme_mode';
import { FeedAnalytics } from '../../utils/rule_tables/feed_analytics';
import { moneyText } from '../../utils/money_text';
import { FeedStockCard } from '../../widgets/feeding/feed_inventory/feed_stock_card';
import { LowStockBanner } from '../../widgets/feeding/feed_inventory/low_stock_banner';
import { isLowStock, stockCardFigures } from '../../widgets/feeding/feed_inventory/stock_figures';
import { showFeedStockForm } from '../../widgets/feeding/feed_stock_form';
import { refusedToGuest } from '../../widgets/accounts/guest_registration_prompt';
import { askConfirmation } from '../../widgets/shared/confirmation_dialog';

import { SnackColors } from '../../widgets/shared/snack_colors';
import { TooltipIconButton } from '../../widgets/shared/tooltip_icon_button';
import { FeedingLogScreen, PurchaseHistoryScreen, SupplierListScreen } from '../lazy_screens';
import { statusTone } from '../../widgets/shared/status_tones';
import { HorseService } from '../../services/horses/horse_service';
import { FeedingService } from '../../services/feeding/feeding_service';

/**
 * Shared by the page's toolbar button and by the stock form, so both open the same directory.
 */
const openSupplierDirectory = () => void Navigator.push(<SupplierListScreen />);

/**
 * One snapshot of the three streams. A list that has not arrived, or that failed without data, is
 * empty here, so the code below needs no null checks.
 */
interface FeedLists {
  horses: readonly Horse[];
  stocks: readonly FeedStock[];
  schedules: readonly FeedingSchedule[];
}

/** The stable's feed stock (the inventory page's first tab): figures, the facility's and the owners' stocks, and buying. */
export function FeedInventoryScreen() {
  // Called only so that the page is drawn again on a theme change; the colours themselves are read
  // from `AppTheme` while drawing.
  useThemeMode();
  // Drawn again when the account or its stable changes.
  useValueNotifier(AuthService.userNotifier);
  // Serves as the key of the three streams below: when it changes, they are opened again for the
  // new stable. A stream added here needs the same key, or it would go on showing the former
  // stable.
  const tenant = AuthService.effectiveStableId;
  const horses = useStream(() => HorseService.getHorses(), [tenant]);
  const stocks = useStream(() => FeedingService.getFeedStocks(), [tenant]);
  const schedules = useStream(() => FeedingService.getFeedingSchedules(), [tenant]);
  const isShown = useIsMounted();

  // Only the schedules hold back the page. An error counts as an answer too, so a failed read
  // gives a page with empty lists and not an endless spinner. Horses and stocks are not waited for
  // and count as empty until they arrive.
  if (!schedules.hasData && !schedules.hasError) {
    return (
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="جاري تحميل المخزون" sx={{ color: AppTheme.secondary }} />
      </Box>
    );
  }
  const lists: FeedLists = { horses: horses.data ?? [], stocks: stocks.data ?? [], schedules: schedules.data ?? [] };

  /** Runs a write, then its message while the page is still shown; a guest gets the sign-in prompt instead. */
  const write = (action: () => Promise<void>, done: string) => {
    // Has no guest check of its own: `buy`, `edit` and `remove` each make it before they get here,
    // and a new caller must do the same. The message waits for the action to finish, and is
    // dropped if the user has left the page by then.
    void action().then(() => {
      if (isShown()) Snack.show(done, { color: SnackColors.green });
    });
  };
  const buy = () => {
    // Asked before the form opens, so a guest gets the prompt at once and not after filling in the
    // fields.
    if (refusedToGuest()) return;
    // A null `stock` opens the form for a new entry; `edit` passes the existing one to the same
    // form.
    showFeedStockForm({
      stock: null,
      onSave: (save) => write(() => FeedingService.saveFeedStock(save), 'تمت إضافة العلف بنجاح'),
      openSupplierDirectory,
    });
  };
  const edit = (stock: FeedStock) => {
    if (refusedToGuest()) return;
    showFeedStockForm({
      stock,
      // Same save call as for a new stock; what is to be stored is decided by the form and the
      // service, and only the message differs.
      onSave: (save) => write(() => FeedingService.saveFeedStock(save), 'تم تحديث البيانات'),
      openSupplierDirectory,
    });
  };
  // The guest check precedes the question, and the delete runs only on a confirmed answer; a
  // cancelled dialog leaves the stock untouched.
  const remove = async (stock: FeedStock) => {
    if (refusedToGuest()) return;
    const confirmed = await askConfirmation({
      title: 'حذف العلف',
      text: 'هل أنت متأكد من رغبتك في حذف هذا الصنف من المخزون؟',
      confirmLabel: 'حذف',
    });
    if (confirmed) write(() => FeedingService.deleteFeedStock(stock.id), 'تم حذف العلف');
  };

  // The null test splits the stocks into two groups without overlap, so each stock appears in
  // exactly one section.
  const facility = lists.stocks.filter((stock) => stock.horseId === null);
  const owners = lists.stocks.filter((stock) => stock.horseId !== null);
  // Draws one group's cards, or its empty text. The figures are worked out from all stocks, not
  // just the group shown. The supplier button needs a low stock and a phone that is not empty,
  // since an empty string counts as false; otherwise `onMessage` is undefined. The `?? ''` inside
  // the callback is there for the type checker, which doesn't carry the earlier check into a
  // function that runs later.
  const section = (isPrivate: boolean, shown: readonly FeedStock[], empty: string) =>
    shown.length === 0 ? (
      <Typography sx={{ textAlign: 'center', color: AppTheme.textSecondary, py: 2 }}>{empty}</Typography>
    ) : (
      shown.map((stock) => (
        <FeedStockCard
          key={stock.id}
          stock={stock}
          isPrivate={isPrivate}
          figures={stockCardFigures(stock, lists.stocks, lists.schedules, lists.horses)}
          onEdit={() => edit(stock)}
          onDelete={() => void remove(stock)}
          onMessage={
            isLowStock(stock) && stock.supplierPhone
              ? () => void sendToSupplier(stock.supplierPhone ?? '', supplierMessage(stock.name))
              : undefined
          }
        />
      ))
    );

  // The upper box scrolls and the buy button stays fixed below it. `minHeight: 0` is what lets the
  // upper box become smaller than its content; without it the list would push the button down
  // instead of scrolling.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', color: AppTheme.textPrimary }}>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, flex: 1 }}>
            المخزون والتغذية
          </Typography>
          <TooltipIconButton tooltip="سجل التغذية اليومي" onClick={() => void Navigator.push(<FeedingLogScreen />)}>
            <MenuBookIcon />
          </TooltipIconButton>
          <TooltipIconButton tooltip="دليل الموردين" onClick={openSupplierDirectory}>
            <ContactPhoneIcon />
          </TooltipIconButton>
        </Box>
        <SummaryTiles lists={lists} />
        <LowStockBanner alerts={lowStockAlerts(lists.stocks, lists.schedules, lists.horses)} />
        <SectionTitle>مخزون المنشأة (العام)</SectionTitle>
        {section(false, facility, 'لا توجد أعلاف في المخزون العام')}
        <SectionTitle>المخزون الخاص (الملاك)</SectionTitle>
        {section(true, owners, 'لا يوجد مخزون خاص مسجل')}
      </Box>
      <Box sx={{ p: 2, pt: 1 }}>
        <Button fullWidth variant="contained" size="large" startIcon={<AddShoppingCartIcon />} onClick={buy} sx={{ fontWeight: 700 }}>
          شراء أعلاف
        </Button>
      </Box>
    </Box>
  );
}

/**
 * The row of four figures at the top. The cost, the horse count and the low count come from the
 * lists; the fourth tile shows a fixed word and opens the purchase history.
 */
function SummaryTiles({ lists }: { lists: FeedLists }) {
  const mode = useThemeMode();
  // Judges each stock by itself through `isLowStock`, whereas the banner's alerts also take
  // schedules and horses into account, so the two numbers need not agree.
  const lowCount = lists.stocks.filter(isLowStock).length;
  // Rounded to a whole amount for the narrow tile: 23.6 becomes 24, while a card keeps its
  // decimal.
  const dailyCost = Math.round(FeedAnalytics.getDailyCost(lists.stocks, lists.schedules, lists.horses));
  return (
    <Box
      role="list"
      aria-label="ملخص المخزون"
      // Four tiles in a row leave a word no room on the narrowest phones: two rows of two there.
      sx={{
        display: 'grid',
        gridTemplateColumns: 'repeat(4, minmax(0, 1fr))',
        gap: 1,
        [NARROW_SCREEN]: { gridTemplateColumns: 'repeat(2, minmax(0, 1fr))' },
      }}
    >
      <Tile label="تكلفة اليوم" value={moneyText(dailyCost)} />
      <Tile label="عدد الخيول" value={`${lists.horses.length} 🐴`} />
      <Tile label="أعلاف منخفضة" value={String(lowCount)} color={statusTone(lowCount === 0 ? 'green' : 'red', mode)} />
      <Tile label="سجل الشراء" value="العمليات" onTap={() => void Navigator.push(<PurchaseHistoryScreen />)} />
    </Box>
  );
}

/**
 * A value over its label. With `onTap` the whole tile becomes a button; without it the tile is
 * plain text that can't be focused.
 */
function Tile({ label, value, color, onTap }: { label: string; value: string; color?: string; onTap?: () => void }) {
  // Built once and used by both forms, so a tappable tile looks like the others.
  const body = (
    <GlassContainer padding={10} borderRadius={14}>
      <Typography
        data-testid="tile-value"
        sx={{ fontWeight: 800, fontSize: 15, color: color ?? AppTheme.textPrimary, textAlign: 'center' }}
      >
        {value}
      </Typography>
      <Typography sx={{ fontSize: 11, color: AppTheme.textSecondary, textAlign: 'center' }}>{label}</Typography>
    </GlassContainer>
  );
  // The list item carries the label as its name so that a tile can be found by it; the button
  // inside repeats the label to have a name of its own.
  return (
    <Box role="listitem" aria-label={label}>
      {onTap ? (
        <ButtonBase onClick={onTap} aria-label={label} sx={{ display: 'block', width: '100%', borderRadius: '14px' }}>
          {body}
        </ButtonBase>
      ) : (
        body
      )}
    </Box>
  );
}

/**
 * One heading level below the page title's h2.
 */
function SectionTitle({ children }: { children: ReactNode }) {
  return (
    <Typography component="h3" sx={{ fontWeight: 700, fontSize: 16, mt: 1 }}>
      {children}
    </Typography>
  );
}
