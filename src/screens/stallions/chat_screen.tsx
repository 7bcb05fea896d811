/*
 * Shows one breeding request's conversation and, to the stallion owner, the buttons that move the
 * request forward. Three live streams feed the page: the chat document supplies the stable name in
 * the title, the request document drives the owner's buttons, and the message stream fills the
 * list. The buttons hand control back to the page, which runs the mating or PDF work under a busy
 * overlay and reports failures in a snack. The message input keeps its own text state, so typing
 * does not redraw the rest. Work that finishes after the page has gone checks isShown before
 * touching state or showing a snack.
 */
import { memo, type ReactNode, type RefObject, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import SendIcon from '@mui/icons-material/Send';
import { map } from 'rxjs/operators';
import { BreedingRequest } from '../../models/breeding_request';
import type { ChatMessage } from '../../models/chat_message';
import { Store } from '../../platform/store';
import { Snack, useCloseRoute } from '../../platform/ui';
import { useIsMounted } from '../../platform/use_is_mounted';
import { useStream } from '../../platform/use_stream';
import { AuthService } from '../../services/accounts/auth_service';
import { BreedingSteps } from '../../services/breeding/breeding_steps';
import { ChatService } from '../../services/stallions/chat_service';
import { PdfService } from '../../services/documents/pdf_service';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { TEXT_MAX } from '../../utils/field_bounds';
import { toDecimalText } from '../../utils/number_format';
import { userErrorText } from '../../utils/user_error_text';
import { PageAppBar } from '../../widgets/shared/page_app_bar';
import { showMatingSheet } from '../../widgets/stallions/breeding_requests/mating_sheet';
import { SnackColors } from '../../widgets/shared/snack_colors';
import { useRevealedCount } from '../../widgets/shared/use_revealed_count';
import { showBreedingContractDialog } from './breeding_contract_dialog_opening_screens';
import { dateText } from '../../utils/date_text';

/**
 * Bubbles passes this to useRevealedCount, whose returned count limits how many messages are
 * drawn.
 */
const FIRST_MESSAGES = 40;

export interface ChatScreenProps {
  chatId: string;
  /** The other party's name, as the opener chose it. */
  title: string;
  request: BreedingRequest;
}

/**
 * The raw data travels beside the parsed request because the contract PDF reads matingType,
 * matingDate and expectedFoalingDate from it. Null means the request document does not exist, and
 * the owner's controls are then left out.
 */
type StoredRequest = { request: BreedingRequest; data: Readonly<Record<string, unknown>> } | null;

/**
 * Accepts a plain Date or any object with a toDate method, such as a store timestamp. A missing
 * field gives null, since the optional chaining lets null and undefined through to the last
 * branch.
 */
const dateOf = (value: unknown): Date | null =>
  value instanceof Date
    ? value
    : typeof (value as { toDate?: unknown })?.toDate === 'function'
      ? (value as { toDate: () => Date }).toDate()
      : null;

/** The conversation of one breeding request, with the stallion owner's progress controls. */
export function ChatScreen({ chatId, title, request }: ChatScreenProps) {
  useThemeMode();
  const close = useCloseRoute();
  const isShown = useIsMounted();
  // Read once on the first render, so the side each bubble sits on and the owner role stay fixed
  // while the page is open, even if the session changes.
  const [myId] = useState(() => AuthService.userId ?? '');
  const [isOwner] = useState(() => request.ownerId === myId);
  const [busy, setBusy] = useState(false);
  const chat = useStream(
    () =>
      Store.instance
        .doc(`chats/${chatId}`)
        .snapshots()
        .pipe(map((doc) => doc.data() ?? null)),
    [chatId],
  );
  // Follows the stored request, so a status, check-in date or contract saved elsewhere changes the
  // header buttons without reopening the page.
  const live = useStream<StoredRequest>(
    () =>
      Store.instance
        .doc(`breeding_requests/${request.id}`)
        .snapshots()
        .pipe(map((doc) => (doc.exists ? { request: BreedingRequest.fromMap(doc.data()!, doc.id), data: doc.data()! } : null))),
    [request.id],
  );
  const messages = useStream(() => ChatService.getMessages(chatId), [chatId]);
  // Picks the stable of the other side: the owner sees the requester's, the requester sees the
  // stallion's. A value that is not a string counts as no name. The header then shows the title
  // alone if there is no name or if both match after trimming; otherwise title A and stable B give
  // "A - B".
  const stableName = (() => {
    const data = chat.data;
    const name = isOwner ? data?.requesterStableName : data?.stallionStableName;
    return typeof name === 'string' ? name : '';
  })();

  // Asks for the mating details first, and only then saves them through BreedingSteps, which
  // returns the expected foaling date shown in the success text.
  const markAsCompleted = async () => {
    const mating = await showMatingSheet(request.mareName);
    // Dismissing the sheet ends here with nothing written. The page may also have closed while the
    // sheet was open.
    if (!mating || !isShown()) return;
    // Set after the sheet has closed, so the overlay covers the saving and not the user's input.
    setBusy(true);
    try {
      const foaling = await BreedingSteps.completeMating(request, mating);
      if (!isShown()) return;
      // The page closes only after the save has succeeded; a failure leaves it open, so the owner
      // can try again.
      close();
      Snack.show(`تم التوثيق بنجاح ✅ موعد الولادة المتوقع: ${dateText(foaling, 'slashDay')}`, { color: SnackColors.green });
    } catch (error) {
      if (isShown()) Snack.show(`حدث خطأ: ${userErrorText(error)}`, { color: SnackColors.red });
    } finally {
      // Runs after success, failure and the early return alike, so the overlay cannot stay up on a
      // page that is still shown.
      if (isShown()) setBusy(false);
    }
  };

  // Collects the contract's values from three places: names from the request the page was opened
  // with, mating data from the live document, and the room and monthly price from the owner's
  // stored contract.
  const generateContractPdf = async (stored: NonNullable<StoredRequest>) => {
    setBusy(true);
    try {
      const { data } = stored;
      const contractId = stored.request.contractId;
      // Both stay null when the request has no contract id, when the contract document is absent,
      // or when a field has an unexpected type. The PDF is still generated in those cases.
      let monthlyPrice: string | null = null;
      let roomName: string | null = null;
      if (contractId) {
        // Contracts are stored under the stallion owner's user document, so the path needs the
        // owner's id as well as the contract's.
        const contract = (await Store.instance.doc(`users/${request.ownerId}/contracts/${contractId}`).get()).data();
        if (typeof contract?.monthlyPrice === 'number') monthlyPrice = toDecimalText(contract.monthlyPrice);
        if (typeof contract?.roomName === 'string') roomName = contract.roomName;
      }
      // The covering price is awaited while the arguments are being built, so generation starts
      // only once it is known. If that lookup fails, the catch below reports it like any other PDF
      // error.
      await PdfService.generateBreedingContract({
        requestId: request.id,
        studName: request.stallionStableName,
        requesterName: request.requesterName,
        stallionName: request.stallionName,
        mareName: request.mareName,
        roomName,
        matingType: typeof data.matingType === 'string' ? data.matingType : null,
        matingDate: dateOf(data.matingDate),
        expectedFoalingDate: dateOf(data.expectedFoalingDate),
        breedingPrice: await BreedingSteps.coveringPriceText(stored.request),
        monthlyShelterPrice: monthlyPrice,
      });
    } catch (error) {
      if (isShown()) Snack.show(`خطأ في إنشاء العقد: ${userErrorText(error)}`, { color: SnackColors.red });
    } finally {
      if (isShown()) setBusy(false);
    }
  };

  return (
    <Box
      component="main"
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        background: AppTheme.mainGradient,
        color: AppTheme.textPrimary,
        position: 'relative',
      }}
    >
      <PageAppBar
        title={stableName === '' || stableName.trim() === title.trim() ? title : `${title} - ${stableName}`}
        subtitle={`حول الفرس: ${request.mareName}`}
        tone="form"
        align="start"
        actions={
          isOwner &&
          live.data && (
            <OwnerControls
              stored={live.data}
              onMating={() => void markAsCompleted()}
              onPdf={() => live.data && void generateContractPdf(live.data)}
            />
          )
        }
      />
      <MessageList messages={messages.data ?? null} myId={myId} />
      <MessageInput chatId={chatId} myId={myId} />
      {busy && (
        <Box
          role="status"
          sx={{
            position: 'absolute',
            inset: 0,
            zIndex: 5,
            bgcolor: 'rgba(0,0,0,0.54)',
            display: 'grid',
            placeContent: 'center',
            justifyItems: 'center',
            gap: 2,
          }}
        >
          <CircularProgress aria-label="جاري الرفع وإتمام العملية" />
          <Typography sx={{ fontFamily: FONT_FAMILY, color: '#FFFFFF' }}>جاري الرفع وإتمام العملية...</Typography>
        </Box>
      )}
    </Box>
  );
}

/** The stallion owner's controls, by the live request's state. */
function OwnerControls({ stored, onMating, onPdf }: { stored: NonNullable<StoredRequest>; onMating: () => void; onPdf: () => void }) {
  const { request } = stored;
  // Registering the arrival and documenting the contract open the same dialog with the live
  // request; the two buttons differ only in label and in when they can be used.
  const openDialog = () => void showBreedingContractDialog(request);
  const small = { fontFamily: FONT_FAMILY, fontSize: 12, px: 1, minWidth: 0, whiteSpace: 'nowrap' } as const;
  // The second slot follows the contract first and the status second. With a contract, a completed
  // request offers the PDF and any other status offers the mating step. An arrived request with
  // contract C1 therefore shows the mating button, and the PDF button once it is completed.
  let second: ReactNode;
  if (request.contractId) {
    second =
      request.status === 'completed' ? (
        <Button size="small" variant="contained" onClick={onPdf} sx={small}>
          عقد PDF
        </Button>
      ) : (
        <Button size="small" variant="contained" onClick={onMating} sx={small}>
          تم التشبيه
        </Button>
      );
  } else {
    // Without a contract the button is always drawn but works only in the arrived status, so a
    // pending or accepted request shows it greyed out.
    second = (
      <Button size="small" variant="contained" color="secondary" disabled={request.status !== 'arrived'} onClick={openDialog} sx={small}>
        توثيق عقد
      </Button>
    );
  }
  // The first slot holds the arrival button while the request is accepted, and otherwise the
  // check-in date if there is one. A pending request without a date shows only the second slot.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, pl: 0.5 }}>
      {request.status === 'accepted' ? (
        <Button size="small" variant="outlined" onClick={openDialog} sx={small}>
          تسجيل وصول
        </Button>
      ) : (
        request.checkInDate && (
          <Box sx={{ textAlign: 'center' }}>
            <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 10, color: AppTheme.textSecondary }}>وصلت في:</Typography>
            <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 11, fontWeight: 700 }}>
              {dateText(request.checkInDate, 'weekdaySlashDay')}
            </Typography>
          </Box>
        )
      )}
      {second}
    </Box>
  );
}

/** The messages, newest at the bottom, older ones drawn as the user scrolls up. */
const MessageList = memo(function MessageList({ messages, myId }: { messages: readonly ChatMessage[] | null; myId: string }) {
  // Created before the early returns because React needs hooks to run in the same order on every
  // render.
  const scroller = useRef<HTMLDivElement>(null);
  // Null means the messages have not loaded yet and shows a spinner; an empty array means a loaded
  // chat with nothing in it. Mixing the two would flash the empty text while loading.
  if (messages === null) {
    return (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="جاري تحميل الرسائل" />
      </Box>
    );
  }
  if (messages.length === 0) {
    return (
      <Box
        sx={{
          flex: 1,
          display: 'grid',
          placeContent: 'center',
          justifyItems: 'center',
          gap: 1,
          color: AppTheme.textSecondary,
          textAlign: 'center',
        }}
      >
        <ChatBubbleOutlineIcon sx={{ fontSize: 56 }} />
        <Typography sx={{ fontFamily: FONT_FAMILY, whiteSpace: 'pre-line' }}>{'لا توجد رسائل بعد.\nابدأ المحادثة الآن.'}</Typography>
      </Box>
    );
  }
  // Split into its own component so that useRevealedCount runs only when there is a list to
  // scroll; a hook could not follow the returns above.
  return <Bubbles messages={messages} myId={myId} scroller={scroller} />;
});

function Bubbles({
  messages,
  myId,
  scroller,
}: {
  messages: readonly ChatMessage[];
  myId: string;
  scroller: RefObject<HTMLDivElement | null>;
}) {
  // The hook gets the total and the scrolling element, and returns how many messages to draw and a
  // ref for the marker element.
  const [count, marker] = useRevealedCount(messages.length, scroller, null, FIRST_MESSAGES);
  // The reversed column places the first child at the bottom, so messages must come newest first.
  // The one-pixel marker is the last child and therefore sits at the top, just past the oldest
  // bubble drawn.
  return (
    <Box
      ref={scroller}
      component="ol"
      aria-label="الرسائل"
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', m: 0, p: 2, display: 'flex', flexDirection: 'column-reverse', gap: 1 }}
    >
      {messages.slice(0, count).map((message) => (
        <MessageBubble key={message.id} message={message} mine={message.senderId === myId} />
      ))}
      <Box component="li" ref={marker} aria-hidden sx={{ height: '1px', listStyle: 'none', flexShrink: 0 }} />
    </Box>
  );
}

/**
 * Takes a ready boolean instead of the user's id, so memo can skip a bubble whose message object
 * and side are unchanged. A message whose senderId differs from the user's, system messages
 * included, is drawn on the other side. Line breaks are kept, and a long unbroken word wraps
 * inside the 75% width.
 */
const MessageBubble = memo(function MessageBubble({ message, mine }: { message: ChatMessage; mine: boolean }) {
  return (
    <Box
      component="li"
      data-testid={mine ? 'my-message' : 'their-message'}
      sx={{
        listStyle: 'none',
        alignSelf: mine ? 'flex-end' : 'flex-start',
        maxWidth: '75%',
        px: 1.5,
        py: 1,
        color: mine ? '#000000' : AppTheme.textPrimary,
        bgcolor: mine ? alpha(AppTheme.secondary, 0.8) : alpha(AppTheme.textPrimary, 0.05),
        borderRadius: mine ? '16px 16px 16px 4px' : '16px 16px 4px 16px',
      }}
    >
      <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 14, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
        {message.text}
      </Typography>
      <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 10, opacity: 0.7 }}>{dateText(message.createdAt, 'timeOfDay')}</Typography>
    </Box>
  );
});

/** The input bar: a message is sent trimmed and the field cleared; a failed send puts the text back. */
function MessageInput({ chatId, myId }: { chatId: string; myId: string }) {
  const isShown = useIsMounted();
  const [text, setText] = useState('');
  // Both Enter and the send button arrive here through the form's submit event.
  const send = () => {
    const trimmed = text.trim();
    // Blank input is ignored before the field is cleared, so the typed spaces stay.
    if (trimmed === '') return;
    // Cleared before the write settles, so the next message can be typed right away.
    setText('');
    ChatService.sendMessage(chatId, myId, trimmed).catch((error: unknown) => {
      if (!isShown()) return;
      // Restores the text as typed, untrimmed, but only into an empty field. If " hi " fails while
      // the user has already typed "next", "next" stays.
      setText((current) => (current === '' ? text : current));
      Snack.show(`حدث خطأ: ${userErrorText(error)}`, { color: SnackColors.red });
    });
  };
  // preventDefault keeps the browser from submitting the form itself, which would reload the page.
  return (
    <Box
      component="form"
      onSubmit={(event) => (event.preventDefault(), send())}
      sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1.5, bgcolor: AppTheme.surface }}
    >
      <InputBase
        value={text}
        onChange={(event) => setText(event.target.value)}
        placeholder="اكتب رسالتك..."
        inputProps={{ 'aria-label': 'اكتب رسالتك...', enterKeyHint: 'send', maxLength: TEXT_MAX.message }}
        sx={{
          flex: 1,
          px: 2,
          height: 44,
          borderRadius: '22px',
          fontFamily: FONT_FAMILY,
          color: AppTheme.textPrimary,
          bgcolor: alpha(AppTheme.textPrimary, 0.08),
        }}
      />
      <IconButton
        type="submit"
        aria-label="إرسال"
        sx={{ bgcolor: AppTheme.secondary, color: '#000000', '&:hover': { bgcolor: AppTheme.secondary } }}
      >
        <SendIcon sx={{ transform: 'scaleX(-1)' }} />
      </IconButton>
    </Box>
  );
}
