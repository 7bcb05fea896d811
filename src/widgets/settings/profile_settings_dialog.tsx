/*
 * Lets the signed-in user edit their contact details in a dialog and then saves them. The dialog
 * only collects text: it closes with the trimmed details or with nothing, and the function that
 * opened it does the writing. After the write the account service reloads the user, and a snack
 * tells how it went.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import LocationCityIcon from '@mui/icons-material/LocationCity';
import PersonIcon from '@mui/icons-material/Person';
import PhoneIcon from '@mui/icons-material/Phone';
import type { User } from '../../models/user';
import { showDialog, Snack, type CloseRoute } from '../../platform/ui';
import { AuthService } from '../../services/auth_service';
import { AppTheme } from '../../theme/app_theme';
import { userErrorText } from '../../utils/user_error_text';
import { SnackColors } from '../snack_colors';
import { SettingsDialogFrame } from './settings_dialog_frame';
import { SettingsTextField } from './settings_text_field';

const SAVED_SNACK_MS = 4000;

/**
 * The dialog's result, handed unchanged to the account service for the write.
 */
interface ContactDetails {
  fullName: string;
  city: string;
  mobileNumber: string;
}

/** The profile dialog of the signed-in user (name, city, mobile number); nothing without a user. */
export async function showProfileSettingsDialog(): Promise<void> {
  const user = AuthService.currentUser;
  if (!user) return;
  const details = await showDialog<ContactDetails>((close) => <ProfileSettingsDialog user={user} close={close} />, { transparent: true });
  // Cancel closes without a value and ends here. A details object is truthy even if its strings
  // are empty, so a save goes on.
  if (!details) return;
  try {
    // The order matters: the refresh has to follow the write to pick up the new details. Both are
    // awaited in one try, so the success snack waits for both and a failure of either ends in the
    // catch.
    await AuthService.updateContactDetails(user.id, details);
    await AuthService.refreshUser();
    Snack.show('تم تحديث ملفك الشخصي ورقم الجوال بنجاح ✅', { color: SnackColors.green, duration: SAVED_SNACK_MS });
  } catch (error) {
    Snack.show(`فشل تحديث البيانات: ${userErrorText(error)}`, { color: SnackColors.red });
  }
}

function ProfileSettingsDialog({ user, close }: { user: User; close: CloseRoute<ContactDetails> }) {
  // The fields start from the user as it was when the dialog opened; typing changes this local
  // state only, so cancelling leaves the user object as it was.
  const [fullName, setFullName] = useState(user.fullName);
  const [city, setCity] = useState(user.city);
  const [mobileNumber, setMobileNumber] = useState(user.mobileNumber);
  return (
    <SettingsDialogFrame
      title="تعديل الملف الشخصي 👤"
      actions={
        <>
          <Button onClick={() => close()} sx={{ color: AppTheme.textSecondary }}>
            إلغاء
          </Button>
          <Button
            variant="contained"
            onClick={() => close({ fullName: fullName.trim(), city: city.trim(), mobileNumber: mobileNumber.trim() })}
            sx={{ fontWeight: 700 }}
          >
            حفظ التغييرات
          </Button>
        </>
      }
    >
      <SettingsTextField label="الاسم الكامل" icon={<PersonIcon />} value={fullName} onChange={setFullName} />
      <SettingsTextField label="المدينة" icon={<LocationCityIcon />} value={city} onChange={setCity} />
      <SettingsTextField label="رقم الجوال" icon={<PhoneIcon />} value={mobileNumber} onChange={setMobileNumber} keyboardType="tel" />
    </SettingsDialogFrame>
  );
}
