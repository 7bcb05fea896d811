/*
 * Holds a small form in local state, hands its contents to AdminService.sendBroadcast and reports
 * the outcome in a snack. The sending flag spans the whole request and locks the button meanwhile.
 * A successful send empties the texts but leaves the kind, while a failed one leaves the form as
 * it was so that it can be sent again. The history below the form is a widget of its own and
 * shares no state with it.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import SendIcon from '@mui/icons-material/Send';
import { Snack } from '../../platform/ui';
import { useIsMounted } from '../../platform/use_is_mounted';
import type { BroadcastType } from '../../services/admin/admin_data';
import { AdminService } from '../../services/admin/admin_service';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { isBlankText, TEXT_MAX } from '../../utils/field_bounds';
import { userErrorText } from '../../utils/user_error_text';
import { BROADCAST_KINDS, BroadcastHistory } from '../../widgets/admin/broadcast_history';
import { PageAppBar } from '../../widgets/shared/page_app_bar';
import { SnackColors } from '../../widgets/shared/snack_colors';
import { contrastingShade } from '../../theme/readable_shade';

/** The administrators' notice to every user, and the notices sent before. */
export function BroadcastScreen() {
  useThemeMode();
  // A function rather than a value, because send must ask again after its await; a boolean
  // captured at the click would be out of date by then.
  const isShown = useIsMounted();
  const [title, setTitle] = useState('');
  const [body, setBody] = useState('');
  // Starts on a valid kind, so a notice can be sent without touching the chips and no check for a
  // missing kind is needed.
  const [type, setType] = useState<BroadcastType>('info');
  const [sending, setSending] = useState(false);

  // Uses the title, body and type of the render in which the button was clicked, so edits made
  // during the request do not change what is sent.
  const send = async () => {
    // A notice of spaces would reach every device as an empty dialog.
    if (isBlankText(title) || isBlankText(body)) {
      // Returns before sending is set, so the button stays usable and both fields keep what was
      // typed.
      Snack.show('يرجى ملء جميع الحقول');
      return;
    }
    // Set before the request starts: the button is disabled while this is true, which keeps a
    // second click from sending the same notice twice.
    setSending(true);
    try {
      // The texts go out as typed, with outer spaces kept; the blank test above only decides
      // whether to send.
      await AdminService.sendBroadcast(title, body, type);
      // The notice has already gone out at this point. Leaving the page only skips the snack and
      // the clearing of the fields.
      if (!isShown()) return;
      Snack.show('تم إرسال الإشعار بنجاح ✅', { color: SnackColors.green });
      setTitle('');
      setBody('');
    } catch (error) {
      if (!isShown()) return;
      Snack.show(`فشل الإرسال: ${userErrorText(error)}`, { color: SnackColors.red });
    } finally {
      // Runs after success, failure and the early returns above alike, so the button is unlocked
      // after a failed send too. The mounted check is repeated because those returns also pass
      // through here.
      if (isShown()) setSending(false);
    }
  };

  // The maxLength attributes cap what can be typed into the two fields, so send has no length
  // check of its own. While sending, the button swaps its label and drops its icon, which is
  // otherwise mirrored horizontally.
  return (
    <Box component="main" sx={{ minHeight: '100dvh', bgcolor: AppTheme.background }}>
      <PageAppBar title="إرسال إشعارات عامة" />
      <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '14px', maxWidth: 720, mx: 'auto' }}>
        <Box sx={{ p: '16px', borderRadius: '20px', bgcolor: AppTheme.surface, display: 'flex', flexDirection: 'column', gap: '12px' }}>
          <TextField
            label="عنوان الإشعار"
            value={title}
            onChange={(event) => setTitle(event.target.value)}
            fullWidth
            slotProps={{ htmlInput: { maxLength: TEXT_MAX.title } }}
          />
          <TextField
            label="نص الرسالة"
            value={body}
            onChange={(event) => setBody(event.target.value)}
            multiline
            rows={3}
            fullWidth
            slotProps={{ htmlInput: { maxLength: TEXT_MAX.message } }}
          />
          <Box role="radiogroup" aria-label="النوع:" sx={{ display: 'flex', alignItems: 'center', gap: '8px', flexWrap: 'wrap' }}>
            <Typography sx={{ fontFamily: FONT_FAMILY, color: AppTheme.textPrimary }}>النوع:</Typography>
            {BROADCAST_KINDS.map((kind) => {
              // The chips act as one radio group: a single type in state decides the selection, so
              // choosing one kind releases the previous one.
              const selected = kind.type === type;
              // The kind's colour, darkened as far as its white label needs.
              const fill = contrastingShade(kind.color, '#FFFFFF');
              // The role and aria-checked give the chip the meaning of a radio button for
              // assistive technology and for the tests that look it up by role. The border keeps
              // the kind's own colour, so an unselected chip still shows which kind it is. The
              // hover rule repeats the fill because a clickable Chip would otherwise change its
              // background under the pointer, behind the white label.
              return (
                <Chip
                  key={kind.type}
                  role="radio"
                  aria-checked={selected}
                  label={kind.label}
                  onClick={() => setType(kind.type)}
                  sx={{
                    fontFamily: FONT_FAMILY,
                    fontWeight: 700,
                    bgcolor: selected ? fill : 'transparent',
                    color: selected ? '#FFFFFF' : AppTheme.textPrimary,
                    border: `1px solid ${kind.color}`,
                    '&:hover': { bgcolor: selected ? fill : undefined },
                  }}
                />
              );
            })}
          </Box>
          <Button
            variant="contained"
            fullWidth
            disabled={sending}
            startIcon={sending ? undefined : <SendIcon sx={{ transform: 'scaleX(-1)' }} />}
            onClick={() => void send()}
            sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, py: '10px' }}
          >
            {sending ? 'جاري الإرسال...' : 'إرسال للجميع'}
          </Button>
        </Box>
        <Typography component="h2" sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, fontSize: 17, color: AppTheme.textPrimary }}>
          سجل الإشعارات السابقة
        </Typography>
        <BroadcastHistory />
      </Box>
    </Box>
  );
}
