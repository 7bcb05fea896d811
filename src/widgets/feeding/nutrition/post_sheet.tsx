/*
 * Collects the texts of a post in a form and hands them to the caller's `save`. The fields begin
 * as copies of `start` and live in local state, so the caller sees nothing until the button runs
 * `submit`. That checks the texts, awaits `save`, then closes the sheet and shows the `done`
 * message. A refused check or a failed save leaves the sheet open with the typed text.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import { type CloseRoute, Snack } from '../../../platform/ui';
import { useIsMounted } from '../../../platform/use_is_mounted';
import { NOT_SUITABLE_LABELS, type PostTexts, postTextsMessage } from '../../../services/feeding/nutrition_service';
import { AppTheme } from '../../../theme/app_theme';
import { useThemeMode } from '../../../theme/use_theme_mode';
import { TEXT_MAX } from '../../../utils/field_bounds';
import { userErrorText } from '../../../utils/user_error_text';
import { BusyButton } from '../../shared/busy_button';
import { SnackColors } from '../../shared/snack_colors';
import { ModalHeading } from '../../shared/modal_heading';

export interface PostSheetProps {
  title: string;
  button: string;
  start: PostTexts;
  /** Stores the texts; a failure keeps the sheet with what was typed. */
  save: (texts: PostTexts) => Promise<void>;
  done: string;
  close: CloseRoute;
}

/** The sheet that writes a post or edits one: name, ingredients, experience and the horses it is not advised for. */
export function PostSheet({ title, button, start, save, done, close }: PostSheetProps) {
  useThemeMode();
  const isShown = useIsMounted();
  // `start` only seeds the state on the first render. A later change of the prop does not reach an
  // open sheet, so typed text is not overwritten.
  const [name, setName] = useState(start.title);
  const [ingredients, setIngredients] = useState(start.ingredients);
  const [experience, setExperience] = useState(start.experience);
  const [notSuitableFor, setNotSuitableFor] = useState<readonly string[]>(start.notSuitableFor);
  const [saving, setSaving] = useState(false);

  // Works from the latest list rather than the rendered one, so two quick taps both count. A label
  // switched off and on again moves to the end: with A and B chosen, tapping A twice gives B, A.
  const toggle = (label: string) =>
    setNotSuitableFor((chosen) => (chosen.includes(label) ? chosen.filter((item) => item !== label) : [...chosen, label]));
  const submit = async () => {
    const texts = { title: name, ingredients, experience, notSuitableFor };
    const message = postTextsMessage(texts);
    // A non-null message means the texts were refused. Returning before `setSaving(true)` matters,
    // because the `finally` that resets it has not been entered yet.
    if (message !== null) return Snack.show(message, { color: SnackColors.orange });
    setSaving(true);
    try {
      await save(texts);
      // The sheet may have been dismissed while `save` was pending. The texts are stored by then,
      // but neither `close` nor the success message runs for a sheet that is gone.
      if (!isShown()) return;
      close();
      Snack.show(done, { color: SnackColors.green });
    } catch (error) {
      // Shown even when the sheet has already gone, so a failed save is still reported.
      Snack.show(`حدث خطأ: ${userErrorText(error)}`, { color: SnackColors.red });
    } finally {
      // Also runs after the early return above, hence its own check that the sheet is still
      // mounted.
      if (isShown()) setSaving(false);
    }
  };

  // The bottom padding is at least 16px and grows with the on-screen keyboard where the browser
  // reports its height; elsewhere the `0px` fallback applies. The close button wraps `close` in an
  // arrow so that the click event is not passed to it.
  return (
    <Box
      sx={{
        height: '85dvh',
        overflowY: 'auto',
        p: 2,
        pt: 1,
        pb: 'max(16px, env(keyboard-inset-height, 0px))',
        bgcolor: AppTheme.surface,
        color: AppTheme.textPrimary,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
      }}
    >
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: AppTheme.textSecondary, alignSelf: 'center', opacity: 0.5 }} />
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <ModalHeading sx={{ flex: 1, fontSize: 18, fontWeight: 700 }}>{title}</ModalHeading>
        <IconButton aria-label="إغلاق" onClick={() => close()}>
          <CloseIcon />
        </IconButton>
      </Box>
      <SheetField label="اسم الخلطة" hint="مثال: خلطة التسمين السريعة..." value={name} onChange={setName} maxLength={TEXT_MAX.title} />
      <SheetField
        label="المكونات / الخلطة"
        hint="مثال: شعير، نخالة، فيتامينات..."
        value={ingredients}
        onChange={setIngredients}
        lines={3}
        maxLength={TEXT_MAX.description}
      />
      <SheetField
        label="طريقة الاستخدام والتجربة"
        hint="اشرح كيف تستخدم الخلطة والنتائج التي حصلت عليها..."
        value={experience}
        onChange={setExperience}
        lines={5}
        maxLength={TEXT_MAX.description}
      />
      <Typography sx={{ fontWeight: 700, fontSize: 14 }}>لا تنصح بها لـ (اختياري)</Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {NOT_SUITABLE_LABELS.map((label) => (
          <Chip
            key={label}
            label={label}
            aria-pressed={notSuitableFor.includes(label)}
            color={notSuitableFor.includes(label) ? 'warning' : 'default'}
            onClick={() => toggle(label)}
          />
        ))}
      </Box>
      <BusyButton label={button} busy={saving} height={50} onClick={() => void submit()} />
    </Box>
  );
}

interface SheetFieldProps {
  label: string;
  hint: string;
  value: string;
  onChange: (value: string) => void;
  lines?: number;
  maxLength: number;
}

/**
 * One line gives a plain input; more give a text area that starts at that height and grows.
 * `maxLength` sits on the native element, so it limits typing but does not shorten a longer
 * starting value.
 */
function SheetField({ label, hint, value, onChange, lines = 1, maxLength }: SheetFieldProps) {
  return (
    <TextField
      label={label}
      placeholder={hint}
      value={value}
      multiline={lines > 1}
      minRows={lines > 1 ? lines : undefined}
      onChange={(event) => onChange(event.target.value)}
      slotProps={{ htmlInput: { maxLength } }}
    />
  );
}
