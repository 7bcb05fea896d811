/*
 * Draws the cards of the add-horse form: one titled section serves as the shell for the basic data
 * and for a mare's own data. State comes in through the binding and choices go back through its
 * update and set, while typed text is written straight into objects the caller owns, with no state
 * update. Because of that, the text fields are uncontrolled and only a changed React key makes
 * them start again. Rooms and foals follow the same pattern: the sections show what they are given
 * and report changes as functions of the current state.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { Room } from '../../../models/room';
import { clock } from '../../../platform/clock';
import { AppTheme } from '../../../theme/app_theme';
import { FONT_FAMILY } from '../../../theme/theme_data';
import { useThemeMode } from '../../../theme/use_theme_mode';
import { TEXT_MAX } from '../../../utils/field_bounds';
import { DualCalendarDatePicker } from '../../shared/dual_calendar_date_picker';
import { FormDropdown, FormSwitch, type FormChoice } from '../../shared/form_fields';
import type { FormBinding } from '../../shared/form_binding';
import { FormPair } from '../../shared/form_layout';
import { GlassContainer } from '../../shared/glass_container';
import { SnackColors } from '../../shared/snack_colors';
import { roomPurposeLabels } from '../horse_registry/room_purpose_labels';
import {
  type AddHorseErrors,
  type AddHorseFormState,
  type AddHorseTexts,
  type FoalSlot,
  withFoalSwitch,
  withPregnant,
} from './add_horse_form_state';
import { addHorseChoices } from './add_horse_labels';
import { FoalCard } from './foal_card';

/** The oldest birth or entry date the form offers. */
export const ADD_HORSE_FIRST_DATE = new Date(1990, 0, 1);

/**
 * The sections use three parts of it: state is read for drawing, update takes a function from the
 * current state to the next, and set(field) yields the change handler for that one field.
 */
export type AddHorseBinding = FormBinding<AddHorseFormState>;

/**
 * Shell around both sections below: the title becomes an h2 heading and the children are stacked
 * 12 px apart, so a section passes its fields as direct children and needs no spacing of its own.
 */
export function AddHorseSection({ title, children }: { title: string; children: ReactNode }) {
  // The result is unused. AppTheme colours are read while rendering, so a changed theme shows only
  // after another render; like any hook, this call has to run on every render, ahead of the
  // return.
  useThemeMode();
  return (
    <GlassContainer blur={15} opacity={0.08} color="#FFFFFF" padding={16}>
      <Typography component="h2" sx={{ fontFamily: FONT_FAMILY, fontSize: 16, fontWeight: 700, color: AppTheme.secondaryText, mb: '12px' }}>
        {title}
      </Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>{children}</Box>
    </GlassContainer>
  );
}

/**
 * Splits the form's data by how it changes: binding holds what is drawn from state, texts what is
 * typed, and errors and rooms are worked out by the caller.
 */
export interface BasicInfoSectionProps {
  readonly binding: AddHorseBinding;
  /**
   * Mutated in place by the name field at each keystroke, so it must be one lasting object; a copy
   * made at each render would lose what was typed before.
   */
  readonly texts: AddHorseTexts;
  /** Changes whenever the texts are emptied, so their fields start again. */
  readonly formKey: number;
  /**
   * The name flag shows its message for as long as the caller passes it, since typing changes no
   * state here. The room flag counts only while no room is chosen.
   */
  readonly errors: AddHorseErrors;
  /** None for a horse owner, whose horse goes into no room. */
  readonly rooms: { readonly offered: readonly Room[]; readonly roomId: string | null; readonly onAddRoom: () => void } | null;
}

/** Name, breed, colour, sex and birth date, and the room of a stable's horse. */
export function BasicInfoSection({ binding: { state, update, set }, texts, formKey, errors, rooms }: BasicInfoSectionProps) {
  // A new formKey, say 3 to 4, turns the key name-3 into name-4, so React drops the old text field
  // and mounts a fresh one. The birth date runs from 1 January 1990 (month 0 is January) to the
  // moment of this render. A chosen room is stored as chosenRoomId, but the one shown comes back
  // as rooms.roomId, so the caller has to derive the second from the first for the choice to
  // appear.
  return (
    <AddHorseSection title="المعلومات الأساسية (إلزامية)">
      <TextField
        key={`name-${formKey}`}
        label="اسم الحصان 🐴"
        defaultValue=""
        onChange={(event) => (texts.name = event.target.value)}
        error={errors.name}
        helperText={errors.name ? 'مطلوب' : undefined}
        slotProps={{ htmlInput: { maxLength: TEXT_MAX.name } }}
      />
      <FormPair>
        <FormDropdown label="السلالة" value={state.breed} choices={addHorseChoices.breed} onChange={set('breed')} />
        <FormDropdown label="اللون" value={state.color} choices={addHorseChoices.color} onChange={set('color')} />
      </FormPair>
      <FormPair>
        <FormDropdown label="الجنس" value={state.gender} choices={addHorseChoices.gender} onChange={set('gender')} />
        <DualCalendarDatePicker
          label="الميلاد"
          initialDate={state.birthDate}
          firstDate={ADD_HORSE_FIRST_DATE}
          lastDate={clock.now()}
          onDateSelected={set('birthDate')}
        />
      </FormPair>
      {rooms && <RoomChoice {...rooms} refused={errors.room} onChoose={(chosenRoomId) => update((s) => ({ ...s, chosenRoomId }))} />}
    </AddHorseSection>
  );
}

interface RoomChoiceProps {
  readonly offered: readonly Room[];
  /**
   * Null means that no room is chosen; the dropdown then shows the placeholder choice.
   */
  readonly roomId: string | null;
  /**
   * Set when a missing room was found; on its own it shows nothing once roomId has a value.
   */
  readonly refused: boolean;
  readonly onAddRoom: () => void;
  /**
   * Gets null when the user goes back to the placeholder, so a choice can be undone.
   */
  readonly onChoose: (roomId: string | null) => void;
}

/**
 * Translates between the nullable room id of the form and the plain string values of the dropdown,
 * in both directions.
 */
function RoomChoice({ offered, roomId, refused, onAddRoom, onChoose }: RoomChoiceProps) {
  // The placeholder comes first and stands for no room: a null roomId is shown as it, and picking
  // it reports null. Each room's label joins its name and the label of its purpose.
  const choices: FormChoice<string>[] = [
    { value: '', label: 'اختر...' },
    ...offered.map((room) => ({ value: room.id, label: `${room.name} (${roomPurposeLabels[room.purpose]})` })),
  ];
  // With no room on offer the warning and its add button appear above the dropdown, which stays
  // and holds just the placeholder. The error needs both refused and a null roomId, so it
  // disappears as soon as a room is picked, even if refused is still set.
  return (
    <>
      {offered.length === 0 && (
        <Box
          sx={{
            p: '12px',
            borderRadius: '12px',
            backgroundColor: alpha(SnackColors.orange, 0.12),
            border: `1px solid ${alpha(SnackColors.orange, 0.4)}`,
            display: 'flex',
            flexDirection: 'column',
            gap: '8px',
          }}
        >
          <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 13, color: SnackColors.orange }}>
            ⚠️ لا توجد غرف متاحة حالياً. يجب إضافة غرفة أولاً.
          </Typography>
          <Button fullWidth variant="outlined" onClick={onAddRoom} sx={{ borderColor: SnackColors.orange, color: SnackColors.orange }}>
            إضافة غرفة جديدة
          </Button>
        </Box>
      )}
      <FormDropdown
        label="الغرفة ⭐"
        value={roomId ?? ''}
        choices={choices}
        onChange={(value) => onChoose(value === '' ? null : value)}
        error={refused && roomId === null ? 'مطلوب' : null}
      />
    </>
  );
}

/** A mare's pregnancy and the foals running with her. */
export function MareSection({ binding: { state, update, set }, newFoal }: { binding: AddHorseBinding; newFoal: () => FoalSlot }) {
  useThemeMode();
  // This list serves the drawing and the count for the remove button. The handlers work on s.foals
  // instead, so that two quick changes build on each other and not on the list of an older render.
  const { foals } = state;
  // Foals are matched by object identity, which is why edits use Object.assign on the slot: a
  // copied slot would no longer equal the foal a handler holds, and removing or choosing would
  // miss it. The card's key is foal.key and not the position, because the text fields keep their
  // own content. When the second of three foals is removed, the third moves to position 1 with its
  // typed name; keyed by position, it would show the removed foal's text.
  return (
    <AddHorseSection title="بيانات خاصة بالفرس 🐴">
      <FormSwitch label="لقاح (حامل)؟" checked={state.pregnant} onChange={(on) => update((s) => withPregnant(s, on))} />
      {state.pregnant && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <Typography sx={{ fontFamily: FONT_FAMILY, color: AppTheme.textPrimary, flex: 'none' }}>مدة اللقاح:</Typography>
          <FormDropdown
            label="شهر"
            value={state.pregnancyMonths}
            choices={addHorseChoices.pregnancyMonths}
            onChange={set('pregnancyMonths')}
          />
        </Box>
      )}
      <Divider />
      <FormSwitch label="معها مهر / مهرة؟" checked={state.withFoal} onChange={(on) => update((s) => withFoalSwitch(s, on, newFoal))} />
      {state.withFoal && (
        <>
          {foals.map((foal, position) => (
            <FoalCard
              key={foal.key}
              position={position}
              foal={foal}
              onRemove={foals.length > 1 ? () => update((s) => ({ ...s, foals: s.foals.filter((slot) => slot !== foal) })) : null}
              onType={(change) => Object.assign(foal, change)}
              onChoose={(change) =>
                update((s) => ({ ...s, foals: s.foals.map((slot) => (slot === foal ? Object.assign(slot, change) : slot)) }))
              }
            />
          ))}
          <Button
            onClick={() => update((s) => ({ ...s, foals: [...s.foals, newFoal()] }))}
            sx={{ alignSelf: 'flex-start', color: AppTheme.secondaryText }}
          >
            إضافة مهر آخر
          </Button>
        </>
      )}
    </AddHorseSection>
  );
}
