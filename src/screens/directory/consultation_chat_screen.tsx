/*
 * Draws one consultation's conversation from a live stream and turns the user's taps into
 * ConsultationService calls. The stream delivers messages newest first, and a growing front slice
 * of them is drawn as the user scrolls up. Nothing sent from here is added to the list by hand; it
 * appears when the stream brings it. Photo upload and payment confirmation share a single busy
 * value, which is passed to both the bubbles and the input row. A session that was already closed
 * when the chat opened gets a notice in place of the input row.
 */
import { useCallback, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { ConsultationSession } from '../../models/consultation_session';
import { invoiceText } from '../../models/message_marker';
import { type ImageSource, Pickers } from '../../platform/pickers';
import { Navigator, Snack } from '../../platform/ui';
import { useIsMounted } from '../../platform/use_is_mounted';
import { useStream } from '../../platform/use_stream';
import { ConsultationService } from '../../services/directory/consultation_service';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { userErrorText } from '../../utils/user_error_text';
import { showAttachmentSheet } from '../../widgets/directory/consultation_chat/attachment_sheet';
import { ChatEmptyState } from '../../widgets/directory/consultation_chat/chat_empty_state';
import { ChatHeader } from '../../widgets/directory/consultation_chat/chat_header';
import { ChatInputRow } from '../../widgets/directory/consultation_chat/chat_input_row';
import { showInvoiceDialog } from '../../widgets/directory/consultation_chat/invoice_dialog';
import { MessageBubble } from '../../widgets/directory/consultation_chat/message_bubble';
import { showPhotoDialog } from '../../widgets/shared/photo_dialog';
import { useRevealedCount } from '../../widgets/shared/use_revealed_count';
import { SnackColors } from '../../widgets/shared/snack_colors';

/** The newest messages drawn when the chat opens; older ones as the user scrolls up to them. */
const FIRST_DRAWN = 24;
/**
 * Handed to the picker, so the limits are asked for when the image is picked and not after the
 * upload.
 */
const PHOTO_LIMITS = { maxWidth: 1200, maxHeight: 1200, imageQuality: 75 };

export interface ConsultationChatScreenProps {
  session: ConsultationSession;
}

/**
 * One consultation's chat, for its breeder and its vet alike (told apart by the signed-in id): text, photos, the
 * vet's invoices and payment confirmation. The session is taken as it was when the chat opened.
 */
export function ConsultationChatScreen({ session }: ConsultationChatScreenProps) {
  // The result is dropped. AppTheme's colours are read as plain properties in the JSX below, so a
  // new theme needs a new render to show.
  useThemeMode();
  const isMounted = useIsMounted();
  // Read once, so the viewer stays on the same side of the chat for as long as this screen is
  // mounted. Without a signed-in account the id is an empty string.
  const [viewerId] = useState(() => ConsultationService.currentUserId ?? '');
  const viewerIsVet = viewerId === session.vetId;
  // One slot for both kinds of work. Any value but null marks the bubbles and the input row busy,
  // while 'photo' alone also shows the upload banner.
  const [busy, setBusy] = useState<'photo' | 'confirming' | null>(null);
  const messages = useStream(() => ConsultationService.getMessages(session.id), [session.id]);
  const scroller = useRef<HTMLOListElement>(null);
  const list = messages.data ?? [];
  // With 60 messages the chat starts with 24 drawn. The marker goes on an empty item placed after
  // the last drawn message, and that item is left out once drawn reaches the list's length.
  const [drawn, marker] = useRevealedCount(list.length, scroller, session.id, FIRST_DRAWN, 'upward');

  // A message shows at once; a refused one is said, since it then leaves the list.
  const sendText = (text: string) => {
    // Not awaited and without setting busy, so a slow send does not hold up the next text.
    ConsultationService.sendMessage(session.id, text).catch((error: unknown) =>
      Snack.show(userErrorText(error), { color: SnackColors.red }),
    );
  };

  // Runs pick, upload and send in that order, because the message needs the URL that the upload
  // returns.
  const sendPhoto = async (source: ImageSource) => {
    try {
      const picked = await Pickers.instance.pickImage(source, PHOTO_LIMITS);
      // No image was picked. Leaving before setBusy('photo') means the upload banner does not
      // appear for a cancelled pick.
      if (picked === null) return;
      setBusy('photo');
      const url = await ConsultationService.uploadChatImage(session.id, picked.data);
      // An upload can fail by returning null instead of throwing, so this case needs its own text
      // and must stop before a message without a picture is sent.
      if (url === null) {
        Snack.show('فشل رفع الصورة. تأكد من اتصالك بالإنترنت.', { color: SnackColors.red });
        return;
      }
      // The text stays empty; the picture travels in the options.
      await ConsultationService.sendMessage(session.id, '', { imageUrl: url });
    } catch (error) {
      Snack.show(`خطأ: ${userErrorText(error)}`, { color: SnackColors.red });
    } finally {
      // Runs after the early returns and the catch too. The user may have left during the upload,
      // hence the mount check.
      if (isMounted()) setBusy(null);
    }
  };

  const attach = async () => {
    const source = await showAttachmentSheet();
    // Undefined means the sheet closed without a source being chosen.
    if (source !== undefined) await sendPhoto(source);
  };

  // The dialog is given the promise of the send, so a refusal goes to the dialog and is not caught
  // here. The invoice itself is an ordinary text message whose content invoiceText builds.
  const openInvoice = () =>
    void showInvoiceDialog((amount, description) => ConsultationService.sendMessage(session.id, invoiceText(amount, description)));

  // biome-ignore lint/correctness/useExhaustiveDependencies: the session and the mount check never change for this screen
  const confirmPayment = useCallback(async (amount: number) => {
    // Busy is cleared on failure but left set on success, since the screen is about to close and a
    // second confirmation must not start meanwhile.
    setBusy('confirming');
    try {
      await ConsultationService.confirmPayment(session.id, amount);
    } catch (error) {
      Snack.show(`حدث خطأ: ${userErrorText(error)}`, { color: SnackColors.red });
      if (isMounted()) setBusy(null);
      return;
    }
    Snack.show('تم تأكيد الدفع وإغلاق الاستشارة بنجاح ✅', { color: SnackColors.green });
    // Without the check, a user who had already left would have some other page popped.
    if (isMounted()) Navigator.pop();
  }, []);

  // The empty dependency list keeps the same function across renders, as for confirmPayment, so
  // new messages do not hand the bubbles new callbacks.
  const openPhoto = useCallback((url: string) => void showPhotoDialog(url), []);

  // The middle area has three states: a spinner until data or an error arrives, the empty state
  // for an error or no messages, and otherwise the list. Because of column-reverse, the marker
  // comes last in the markup but sits at the top on screen, above the oldest drawn message.
  // minHeight 0 lets the list shrink and scroll inside the column instead of pushing the input row
  // off the page.
  return (
    <Box
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: AppTheme.background, color: AppTheme.textPrimary }}
    >
      <ChatHeader session={session} viewerIsVet={viewerIsVet} />
      {busy === 'photo' && (
        <Box role="status" sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 0.75, backgroundColor: AppTheme.surface }}>
          <CircularProgress size={16} aria-label="جاري رفع الصورة" />
          <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 13 }}>جاري رفع الصورة...</Typography>
        </Box>
      )}
      {!messages.hasData && !messages.hasError ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="جاري تحميل الرسائل" />
        </Box>
      ) : messages.hasError || list.length === 0 ? (
        <ChatEmptyState viewerIsVet={viewerIsVet} />
      ) : (
        // Newest first, laid out from the bottom: the list starts scrolled to its newest message.
        <Box
          ref={scroller}
          component="ol"
          aria-label="الرسائل"
          data-testid="chat-messages"
          sx={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column-reverse',
            listStyle: 'none',
            m: 0,
            px: 1.5,
            py: 1,
          }}
        >
          {list.slice(0, drawn).map((message) => (
            <Box component="li" key={message.id}>
              <MessageBubble
                message={message}
                session={session}
                viewerId={viewerId}
                busy={busy !== null}
                onConfirmPayment={confirmPayment}
                onOpenPhoto={openPhoto}
              />
            </Box>
          ))}
          {drawn < list.length && <Box component="li" ref={marker} aria-hidden sx={{ minHeight: '1px' }} />}
        </Box>
      )}
      {session.isActive ? (
        <ChatInputRow
          onInvoice={viewerIsVet ? openInvoice : null}
          busy={busy !== null}
          onAttach={() => void attach()}
          onCamera={() => void sendPhoto('camera')}
          onSend={sendText}
        />
      ) : (
        <Typography
          sx={{
            fontFamily: FONT_FAMILY,
            fontWeight: 700,
            textAlign: 'center',
            color: 'grey.500',
            px: 2,
            py: 2,
            backgroundColor: AppTheme.surface,
          }}
        >
          🔒 تم إغلاق الاستشارة الطبية بنجاح ولا يمكن إرسال رسائل إضافية.
        </Typography>
      )}
    </Box>
  );
}
