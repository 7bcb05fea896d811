/*
 * Lays out the first tab of the horse editor by stacking sections over one shared edit state. Each
 * section reads state and sends back a partial patch through update, so the tab itself keeps
 * nothing and the parent does the merging. Most sections come from a sibling module, while the
 * owner and the distinguishing marks are written out here. Which sections appear depends on the
 * state: the mare section is there for a mare alone.
 */
import PersonIcon from '@mui/icons-material/Person';
import PhoneIcon from '@mui/icons-material/Phone';
import StarIcon from '@mui/icons-material/Star';
import { Gender } from '../../../models/horse';
import type { Room } from '../../../models/room';
import type { StreamSnapshot } from '../../../platform/use_stream';
import { useThemeMode } from '../../../theme/use_theme_mode';
import { TEXT_MAX } from '../../../utils/field_bounds';
import { EditSection, EditTabColumn, EditTextField } from './edit_form_pieces';
import type { EditFormErrors, EditFormState } from './edit_form_state';
import { MareSection } from './mare_section';
import { GenderSection, IdentitySection, LooksSections, RoomSection, ShowcaseSection } from './basic_tab_sections';

/**
 * Shared by the sections, which pick or omit the parts they do not use. The sections module
 * imports these as types only, so the two modules importing each other adds no import cycle at run
 * time.
 */
export interface EditTabProps {
  state: EditFormState;
  /**
   * Expects just the changed fields; the parent must merge them, or the rest of the edit would be
   * lost.
   */
  update: (patch: Partial<EditFormState>) => void;
  /** The refusals of the last save, shown under their fields. */
  errors: EditFormErrors;
}

export interface BasicTabProps extends EditTabProps {
  /**
   * The whole snapshot and not a bare list, so the room section can tell a first load from an
   * empty answer.
   */
  rooms: StreamSnapshot<Room[]>;
  onAddRoom: () => void;
  onOpenCalculator: () => void;
}

export function BasicTab({ state, update, errors, rooms, onAddRoom, onOpenCalculator }: BasicTabProps) {
  useThemeMode();
  // Name and owner's phone are the fields here that show an error, so errors goes to the identity
  // section and the phone input. Choosing stallion removes the mare section on the next render,
  // and the gender section clears the pregnancy and foal values in the same patch.
  return (
    <EditTabColumn>
      <RoomSection state={state} update={update} rooms={rooms} onAddRoom={onAddRoom} />
      <IdentitySection state={state} update={update} errors={errors} />
      <ShowcaseSection state={state} update={update} />
      <GenderSection state={state} update={update} />
      <LooksSections state={state} update={update} />

      <EditSection title="👤 الملكية">
        <EditTextField
          label="اسم المالك"
          icon={<PersonIcon />}
          value={state.ownerName}
          onChange={(ownerName) => update({ ownerName })}
          maxLength={TEXT_MAX.name}
        />
        <EditTextField
          label="رقم تواصل المالك"
          icon={<PhoneIcon />}
          keyboard="phone"
          value={state.ownerPhone}
          onChange={(ownerPhone) => update({ ownerPhone })}
          error={errors.ownerPhone}
        />
      </EditSection>

      <EditSection title="🔍 العلامات المميزة">
        <EditTextField
          label="علامات مميزة (لون رجل، نجمة في الجبهة...)"
          icon={<StarIcon />}
          keyboard="multiline"
          lines={2}
          value={state.distinguishingMarks}
          onChange={(distinguishingMarks) => update({ distinguishingMarks })}
        />
      </EditSection>

      {state.gender === Gender.mare && <MareSection state={state} onChange={update} onOpenCalculator={onOpenCalculator} />}
    </EditTabColumn>
  );
}
