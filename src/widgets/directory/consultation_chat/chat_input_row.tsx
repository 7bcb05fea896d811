/*
 * Collects what the user wants to add to the chat and reports it through callbacks; it sends
 * nothing itself. The only state is the draft text, which the Enter key and the send button pass
 * through the same function. The photo buttons follow `busy`, while the field and the send button
 * stay usable, so text can still be sent while a photo is under way.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import AttachFileIcon from '@mui/icons-material/AttachFile';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import SendIcon from '@mui/icons-material/Send';
import { AppTheme } from '../../../theme/app_theme';
import { FONT_FAMILY } from '../../../theme/theme_data';
import { TEXT_MAX } from '../../../utils/field_bounds';
import { TooltipIconButton } from '../../shared/tooltip_icon_button';

export interface ChatInputRowProps {
  /** The vet's invoice button; null for the breeder. */
  onInvoice: (() => void) | null;
  /** Holds the photo buttons while a photo or a confirmation is under way. */
  busy: boolean;
  onAttach: () => void;
  onCamera: () => void;
  /** Gets the typed text without its outer blanks; never an empty one. */
  onSend: (text: string) => void;
}

/** Invoice (vet), attach and camera buttons, the message field and the send button. */
export function ChatInputRow({ onInvoice, busy, onAttach, onCamera, onSend }: ChatInputRowProps) {
  // The draft is kept untrimmed, so blanks typed between words are not lost while typing. The
  // field's length limit counts these raw characters, outer blanks included.
  const [text, setText] = useState('');
  const send = () => {
    const trimmed = text.trim();
    // A draft of blanks only stops here and stays in the field: "   " trims to "" and is not sent,
    // while " hi " goes out as "hi".
    if (trimmed === '') return;
    onSend(trimmed);
    // The field is emptied as soon as `onSend` returns, without waiting for any delivery, so the
    // next message can be typed at once.
    setText('');
  };
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 1, py: 1, backgroundColor: AppTheme.surface, flexShrink: 0 }}>
      {onInvoice && (
        <TooltipIconButton tooltip="إصدار فاتورة / عقد استشارة" onClick={onInvoice} color="#FFA000">
          <ReceiptLongIcon />
        </TooltipIconButton>
      )}
      <IconButton
        aria-label="إرفاق صورة"
        disabled={busy}
        onClick={onAttach}
        sx={{ color: AppTheme.textSecondary, opacity: busy ? 0.4 : 1 }}
      >
        <AttachFileIcon />
      </IconButton>
      <IconButton aria-label="الكاميرا" disabled={busy} onClick={onCamera} sx={{ color: AppTheme.textSecondary, opacity: busy ? 0.4 : 1 }}>
        <CameraAltIcon />
      </IconButton>
      <InputBase
        value={text}
        onChange={(event) => setText(event.target.value)}
        onKeyDown={(event) => {
          // While an input method is composing a word, Enter accepts the suggestion; without the
          // `isComposing` test that key press would send a half-written message.
          if (event.key === 'Enter' && !event.nativeEvent.isComposing) {
            event.preventDefault();
            send();
          }
        }}
        placeholder="اكتب رسالتك..."
        inputProps={{ 'aria-label': 'اكتب رسالتك...', enterKeyHint: 'send', maxLength: TEXT_MAX.message }}
        sx={{
          flex: 1,
          minWidth: 0,
          px: 1.5,
          py: 0.75,
          borderRadius: '20px',
          fontFamily: FONT_FAMILY,
          color: AppTheme.textPrimary,
          backgroundColor: AppTheme.background,
        }}
      />
      <IconButton
        aria-label="إرسال"
        onClick={send}
        sx={{ backgroundColor: AppTheme.secondary, color: '#000000', '&:hover': { backgroundColor: AppTheme.secondary } }}
      >
        <SendIcon sx={{ transform: 'scaleX(-1)' }} />
      </IconButton>
    </Box>
  );
}
