/*
 * Renders the supply part of a feed stock form: the supplier tile with its directory button, the
 * storage place, the expiry date and the supply date. Values come in through the binding's state,
 * and the location text goes back through its set function as it is typed. The supplier and both
 * dates are not changed here: their tiles only call the handlers passed in, so the parent has to
 * open the pickers and supply the new values on the next render.
 */
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import BusinessIcon from '@mui/icons-material/Business';
import EventIcon from '@mui/icons-material/Event';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import ManageAccountsIcon from '@mui/icons-material/ManageAccounts';
import { AppTheme } from '../../../theme/app_theme';
import { dateText } from '../../../utils/date_text';
import { TEXT_MAX } from '../../../utils/field_bounds';
import { FieldIcon } from '../../shared/field_icon';
import { TooltipIconButton } from '../../shared/tooltip_icon_button';
import { FormTile } from './feed_form_pieces';
import type { FeedStockBinding } from './feed_stock_sections';

export interface FeedSupplySectionProps {
  /**
   * Carries the location, expiryDate and supplyDate shown here. A null expiryDate gives the plain
   * prompt, while supplyDate is rendered as a date with no check for null.
   */
  readonly binding: FeedStockBinding;
  /** The directory supplier shown; none before one is chosen. */
  readonly supplierName: string | null;
  readonly onPickSupplier: () => void;
  readonly onOpenDirectory: () => void;
  readonly onPickExpiry: () => void;
  readonly onPickSupply: () => void;
}

/** The supplier from the directory, where the stock is kept, its expiry and its supply date. */
export function FeedSupplySection({
  binding: { state, set },
  supplierName,
  onPickSupplier,
  onOpenDirectory,
  onPickExpiry,
  onPickSupply,
}: FeedSupplySectionProps) {
  return (
    <>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        <FormTile
          icon={<BusinessIcon sx={{ color: AppTheme.secondary }} />}
          label={supplierName ?? 'اختر المورد من الدليل'}
          onTap={onPickSupplier}
          end={<ArrowDropDownIcon />}
        />
        <TooltipIconButton tooltip="إدارة الموردين" onClick={onOpenDirectory} color={AppTheme.secondary}>
          <ManageAccountsIcon />
        </TooltipIconButton>
      </Box>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <TextField
          label="مكان التخزين (مثلاً: مستودع 1)"
          value={state.location}
          onChange={(event) => set('location')(event.target.value)}
          sx={{ flex: 1 }}
          slotProps={{ htmlInput: { maxLength: TEXT_MAX.line }, input: { startAdornment: <FieldIcon icon={<LocationOnIcon />} /> } }}
        />
        <FormTile
          icon={<EventIcon sx={{ color: AppTheme.secondary }} />}
          label={state.expiryDate ? <DatedLabel prefix="ينتهي: " date={state.expiryDate} /> : 'تاريخ الانتهاء'}
          onTap={onPickExpiry}
        />
      </Box>
      <FormTile
        icon={<EventIcon sx={{ color: AppTheme.secondary }} />}
        label={<DatedLabel prefix="تاريخ التوريد: " date={state.supplyDate} />}
        onTap={onPickSupply}
      />
    </>
  );
}

/** A label ending in a date whose digits keep their left-to-right order. */
function DatedLabel({ prefix, date }: { prefix: string; date: Date }) {
  // Without bdi, the hyphens between the digit groups could take the direction of the Arabic
  // prefix and show year, month and day in another order.
  return (
    <>
      {prefix}
      <bdi>{dateText(date, 'isoDay')}</bdi>
    </>
  );
}
