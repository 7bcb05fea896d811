/*
 * Copies the horse into an editable state object when it opens, lets the header and the four tabs
 * patch that object, and turns it back into a horse on save. The save runs in a fixed order: check
 * the fields, let pending input settle, check the room, upload a new picture, build the edited
 * horse, call onSave, close. A refusal or failure at the checks or in onSave leaves the form open
 * with its values. The state as first opened is kept beside the current one, so onSave can tell
 * real edits from mere conversions.
 */
import { useCallback, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import SaveIcon from '@mui/icons-material/Save';
import type { Horse } from '../../models/horse';
import { clock } from '../../platform/clock';
import { log } from '../../platform/log';
import { Pickers } from '../../platform/pickers';
import { Navigator, Snack } from '../../platform/ui';
import { useIsMounted } from '../../platform/use_is_mounted';
import { useStream } from '../../platform/use_stream';
import { RoomTakenError, occupiedByAnother } from '../../services/horses/horse_edit_save';
import { StorageService } from '../../services/shared/storage_service';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { userErrorText } from '../../utils/user_error_text';
import { hideKeyboard } from '../../widgets/shared/hide_keyboard';
import { useInvalidFieldFocus } from '../../widgets/shared/invalid_field_focus';
import { BasicTab } from '../../widgets/horses/horse_edit/basic_tab';
import { EDIT_TABS, statusChips } from '../../widgets/horses/horse_edit/edit_form_labels';
import {
  CHECKED_FIELD_TABS,
  type EditFormErrors,
  editedHorse,
  editFormErrors,
  initialEditState,
  type EditFormState,
} from '../../widgets/horses/horse_edit/edit_form_state';
import { showPhotoSourceSheet } from '../../widgets/horses/horse_edit/photo_source_sheet';
import { NotesTab, PedigreeTab, TrainingTab } from '../../widgets/horses/horse_edit/secondary_tabs';
import { HorseAvatar } from '../../widgets/horses/horse_registry/horse_avatar';
import { PageAppBar } from '../../widgets/shared/page_app_bar';
import { SnackColors } from '../../widgets/shared/snack_colors';
import { RoomFormScreen, SmartFoalingCalculator } from '../lazy_screens';
import { StableService } from '../../services/stable/stable_service';

const PHOTO_LIMITS = { maxWidth: 1024, maxHeight: 1024, imageQuality: 80 } as const;

export interface HorseEditFormProps {
  /** The horse as the profile shows it. */
  horse: Horse;
  /**
   * Stores the edited horse (whose `roomId` is the chosen room, else the stored one) and the chosen room, given the
   * horse as the form's untouched fields make it (`editedFrom`: what differs from it is what was changed here); the
   * form waits for it and closes once it completes.
   */
  onSave: (horse: Horse, roomId: string | null, editedFrom: Horse) => Promise<void>;
}

/** Lets one turn of the event loop pass, so that input still being typed settles. */
const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The room check before a move: the chosen room holds another horse. A failed read is logged and lets the save go on. */
async function roomTakenByAnother(roomId: string, horseId: string): Promise<boolean> {
  try {
    const room = await StableService.getRoom(roomId);
    // A room that no longer exists counts as not taken, and so does one held by this same horse.
    return room !== null && occupiedByAnother(room, horseId);
  } catch (error) {
    log.warn(`💾 SAVE [4-ERR]: room validation exception: ${String(error)}`);
    log.warn(error instanceof Error ? (error.stack ?? '') : '');
    // An unreadable room doesn't block the save here; a RoomTakenError raised later is still shown
    // by saveForm.
    return false;
  }
}

/**
 * The full-page form in which a stable user edits one stored horse: photo, status, room and the four tabs of
 * fields. It keeps its own copy of every value; the save checks the chosen room, uploads a picture picked here and
 * hands the edited horse to `onSave`.
 */
export function HorseEditForm({ horse, onSave }: HorseEditFormProps) {
  useThemeMode();
  const isShown = useIsMounted();
  // Computed once on opening and never replaced. It is the baseline for editedFrom, and a new
  // horse prop doesn't reset the fields.
  const [start] = useState<EditFormState>(() => initialEditState(horse, clock.now()));
  const [state, setState] = useState<EditFormState>(start);
  // Lets saveForm read the newest state after a wait; its own closure would still hold the state
  // of the render in which the button was tapped.
  const latest = useRef(state);
  latest.current = state;
  // Merges into the newest state, so patches made in the same turn don't undo each other.
  const update = useCallback((patch: Partial<EditFormState>) => setState((current) => ({ ...current, ...patch })), []);
  const [selectedTab, setSelectedTab] = useState(0);
  const [errors, setErrors] = useState<EditFormErrors>({});
  const { ref: panelRef, showInvalid } = useInvalidFieldFocus<HTMLDivElement>();
  const [isLoading, setIsLoading] = useState(false);
  // The lock against a second save. A ref changes at once, whereas isLoading shows only after a
  // render, too late for two taps in the same turn.
  const saving = useRef(false);
  const rooms = useStream(() => StableService.getRooms(), []);

  const pickImage = async () => {
    const source = await showPhotoSourceSheet();
    if (!source) return;
    try {
      const picked = await Pickers.instance.pickImage(source, PHOTO_LIMITS);
      // Both fields change together: pickedImage marks that an upload is due and supplies the
      // preview, and imagePath follows it.
      if (picked && isShown()) update({ pickedImage: picked, imagePath: picked.path });
    } catch (error) {
      log.warn(`Error picking image: ${String(error)}`);
    }
  };

  /** The picture to store: a picture picked here is uploaded (the stored one stays when that fails); else the stored address as it is. */
  const imageToSave = async (values: EditFormState): Promise<string | null | 'left'> => {
    // Nothing was picked, so nothing is uploaded; without a path in the state the horse's stored
    // address is used.
    if (!values.pickedImage) return values.imagePath || horse.imageUrl;
    // 'left' is a separate result because null already has a meaning, a horse without a picture.
    // It tells saveForm to stop quietly.
    if (!isShown()) return 'left';
    Snack.show('جاري رفع صورة الخيل...');
    const { data, name } = values.pickedImage;
    // Files are grouped by horse: for the id h1 the folder is horses/h1.
    const address = await StorageService.uploadImage(new File([data], name, { type: data.type }), `horses/${horse.id}`);
    // Comes before the isShown test: once the picture is stored, the save goes on even if the user
    // has left the form in the meantime.
    if (address) return address;
    if (!isShown()) return 'left';
    Snack.show('فشل رفع الصورة، سيتم الحفظ بدون تغيير الصورة', { color: SnackColors.orange });
    return horse.imageUrl;
  };

  const saveForm = async () => {
    if (saving.current) return;
    const refused = editFormErrors(latest.current);
    // Stored even when there are no errors, which clears the messages of an earlier attempt.
    setErrors(refused);
    // The key order of CHECKED_FIELD_TABS decides which field counts as first when several are
    // refused.
    const first = (Object.keys(CHECKED_FIELD_TABS) as (keyof typeof CHECKED_FIELD_TABS)[]).find((field) => refused[field] !== undefined);
    if (first !== undefined) {
      // The refused field may be on another tab: that tab opens, and the field is brought into view and focused.
      setSelectedTab(CHECKED_FIELD_TABS[first]);
      return showInvalid();
    }
    // Taken before the first await, so a second tap during any later wait returns at the top.
    saving.current = true;
    log.debug(`💾 SAVE [1/9]: called. isLoading=${String(isLoading)}`);
    await nextTurn();
    if (!isShown()) {
      // Released by hand, because this exit lies outside the try and its finally doesn't run.
      saving.current = false;
      return;
    }
    hideKeyboard();
    setIsLoading(true);
    try {
      // Read once, after the wait: the room check, the upload and the edited horse then share the
      // same values, even if a field changes while they run.
      const values = latest.current;
      // With no room chosen there is nothing to read, and the check is skipped.
      if (values.selectedRoomId !== null && (await roomTakenByAnother(values.selectedRoomId, horse.id))) {
        if (isShown()) Snack.show('عذراً، هذه الغرفة مشغولة حالياً بخيل آخر.', { color: SnackColors.red });
        // Leaves through finally, so the lock and the spinner are reset and another room can be
        // chosen and saved.
        return;
      }
      log.debug('💾 SAVE [5/9]: room check passed');
      const imageUrl = await imageToSave(values);
      if (imageUrl === 'left') return;
      const edited = editedHorse(horse, values, imageUrl);
      log.debug('💾 SAVE [8/9]: calling onSave');
      // The third argument passes the opening state through the same editedHorse conversion. A
      // stored breed code such as straight_egyptian becomes its label in both horses, so it
      // doesn't look like an edit when they are compared.
      await onSave(edited, values.selectedRoomId, editedHorse(horse, start, start.imagePath || horse.imageUrl));
      log.debug('💾 SAVE [9/9]: done.');
      // If the user has already gone back, a pop here would close whichever page is on top now.
      if (isShown()) Navigator.pop();
    } catch (error) {
      log.error(`🔴 SAVE CRASH: exception caught: ${String(error)}`);
      log.error(`STACK: ${error instanceof Error ? (error.stack ?? '') : ''}`);
      // The failure is logged in either case, but a user who has left the form isn't shown a
      // message about it.
      if (!isShown()) return;
      // The error carries its own text for the user, while other errors are worded by
      // userErrorText.
      if (error instanceof RoomTakenError) Snack.show(error.message, { color: SnackColors.red });
      else Snack.show(`خطأ في الحفظ: ${userErrorText(error)}`, { color: SnackColors.red });
    } finally {
      log.debug('💾 SAVE FINALLY: resetting _isLoading');
      // The ref is reset even after the form has gone; the state below is set only while it is
      // shown.
      saving.current = false;
      if (isShown()) setIsLoading(false);
    }
  };

  // The same three props go to each tab. Only the selected tab is mounted, so entries survive a
  // switch because they live in this component's state.
  const tabProps = { state, update, errors };
  // The title and header use horse.name, the stored name, so they don't change while a new name is
  // typed. A picked picture is drawn straight from its path, otherwise HorseAvatar shows the
  // current imagePath.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: AppTheme.background, color: AppTheme.textPrimary }}>
      <PageAppBar title={`تعديل ${horse.name}`} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px', px: '20px', py: '12px' }}>
        <ButtonBase
          onClick={() => void pickImage()}
          aria-label="تغيير الصورة"
          sx={{ position: 'relative', flexShrink: 0, borderRadius: '50%' }}
        >
          <Box
            sx={{
              width: 64,
              height: 64,
              borderRadius: '50%',
              overflow: 'hidden',
              border: `2.5px solid ${AppTheme.secondary}`,
              boxShadow: `0 0 12px ${alpha(AppTheme.secondary, 0.4)}`,
            }}
          >
            {state.pickedImage ? (
              <Box
                component="img"
                data-testid="picked-horse-picture"
                src={state.pickedImage.path}
                alt=""
                sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
              />
            ) : (
              <HorseAvatar imageUrl={state.imagePath} />
            )}
          </Box>
          <Box
            sx={{
              position: 'absolute',
              insetInlineEnd: -2,
              bottom: -2,
              width: 22,
              height: 22,
              borderRadius: '50%',
              display: 'grid',
              placeItems: 'center',
              bgcolor: AppTheme.secondary,
            }}
          >
            <CameraAltIcon sx={{ fontSize: 13, color: '#000000' }} />
          </Box>
        </ButtonBase>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 18, fontWeight: 700 }}>{horse.name}</Typography>
          <Box role="radiogroup" aria-label="الحالة" sx={{ mt: '6px', display: 'flex', gap: '6px', overflowX: 'auto', pb: '2px' }}>
            {statusChips.map(({ status, label, color }) => {
              // 'accent' is a placeholder resolved during the render, so such a chip takes the
              // theme's current secondary colour; other chips bring their own.
              const tone = color === 'accent' ? AppTheme.secondary : color;
              const selected = state.status === status;
              return (
                <ButtonBase
                  key={status}
                  role="radio"
                  aria-checked={selected}
                  onClick={() => update({ status })}
                  sx={{
                    flexShrink: 0,
                    px: '10px',
                    height: 28,
                    borderRadius: '14px',
                    fontFamily: FONT_FAMILY,
                    fontSize: 12,
                    fontWeight: selected ? 700 : 400,
                    color: selected ? AppTheme.textPrimary : AppTheme.textSecondary,
                    bgcolor: selected ? alpha(tone, 0.25) : alpha(AppTheme.textSecondary, 0.05),
                    border: `1px solid ${selected ? tone : alpha(AppTheme.textSecondary, 0.2)}`,
                    transition: 'all 200ms',
                  }}
                >
                  {label}
                </ButtonBase>
              );
            })}
          </Box>
        </Box>
      </Box>
      <Box role="tablist" sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: '6px', px: '16px' }}>
        {EDIT_TABS.map((title, index) => {
          // The position in EDIT_TABS is the tab's identity: the blocks below compare selectedTab
          // with fixed numbers and CHECKED_FIELD_TABS stores the same ones, so reordering the
          // titles means changing all three together.
          const selected = index === selectedTab;
          return (
            <ButtonBase
              key={title}
              role="tab"
              aria-selected={selected}
              onClick={() => setSelectedTab(index)}
              sx={{
                height: 38,
                borderRadius: '12px',
                fontFamily: FONT_FAMILY,
                fontSize: 13,
                fontWeight: selected ? 700 : 400,
                color: selected ? AppTheme.textPrimary : AppTheme.textSecondary,
                bgcolor: selected ? alpha(AppTheme.secondary, 0.2) : 'transparent',
                border: `1px solid ${selected ? alpha(AppTheme.secondary, 0.5) : 'transparent'}`,
              }}
            >
              {title}
            </ButtonBase>
          );
        })}
      </Box>
      <Box ref={panelRef} role="tabpanel" aria-label={EDIT_TABS[selectedTab]} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {selectedTab === 0 && (
          <BasicTab
            {...tabProps}
            rooms={rooms}
            onAddRoom={() => void Navigator.push(<RoomFormScreen />)}
            onOpenCalculator={() => void Navigator.push(<SmartFoalingCalculator />)}
          />
        )}
        {selectedTab === 1 && <PedigreeTab {...tabProps} storedName={horse.name} />}
        {selectedTab === 2 && <TrainingTab {...tabProps} />}
        {selectedTab === 3 && <NotesTab {...tabProps} />}
      </Box>
      <Box
        sx={{
          display: 'grid',
          gridTemplateColumns: '1fr 2fr',
          gap: '12px',
          px: '16px',
          pt: '12px',
          pb: 'calc(12px + env(safe-area-inset-bottom, 0px))',
          bgcolor: AppTheme.surface,
        }}
      >
        <Button
          variant="outlined"
          onClick={() => Navigator.pop()}
          sx={{ height: 48, borderRadius: '12px', color: AppTheme.textPrimary, borderColor: alpha(AppTheme.textSecondary, 0.4) }}
        >
          إلغاء
        </Button>
        <Button
          variant="contained"
          startIcon={isLoading ? undefined : <SaveIcon />}
          disabled={isLoading}
          aria-busy={isLoading}
          aria-label="حفظ التعديلات"
          onClick={() => void saveForm()}
          sx={{ height: 48, borderRadius: '12px', fontWeight: 700, '&.Mui-disabled': { opacity: 0.5 } }}
        >
          {isLoading ? <CircularProgress size={20} aria-label="جاري حفظ التعديلات" sx={{ color: '#FFFFFF' }} /> : 'حفظ التعديلات'}
        </Button>
      </Box>
    </Box>
  );
}
