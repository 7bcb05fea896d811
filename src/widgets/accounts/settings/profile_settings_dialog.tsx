/*
 * Lets the signed-in user edit their own contact details and writes them through the account
 * service. The exported function takes the current user, builds the save callback and opens the
 * dialog; the dialog keeps the typed texts in its own state, checks the phone number and hands
 * trimmed values to that callback. Only a finished save closes the dialog with true, which is what
 * triggers the success message. Cancelling closes it without a value and writes nothing.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import LocationCityIcon from '@mui/icons-material/LocationCity';
import PersonIcon from '@mui/icons-material/Person';
import PhoneIcon from '@mui/icons-material/Phone';
import type { User } from '../../../models/user';
import { showDialog, Snack, type CloseRoute } from '../../../platform/ui';
import { AuthService } from '../../../services/accounts/auth_service';
import type { ContactDetails } from '../../../services/accounts/profile';
import { AppTheme } from '../../../theme/app_theme';
import { TEXT_MAX } from '../../../utils/field_bounds';
import { phoneFieldError } from '../../../utils/phone_number';
import { useInvalidFieldFocus } from '../../shared/invalid_field_focus';
import { userErrorText } from '../../../utils/user_error_text';
import { SnackColors } from '../../shared/snack_colors';
import { useConfirmedSave } from '../../shared/use_confirmed_save';
import { DialogFrame } from '../../shared/dialog_frame';
import { SettingsTextField } from './settings_text_field';

/** The profile dialog of the signed-in user (name, city, mobile number); nothing without a user. */
export async function showProfileSettingsDialog(): Promise<void> {
  // This one user object supplies the starting texts, the id to write to and the values to compare
  // with, so all three belong to the same account.
  const user = AuthService.currentUser;
  if (!user) return;
  const save = async (details: ContactDetails) => {
    // Compared with the details as the dialog shows them, trimmed as it saves them: only what was changed is written.
    const untouched = { fullName: user.fullName.trim(), city: user.city.trim(), mobileNumber: user.mobileNumber.trim() };
    // Both sides are trimmed, so a stored city "Riyadh " left alone is compared as "Riyadh" with
    // "Riyadh" and does not count as an edit.
    await AuthService.updateContactDetails(user.id, details, { editedFrom: untouched });
    // The refresh comes after the write, so that the user it loads can already carry the new
    // details.
    await AuthService.refreshUser();
  };
  // The dialog stays open until the account takes the details, and shows a refusal with what was typed.
  const saved = await showDialog<true>((close) => <ProfileSettingsDialog user={user} onSave={save} close={close} />);
  // A cancelled dialog answers undefined and so shows no message.
  if (saved) Snack.show('تم تحديث ملفك الشخصي ورقم الجوال بنجاح ✅', { color: SnackColors.green });
}

/**
 * Handed to the save hook, which needs a text for whatever error the save throws.
 */
const updateFailure = (error: unknown) => `فشل تحديث البيانات: ${userErrorText(error)}`;

interface ProfileSettingsDialogProps {
  user: User;
  /**
   * Must reject when the save fails, because the dialog takes a normal finish as success.
   */
  onSave: (details: ContactDetails) => Promise<void>;
  close: CloseRoute<true>;
}

function ProfileSettingsDialog({ user, onSave, close }: ProfileSettingsDialogProps) {
  const [fullName, setFullName] = useState(user.fullName);
  const [city, setCity] = useState(user.city);
  const [mobileNumber, setMobileNumber] = useState(user.mobileNumber);
  const { saving, run } = useConfirmedSave(updateFailure);
  const { ref, showInvalid } = useInvalidFieldFocus<HTMLDivElement>();
  // Worked out again at each render from the current text, so the message under the field follows
  // the typing and the save check uses the same result.
  const phoneError = phoneFieldError(mobileNumber);
  const save = async () => {
    // An invalid phone number stops here, before any request, and attention goes to the refused
    // field.
    if (phoneError !== null) return showInvalid();
    // The dialog closes only on a truthy answer from the run; otherwise it stays open with the
    // typed texts.
    if (await run(() => onSave({ fullName: fullName.trim(), city: city.trim(), mobileNumber: mobileNumber.trim() }))) close(true);
  };
  return (
    <DialogFrame
      centred
      ref={ref}
      title="تعديل الملف الشخصي 👤"
      actions={
        <>
          <Button onClick={() => close()} sx={{ color: AppTheme.textSecondary }}>
            إلغاء
          </Button>
          <Button variant="contained" disabled={saving} onClick={() => void save()} sx={{ fontWeight: 700 }}>
            حفظ التغييرات
          </Button>
        </>
      }
    >
      <SettingsTextField label="الاسم الكامل" icon={<PersonIcon />} value={fullName} onChange={setFullName} maxLength={TEXT_MAX.name} />
      <SettingsTextField label="المدينة" icon={<LocationCityIcon />} value={city} onChange={setCity} maxLength={TEXT_MAX.line} />
      <SettingsTextField
        label="رقم الجوال"
        icon={<PhoneIcon />}
        value={mobileNumber}
        onChange={setMobileNumber}
        keyboardType="tel"
        maxLength={TEXT_MAX.phone}
        error={phoneError}
      />
    </DialogFrame>
  );
}
