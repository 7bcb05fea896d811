/*
 * Runs the invitation flows for a vet, a transporter and a stallion owner. Each flow gives a form
 * description to one shared dialog, waits for the typed values as an array in field order, builds
 * the link and message from them and passes these to `showInvitationResult` with a title and an
 * accent. The vet's flow also requests a token in between, which is why it alone has a progress
 * dialog and error handling. A value's position is all that ties a form to the flow reading it, so
 * the two have to change together.
 */
import { type ReactNode, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import PetsIcon from '@mui/icons-material/Pets';
import { type CloseRoute, showDialog, Snack } from '../../platform/ui';
import { ConsultationService } from '../../services/directory/consultation_service';
import { stallionInvitation, transporterInvitation, vetInvitation } from '../../services/accounts/invitation_links';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { TEXT_MAX } from '../../utils/field_bounds';
import { useThemeMode } from '../../theme/use_theme_mode';
import { userErrorText } from '../../utils/user_error_text';
import { showProgressDialog } from '../shared/progress_dialog';
import { SnackColors } from '../shared/snack_colors';
import { showInvitationResult } from './invitation_result_dialog';
import { ModalHeading } from '../shared/modal_heading';
import { COLOURS } from '../../theme/colours';

/**
 * The label doubles as the React key of the input, so labels must differ within one form.
 */
interface DetailField {
  readonly label: string;
  /**
   * Shown as the placeholder. A field with a hint also keeps its label raised, because MUI hides
   * the placeholder of an empty, unfocused field while the label rests over it.
   */
  readonly hint?: string;
  /**
   * Selects the telephone keyboard and the length limit for phones; without it the limit for names
   * applies.
   */
  readonly phone?: boolean;
}

interface DetailsForm {
  readonly title: string;
  readonly icon?: ReactNode;
  readonly intro?: string;
  readonly fields: readonly DetailField[];
}

/**
 * Shared by the three forms but not at the same position: second for the vet and the transporter,
 * third for the stallion.
 */
const PHONE: DetailField = { label: 'رقم الجوال (اختياري)', phone: true };

/**
 * `inviteVet` takes the answers apart as doctor, phone, clinic. Swapping two fields here would
 * still compile, since each answer is a string, and would put the values under the wrong names.
 */
const VET_FORM: DetailsForm = {
  title: 'توليد دعوة طبيب بيطري 🩺',
  fields: [{ label: 'اسم الطبيب (اختياري)' }, PHONE, { label: 'اسم العيادة أو المشفى (اختياري)' }],
};

const TRANSPORTER_FORM: DetailsForm = {
  title: 'توليد دعوة ناقل خيل 🚚',
  fields: [{ label: 'اسم الناقل / المؤسسة (اختياري)' }, PHONE],
};

const STALLION_FORM: DetailsForm = {
  title: 'توليد دعوة فحل / مربط 🐎',
  icon: <PetsIcon />,
  intro: 'دعوة صاحب فحل أو مربط للتسجيل وعرض فحله في منصة التشبية:',
  fields: [
    { label: 'اسم الفحل (اختياري)', hint: 'مثال: كحيلان / عاجل' },
    { label: 'اسم المربط / المربي (اختياري)', hint: 'مثال: مربط الوادي / سعد العتيبي' },
    PHONE,
  ],
};

/** Asks for the optional details; answers them trimmed, or nothing when cancelled. */
function askDetails(form: DetailsForm): Promise<string[] | undefined> {
  return showDialog<string[]>((close) => <DetailsDialog form={form} close={close} />);
}

/** A transporter's registration link and message, from the details typed. */
export async function inviteTransporter(): Promise<void> {
  const details = await askDetails(TRANSPORTER_FORM);
  // Stops only for a cancelled dialog. A form submitted blank answers `['', '']`, which is truthy,
  // so an invitation is still made, with empty strings for the name and phone.
  if (!details) return;
  const [name, phone] = details;
  await showInvitationResult({ ...transporterInvitation({ name, phone }), title: 'رابط دعوة ناقل خيل 🚚', color: COLOURS.orange500 });
}

/** A stallion owner's invitation link and message, from the details typed. */
export async function inviteStallion(): Promise<void> {
  const details = await askDetails(STALLION_FORM);
  if (!details) return;
  const [stallionName, studName, phone] = details;
  await showInvitationResult({
    ...stallionInvitation({ stallionName, studName, phone }),
    title: 'رابط دعوة فحل تشبيه 🐎',
    color: AppTheme.secondary,
  });
}

/** A vet's registration link: a new one-time token for every generation; `isShown` tells whether the console is still open. */
export async function inviteVet(isShown: () => boolean): Promise<void> {
  const details = await askDetails(VET_FORM);
  if (!details) return;
  const [doctorName, phone, clinicName] = details;
  // Opened only once the details are in, so cancelling the form never shows it. The returned
  // function closes it, and is called before the result or the error message appears.
  const closeProgress = showProgressDialog();
  try {
    const token = await ConsultationService.generateInviteToken(doctorName);
    // The console may have been left while the token was being made; the flow then ends without
    // opening a result dialog.
    if (!isShown()) return;
    closeProgress();
    // Awaited inside the `try`, so an error in building or showing the invitation is reported in
    // the same way as a failed token request.
    await showInvitationResult({
      ...vetInvitation({ doctorName, phone, clinicName }, token),
      title: 'رابط دعوة الطبيب / العيادة 🩺',
      color: COLOURS.teal500,
    });
  } catch (error) {
    // An error that arrives after the console has gone is dropped without a message.
    if (!isShown()) return;
    closeProgress();
    Snack.show(`حدث خطأ: ${userErrorText(error)}`, { color: SnackColors.red });
  }
}

function DetailsDialog({ form, close }: { form: DetailsForm; close: CloseRoute<string[]> }) {
  useThemeMode();
  // One string per field, index for index: the stallion form starts as `['', '', '']`. The
  // initialiser runs on the first render only, so the form must not change while the dialog is
  // open.
  const [values, setValues] = useState(() => form.fields.map(() => ''));
  // Trimming waits for submission; done at each keystroke, it would remove the space typed before
  // a second word.
  const generate = () => close(values.map((value) => value.trim()));
  return (
    <Box
      component="form"
      onSubmit={(event) => {
        // Keeps the browser from submitting the form itself, which would reload the page. The
        // Enter key and the submit button both arrive here.
        event.preventDefault();
        generate();
      }}
      sx={{ p: '20px', bgcolor: AppTheme.surface, display: 'flex', flexDirection: 'column', gap: '14px' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', color: AppTheme.secondary }}>
        {form.icon}
        <ModalHeading sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, fontSize: 17, color: AppTheme.textPrimary }}>
          {form.title}
        </ModalHeading>
      </Box>
      {form.intro && <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 13, color: AppTheme.textSecondary }}>{form.intro}</Typography>}
      {form.fields.map((field, index) => (
        <TextField
          key={field.label}
          label={field.label}
          placeholder={field.hint}
          value={values[index]}
          onChange={(event) => setValues((old) => old.map((value, i) => (i === index ? event.target.value : value)))}
          type={field.phone ? 'tel' : 'text'}
          slotProps={{
            htmlInput: field.phone ? { inputMode: 'tel', maxLength: TEXT_MAX.phone } : { maxLength: TEXT_MAX.name },
            inputLabel: field.hint ? { shrink: true } : undefined,
          }}
          size="small"
          fullWidth
        />
      ))}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '8px' }}>
        <Button onClick={() => close()} sx={{ fontFamily: FONT_FAMILY, color: AppTheme.textSecondary }}>
          إلغاء
        </Button>
        <Button type="submit" variant="contained" sx={{ fontFamily: FONT_FAMILY, fontWeight: 700 }}>
          توليد الرابط
        </Button>
      </Box>
    </Box>
  );
}
