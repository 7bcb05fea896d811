/*
 * Edits the stable's name, bank account and fodder cost in a dialog and saves them with the rest
 * of the settings. The dialog closes with a FacilityEdit or with nothing, and the opener merges
 * the edit into a full settings record and writes it. After a successful write the same edit is
 * copied into the settings held by the account service, and then the page is told. Since the page
 * may be gone by then, messages and the callback depend on isPageShown.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import EditIcon from '@mui/icons-material/Edit';
import GrassIcon from '@mui/icons-material/Grass';
import PersonIcon from '@mui/icons-material/Person';
import { StableSettings } from '../../models/stable_settings';
import { showDialog, Snack, type CloseRoute } from '../../platform/ui';
import { AuthService } from '../../services/auth_service';
import { FirestoreService } from '../../services/firestore_service';
import { AppTheme } from '../../theme/app_theme';
import { useThemeMode } from '../../theme/use_theme_mode';
import { parseDecimalText, roundHalfAwayFromZero } from '../../utils/number_format';
import { userErrorText } from '../../utils/user_error_text';
import { SnackColors } from '../snack_colors';
import { SettingsDialogFrame } from './settings_dialog_frame';
import { SettingsTextField } from './settings_text_field';

const SAVED_SNACK_MS = 4000;
const NAME_LOCK_NOTE = { dark: '#FFA726', light: '#A86400' } as const;

/** What the facility dialog saves. */
export interface FacilityEdit {
  stableName: string;
  bankName: string;
  bankAccountName: string;
  bankIban: string;
  fodderRate: number;
}

/**
 * The facility and bank dialog: the stable's name (changed once), bank account and fodder cost. The save writes the
 * whole settings record; the shared settings take the new values only once the write succeeded.
 */
export async function showStableSettingsDialog(isPageShown: () => boolean, onSaved: () => void): Promise<void> {
  // Kept for comparison: the name the user started from and the lock flag are read from here after
  // the dialog closes.
  const opened = AuthService.stableSettings;
  const edit = await showDialog<FacilityEdit>((close) => <StableSettingsDialog settings={opened} close={close} />, { transparent: true });
  if (!edit) return;
  // Worked out before the shared settings are changed below; they may be this very object, and
  // comparing afterwards would then find no difference.
  const nameChanged = edit.stableName !== opened.stableName;
  // Reads the shared settings again, so fields outside the dialog have their current values, with
  // the edit laid over them. The flag can turn on but not off here: from false, renaming "A" to
  // "B" gives true and leaving "A" gives false, while true stays true.
  const next = new StableSettings({
    ...AuthService.stableSettings,
    ...edit,
    isStableNameChanged: opened.isStableNameChanged || nameChanged,
  });
  try {
    await FirestoreService.updateSettings(next);
  } catch (error) {
    // A failed write returns before the shared settings are touched, whether or not the page is
    // still there to show the message.
    if (isPageShown()) Snack.show(`خطأ في الحفظ: ${userErrorText(error)}`, { color: SnackColors.red });
    return;
  }
  // The account service may have loaded another settings value while the write ran.
  Object.assign(AuthService.stableSettings, edit, nameChanged ? { isStableNameChanged: true } : {});
  // Checked after the shared settings were updated, so a saved edit takes effect even when the
  // page has been left; just the snack and the callback are skipped.
  if (!isPageShown()) return;
  Snack.show('تم حفظ الإعدادات بنجاح', { color: SnackColors.green, duration: SAVED_SNACK_MS });
  onSaved();
}

function StableSettingsDialog({ settings, close }: { settings: StableSettings; close: CloseRoute<FacilityEdit> }) {
  const mode = useThemeMode();
  // Comes from the settings passed in, not from the typed text, so the field stays editable while
  // the user types a first new name.
  const nameLocked = settings.isStableNameChanged;
  const [stableName, setStableName] = useState(settings.stableName);
  const [bankName, setBankName] = useState(settings.bankName);
  const [bankAccountName, setBankAccountName] = useState(settings.bankAccountName);
  const [bankIban, setBankIban] = useState(settings.bankIban);
  // Shown as a whole number: a rate of 350.5 starts as "351". This text, not the stored rate, is
  // what save parses.
  const [fodder, setFodder] = useState(String(roundHalfAwayFromZero(settings.fodderRate)));

  const save = () => {
    const name = stableName.trim();
    // A blank name leaves the dialog open with nothing saved, as close is not reached.
    if (name === '') return;
    // Fodder text that cannot be parsed falls back to the rate the dialog opened with, while a
    // parsed 0 is kept.
    close({
      stableName: name,
      bankName: bankName.trim(),
      bankAccountName: bankAccountName.trim(),
      bankIban: bankIban.trim(),
      fodderRate: parseDecimalText(fodder) ?? settings.fodderRate,
    });
  };

  return (
    <SettingsDialogFrame
      title="إعدادات المنشأة والحساب البنكي"
      actions={
        <>
          <Button onClick={() => close()} sx={{ color: AppTheme.textSecondary }}>
            إلغاء
          </Button>
          <Button variant="contained" onClick={save} sx={{ fontWeight: 700 }}>
            حفظ
          </Button>
        </>
      }
    >
      <SettingsTextField
        label="اسم الإسطبل/المنشأة"
        icon={<EditIcon />}
        value={stableName}
        onChange={setStableName}
        enabled={!nameLocked}
      />
      {nameLocked && (
        <Typography sx={{ mt: '-6px', mb: '12px', fontSize: 12, color: NAME_LOCK_NOTE[mode] }}>
          تم تغيير الاسم مسبقاً (يسمح بالتغيير مرة واحدة فقط)
        </Typography>
      )}
      <SettingsTextField label="اسم البنك (مثال: الراجحي / الأهلي)" icon={<AccountBalanceIcon />} value={bankName} onChange={setBankName} />
      <SettingsTextField label="اسم صاحب الحساب الرسمي" icon={<PersonIcon />} value={bankAccountName} onChange={setBankAccountName} />
      <SettingsTextField label="رقم الآيبان (IBAN)" icon={<CreditCardIcon />} value={bankIban} onChange={setBankIban} />
      <SettingsTextField
        label="متوسط تكلفة العلف لكل خيل (شهرياً)"
        icon={<GrassIcon />}
        value={fodder}
        onChange={setFodder}
        keyboardType="decimal"
      />
      <Typography sx={{ textAlign: 'center', fontSize: 11, color: AppTheme.textSecondary }}>
        سيتم استخدام بيانات الحساب البنكية لحفظها وتضمينها رسمياً في عقود الإيواء وطلبات السداد الصادرة.
      </Typography>
    </SettingsDialogFrame>
  );
}
