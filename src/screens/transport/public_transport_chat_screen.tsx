/*
 * Shows the live conversation attached to one tender request and lets the signed-in account add
 * plain-text messages to it. Messages arrive through a stream keyed by the request id and are
 * drawn as bubbles, with an error text or a spinner in their place when the stream has failed or
 * has no data yet. Sending goes through the service alone: the screen adds nothing to its own
 * list, so a sent message shows up once the stream delivers it. The account id taken on opening
 * both signs outgoing messages and decides which bubbles are the viewer's own.
 */
import { useContext, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import SendIcon from '@mui/icons-material/Send';
import { Snack } from '../../platform/ui';
import { useIsMounted } from '../../platform/use_is_mounted';
import { useStream } from '../../platform/use_stream';
import { FALLBACK_CHAT_SENDER_NAME } from '../../services/accounts/account_names';
import { AuthService } from '../../services/accounts/auth_service';
import { type TenderChatMessage, TenderChatService } from '../../services/transport/tender_chat_service';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { TEXT_MAX } from '../../utils/field_bounds';
import { userErrorText } from '../../utils/user_error_text';
import { PageAppBar } from '../../widgets/shared/page_app_bar';
import { ShellPageContext } from '../../widgets/shell/shell_page_context';
import { SnackColors } from '../../widgets/shared/snack_colors';
import { statusTone } from '../../widgets/shared/status_tones';
import { TooltipIconButton } from '../../widgets/shared/tooltip_icon_button';
import { useRevealedCount } from '../../widgets/shared/use_revealed_count';
import { dateText } from '../../utils/date_text';
import { accountDisplayName } from '../../utils/account_display_name';

export interface PublicTransportChatScreenProps {
  requestId: string;
  /** The other party as the caller knows it, in the title. */
  peerName: string;
}

/** The sender as fixed when the page opens: the account's id and its full name, else stable name, else the fallback. */
export function chatSender(user: { id: string; fullName: string; stableName: string } | null): { id: string; name: string } {
  // Without a signed-in user the id becomes an empty string and the name the fallback, so callers
  // get a complete pair and need no null check.
  return { id: user?.id ?? '', name: accountDisplayName(user, 'personFirst', FALLBACK_CHAT_SENDER_NAME) };
}

/** The one plain-text conversation of a tender, newest message lowest. */
export function PublicTransportChatScreen({ requestId, peerName }: PublicTransportChatScreenProps) {
  const mode = useThemeMode();
  // Inside the shell the page fills its container; standing alone it takes the dynamic viewport
  // height instead.
  const inShell = useContext(ShellPageContext);
  // The initialiser runs on the first render only, so a later change of AuthService.currentUser
  // doesn't reach this page while it stays open.
  const [sender] = useState(() => chatSender(AuthService.currentUser));
  const [typed, setTyped] = useState('');
  const isShown = useIsMounted();
  const list = useRef<HTMLDivElement>(null);
  // The request id is the dependency, so the page moves to the other conversation's stream if it
  // is rendered again with another id.
  const messages = useStream(() => TenderChatService.messages(requestId), [requestId]);
  const shownMessages = messages.data ?? [];
  // Limits how many messages are drawn. The column is reversed, so the first entries of the slice
  // below stand lowest, and the marker box, last in the markup, sits above the oldest drawn
  // message.
  const [shown, marker] = useRevealedCount(shownMessages.length, list, requestId, 30);

  const send = async () => {
    const text = typed.trim();
    // Blank input ends here, so text of spaces alone is neither sent nor cleared from the field.
    if (text === '') return;
    // Clearing before the await empties the field at once, so a second press during a slow send
    // finds no text and doesn't post the message twice.
    setTyped('');
    try {
      await TenderChatService.send(requestId, sender.id, sender.name, text);
      // In a column-reverse scroller offset 0 is the bottom edge, so this brings a reader of older
      // messages back to the newest. The ref is null if the page closed during the send, hence the
      // optional call.
      list.current?.scrollTo({ top: 0, behavior: 'smooth' });
    } catch (error) {
      // The send may fail after the page has closed; the check keeps its error from appearing over
      // another page.
      if (isShown()) Snack.show(`تعذر إرسال الرسالة (تأكد من صلاحيات Firestore): ${userErrorText(error)}`, { color: SnackColors.red });
    }
  };

  return (
    <Box sx={{ height: inShell ? '100%' : '100dvh', display: 'flex', flexDirection: 'column', background: AppTheme.mainGradient }}>
      <PageAppBar title={peerName} />
      <Box
        ref={list}
        role="log"
        aria-label={peerName}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column-reverse', p: 1.5, gap: 1 }}
      >
        {messages.hasError ? (
          <Typography
            sx={{ fontFamily: FONT_FAMILY, color: statusTone('red', mode), textAlign: 'center', m: 'auto', whiteSpace: 'pre-line' }}
          >
            {`لا يمكن تحميل المحادثة (تأكد من تحديث ونشر صلاحيات Firestore):\n${userErrorText(messages.error)}`}
          </Typography>
        ) : !messages.hasData ? (
          <Box sx={{ m: 'auto' }}>
            <CircularProgress aria-label="جاري تحميل الرسائل" />
          </Box>
        ) : (
          <>
            {shownMessages.slice(0, shown).map((message) => (
              <Bubble key={message.id} message={message} own={message.senderId === sender.id} />
            ))}
            <Box ref={marker} sx={{ minHeight: 1 }} />
          </>
        )}
      </Box>
      <Box
        component="form"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          void send();
        }}
        sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1, bgcolor: AppTheme.surface }}
      >
        <TextField
          fullWidth
          size="small"
          value={typed}
          onChange={(event) => setTyped(event.target.value)}
          placeholder="اكتب رسالة..."
          slotProps={{ htmlInput: { 'aria-label': 'اكتب رسالة...', enterKeyHint: 'send', maxLength: TEXT_MAX.message } }}
          sx={{ '& .MuiOutlinedInput-root': { borderRadius: '24px', bgcolor: alpha(AppTheme.secondary, 0.08) } }}
        />
        <Box sx={{ bgcolor: AppTheme.secondary, borderRadius: '50%' }}>
          <TooltipIconButton tooltip="إرسال" onClick={() => void send()} color="#000000">
            <SendIcon />
          </TooltipIconButton>
        </Box>
      </Box>
    </Box>
  );
}

function Bubble({ message, own }: { message: TenderChatMessage; own: boolean }) {
  // The returned mode isn't needed here; the call ties the bubble to the theme mode, because the
  // AppTheme colours below are read during render.
  useThemeMode();
  return (
    <Box
      data-testid={own ? 'own-message' : 'peer-message'}
      sx={{
        alignSelf: own ? 'flex-end' : 'flex-start',
        maxWidth: '78%',
        px: 1.5,
        py: 1,
        borderRadius: '16px',
        // The corner nearest the screen's edge at the bottom is square (left for own messages, right for the others).
        borderBottomLeftRadius: own ? 0 : '16px',
        borderBottomRightRadius: own ? '16px' : 0,
        bgcolor: own ? alpha(AppTheme.secondary, 0.18) : AppTheme.surface,
        border: `1px solid ${own ? alpha(AppTheme.secondary, 0.6) : alpha(AppTheme.textPrimary, 0.1)}`,
      }}
    >
      {!own && (
        <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 12, fontWeight: 700, color: AppTheme.secondary }}>
          {message.senderName}
        </Typography>
      )}
      <Typography sx={{ fontFamily: FONT_FAMILY, color: AppTheme.textPrimary, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
        {message.text}
      </Typography>
      {message.createdAt && (
        <Typography component="time" sx={{ fontFamily: FONT_FAMILY, fontSize: 10, color: AppTheme.textSecondary, display: 'block' }}>
          {dateText(message.createdAt, 'clockTime')}
        </Typography>
      )}
    </Box>
  );
}
