/*
 * Shows the form for a new topic in a bottom sheet whose height follows a drag on its handle. The
 * category, title and content live in local state until `publish` checks them and hands them to
 * ForumService. Success closes the sheet and then shows a message, while failure leaves it open
 * for another try. The height is a separate piece of state, so dragging never touches the typed
 * text.
 */
import { type CSSProperties, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import CloseIcon from '@mui/icons-material/Close';
import { type CloseRoute, showBottomSheet, Snack } from '../../platform/ui';
import { useIsMounted } from '../../platform/use_is_mounted';
import { ForumService } from '../../services/forum/forum_service';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { isBlankText, TEXT_MAX } from '../../utils/field_bounds';
import { userErrorText } from '../../utils/user_error_text';
import { SnackColors } from '../shared/snack_colors';
import { useKeyboardInset } from '../shared/use_keyboard_inset';
import { PlainChip } from '../shared/plain_chip';
import { categoryChipColors } from './category_chip_colors';
import { TOPIC_CATEGORIES } from './forum_categories';
import { ModalHeading } from '../shared/modal_heading';

/** The sheet's height as a share of the screen: it opens at 85 % and is dragged between half and 95 %. */
const OPEN_SHARE = 0.85;
/**
 * A drag stops at this height; pulling further down does not close the sheet.
 */
const MIN_SHARE = 0.5;
const MAX_SHARE = 0.95;
/**
 * Holds only the layout, so one object serves every render; the theme's chip colours are merged in
 * during render.
 */
const GROUP_STYLE: CSSProperties = { display: 'flex', flexWrap: 'wrap', gap: '8px' };

export function showNewTopicSheet(): Promise<void> {
  // The sheet paints its own surface with rounded corners, so the route must not paint a
  // background behind them.
  return showBottomSheet((close) => <NewTopicSheet close={close} />, { transparent: true });
}

export function NewTopicSheet({ close }: { close: CloseRoute<void> }) {
  useThemeMode();
  const isShown = useIsMounted();
  const keyboardInset = useKeyboardInset();
  const [share, setShare] = useState(OPEN_SHARE);
  // The list leaves out the entry that stands for all, so a topic starts with a real category even
  // if the user picks none.
  const [category, setCategory] = useState<string>(TOPIC_CATEGORIES[0]);
  const [title, setTitle] = useState('');
  const [content, setContent] = useState('');
  // Disables the publish button while a write runs, so a second tap cannot create the topic twice.
  const [publishing, setPublishing] = useState(false);
  // A ref rather than state, because starting or ending a drag changes nothing on screen; null
  // means no drag is running.
  const drag = useRef<{ startY: number; startShare: number } | null>(null);

  const publish = async () => {
    // The two checks differ: the title goes through isBlankText, while content is refused only
    // when empty, so content of spaces alone passes.
    if (isBlankText(title) || content === '') return Snack.show('يرجى ملء جميع الحقول');
    setPublishing(true);
    try {
      await ForumService.createPost(title, content, category);
    } catch (error) {
      // The sheet stays open with what was typed.
      if (isShown()) {
        // Needed for another try. On success the flag stays set, because the sheet is closing.
        setPublishing(false);
        Snack.show(`حدث خطأ: ${userErrorText(error)}`, { color: SnackColors.red });
      }
      return;
    }
    // Dismissed during the write: there is no sheet left to close, and the success message is
    // skipped.
    if (!isShown()) return;
    close();
    Snack.show('تم نشر موضوعك بنجاح');
  };

  // `share` becomes a height in dvh, so 0.85 gives 85dvh. The keyboard's inset is added to the
  // scroll area's bottom padding, 300 px making 320 px, so the last controls can be scrolled above
  // the keyboard.
  return (
    <Box
      sx={{
        height: `${share * 100}dvh`,
        boxSizing: 'border-box',
        bgcolor: AppTheme.surface,
        color: AppTheme.textPrimary,
        borderTopLeftRadius: '24px',
        borderTopRightRadius: '24px',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box
        data-testid="sheet-handle"
        onPointerDown={(event) => {
          // Keeps the starting height, so each move is measured from the start of the drag instead
          // of adding up small steps.
          drag.current = { startY: event.clientY, startShare: share };
          // With capture, moves keep arriving after the pointer leaves the thin handle. The
          // optional call lets the drag start where the method does not exist.
          event.currentTarget.setPointerCapture?.(event.pointerId);
        }}
        onPointerMove={(event) => {
          // A mouse passing over the handle without a press also sends moves.
          if (!drag.current) return;
          // Screen y grows downwards, so dragging up gives a positive share. In an 800 px window,
          // moving from 200 to 120 adds 0.1, taking 0.85 to 0.95; 80 px more would give 1.05,
          // which is held at 0.95.
          const moved = (drag.current.startY - event.clientY) / window.innerHeight;
          setShare(Math.min(MAX_SHARE, Math.max(MIN_SHARE, drag.current.startShare + moved)));
        }}
        onPointerUp={() => {
          drag.current = null;
        }}
        sx={{ py: '10px', cursor: 'grab', touchAction: 'none' }}
      >
        <Box sx={{ width: 40, height: 4, borderRadius: '2px', mx: 'auto', bgcolor: alpha(AppTheme.textSecondary, 0.4) }} />
      </Box>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          px: '20px',
          pb: `${20 + keyboardInset}px`,
          display: 'flex',
          flexDirection: 'column',
          gap: '16px',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <ModalHeading sx={{ fontFamily: FONT_FAMILY, fontSize: 20, fontWeight: 700 }}>موضوع جديد</ModalHeading>
          <IconButton aria-label="إغلاق" onClick={() => close()} sx={{ color: AppTheme.textSecondary }}>
            <CloseIcon />
          </IconButton>
        </Box>
        <Typography sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, color: AppTheme.textSecondary }}>اختر التصنيف</Typography>
        <div role="radiogroup" aria-label="اختر التصنيف" style={{ ...GROUP_STYLE, ...categoryChipColors() }}>
          {TOPIC_CATEGORIES.map((item) => (
            <PlainChip key={item} label={item} selected={item === category} onTap={() => setCategory(item)} />
          ))}
        </div>
        <TextField
          placeholder="عنوان الموضوع"
          value={title}
          onChange={(event) => setTitle(event.target.value)}
          slotProps={{ htmlInput: { 'aria-label': 'عنوان الموضوع', maxLength: TEXT_MAX.title } }}
          fullWidth
        />
        <TextField
          placeholder="ماذا يدور في ذهنك؟"
          value={content}
          onChange={(event) => setContent(event.target.value)}
          multiline
          maxRows={8}
          minRows={4}
          slotProps={{ htmlInput: { 'aria-label': 'ماذا يدور في ذهنك؟', maxLength: TEXT_MAX.post } }}
          fullWidth
        />
        <Button
          variant="contained"
          fullWidth
          disabled={publishing}
          startIcon={<AutoAwesomeIcon />}
          onClick={() => void publish()}
          sx={{ py: '12px', borderRadius: '14px', fontFamily: FONT_FAMILY, fontWeight: 700, bgcolor: AppTheme.secondary, color: '#000000' }}
        >
          نشر الموضوع الآن
        </Button>
      </Box>
    </Box>
  );
}
