/*
 * Shows the stock of medications as expandable cards under a banner that counts the low ones, and
 * lets the user add to the stock or dispense from it. One stream feeds both the banner and the
 * cards, and both judge an item by isLowStock, so they agree. Adding opens a bottom sheet of
 * templates and dispensing opens a dialog for one medication. Each sends its write to
 * HealthService through the run function of useConfirmedSave and closes after a write only if that
 * reports success. Nothing here edits the list itself: new quantities arrive through the stream.
 */
import { useState } from 'react';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Fab from '@mui/material/Fab';
import LinearProgress from '@mui/material/LinearProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import CallMadeIcon from '@mui/icons-material/CallMade';
import MedicalServicesIcon from '@mui/icons-material/MedicalServices';
import MedicationIcon from '@mui/icons-material/Medication';
import WarningAmberRoundedIcon from '@mui/icons-material/WarningAmberRounded';
import { alpha } from '@mui/material/styles';
import type { Medication, MedicationUnit } from '../../models/medication';
import { showBottomSheet, showDialog, Snack, snackClearance, type CloseRoute } from '../../platform/ui';
import { useStream } from '../../platform/use_stream';
import { FirestoreService } from '../../services/tenant_data/firestore_service';
import { medicationFromTemplate, medicationTemplates, type MedicationTemplate } from '../../services/health/medical_library';
import { AppTheme } from '../../theme/app_theme';
import { useThemeMode } from '../../theme/use_theme_mode';
import { readNumberField } from '../../utils/arabic_number';
import { POSITIVE_QUANTITY } from '../../utils/field_bounds';
import { toDecimalText } from '../../utils/number_format';
import { storedValueLabel } from '../../utils/stored_labels';
import { healthColors } from '../../widgets/health/health_colors';
import { HealthSheet } from '../../widgets/health/health_sheet';
import { PageAppBar } from '../../widgets/shared/page_app_bar';
import { useConfirmedSave } from '../../widgets/shared/use_confirmed_save';
import { ModalHeading } from '../../widgets/shared/modal_heading';
import { COLOURS } from '../../theme/colours';
import { HealthService } from '../../services/health/health_service';

const ADD_STOCK = 'إضافة مخزون';
const ADD_HEADING = 'إضافة دواء جديد للمخزون';
const ADD_HINT = 'اختر من قاعدة بيانات الأدوية العالمية لتعبئة البيانات تلقائياً';
const CANCEL = 'إلغاء';
const CONFIRM_DISPENSE = 'تأكيد الصرف';
const DISPENSE = 'صرف';
/**
 * A share of capacity, not a percentage. The banner's text spells out 15% on its own, so the two
 * have to be changed together.
 */
const LOW_SHARE = 0.15;

/**
 * Typed as a full record over MedicationUnit, so a unit added to that type does not compile until
 * it has a word here.
 */
const unitWords: Readonly<Record<MedicationUnit, string>> = { ml: 'مل', tablet: 'قرص', gram: 'جم', dose: 'جرعة' };

/** At or below 15 % of its capacity. */
export function isLowStock(medication: Medication): boolean {
  // The limit itself counts as low: with a capacity of 100, 15 is low and 15.5 is not. Multiplying
  // the capacity instead of dividing by it keeps a zero capacity well defined: 0 of 0 is low.
  return medication.stockQuantity <= medication.totalCapacity * LOW_SHARE;
}

/** The stable's medicine stock: low-stock banner, one expandable card per item, adding from the catalogue and dispensing. */
export function PharmacyScreen() {
  const mode = useThemeMode();
  const medications = useStream(() => HealthService.getMedications(), []);
  // Until the first data arrives the list is empty, so the page shows neither banner nor cards,
  // just the add button. A stream that fails before giving data looks the same.
  const list = medications.data ?? [];
  // Worked out once for the page and handed down, so the cards need no theme lookup of their own.
  const colors = healthColors(mode);

  return (
    <Box sx={{ minHeight: '100dvh', backgroundImage: AppTheme.mainGradient, color: AppTheme.textPrimary, pb: 12 }}>
      <PageAppBar title="" />
      <LowStockAlert medications={list} />
      <Box component="ul" aria-label="المخزون" sx={{ listStyle: 'none', m: 0, p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {list.map((medication) => (
          <Box component="li" key={medication.id}>
            <MedicationCard medication={medication} low={isLowStock(medication)} red={colors.red} green={colors.green} />
          </Box>
        ))}
      </Box>
      <Fab
        {...snackClearance}
        variant="extended"
        onClick={() => void showAddMedicationDialog()}
        sx={{
          position: 'fixed',
          insetInlineEnd: 16,
          bottom: 'calc(16px + env(safe-area-inset-bottom))',
          bgcolor: AppTheme.secondary,
          color: AppTheme.primary,
          fontWeight: 700,
          gap: 1,
        }}
      >
        <AddIcon />
        {ADD_STOCK}
      </Fab>
    </Box>
  );
}

/**
 * Counts for itself from the full list and renders nothing at zero, so no empty alert is left in
 * the page for screen readers.
 */
function LowStockAlert({ medications }: { medications: readonly Medication[] }) {
  const mode = useThemeMode();
  const low = medications.filter(isLowStock).length;
  if (low === 0) return null;
  return (
    <Box
      role="alert"
      sx={{ mx: 2, p: 1.5, display: 'flex', alignItems: 'center', gap: 1, borderRadius: '12px', bgcolor: alpha(AppTheme.surface, 0.85) }}
    >
      <WarningAmberRoundedIcon sx={{ color: healthColors(mode).red }} />
      <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{`تنبيه: يوجد ${low} أدوية تجاوزت الحد الأدنى للمخزون (15%)`}</Typography>
    </Box>
  );
}

/**
 * The low flag comes from the caller and drives the icon, the bar and the quantity text together,
 * so a card cannot show mixed signals. The icon also carries it as data-low, which the tests read.
 * The progress bar works on a scale of 0 to 100, hence the stock share times 100. The dispense
 * button lives in the details, so a card has to be unfolded before anything can be taken from it.
 */
function MedicationCard({ medication, low, red, green }: { medication: Medication; low: boolean; red: string; green: string }) {
  const unit = unitWords[medication.unit];
  return (
    <Accordion
      disableGutters
      sx={{
        bgcolor: AppTheme.surface,
        color: AppTheme.textPrimary,
        borderRadius: `${AppTheme.cardRadius}px !important`,
        '&::before': { display: 'none' },
      }}
    >
      <AccordionSummary>
        <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center', width: '100%' }}>
          <MedicationIcon data-low={low} sx={{ color: low ? red : AppTheme.secondary }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700 }}>{medication.name}</Typography>
            <Typography sx={{ fontSize: 13, color: AppTheme.textSecondary }}>{medication.usage}</Typography>
            <LinearProgress
              variant="determinate"
              value={medication.stockPercentage * 100}
              aria-label={medication.name}
              sx={{
                my: 0.75,
                height: 6,
                borderRadius: 3,
                bgcolor: alpha(AppTheme.textSecondary, 0.2),
                '& .MuiLinearProgress-bar': { bgcolor: low ? red : green },
              }}
            />
            <Typography sx={{ fontSize: 13, color: low ? red : AppTheme.textPrimary }}>
              {`${toDecimalText(medication.stockQuantity)} / ${toDecimalText(medication.totalCapacity)} ${unit}`}
            </Typography>
          </Box>
        </Box>
      </AccordionSummary>
      <AccordionDetails sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Typography sx={{ fontSize: 14 }}>{`المادة الفعالة: ${medication.activeIngredient}`}</Typography>
        <Typography sx={{ fontSize: 14 }}>{`المورد: ${storedValueLabel(medication.supplier)}`}</Typography>
        <Button
          variant="outlined"
          startIcon={<CallMadeIcon />}
          onClick={() => void dispense(medication)}
          sx={{ alignSelf: 'flex-start', color: AppTheme.textPrimary, borderColor: AppTheme.secondary }}
        >
          {DISPENSE}
        </Button>
      </AccordionDetails>
    </Accordion>
  );
}

/**
 * The sheet receives its own close function from showBottomSheet, which is how it can dismiss
 * itself after a save. The promise is passed on, though the add button ignores it.
 */
function showAddMedicationDialog(): Promise<unknown> {
  return showBottomSheet((close) => <AddMedicationSheet close={close} />, { transparent: true });
}

/**
 * Lists the templates by name, which is also the React key, so names in the catalogue have to be
 * unique. A tap on a template saves at once, without a further confirmation, and the cancel button
 * closes without writing.
 */
function AddMedicationSheet({ close }: { close: CloseRoute }) {
  useThemeMode();
  // Only run is taken here, not the saving flag, so the rows look the same while a save is under
  // way.
  const { run } = useConfirmedSave();
  const add = async (template: MedicationTemplate) => {
    const added = await run(async () => {
      // Stands inside the callback given to run so that a missing account is handled like a failed
      // write, with a message and the sheet still open. It comes before the add, so nothing is
      // sent in that case.
      FirestoreService.requireTenantId();
      await HealthService.addMedication(medicationFromTemplate(template));
    });
    // Without success the sheet stays as it is, ready for another try, and the success message
    // below is skipped.
    if (!added) return;
    // The sheet goes first, then the message names the template that was added.
    close();
    Snack.show(`تمت إضافة ${template.name} للمخزون`, { color: COLOURS.green800 });
  };
  return (
    <HealthSheet title={ADD_HEADING}>
      <Typography sx={{ fontSize: 13, color: AppTheme.textSecondary }}>{ADD_HINT}</Typography>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, height: 300, overflowY: 'auto' }}>
        {medicationTemplates.map((template) => (
          <Box component="li" key={template.name}>
            <ButtonBase
              onClick={() => void add(template)}
              sx={{ width: '100%', justifyContent: 'flex-start', gap: 1.5, p: 1.5, borderRadius: '12px', textAlign: 'start' }}
            >
              <MedicalServicesIcon sx={{ color: AppTheme.secondary }} />
              <Box>
                <Typography sx={{ fontWeight: 700 }}>{template.name}</Typography>
                <Typography sx={{ fontSize: 13, color: AppTheme.textSecondary }}>{template.usage}</Typography>
              </Box>
            </ButtonBase>
          </Box>
        ))}
      </Box>
      <Button onClick={() => close()} sx={{ color: AppTheme.textPrimary }}>
        {CANCEL}
      </Button>
    </HealthSheet>
  );
}

/**
 * The dialog keeps the medication object of the card as it was when the button was pressed. Its
 * current-stock line therefore does not follow later changes, while the dispense itself works from
 * the store.
 */
function dispense(medication: Medication): Promise<unknown> {
  return showDialog((close) => <DispenseDialog medication={medication} close={close} />, { transparent: true });
}

/**
 * Asks for a positive amount; anything else keeps the dialog open with the field's refusal. The store's current stock
 * is what is reduced; the dialog closes once the store takes it, and a refusal is shown with the amount kept.
 */
function DispenseDialog({ medication, close }: { medication: Medication; close: CloseRoute }) {
  // Held as text rather than a number, so half-typed input such as "2." stays in the field as
  // written.
  const [amountText, setAmountText] = useState('');
  // Set by the first press of confirm and not reset while the dialog is open.
  const [tried, setTried] = useState(false);
  const { saving: busy, run } = useConfirmedSave();
  const unit = unitWords[medication.unit];
  // Parsed again on each render, so value and error always belong to the text now in the field. A
  // refused amount has a null value.
  const amount = readNumberField(amountText, POSITIVE_QUANTITY, { required: true });
  // An untouched field stays quiet: empty text shows no error until confirm is pressed, then the
  // required message appears. Typed text is judged at once, so "-5" is marked while typing. Blanks
  // alone count as empty.
  const amountError = tried || amountText.trim() !== '' ? amount.error : null;

  const confirm = async () => {
    setTried(true);
    // Copied to a constant because the null check below must still hold inside the callback;
    // TypeScript does not carry such a check on a property into a later function.
    const value = amount.value;
    // Ends before run, so a refused amount never reaches the service and the dialog stays open
    // with the error that tried has just revealed.
    if (value === null) return;
    // Passes the amount to take, not a new total. If 20 are dispensed elsewhere while this dialog
    // still shows 100, taking 30 leaves 50. Closing waits for success, so after a refusal the
    // typed amount is still there.
    if (await run(() => HealthService.dispenseMedication(medication.id, value))) close();
  };

  // The near-white background and dark text are fixed values rather than theme colours, so the
  // pair keeps its contrast in every theme mode. Confirm is disabled while a save runs, which
  // holds back a second press that would dispense twice.
  return (
    <Box sx={{ p: '20px', bgcolor: alpha('#FFFFFF', 0.95), color: '#1A1A1A', borderRadius: '20px' }}>
      <ModalHeading sx={{ fontSize: 18, fontWeight: 700, mb: 1.5 }}>{`صرف: ${medication.name}`}</ModalHeading>
      <Typography sx={{ mb: 2 }}>{`المخزون الحالي: ${toDecimalText(medication.stockQuantity)} ${unit}`}</Typography>
      <TextField
        fullWidth
        label={`الكمية المراد صرفها (${unit})`}
        value={amountText}
        onChange={(event) => setAmountText(event.target.value)}
        error={amountError !== null}
        helperText={amountError}
        slotProps={{ htmlInput: { inputMode: 'decimal' } }}
      />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 2 }}>
        <Button onClick={() => close()} sx={{ color: '#1A1A1A' }}>
          {CANCEL}
        </Button>
        <Button variant="contained" disabled={busy} onClick={() => void confirm()} sx={{ bgcolor: '#2E3D31', color: '#FFFFFF' }}>
          {CONFIRM_DISPENSE}
        </Button>
      </Box>
    </Box>
  );
}
