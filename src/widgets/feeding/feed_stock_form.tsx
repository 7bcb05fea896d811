import { useEffect, useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { FeedStock } from '../../models/feed_stock';
import type { Supplier } from '../../models/supplier';
import { clock } from '../../platform/clock';
import { log } from '../../platform/log';
import { Pickers } from '../../platform/pickers';
import { type CloseRoute, Snack, showBottomSheet } from '../../platform/ui';
import { useIsMounted } from '../../platform/use_is_mounted';
import { useStream } from '../../platform/use_stream';
import { AuthService } from '../../services/accounts/auth_service';
import { existingStockMatch, saveFeedPurchase } from '../../services/feeding/feed_purchase';
import type { FeedStockSave } from '../../services/feeding/feed';
import { HorseService } from '../../services/horses/horse_service';
import { FeedingService } from '../../services/feeding/feeding_service';
import { AppTheme } from '../../theme/app_theme';
import { useThemeMode } from '../../theme/use_theme_mode';
import { BusyButton } from '../shared/busy_button';
import { showDatePicker } from '../shared/date_picker_dialog';
import { CategoryTabs, ReceiptSourceSheet, ReceiptTile } from './feed_inventory/feed_form_pieces';
import { type SupplierPick, SupplierPickerSheet } from './feed_inventory/supplier_picker_sheet';
import { SnackColors } from '../shared/snack_colors';
import { useInvalidFieldFocus } from '../shared/invalid_field_focus';
import { ModalHeading } from '../shared/modal_heading';
import { formBinding } from '../shared/form_binding';
import {
  canSaveFeedStock,
  expiryDateWindow,
  type FeedStockFormState,
  feedPurchaseForm,
  initialFeedStockForm,
  startingFields,
  supplyDateWindow,
  withCategory,
  withSupplier,
} from './feed_stock_form_state';
import { type FeedStockBinding, FeedChoiceSection, FeedHorseLinkField, FeedQuantitySection } from './feed_inventory/feed_stock_sections';
import { FeedSupplySection } from './feed_inventory/feed_stock_supply_section';

const SAVE_FAILED = 'حدث خطأ أثناء حفظ البيانات';

export interface FeedStockFormProps {
  /** The stock to edit; none for a purchase. */
  stock: FeedStock | null;
  /** Gets the stock's save once, at the end of a successful save; not waited for. */
  onSave: (save: FeedStockSave) => void;
  /** Opens the supplier directory as a page above the sheet, which stays open beneath it. */
  openSupplierDirectory: () => void;
}

/** Opens the form in a sheet that may take the whole height. */
export function showFeedStockForm(props: FeedStockFormProps): void {
  void showBottomSheet((close) => <FeedStockForm {...props} close={close} />, { transparent: true });
}

/** Records a feed purchase or edits a stock: catalogue, facts, quantities, supplier, dates, horse link and receipt. */
export function FeedStockForm({ stock, onSave, openSupplierDirectory, close }: FeedStockFormProps & { close: CloseRoute }) {
  useThemeMode();
  const isShown = useIsMounted();
  const tenant = AuthService.effectiveStableId;
  const horses = useStream(() => HorseService.getHorses(), [tenant]);
  const stocks = useStream(() => FeedingService.getFeedStocks(), [tenant]);
  const suppliers = useStream(() => FeedingService.getSuppliers(), [tenant]);
  const schedules = useStream(() => FeedingService.getFeedingSchedules(), [tenant]);

  const [start] = useState(() => startingFields(stock, clock.now()));
  const [state, setState] = useState<FeedStockFormState>(() => initialFeedStockForm(stock, start));
  const [shownSupplier, setShownSupplier] = useState<Supplier | null>(null);
  const [receipt, setReceipt] = useState<File | null>(null);
  const [saving, setSaving] = useState(false);
  const [tried, setTried] = useState(false);
  const { ref, showInvalid } = useInvalidFieldFocus<HTMLDivElement>();
  const binding: FeedStockBinding = { ...formBinding(state, setState), tried };

  // The shown directory supplier follows the list: the first of the edited stock's supplier name.
  const supplierList = suppliers.data;
  useEffect(() => {
    if (supplierList && stock?.supplier) setShownSupplier(supplierList.find((supplier) => supplier.name === stock.supplier) ?? null);
  }, [supplierList, stock]);

  const { name, type } = state;
  const match = useMemo(
    () =>
      existingStockMatch({
        name,
        type,
        editing: stock,
        stocks: stocks.data ?? [],
        schedules: schedules.data ?? [],
        horses: horses.data ?? [],
      }),
    [name, type, stock, stocks.data, schedules.data, horses.data],
  );

  const pickSupplier = async () => {
    const pick = await showBottomSheet<SupplierPick>((closePicker) => (
      <SupplierPickerSheet suppliers={supplierList ?? []} close={closePicker} />
    ));
    if (!pick || !isShown()) return;
    if (pick.kind === 'addNew') return openSupplierDirectory();
    setShownSupplier(pick.supplier);
    setState((current) => withSupplier(current, pick.supplier));
  };
  const pickDate = async (field: 'supplyDate' | 'expiryDate') => {
    const now = clock.now();
    const window =
      field === 'supplyDate' ? { initialDate: state.supplyDate, ...supplyDateWindow(now) } : expiryDateWindow(now, state.expiryDate);
    const picked = await showDatePicker(window);
    if (picked && isShown()) binding.set(field)(picked);
  };
  const pickReceipt = async () => {
    const source = await showBottomSheet<'camera' | 'gallery'>((closeSheet) => <ReceiptSourceSheet close={closeSheet} />);
    if (!source) return;
    try {
      const picked = await Pickers.instance.pickImage(source, { imageQuality: 70 });
      if (picked && isShown()) setReceipt(new File([picked.data], picked.name, { type: picked.data.type || 'image/jpeg' }));
    } catch (error) {
      log.info(`Error picking image: ${String(error)}`);
    }
  };

  const save = async () => {
    setTried(true);
    if (!canSaveFeedStock(state)) return showInvalid();
    if (saving) return;
    setSaving(true);
    try {
      await saveFeedPurchase(feedPurchaseForm(state, { match, editing: stock, start }), receipt, onSave);
      close();
    } catch (error) {
      log.info(`Error saving feed stock: ${String(error)}`);
      if (isShown()) Snack.show(SAVE_FAILED, { color: SnackColors.red });
    } finally {
      if (isShown()) setSaving(false);
    }
  };

  return (
    <Box
      ref={ref}
      sx={{
        maxHeight: '100dvh',
        overflowY: 'auto',
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        bgcolor: AppTheme.surface,
        color: AppTheme.textPrimary,
        p: 2,
        pb: 'max(16px, env(keyboard-inset-height, 0px))',
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
      }}
    >
      <ModalHeading sx={{ fontSize: 19, fontWeight: 700, textAlign: 'center' }}>
        {stock ? 'تعديل المخزون' : 'إضافة مخزون جديد'}
      </ModalHeading>
      <Typography sx={{ fontWeight: 700, fontSize: 14 }}>تصنيف العلف</Typography>
      <CategoryTabs value={state.category} onChange={(index) => setState((current) => withCategory(current, index))} />
      <FeedChoiceSection binding={binding} />
      <FeedQuantitySection binding={binding} balance={match.balance} editing={stock !== null} />
      <FeedSupplySection
        binding={binding}
        supplierName={shownSupplier?.name ?? null}
        onPickSupplier={() => void pickSupplier()}
        onOpenDirectory={openSupplierDirectory}
        onPickExpiry={() => void pickDate('expiryDate')}
        onPickSupply={() => void pickDate('supplyDate')}
      />
      <FeedHorseLinkField binding={binding} horses={horses.data ?? []} />
      <ReceiptTile attached={receipt !== null} onPick={() => void pickReceipt()} onRemove={() => setReceipt(null)} />
      <BusyButton label="حفظ البيانات" busy={saving} height={52} onClick={() => void save()} />
      <Button fullWidth variant="text" onClick={() => close()} sx={{ color: AppTheme.textSecondary }}>
        رجوع
      </Button>
    </Box>
  );
}
