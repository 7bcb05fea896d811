/*
 * Adds a supplier or edits one in a sheet of four text fields. The texts live in local state, and
 * supplierFromSheet turns them into a Supplier on saving. For an edit the same function also
 * rebuilds the supplier from the starting texts, so that the service receives both versions. The
 * save runs through useConfirmedSave, and the sheet closes only when that reports success.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import PersonIcon from '@mui/icons-material/Person';
import PhoneIcon from '@mui/icons-material/Phone';
import StarIcon from '@mui/icons-material/Star';
import type { ReactNode } from 'react';
import { Supplier } from '../../../models/supplier';
import { clock } from '../../../platform/clock';
import type { CloseRoute } from '../../../platform/ui';
import { AuthService } from '../../../services/accounts/auth_service';
import { AppTheme } from '../../../theme/app_theme';
import { useThemeMode } from '../../../theme/use_theme_mode';
import { isBlankText, REQUIRED_FIELD_TEXT, requiredTextError, TEXT_MAX } from '../../../utils/field_bounds';
import { phoneFieldError, storedPhone } from '../../../utils/phone_number';
import { useInvalidFieldFocus } from '../../shared/invalid_field_focus';
import { useConfirmedSave } from '../../shared/use_confirmed_save';
import { FieldIcon } from '../../shared/field_icon';
import { timedId } from '../../../utils/unique_id';
import { ModalHeading } from '../../shared/modal_heading';
import { FeedingService } from '../../../services/feeding/feeding_service';

/** The supplier as the sheet's four texts make it: the edited one's id, else a new one from the clock; e-mail dropped. */
export function supplierFromSheet(editing: Supplier | null, texts: { name: string; phone: string; specialty: string; address: string }) {
  // The texts are spread before phone is set, so the result of storedPhone replaces the typed
  // number; in the other order the raw text would win. The owner is read from the signed-in
  // account for an edit as well, not from the supplier being edited.
  return new Supplier({
    id: editing?.id ?? timedId('', clock.now()),
    ...texts,
    phone: storedPhone(texts.phone),
    email: null,
    ownerId: AuthService.currentUser?.id ?? '',
  });
}

/**
 * Adds or edits one supplier; a blank name or a phone that is no phone number saves nothing and keeps the sheet open,
 * and the sheet closes once the store takes the supplier (a refusal is shown with what was typed).
 */
export function SupplierSheet({ supplier, close }: { supplier: Supplier | null; close: CloseRoute }) {
  useThemeMode();
  // Taken once, on the first render, and never updated: it is the baseline an edit is compared
  // with, so it must not follow a supplier prop that changes while the sheet is open. Missing
  // values become empty texts because the fields are controlled inputs.
  const [start] = useState(() => ({
    name: supplier?.name ?? '',
    phone: supplier?.phone ?? '',
    specialty: supplier?.specialty ?? '',
    address: supplier?.address ?? '',
  }));
  const [name, setName] = useState(start.name);
  const [phone, setPhone] = useState(start.phone);
  const [specialty, setSpecialty] = useState(start.specialty);
  const [address, setAddress] = useState(start.address);

  // Turns true on the first press of save and stays so. Until then an empty name is not marked,
  // whereas a phone error shows while typing.
  const [tried, setTried] = useState(false);
  const { saving, run } = useConfirmedSave();
  const { ref, showInvalid } = useInvalidFieldFocus<HTMLDivElement>();
  const phoneError = phoneFieldError(phone);
  const nameError = tried ? requiredTextError(name, REQUIRED_FIELD_TEXT) : null;
  const save = async () => {
    // Set before the check, so that the render after a refused save marks a blank name. The check
    // calls isBlankText itself, because nameError still belongs to the current render and is null
    // on the first try.
    setTried(true);
    if (isBlankText(name) || phoneError !== null) return showInvalid();
    const saved = supplierFromSheet(supplier, { name, phone, specialty, address });
    // An edit is compared with what the sheet started from, so a field left as it was is not written.
    const editedFrom = supplier && supplierFromSheet(supplier, start);
    // For a new supplier editedFrom is null. For an edit both versions share the id and the owner
    // and pass through storedPhone alike, so they differ only where one of the four texts was
    // changed.
    if (await run(() => FeedingService.saveSupplier(saved, { editedFrom }))) close();
  };

  // The bottom padding follows the on-screen keyboard where the browser reports its height and is
  // 16px otherwise, so the save button can be scrolled clear of it. That button is disabled while
  // a save runs, which keeps a second press from starting another.
  return (
    <Box
      ref={ref}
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
      <ModalHeading sx={{ fontSize: 18, fontWeight: 700 }}>{supplier ? 'تعديل بيانات المورد' : 'إضافة مورد جديد'}</ModalHeading>
      <SheetField label="اسم المورد" value={name} onChange={setName} icon={<PersonIcon />} maxLength={TEXT_MAX.name} error={nameError} />
      <SheetField
        label="رقم الهاتف"
        value={phone}
        onChange={setPhone}
        icon={<PhoneIcon />}
        type="tel"
        maxLength={TEXT_MAX.phone}
        error={phoneError}
      />
      <SheetField
        label="التخصص (مثلاً: أعلاف، أدوية)"
        value={specialty}
        onChange={setSpecialty}
        icon={<StarIcon />}
        maxLength={TEXT_MAX.line}
      />
      <SheetField label="العنوان" value={address} onChange={setAddress} icon={<LocationOnIcon />} maxLength={TEXT_MAX.line} />
      <Button fullWidth variant="contained" size="large" disabled={saving} onClick={() => void save()} sx={{ fontWeight: 700 }}>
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
  type?: 'tel';
  maxLength: number;
  /**
   * A text marks the field and appears beneath it; null, or leaving it out, means no error.
   */
  error?: string | null;
}

/**
 * Hands on the bare text instead of the event, so a state setter such as setName can be passed as
 * onChange directly.
 */
function SheetField({ label, value, onChange, icon, type, maxLength, error = null }: SheetFieldProps) {
  return (
    <TextField
      label={label}
      value={value}
      type={type}
      onChange={(event) => onChange(event.target.value)}
      error={error !== null}
      helperText={error}
      slotProps={{ htmlInput: { maxLength }, input: { startAdornment: <FieldIcon icon={icon} /> } }}
    />
  );
}
