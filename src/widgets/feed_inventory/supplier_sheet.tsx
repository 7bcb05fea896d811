/*
 * Collects four texts about a supplier in a dialog and turns them into a Supplier record that is
 * handed to FirestoreService. The texts live in the dialog's own state, seeded from the supplier
 * being edited. The save button passes them through supplierFromSheet and then closes the sheet.
 * One markup serves both adding and editing: whether a supplier was given decides the titles and
 * the record's id.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import PersonIcon from '@mui/icons-material/Person';
import PhoneIcon from '@mui/icons-material/Phone';
import StarIcon from '@mui/icons-material/Star';
import type { ReactNode } from 'react';
import { Supplier } from '../../models/supplier';
import { clock } from '../../platform/clock';
import type { CloseRoute } from '../../platform/ui';
import { AuthService } from '../../services/auth_service';
import { FirestoreService } from '../../services/firestore_service';
import { AppTheme } from '../../theme/app_theme';
import { useThemeMode } from '../../theme/use_theme_mode';
import { FieldIcon } from '../field_icon';

/** The supplier as the sheet's four texts make it: the edited one's id, else a new one from the clock; e-mail dropped. */
export function supplierFromSheet(editing: Supplier | null, texts: { name: string; phone: string; specialty: string; address: string }) {
  // The record is built afresh, not copied from the edited one, so a field that is not listed here
  // does not carry over. A new supplier's id is the clock's milliseconds as text, for example
  // "1700000000000".
  return new Supplier({
    id: editing?.id ?? String(clock.now().getTime()),
    ...texts,
    email: null,
    ownerId: AuthService.currentUser?.id ?? '',
  });
}

/** Adds or edits one supplier; an empty name saves nothing and keeps the sheet open. */
export function SupplierSheet({ supplier, close }: { supplier: Supplier | null; close: CloseRoute }) {
  useThemeMode();
  // useState takes its seed on the first render only, so passing another supplier to a mounted
  // sheet would not refill the four fields.
  const [name, setName] = useState(supplier?.name ?? '');
  const [phone, setPhone] = useState(supplier?.phone ?? '');
  const [specialty, setSpecialty] = useState(supplier?.specialty ?? '');
  const [address, setAddress] = useState(supplier?.address ?? '');

  const save = () => {
    if (name === '') return;
    // The save is not awaited; the sheet closes straight after the call.
    void FirestoreService.saveSupplier(supplierFromSheet(supplier, { name, phone, specialty, address }));
    close();
  };

  // The bottom padding follows the on-screen keyboard where the browser reports its height, with
  // 16px as the floor: a 300px keyboard gives 300px.
  return (
    <Box
      role="dialog"
      aria-label={supplier ? 'تعديل بيانات المورد' : 'إضافة مورد جديد'}
      sx={{
        p: 2,
        pb: 'max(16px, env(keyboard-inset-height, 0px))',
        bgcolor: AppTheme.surface,
        color: AppTheme.textPrimary,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
        overflowY: 'auto',
      }}
    >
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
        {supplier ? 'تعديل بيانات المورد' : 'إضافة مورد جديد'}
      </Typography>
      <SheetField label="اسم المورد" value={name} onChange={setName} icon={<PersonIcon />} />
      <SheetField label="رقم الهاتف" value={phone} onChange={setPhone} icon={<PhoneIcon />} type="tel" />
      <SheetField label="التخصص (مثلاً: أعلاف، أدوية)" value={specialty} onChange={setSpecialty} icon={<StarIcon />} />
      <SheetField label="العنوان" value={address} onChange={setAddress} icon={<LocationOnIcon />} />
      <Button fullWidth variant="contained" size="large" onClick={save} sx={{ fontWeight: 700 }}>
        حفظ المورد
      </Button>
    </Box>
  );
}

interface SheetFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  icon: ReactNode;
  /**
   * Left out for the plain text fields; 'tel' brings up the phone keypad on touch devices.
   */
  type?: 'tel';
}

/**
 * Unwraps the change event to its text, so a useState setter can be passed as onChange directly.
 */
function SheetField({ label, value, onChange, icon, type }: SheetFieldProps) {
  return (
    <TextField
      label={label}
      value={value}
      type={type}
      onChange={(event) => onChange(event.target.value)}
      slotProps={{ input: { startAdornment: <FieldIcon icon={icon} /> } }}
    />
  );
}
