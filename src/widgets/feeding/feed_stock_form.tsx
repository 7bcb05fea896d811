/*
 * Shows the sheet in which a feed purchase is recorded or a stock is edited, and passes the result
 * to saveFeedPurchase. Inputs are kept as typed texts in local state; the errors, the catalogue
 * rows and the matching stock are derived from them while rendering. Streams for the current
 * stable supply the horses, stocks, suppliers and schedules. Pickers open above the sheet, and
 * their answers are used only while the form is still mounted. A save checks the fields first and
 * closes the sheet only when nothing is thrown.
 */
import { useEffect, useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ListItemIcon from '@mui/material/ListItemIcon';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import BusinessIcon from '@mui/icons-material/Business';
import EditIcon from '@mui/icons-material/Edit';
import EventIcon from '@mui/icons-material/Event';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import ManageAccountsIcon from '@mui/icons-material/ManageAccounts';
import UndoIcon from '@mui/icons-material/Undo';
import { findPredefinedFeed, type PredefinedFeed, predefinedFeeds } from '../../models/feed_database';
import { type FeedStock, type FeedType, FeedUnit, feedUnitLabels } from '../../models/feed_stock';
import type { Supplier } from '../../models/supplier';
import { clock } from '../../platform/clock';
import { log } from '../../platform/log';
import { Pickers } from '../../platform/pickers';
import { type CloseRoute, Snack, showBottomSheet } from '../../platform/ui';
import { useIsMounted } from '../../platform/use_is_mounted';
import { useStream } from '../../platform/use_stream';
import { AuthService } from '../../services/accounts/auth_service';
import {
  DEFAULT_LOCATION,
  existingStockMatch,
  feedPurchaseErrors,
  type FeedPurchaseForm,
  saveFeedPurchase,
  type StockFormFields,
} from '../../services/feeding/feed_purchase';
import type { FeedStockSave } from '../../services/feeding/feed';
import { AppTheme } from '../../theme/app_theme';
import { useThemeMode } from '../../theme/use_theme_mode';
import { isBlankText, REQUIRED_FIELD_TEXT, requiredTextError, TEXT_MAX } from '../../utils/field_bounds';
import { toDecimalText } from '../../utils/number_format';
import { BusyButton } from '../shared/busy_button';
import { showDatePicker } from '../shared/date_picker_dialog';
import { categoryOf, FEED_CATEGORIES, FORM_FEED_TYPE_LABELS } from './feed_inventory/feed_form_labels';
import { CategoryTabs, FeedFactCard, FormTile, ReceiptSourceSheet, ReceiptTile } from './feed_inventory/feed_form_pieces';
import { FEED_TYPE_ICONS } from './feed_inventory/feed_type_icons';
import { type SupplierPick, SupplierPickerSheet } from './feed_inventory/supplier_picker_sheet';
import { SnackColors } from '../shared/snack_colors';
import { TooltipIconButton } from '../shared/tooltip_icon_button';
import { FieldIcon } from '../shared/field_icon';
import { useInvalidFieldFocus } from '../shared/invalid_field_focus';
import { DAY_MS } from '../../utils/day_length';
import { dateText } from '../../utils/date_text';
import { ModalHeading } from '../shared/modal_heading';
import { HorseService } from '../../services/horses/horse_service';
import { FeedingService } from '../../services/feeding/feeding_service';

const FIRST_SUPPLY_DATE = new Date(2000, 0, 1);
const SAVE_FAILED = 'حدث خطأ أثناء حفظ البيانات';
/**
 * Select value of the manual entry. It is never looked up in the catalogue: the change handler
 * turns it into null for chooseRow.
 */
const MANUAL_ENTRY = 'manual';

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
  // The promise is dropped, because the form reports its save through onSave and closes without a
  // value.
  void showBottomSheet((close) => <FeedStockForm {...props} close={close} />, { transparent: true });
}

/**
 * Undefined comes from a purchase, whose field starts empty. The test is for undefined and not for
 * a falsy value, so a stored 0 still appears as a number.
 */
const startText = (value: number | undefined) => (value === undefined ? '' : toDecimalText(value));
/**
 * Midnight in local time, taken from the app's clock so that a test's fixed time applies here too:
 * 12:00 on 2026-03-10 gives 00:00 of that day.
 */
const startOfToday = () => {
  const now = clock.now();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
};

/** The form's fields as it opens on `stock`, or for a purchase. */
function startingFields(stock: FeedStock | null): StockFormFields {
  // The location uses || where the other fields use ??, so a stock stored with an empty location
  // also opens with DEFAULT_LOCATION. A purchase starts as alfalfa by the kilogram with a unit
  // weight of 1.0 and no expiry; a stock without a supply date gets the present time, just as a
  // purchase does.
  return {
    name: stock?.name ?? '',
    thresholdText: startText(stock?.minThreshold),
    costText: startText(stock?.costPerUnit),
    weightText: stock ? toDecimalText(stock.weightPerUnitKg) : '1.0',
    location: stock?.location || DEFAULT_LOCATION,
    supplierName: stock?.supplier ?? '',
    supplierPhone: stock?.supplierPhone ?? '',
    type: stock?.type ?? 'alfalfa',
    unit: stock?.unit ?? FeedUnit.kg,
    horseId: stock?.horseId ?? null,
    expiryDate: stock?.expiryDate ?? null,
    supplyDate: stock?.lastSupplyDate ?? clock.now(),
  };
}

/** Records a feed purchase or edits a stock: catalogue, facts, quantities, supplier, dates, horse link and receipt. */
export function FeedStockForm({ stock, onSave, openSupplierDirectory, close }: FeedStockFormProps & { close: CloseRoute }) {
  useThemeMode();
  // Asked after an await, since the sheet may have been closed while a picker was open or a save
  // was running.
  const isShown = useIsMounted();
  // The dependency of all four streams, so that another effective stable brings in its own data.
  const tenant = AuthService.effectiveStableId;
  const horses = useStream(() => HorseService.getHorses(), [tenant]);
  const stocks = useStream(() => FeedingService.getFeedStocks(), [tenant]);
  const suppliers = useStream(() => FeedingService.getSuppliers(), [tenant]);
  const schedules = useStream(() => FeedingService.getFeedingSchedules(), [tenant]);

  // Kept from the first render. Besides filling the fields it goes into an edit's save as opened,
  // so it has to go on holding what the sheet started with while the fields change.
  const [start] = useState(() => startingFields(stock));
  const [name, setName] = useState(start.name);
  // Empty for an edit too, because it normally holds the amount bought and not the stock's
  // balance. With manualBalance on, the same text is read as the new total.
  const [quantity, setQuantity] = useState('');
  const [threshold, setThreshold] = useState(start.thresholdText);
  const [cost, setCost] = useState(start.costText);
  const [weight, setWeight] = useState(start.weightText);
  const [location, setLocation] = useState(start.location);
  const [supplierName, setSupplierName] = useState(start.supplierName);
  const [supplierPhone, setSupplierPhone] = useState(start.supplierPhone);
  // Decides only the label of the supplier tile. What gets saved is supplierName and
  // supplierPhone, so a stock keeps its supplier even if the directory lists none by that name.
  const [shownSupplier, setShownSupplier] = useState<Supplier | null>(null);
  const [type, setType] = useState<FeedType>(start.type);
  const [unit, setUnit] = useState<FeedUnit>(start.unit);
  const [category, setCategory] = useState(stock ? categoryOf(stock.type) : 0);
  // An edited stock is looked up by its name. One that the catalogue does not know gives null, and
  // the form opens with the manual name and type fields.
  const [row, setRow] = useState<PredefinedFeed | null>(() => (stock ? findPredefinedFeed(stock.name) : null));
  const [horseId, setHorseId] = useState<string | null>(start.horseId);
  const [expiryDate, setExpiryDate] = useState<Date | null>(start.expiryDate);
  const [supplyDate, setSupplyDate] = useState<Date>(start.supplyDate);
  // Held in memory until the save; picking or removing a receipt only changes this state.
  const [receipt, setReceipt] = useState<File | null>(null);
  const [manualBalance, setManualBalance] = useState(false);
  const [saving, setSaving] = useState(false);
  const [tried, setTried] = useState(false);
  const { ref, showInvalid } = useInvalidFieldFocus<HTMLDivElement>();
  // The number fields as they were typed. The keys are also the names under which shown looks up
  // an error, so they must agree with the keys that feedPurchaseErrors returns.
  const typed = { quantityText: quantity, thresholdText: threshold, costText: cost, weightText: weight };
  const errors = feedPurchaseErrors(typed);
  // An error shows once its field holds some text or a save was tried. A fresh purchase thus opens
  // unmarked, while a wrong number is marked as it is typed. Hidden errors still block the save.
  const shown = (field: keyof typeof typed) => (tried || typed[field].trim() !== '' ? (errors[field] ?? null) : null);
  const numberProps = (field: keyof typeof typed) => ({ error: shown(field) !== null, helperText: shown(field) });
  const nameError = tried ? requiredTextError(name, REQUIRED_FIELD_TEXT) : null;
  const nameProps = { error: nameError !== null, helperText: nameError };

  // The shown directory supplier follows the list: the first of the edited stock's supplier name.
  const supplierList = suppliers.data;
  // Waits until the directory has loaded and does nothing for a purchase or for a stock without a
  // supplier name. A name the directory does not list gives null, and the tile falls back to its
  // prompt.
  useEffect(() => {
    if (supplierList && stock?.supplier) setShownSupplier(supplierList.find((supplier) => supplier.name === stock.supplier) ?? null);
  }, [supplierList, stock]);

  // Lists that have not loaded count as empty, so the match is worked out again as each one
  // arrives. The result supplies the balance on screen and also goes into the save. Name and type
  // are dependencies because either can point to another stock; the unit is absent because it
  // changes only the word beside the balance.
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

  // Starts the choice of feed afresh: the type becomes the first of the new category, and the row
  // and the name are emptied, so no feed of the old category stays selected. Price, quantity, unit
  // and the other fields keep their values.
  const chooseCategory = (index: number) => {
    setCategory(index);
    setType(FEED_CATEGORIES[index].types[0]);
    setRow(null);
    setName('');
  };
  // Takes a catalogue feed, or null for manual entry. A feed sets its own name and type, which
  // also drive the stock match; null empties the name and returns to the first type of the
  // category, so a type left from the last feed does not linger.
  const chooseRow = (chosen: PredefinedFeed | null) => {
    setRow(chosen);
    if (chosen === null) {
      setName('');
      setType(FEED_CATEGORIES[category].types[0]);
      return;
    }
    setName(chosen.arabicName);
    setType(chosen.type);
    // Fills the price only into an empty field and only from a default above 0. A default of 12
    // gives 12.0; the next feed chosen leaves that 12.0 in place, because the field is no longer
    // empty.
    if (chosen.defaultCostPerUnit > 0 && cost === '') setCost(toDecimalText(chosen.defaultCostPerUnit));
  };
  const pickSupplier = async () => {
    const pick = await showBottomSheet<SupplierPick>((closePicker) => (
      <SupplierPickerSheet suppliers={supplierList ?? []} close={closePicker} />
    ));
    // There is no pick when the sheet was dismissed, and the form itself may be gone by now;
    // either way the supplier stays as it was.
    if (!pick || !isShown()) return;
    // Nothing is selected on this path, so a supplier added in the directory still has to be
    // picked afterwards.
    if (pick.kind === 'addNew') return openSupplierDirectory();
    // The label and the saved name and phone change together. A supplier without a phone empties
    // the number, so that the previous supplier's number does not stay with the new name.
    setShownSupplier(pick.supplier);
    setSupplierName(pick.supplier.name);
    setSupplierPhone(pick.supplier.phone ?? '');
  };
  const pickSupplyDate = async () => {
    // The range ends at the start of today, which leaves later days out of the choice.
    const picked = await showDatePicker({ initialDate: supplyDate, firstDate: FIRST_SUPPLY_DATE, lastDate: startOfToday() });
    if (picked && isShown()) setSupplyDate(picked);
  };
  const pickExpiryDate = async () => {
    const today = startOfToday();
    // With no expiry set, the picker opens 90 days on: from 2026-03-10 that is 2026-06-08.
    const initialDate = expiryDate ?? new Date(today.getTime() + 90 * DAY_MS);
    const picked = await showDatePicker({ initialDate, firstDate: today, lastDate: new Date(today.getTime() + 3650 * DAY_MS) });
    if (picked && isShown()) setExpiryDate(picked);
  };
  // Asks for the source first and then for the image. Leaving either step without a choice changes
  // nothing, so a receipt attached earlier stays.
  const pickReceipt = async () => {
    const source = await showBottomSheet<'camera' | 'gallery'>((closeSheet) => <ReceiptSourceSheet close={closeSheet} />);
    if (!source) return;
    try {
      const picked = await Pickers.instance.pickImage(source, { imageQuality: 70 });
      // Wraps the image data in a File under its picked name. Data without a type is labelled
      // image/jpeg.
      if (picked && isShown()) setReceipt(new File([picked.data], picked.name, { type: picked.data.type || 'image/jpeg' }));
    } catch (error) {
      // A failed pick is only logged; the form stays usable and keeps the receipt it had.
      log.info(`Error picking image: ${String(error)}`);
    }
  };

  const save = async () => {
    // Set before the check, so that a refused save also reveals the errors of fields that are
    // still empty.
    setTried(true);
    // Reads errors and not shown, so errors that are not displayed yet count as well. The name is
    // tested separately, because feedPurchaseErrors receives only the number texts.
    if (Object.keys(errors).length > 0 || isBlankText(name)) return showInvalid();
    // Drops a press made while the form is shown as saving, so that the same purchase is not added
    // to the balance a second time.
    if (saving) return;
    setSaving(true);
    // Numbers are handed over as typed texts. The match is the one from this render, which
    // supplied the balance the user saw. For a purchase both editing and opened are null; for an
    // edit, opened holds the starting fields.
    const form: FeedPurchaseForm = {
      name,
      quantityText: quantity,
      thresholdText: threshold,
      costText: cost,
      weightText: weight,
      location,
      supplierName,
      supplierPhone,
      type,
      unit,
      horseId,
      expiryDate,
      supplyDate,
      manualBalance,
      match,
      editing: stock,
      opened: stock && start,
    };
    try {
      // The callback is passed along and not called here, so its timing lies with
      // saveFeedPurchase. If that throws, close is skipped and the sheet stays open with the
      // entries kept.
      await saveFeedPurchase(form, receipt, onSave);
      close();
    } catch (error) {
      log.info(`Error saving feed stock: ${String(error)}`);
      // Once the sheet is gone, a failure is left to the log alone.
      if (isShown()) Snack.show(SAVE_FAILED, { color: SnackColors.red });
    } finally {
      if (isShown()) setSaving(false);
    }
  };

  // The catalogue feeds whose type belongs to the chosen category. The select below tests row
  // against this list by identity, so row must be the catalogue's own object; one from outside the
  // list shows as nothing chosen.
  const rows = predefinedFeeds.filter((feed) => FEED_CATEGORIES[category].types.includes(feed.type));
  // Stands in two places of the layout, beside the type for manual entry and beside the name for a
  // catalogue feed. The two branches exclude each other, so it is rendered once at a time.
  const unitChoice = (
    <TextField select label="الوحدة" value={unit} onChange={(event) => setUnit(event.target.value as FeedUnit)} sx={{ flex: 1 }}>
      {FeedUnit.values.map((value) => (
        <MenuItem key={value} value={value}>
          {feedUnitLabels[value]}
        </MenuItem>
      ))}
    </TextField>
  );
  // Asks phones for a number keyboard while the inputs stay plain text, so a half-typed value such
  // as "12." is kept as typed and judged by feedPurchaseErrors.
  const numeric = { htmlInput: { inputMode: 'decimal' as const } };
  const horseChoices = horses.data ?? [];

  // The button for the manual balance is rendered only when a stock is being edited, so
  // manualBalance stays false throughout a purchase.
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
      <CategoryTabs value={category} onChange={chooseCategory} />
      <Typography sx={{ fontWeight: 700, fontSize: 14 }}>اختر العلف</Typography>
      <TextField
        select
        value={row && rows.includes(row) ? row.arabicName : ''}
        onChange={(event) => chooseRow(event.target.value === MANUAL_ENTRY ? null : findPredefinedFeed(event.target.value))}
        slotProps={{
          select: {
            displayEmpty: true,
            SelectDisplayProps: { 'aria-label': 'اختر العلف' } as object,
            // The empty value stands both for nothing chosen and for manual entry, since that
            // choice sets row to null; displayEmpty lets the prompt be drawn for it.
            renderValue: (value) =>
              value === '' ? <span style={{ color: AppTheme.textSecondary }}>اختر من القائمة أو اكتب يدوياً</span> : String(value),
            MenuProps: { slotProps: { paper: { sx: { maxHeight: 360 } } } },
          },
        }}
      >
        <MenuItem value={MANUAL_ENTRY}>أخرى / إضافة يدوية</MenuItem>
        {rows.map((feed) => {
          // JSX treats a lower-case tag as an HTML element, so the component looked up for the
          // type needs a capitalised name before it can be rendered.
          const Icon = FEED_TYPE_ICONS[feed.type];
          return (
            <MenuItem key={feed.arabicName} value={feed.arabicName}>
              <ListItemIcon>
                <Icon fontSize="small" sx={{ color: AppTheme.secondary }} />
              </ListItemIcon>
              <Box>
                <Typography>{feed.arabicName}</Typography>
                <Typography sx={{ fontSize: 11, color: AppTheme.textSecondary }}>{feed.category}</Typography>
              </Box>
            </MenuItem>
          );
        })}
      </TextField>
      {row === null ? (
        <>
          <TextField
            label="اسم العلف (يدوي)"
            value={name}
            onChange={(event) => setName(event.target.value)}
            {...nameProps}
            slotProps={{ htmlInput: { maxLength: TEXT_MAX.name } }}
          />
          <Box sx={{ display: 'flex', gap: 1 }}>
            <TextField
              select
              label="النوع المحدد"
              value={FEED_CATEGORIES[category].types.includes(type) ? type : ''}
              onChange={(event) => setType(event.target.value as FeedType)}
              sx={{ flex: 1 }}
            >
              {FEED_CATEGORIES[category].types.map((value) => (
                <MenuItem key={value} value={value}>
                  {FORM_FEED_TYPE_LABELS[value]}
                </MenuItem>
              ))}
            </TextField>
            {unitChoice}
          </Box>
        </>
      ) : (
        <Box sx={{ display: 'flex', gap: 1 }}>
          <TextField
            label="اسم العلف"
            value={name}
            onChange={(event) => setName(event.target.value)}
            {...nameProps}
            sx={{ flex: 2 }}
            slotProps={{ htmlInput: { maxLength: TEXT_MAX.name } }}
          />
          {unitChoice}
        </Box>
      )}
      <FeedFactCard type={type} />
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'stretch' }}>
        <Box
          data-testid="stock-balance"
          sx={{ flex: 1, p: 1, borderRadius: '8px', bgcolor: alpha(AppTheme.secondary, 0.1), display: 'grid', placeContent: 'center' }}
        >
          <Typography sx={{ fontSize: 12, color: AppTheme.textSecondary, textAlign: 'center' }}>المتوفر بالمخزن</Typography>
          <Typography data-testid="stock-balance-value" sx={{ fontWeight: 800, textAlign: 'center' }}>
            {`${toDecimalText(match.balance)} ${feedUnitLabels[unit]}`}
          </Typography>
        </Box>
        <TextField
          label={manualBalance ? 'الرصيد الإجمالي الجديد' : 'كمية الشراء الجديدة'}
          value={quantity}
          onChange={(event) => setQuantity(event.target.value)}
          {...numberProps('quantityText')}
          slotProps={numeric}
          sx={{ flex: 1.4 }}
        />
      </Box>
      {stock !== null && (
        <Button
          variant="text"
          startIcon={manualBalance ? <UndoIcon /> : <EditIcon />}
          onClick={() => setManualBalance((manual) => !manual)}
          sx={{ alignSelf: 'flex-start' }}
        >
          {manualBalance ? 'الرجوع لوضع الشراء (إضافة للرصيد)' : 'هل تريد تعديل الرصيد الحالي يدوياً؟'}
        </Button>
      )}
      <TextField
        label="حد التنبيه (منخفض)"
        value={threshold}
        onChange={(event) => setThreshold(event.target.value)}
        {...numberProps('thresholdText')}
        slotProps={numeric}
      />
      <Box sx={{ display: 'flex', gap: 1 }}>
        <TextField
          label="التكلفة بالوحدة (ريال)"
          value={cost}
          onChange={(event) => setCost(event.target.value)}
          {...numberProps('costText')}
          slotProps={numeric}
        />
        <TextField
          label="الوزن بالكجم للوحدة"
          value={weight}
          onChange={(event) => setWeight(event.target.value)}
          {...numberProps('weightText')}
          slotProps={numeric}
        />
      </Box>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        <FormTile
          icon={<BusinessIcon sx={{ color: AppTheme.secondary }} />}
          label={shownSupplier?.name ?? 'اختر المورد من الدليل'}
          onTap={() => void pickSupplier()}
          end={<ArrowDropDownIcon />}
        />
        <TooltipIconButton tooltip="إدارة الموردين" onClick={openSupplierDirectory} color={AppTheme.secondary}>
          <ManageAccountsIcon />
        </TooltipIconButton>
      </Box>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <TextField
          label="مكان التخزين (مثلاً: مستودع 1)"
          value={location}
          onChange={(event) => setLocation(event.target.value)}
          sx={{ flex: 1 }}
          slotProps={{
            htmlInput: { maxLength: TEXT_MAX.line },
            input: {
              startAdornment: <FieldIcon icon={<LocationOnIcon />} />,
            },
          }}
        />
        <FormTile
          icon={<EventIcon sx={{ color: AppTheme.secondary }} />}
          label={expiryDate ? <DatedLabel prefix="ينتهي: " date={expiryDate} /> : 'تاريخ الانتهاء'}
          onTap={() => void pickExpiryDate()}
        />
      </Box>
      <FormTile
        icon={<EventIcon sx={{ color: AppTheme.secondary }} />}
        label={<DatedLabel prefix="تاريخ التوريد: " date={supplyDate} />}
        onTap={() => void pickSupplyDate()}
      />
      <Typography sx={{ fontWeight: 700, fontSize: 14 }}>ربط بخيل معين (مخزون خاص بالملاك)</Typography>
      <TextField
        select
        value={horseId ?? ''}
        onChange={(event) => setHorseId(event.target.value === '' ? null : event.target.value)}
        slotProps={{
          select: {
            displayEmpty: true,
            SelectDisplayProps: { 'aria-label': 'ربط بخيل معين (مخزون خاص بالملاك)' } as object,
            // A linked horse that is not in the list, or not loaded yet, shows as blank, but its
            // id stays in horseId and goes into the save. The hidden item further down gives the
            // select an option for that id, as MUI warns about a value that has none.
            renderValue: (value) => (value === '' ? 'مخزون عام للمنشأة' : (horseChoices.find((horse) => horse.id === value)?.name ?? '')),
          },
        }}
      >
        <MenuItem value="">مخزون عام للمنشأة</MenuItem>
        {horseChoices.map((horse) => (
          <MenuItem key={horse.id} value={horse.id}>
            {horse.name}
          </MenuItem>
        ))}
        {horseId !== null && !horseChoices.some((horse) => horse.id === horseId) && (
          // A link to a horse the stable no longer lists is kept unless another choice is made.
          <MenuItem value={horseId} sx={{ display: 'none' }} />
        )}
      </TextField>
      <ReceiptTile attached={receipt !== null} onPick={() => void pickReceipt()} onRemove={() => setReceipt(null)} />
      <BusyButton label="حفظ البيانات" busy={saving} height={52} onClick={() => void save()} />
      <Button fullWidth variant="text" onClick={() => close()} sx={{ color: AppTheme.textSecondary }}>
        رجوع
      </Button>
    </Box>
  );
}

/** A label ending in a date whose digits keep their left-to-right order. */
function DatedLabel({ prefix, date }: { prefix: string; date: Date }) {
  // bdi isolates the date from the Arabic prefix, whose direction could otherwise change the order
  // of the groups in 2026-03-10.
  return (
    <>
      {prefix}
      <bdi>{dateText(date, 'isoDay')}</bdi>
    </>
  );
}
