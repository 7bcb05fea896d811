/*
 * Lists the suppliers it is given in a sheet and closes with the user's choice. A tapped row
 * closes it with that supplier, and the button below closes it with addNew, which leaves opening
 * the directory to the caller. The sheet keeps no state and stores nothing.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import AddBusinessIcon from '@mui/icons-material/AddBusiness';
import type { Supplier } from '../../../models/supplier';
import type { CloseRoute } from '../../../platform/ui';
import { AppTheme } from '../../../theme/app_theme';
import { useThemeMode } from '../../../theme/use_theme_mode';

/** What the picker closes with: a supplier, or the wish to add one in the directory. */
export type SupplierPick = { kind: 'supplier'; supplier: Supplier } | { kind: 'addNew' };

/**
 * A sheet closed without a choice yields no SupplierPick, so the caller has to test for a result
 * before reading its kind.
 */
export function SupplierPickerSheet({ suppliers, close }: { suppliers: readonly Supplier[]; close: CloseRoute<SupplierPick> }) {
  useThemeMode();
  // The add button stands outside the test for an empty list, so the first supplier can be added
  // from here too.
  return (
    <Box sx={{ p: 2, bgcolor: AppTheme.surface, color: AppTheme.textPrimary, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 17 }}>
        اختر مورد من الدليل
      </Typography>
      {suppliers.length === 0 ? (
        <Typography sx={{ textAlign: 'center', py: 3, color: AppTheme.textSecondary }}>لا يوجد موردين مضافين بعد</Typography>
      ) : (
        <List sx={{ maxHeight: '50dvh', overflowY: 'auto' }}>
          {suppliers.map((supplier) => (
            <ListItemButton key={supplier.id} onClick={() => close({ kind: 'supplier', supplier })}>
              <ListItemText
                primary={supplier.name}
                secondary={<bdi>{supplier.phone ?? ''}</bdi>}
                slotProps={{ secondary: { sx: { color: AppTheme.textSecondary } } }}
              />
            </ListItemButton>
          ))}
        </List>
      )}
      <Button variant="outlined" startIcon={<AddBusinessIcon />} onClick={() => close({ kind: 'addNew' })}>
        إضافة مورد جديد للدليل
      </Button>
    </Box>
  );
}
