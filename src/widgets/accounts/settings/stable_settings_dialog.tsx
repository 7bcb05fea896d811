/*
 * Edits the stable's name, bank details and fodder cost and saves them through the account
 * service. The exported function takes a copy of the shared settings and opens the dialog on it.
 * On save the dialog turns its texts into two edits, one from what is typed now and one from what
 * it showed at the start, so that the service can tell real changes from untouched fields. The
 * write comes first, then the shared settings are updated, then the dialog closes, and last the
 * page is told.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import EditIcon from '@mui/icons-material/Edit';
import GrassIcon from '@mui/icons-material/Grass';
import PersonIcon from '@mui/icons-material/Person';
import { StableSettings } from '../../../models/stable_settings';
import { showDialog, Snack, type CloseRoute } from '../../../platform/ui';
import { AuthService } from '../../../services/accounts/auth_service';
import { AppTheme } from '../../../theme/app_theme';
import { useThemeMode } from '../../../theme/use_theme_mode';
import { readNumberField } from '../../../utils/arabic_number';
import { isBlankText, MONEY, requiredTextError, TEXT_MAX } from '../../../utils/field_bounds';
import { roundHalfAwayFromZero } from '../../../utils/number_format';
import { useInvalidFieldFocus } from '../../shared/invalid_field_focus';
import { userErrorText } from '../../../utils/user_error_text';
import { SnackColors } from '../../shared/snack_colors';
import { useConfirmedSave } from '../../shared/use_confirmed_save';
import { DialogFrame } from '../../shared/dialog_frame';
import { SettingsTextField } from './settings_text_field';
import { statusTone } from '../../shared/status_tones';

/** What the facility dialog saves. */
export interface FacilityEdit {
  /**
   * These names match the fields of the stable settings, because an edit is spread over such an
   * object and assigned onto the shared one.
   */
  stableName: string;
  bankName: string;
  bankAccountName: string;
  bankIban: string;
  /**
   * A number here, although the dialog holds it as text until the save.
   */
  fodderRate: number;
}

/**
 * The facility and bank dialog: the stable's name (changed once), bank account and fodder cost. The save writes the
 * values changed from those the dialog opened with; the shared settings take them only once the write succeeded.
 */
export async function showStableSettingsDialog(isPageShown: () => boolean, onSaved: () => void): Promise<void> {
  // The copy keeps the opening values steady while the dialog is open, even if the shared settings
  // are replaced or changed meanwhile.
  const opened = new StableSettings({ ...AuthService.stableSettings });
  const save = async (edit: FacilityEdit, untouched: FacilityEdit) => {
    // Decides whether the one allowed change of name has now been used.
    const nameChanged = edit.stableName !== opened.stableName;
    // Later entries win: the edit covers the opening values, and settings the dialog does not show
    // are carried over. The flag can only go from false to true, so a save that changes just the
    // bank name keeps an earlier true.
    const next = new StableSettings({ ...opened, ...edit, isStableNameChanged: opened.isStableNameChanged || nameChanged });
    // The account's own stable name and the name's copies change in the same commit.
    await AuthService.saveStableSettings(next, { editedFrom: new StableSettings({ ...opened, ...untouched }) });
    // The account service may have loaded another settings value while the write ran.
    Object.assign(AuthService.stableSettings, edit, nameChanged ? { isStableNameChanged: true } : {});
  };
  // The dialog stays open until the store takes the settings, and shows a refusal with what was typed.
  const saved = await showDialog<true>((close) => <StableSettingsDialog settings={opened} onSave={save} close={close} />);
  // A cancelled dialog gives undefined and ends here. The page may also have been left while the
  // dialog was open; then the message and callback are skipped, but the finished save stands.
  if (!saved || !isPageShown()) return;
  Snack.show('تم حفظ الإعدادات بنجاح', { color: SnackColors.green });
  onSaved();
}

/**
 * Supplies the message for an error thrown by the save, through the save hook below.
 */
const saveFailure = (error: unknown) => `خطأ في الحفظ: ${userErrorText(error)}`;

interface StableSettingsDialogProps {
  settings: StableSettings;
  /** Stores `edit`, given what the dialog's untouched fields make (`untouched`): only what differs is written. */
  onSave: (edit: FacilityEdit, untouched: FacilityEdit) => Promise<void>;
  /**
   * Closing with true reports a finished save; closing without a value is a cancel.
   */
  close: CloseRoute<true>;
}

/** The dialog's texts. */
interface FacilityTexts {
  stableName: string;
  bankName: string;
  bankAccountName: string;
  bankIban: string;
  /**
   * Kept as typed text, so an empty or half-typed number can stand in the field until it is read.
   */
  fodder: string;
}

/** What the dialog saves from its texts (a fodder cost left empty keeps the stored one). */
function facilityEdit(texts: FacilityTexts, settings: StableSettings): FacilityEdit {
  // Used for the current texts and for the opening ones alike, so trimming and number reading can
  // never make an untouched field look changed. The fallback to the stored cost applies only when
  // no number was read; a typed 0 stays 0.
  return {
    stableName: texts.stableName.trim(),
    bankName: texts.bankName.trim(),
    bankAccountName: texts.bankAccountName.trim(),
    bankIban: texts.bankIban.trim(),
    fodderRate: readNumberField(texts.fodder, MONEY).value ?? settings.fodderRate,
  };
}

function StableSettingsDialog({ settings, onSave, close }: StableSettingsDialogProps) {
  const mode = useThemeMode();
  // Once the name has been changed, its field is disabled and a note explains why; the other
  // fields stay editable.
  const nameLocked = settings.isStableNameChanged;
  // Built on the first render and never set again, so it remains the record of what the dialog
  // first showed. The fodder cost is rounded for display: a stored 12.5 appears as "13".
  const [start] = useState<FacilityTexts>(() => ({
    stableName: settings.stableName,
    bankName: settings.bankName,
    bankAccountName: settings.bankAccountName,
    bankIban: settings.bankIban,
    fodder: String(roundHalfAwayFromZero(settings.fodderRate)),
  }));
  // Each field starts from the opening texts, not straight from the settings, so a field left
  // alone still equals its entry there.
  const [stableName, setStableName] = useState(start.stableName);
  const [bankName, setBankName] = useState(start.bankName);
  const [bankAccountName, setBankAccountName] = useState(start.bankAccountName);
  const [bankIban, setBankIban] = useState(start.bankIban);
  const [fodder, setFodder] = useState(start.fodder);
  // Becomes true at the first press of save and stays so; until then a missing name is not marked
  // as an error.
  const [tried, setTried] = useState(false);
  const { saving, run } = useConfirmedSave(saveFailure);
  const { ref, showInvalid } = useInvalidFieldFocus<HTMLDivElement>();
  const fodderRate = readNumberField(fodder, MONEY);
  // An empty box stays unmarked until a save is tried, while text that cannot be accepted is
  // marked as it is typed.
  const fodderError = tried || fodder.trim() !== '' ? fodderRate.error : null;
  // Before the first try this is null whatever the name holds.
  const nameError = tried ? requiredTextError(stableName, 'هذا الحقل مطلوب') : null;

  const save = async () => {
    setTried(true);
    // Tests the values themselves, not the two error texts above: those were worked out before
    // this press, when tried could still be false, and would let a blank name through on the first
    // attempt.
    if (isBlankText(stableName) || fodderRate.error !== null) return showInvalid();
    const edit = facilityEdit({ stableName, bankName, bankAccountName, bankIban, fodder }, settings);
    // Both edits read the fodder cost from text. With a stored 12.5 left as "13", both give the
    // same number, so the rounding is not taken for a change by the user. The dialog closes only
    // when the run reports success.
    if (await run(() => onSave(edit, facilityEdit(start, settings)))) close(true);
  };

  return (
    <DialogFrame
      centred
      ref={ref}
      title="إعدادات المنشأة والحساب البنكي"
      actions={
        <>
          <Button onClick={() => close()} sx={{ color: AppTheme.textSecondary }}>
            إلغاء
          </Button>
          <Button variant="contained" disabled={saving} onClick={() => void save()} sx={{ fontWeight: 700 }}>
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
        maxLength={TEXT_MAX.name}
        error={nameError}
      />
      {nameLocked && (
        <Typography sx={{ mt: '-6px', mb: '12px', fontSize: 12, color: statusTone('orange', mode) }}>
          تم تغيير الاسم مسبقاً (يسمح بالتغيير مرة واحدة فقط)
        </Typography>
      )}
      <SettingsTextField
        label="اسم البنك (مثال: الراجحي / الأهلي)"
        icon={<AccountBalanceIcon />}
        value={bankName}
        onChange={setBankName}
        maxLength={TEXT_MAX.line}
      />
      <SettingsTextField
        label="اسم صاحب الحساب الرسمي"
        icon={<PersonIcon />}
        value={bankAccountName}
        onChange={setBankAccountName}
        maxLength={TEXT_MAX.name}
      />
      <SettingsTextField
        label="رقم الآيبان (IBAN)"
        icon={<CreditCardIcon />}
        value={bankIban}
        onChange={setBankIban}
        maxLength={TEXT_MAX.line}
      />
      <SettingsTextField
        label="متوسط تكلفة العلف لكل خيل (شهرياً)"
        icon={<GrassIcon />}
        value={fodder}
        onChange={setFodder}
        keyboardType="decimal"
        error={fodderError}
      />
      <Typography sx={{ textAlign: 'center', fontSize: 11, color: AppTheme.textSecondary }}>
        سيتم استخدام بيانات الحساب البنكية لحفظها وتضمينها رسمياً في عقود الإيواء وطلبات السداد الصادرة.
      </Typography>
    </DialogFrame>
  );
}
