/*
 * Collects one equipment item and stores it through `StableService.addEquipment`. Typed text lives
 * in refs and is read on saving, while choices and error messages live in state because the page
 * has to redraw for them. Horses and rooms arrive as streams and feed the drop-downs; the owner
 * choices are derived from the horses. `save` validates, checks the account, builds the record and
 * then writes it, closing the page on success and staying open for another try on failure.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import TextField from '@mui/material/TextField';
import { Equipment, EquipmentCategory, EquipmentStatus, type OwnershipType } from '../../models/equipment';
import { clock } from '../../platform/clock';
import { Snack, useCloseRoute } from '../../platform/ui';
import { useIsMounted } from '../../platform/use_is_mounted';
import { useStream } from '../../platform/use_stream';
import { AuthService } from '../../services/accounts/auth_service';
import { AppTheme } from '../../theme/app_theme';
import { useThemeMode } from '../../theme/use_theme_mode';
import { readNumberField } from '../../utils/arabic_number';
import { COUNT, isBlankText, TEXT_MAX } from '../../utils/field_bounds';
import { userErrorText } from '../../utils/user_error_text';
import { BusyButton } from '../../widgets/shared/busy_button';
import { CATEGORY_LABELS, FORM_STATUS_LABELS } from '../../widgets/stable/equipment/equipment_labels';
import { ownerChoices } from '../../widgets/stable/equipment/owner_choices';
import { FormDropdown, FormSectionTitle, type FormChoice } from '../../widgets/shared/form_fields';
import { PageAppBar } from '../../widgets/shared/page_app_bar';
import { GlassContainer } from '../../widgets/shared/glass_container';
import { refusedToGuest } from '../../widgets/accounts/guest_registration_prompt';
import { useInvalidFieldFocus } from '../../widgets/shared/invalid_field_focus';
import { SnackColors } from '../../widgets/shared/snack_colors';
import { timedId } from '../../utils/unique_id';
import { StableService } from '../../services/stable/stable_service';
import { HorseService } from '../../services/horses/horse_service';

/**
 * Built once when the module loads, in the order of `EquipmentCategory.values`, which is therefore
 * the order in the drop-down.
 */
const CATEGORY_CHOICES: readonly FormChoice<EquipmentCategory>[] = EquipmentCategory.values.map((value) => ({
  value,
  label: CATEGORY_LABELS[value],
}));
const STATUS_CHOICES: readonly FormChoice<EquipmentStatus>[] = EquipmentStatus.values.map((value) => ({
  value,
  label: FORM_STATUS_LABELS[value],
}));
/** The "no choice" entry of the optional drop-downs. */
const NONE = '';

/** Adds one item to the stable's equipment inventory: what it is, its state, where it is, who owns it and what it serves. */
export function EquipmentFormScreen() {
  useThemeMode();
  // Asked after the write, when the user may already have left the page.
  const isShown = useIsMounted();
  const close = useCloseRoute();
  // Until the first data arrives both lists are empty: the room and horse drop-downs then offer
  // just their "no choice" entry, and the owner drop-down offers nothing.
  const horses = useStream(() => HorseService.getHorses(), []).data ?? [];
  const rooms = useStream(() => StableService.getRooms(), []).data ?? [];
  // Refs, so a keystroke does not redraw the form. The inputs keep their own text; the quantity
  // and location take their starting value from the ref, and `onChange` copies later edits back. A
  // new text field needs that `onChange`, or `save` will not see what was typed.
  const name = useRef('');
  const quantity = useRef('1');
  const location = useRef('مستودع 1');
  const notes = useRef('');
  const [category, setCategory] = useState<EquipmentCategory>('riding');
  const [status, setStatus] = useState<EquipmentStatus>('newCondition');
  const [ownership, setOwnership] = useState<OwnershipType>('stable');
  // Keeps the name with the id, so the record can be written without looking the owner up again,
  // even if the horse stream has changed since the choice.
  const [owner, setOwner] = useState<{ id: string; name: string } | null>(null);
  // The drop-down works with the empty string for "no choice"; `save` turns it into null before
  // storing.
  const [roomId, setRoomId] = useState(NONE);
  const [horseId, setHorseId] = useState(NONE);
  const [nameError, setNameError] = useState<string | null>(null);
  const [quantityError, setQuantityError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const { ref, showInvalid } = useInvalidFieldFocus<HTMLFormElement>();

  // Worked out again on each render, so a new horse list from the stream brings its owners along.
  // An owner without a horse in that list cannot be picked.
  const owners = ownerChoices(horses);
  const ownerOptions: readonly FormChoice<string>[] = owners.map((choice) => ({ value: choice.id, label: choice.name }));
  const roomOptions: readonly FormChoice<string>[] = [
    { value: NONE, label: 'غير محدد' },
    ...rooms.map((room) => ({ value: room.id, label: room.name })),
  ];
  const horseOptions: readonly FormChoice<string>[] = [
    { value: NONE, label: 'غير محدد' },
    ...horses.map((horse) => ({ value: horse.id, label: horse.name })),
  ];

  const chooseOwnership = (value: OwnershipType) => {
    setOwnership(value);
    // Forgets the earlier pick, so switching back to the owner option starts without a selected
    // owner.
    if (value === 'stable') setOwner(null);
  };

  // The order of the checks decides what the user sees: field errors come first, then the account
  // check, then the guest refusal. Nothing is written, and the button does not turn busy, until
  // all of them have passed.
  const save = async () => {
    // Both fields are checked before returning, so a blank name and a quantity of -3 show their
    // messages together. Setting both errors on each attempt also clears the message of a field
    // corrected since the last one.
    const missingName = isBlankText(name.current);
    const typedQuantity = readNumberField(quantity.current, COUNT);
    setNameError(missingName ? 'مطلوب' : null);
    setQuantityError(typedQuantity.error);
    if (missingName || typedQuantity.error !== null) return showInvalid();
    const userId = AuthService.userId;
    if (userId === null) return;
    if (refusedToGuest()) return;
    // One reading of the clock serves both the id and `lastUpdated`, so the two agree.
    const now = clock.now();
    // `??` replaces a missing quantity with 1 but lets a typed 0 stand, which `||` would turn into
    // 1. The owner's id and name are taken only under owner ownership, so a stable item is stored
    // with null for both. Name, location and notes are stored as typed, without trimming; notes
    // become null only when completely empty.
    const item = new Equipment({
      id: timedId('', now),
      name: name.current,
      category,
      quantity: typedQuantity.value ?? 1,
      status,
      location: location.current,
      ownershipType: ownership,
      clientOwnerId: ownership === 'owner' ? (owner?.id ?? null) : null,
      ownerName: ownership === 'owner' ? (owner?.name ?? null) : null,
      roomId: roomId || null,
      horseId: horseId || null,
      notes: notes.current === '' ? null : notes.current,
      lastUpdated: now,
      createdBy: userId,
      stableId: AuthService.effectiveStableId ?? '',
    });
    // Set just before the write, so a refused attempt cannot leave the button busy. After success
    // it stays set, as the page is closing.
    setSaving(true);
    try {
      await StableService.addEquipment(item);
      // If the user left while the write was running, the item is stored all the same, but there
      // is no closing and no message.
      if (!isShown()) return;
      close();
      Snack.show('تم حفظ المعدات بنجاح ✅', { color: SnackColors.green });
    } catch (error) {
      if (!isShown()) return;
      // Frees the button again; the refs and the state still hold the entries, so another press
      // retries with the same input.
      setSaving(false);
      Snack.show(`خطأ: ${userErrorText(error)}`, { color: SnackColors.red });
    }
  };

  // `noValidate` and the prevented submit leave checking and saving to `save`, so Enter in a field
  // does not reload the page. `ref` sits on the form element for `useInvalidFieldFocus`. The
  // numeric `inputMode` merely suggests a keyboard and does not filter, which is why letters can
  // still reach `readNumberField`. The owner drop-down exists only under owner ownership; it
  // reports an id, and the matching name is looked up in `owners` at that moment.
  return (
    <Box component="main" sx={{ minHeight: '100dvh', backgroundColor: AppTheme.background }}>
      <PageAppBar tone="form" align="start" title="إضافة معدات" />
      <Box
        ref={ref}
        component="form"
        noValidate
        onSubmit={(event) => event.preventDefault()}
        sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '12px', maxWidth: 640, mx: 'auto' }}
      >
        <GlassContainer padding={16} color={AppTheme.textPrimary}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
            <TextField
              label="اسم المعدات (مثال: سرج قفز)"
              onChange={(event) => (name.current = event.target.value)}
              error={nameError !== null}
              helperText={nameError ?? undefined}
              slotProps={{ htmlInput: { maxLength: TEXT_MAX.name } }}
            />
            <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px' }}>
              <FormDropdown label="الفئة" value={category} choices={CATEGORY_CHOICES} onChange={setCategory} />
              <FormDropdown label="الحالة" value={status} choices={STATUS_CHOICES} onChange={setStatus} />
            </Box>
            <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px' }}>
              <TextField
                label="الكمية"
                defaultValue={quantity.current}
                onChange={(event) => (quantity.current = event.target.value)}
                error={quantityError !== null}
                helperText={quantityError}
                slotProps={{ htmlInput: { inputMode: 'numeric' } }}
              />
              <TextField
                label="الموقع"
                defaultValue={location.current}
                onChange={(event) => (location.current = event.target.value)}
                slotProps={{ htmlInput: { maxLength: TEXT_MAX.line } }}
              />
            </Box>
          </Box>
        </GlassContainer>

        <FormSectionTitle>الملكية</FormSectionTitle>
        <GlassContainer padding={16} color={AppTheme.textPrimary}>
          <RadioGroup
            row
            aria-label="الملكية"
            value={ownership}
            onChange={(event) => chooseOwnership(event.target.value as OwnershipType)}
            sx={{ justifyContent: 'space-around' }}
          >
            <FormControlLabel value="stable" control={<Radio />} label="تابع للإسطبل" sx={{ color: AppTheme.textPrimary }} />
            <FormControlLabel value="owner" control={<Radio />} label="تابع لمالك" sx={{ color: AppTheme.textPrimary }} />
          </RadioGroup>
          {ownership === 'owner' && (
            <Box sx={{ mt: '12px' }}>
              <FormDropdown
                label="اختر المالك"
                value={owner?.id ?? null}
                choices={ownerOptions}
                onChange={(id) => setOwner({ id, name: owners.find((choice) => choice.id === id)?.name ?? '' })}
              />
            </Box>
          )}
        </GlassContainer>

        <FormSectionTitle>تخصيص (اختياري)</FormSectionTitle>
        <GlassContainer padding={16} color={AppTheme.textPrimary}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
            <FormDropdown label="الغرفة" value={roomId} choices={roomOptions} onChange={setRoomId} />
            <FormDropdown label="مخصص لخيل" value={horseId} choices={horseOptions} onChange={setHorseId} />
            <TextField
              label="ملاحظات"
              multiline
              minRows={2}
              onChange={(event) => (notes.current = event.target.value)}
              slotProps={{ htmlInput: { maxLength: TEXT_MAX.notes } }}
            />
          </Box>
        </GlassContainer>

        <BusyButton label="حفظ" busy={saving} height={52} onClick={() => void save()} />
      </Box>
    </Box>
  );
}
