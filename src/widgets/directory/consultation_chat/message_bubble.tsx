/*
 * Draws one chat entry in the form its content calls for. The message is first read for a marker:
 * an invoice becomes a card, a system notice a centred pill, and the rest a bubble with an
 * optional sender label, photo and text above the time. Taps on the payment button or a photo go
 * up through callbacks, and the only local state is the loading state of a photo. The component is
 * memoised with its own comparison, so a redraw of the chat skips the bubbles whose inputs are
 * unchanged.
 */
import { memo, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import BrokenImageIcon from '@mui/icons-material/BrokenImageOutlined';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import type { ChatMessage } from '../../../models/chat_message';
import type { ConsultationSession } from '../../../models/consultation_session';
import { readMessageMarker } from '../../../models/message_marker';
import { AppTheme } from '../../../theme/app_theme';
import { FONT_FAMILY } from '../../../theme/theme_data';
import { moneyText } from '../../../utils/money_text';
import { SnackColors } from '../../shared/snack_colors';
import { invoiceEnding } from './chat_texts';
import { fileAddress } from '../../../platform/storage';
import { dateText } from '../../../utils/date_text';
import { COLOURS } from '../../../theme/colours';

const TEXT = { fontFamily: FONT_FAMILY } as const;
/**
 * The nested selectors style the plain `span` and `p` elements inside the bubble, so the class
 * names here and in the markup must match. `pre-wrap` keeps the line breaks of the message, and
 * `anywhere` breaks a long unspaced string, such as a web address, before it can widen the bubble.
 */
const BUBBLE = {
  maxWidth: '75%',
  minWidth: 0,
  px: 1.5,
  py: 1,
  borderRadius: '16px',
  display: 'flex',
  flexDirection: 'column',
  gap: 0.5,
  fontFamily: FONT_FAMILY,
  '& .text': { m: 0, fontSize: 16, lineHeight: 1.5, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' },
  '& .time': { fontSize: 11, opacity: 0.6, alignSelf: 'flex-end' },
} as const;

export interface MessageBubbleProps {
  message: ChatMessage;
  session: ConsultationSession;
  /** The signed-in account's id. */
  viewerId: string;
  /** Whether the confirmation is under way (its buttons held). */
  busy: boolean;
  /**
   * Gets the amount read from the tapped invoice's marker, not the session's price.
   */
  onConfirmPayment: (amount: number) => void;
  onOpenPhoto: (url: string) => void;
}

/** One message: the vet's invoice card or notice, else a bubble on its sender's side. */
export const MessageBubble = memo(function MessageBubble({
  message,
  session,
  viewerId,
  busy,
  onConfirmPayment,
  onOpenPhoto,
}: MessageBubbleProps) {
  // The marker is read before anything else, because an invoice or a notice must not fall through
  // and be drawn as an ordinary bubble. It is read together with the session, not from the message
  // alone.
  const marker = readMessageMarker(message, session);
  const viewerIsVet = viewerId === session.vetId;
  if (marker?.kind === 'invoice') {
    return (
      <InvoiceCard
        amount={marker.amount}
        description={marker.description}
        viewerIsVet={viewerIsVet}
        active={session.isActive}
        busy={busy}
        onConfirm={onConfirmPayment}
      />
    );
  }
  if (marker?.kind === 'systemNotice') {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', my: 1 }}>
        <Typography
          role="note"
          sx={{
            ...TEXT,
            fontSize: 13,
            px: 1.5,
            py: 0.75,
            borderRadius: '16px',
            textAlign: 'center',
            color: COLOURS.teal500,
            backgroundColor: alpha(COLOURS.teal500, 0.12),
          }}
        >
          {marker.notice}
        </Typography>
      </Box>
    );
  }
  // Side, colours, square corner and label all follow from this one comparison with the signed-in
  // account.
  const own = message.senderId === viewerId;
  // One's own messages carry no label. For the other party's messages the viewer's role picks the
  // name: a vet sees the breeder's name, and a viewer who is not the session's vet sees the vet's
  // name after the stethoscope.
  const label = own ? null : viewerIsVet ? session.breederName : `🩺 ${session.vetName}`;
  return (
    <Box sx={{ display: 'flex', justifyContent: own ? 'flex-start' : 'flex-end', my: 0.5 }} data-testid="chat-bubble" data-own={own}>
      <Box
        sx={{
          ...BUBBLE,
          // The square corner is the lower one on the sender's side. Left and right are written for the start
          // side and mirrored by the right-to-left styles: "Left" here is the screen's right, one's own side.
          borderBottomLeftRadius: own ? 0 : '16px',
          borderBottomRightRadius: own ? '16px' : 0,
          backgroundColor: own ? AppTheme.secondary : AppTheme.surface,
          color: own ? '#000000' : AppTheme.textPrimary,
          '& .label': { fontSize: 12, fontWeight: 700, color: AppTheme.secondary },
        }}
      >
        {/* Plain elements styled by the bubble: a long chat draws hundreds of them. */}
        {label !== null && <span className="label">{label}</span>}
        {message.imageUrl && <ChatPhoto url={message.imageUrl} onOpen={onOpenPhoto} />}
        {message.text !== '' && <p className="text">{message.text}</p>}
        <span className="time">{dateText(message.createdAt, 'timeOfDay')}</span>
      </Box>
    </Box>
  );
}, sameMessage);

/**
 * Returns true when the bubble may keep its last drawing. Messages are compared by their fields,
 * so a reloaded list with new but equal objects redraws nothing. The session and both callbacks
 * are compared by identity, so a parent that creates them anew on each render loses the benefit. A
 * message field that drawing newly depends on, also inside readMessageMarker, must be added here,
 * or changes to it will not show.
 */
function sameMessage(before: MessageBubbleProps, after: MessageBubbleProps): boolean {
  const [a, b] = [before.message, after.message];
  return (
    a.id === b.id &&
    a.text === b.text &&
    a.senderId === b.senderId &&
    a.imageUrl === b.imageUrl &&
    a.createdAt.getTime() === b.createdAt.getTime() &&
    before.session === after.session &&
    before.viewerId === after.viewerId &&
    before.busy === after.busy &&
    before.onConfirmPayment === after.onConfirmPayment &&
    before.onOpenPhoto === after.onOpenPhoto
  );
}

/** A photo of the bubble's width, 200 high, with its loading ring; a broken-image box when it cannot load. */
function ChatPhoto({ url, onOpen }: { url: string; onOpen: (url: string) => void }) {
  // Moves from 'loading' to 'shown' or 'failed' through the image's own events. The image
  // therefore has to be mounted while it loads, with the ring laid over it, instead of replacing
  // the ring afterwards.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  // Once failed, the image is no longer rendered and can fire no further event, so this instance
  // stays on the broken box. That box is no button, so a photo that failed to load can't be
  // opened.
  if (state === 'failed') {
    return (
      <Box
        data-testid="broken-photo"
        sx={{ height: 100, borderRadius: '12px', display: 'grid', placeItems: 'center', backgroundColor: alpha('#808080', 0.15) }}
      >
        <BrokenImageIcon sx={{ opacity: 0.6 }} />
      </Box>
    );
  }
  // The fixed height holds the space before the photo arrives, so a successful load does not shift
  // the messages around it. `onOpen` gets the stored `url`, while the image itself loads from
  // `fileAddress(url)`.
  return (
    <ButtonBase
      aria-label="عرض الصورة"
      onClick={() => onOpen(url)}
      sx={{ position: 'relative', width: 240, maxWidth: '100%', height: 200, borderRadius: '12px', overflow: 'hidden' }}
    >
      {state === 'loading' && <CircularProgress size={28} sx={{ position: 'absolute' }} aria-label="جاري تحميل الصورة" />}
      <Box
        component="img"
        src={fileAddress(url)}
        alt=""
        loading="lazy"
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
        sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
      />
    </ButtonBase>
  );
}

/**
 * `active` and `viewerIsVet` together choose the ending of the card, and `busy` matters only for
 * the ending that has a button.
 */
interface InvoiceCardProps {
  amount: number;
  description: string;
  viewerIsVet: boolean;
  active: boolean;
  busy: boolean;
  onConfirm: (amount: number) => void;
}

function InvoiceCard({ amount, description, viewerIsVet, active, busy, onConfirm }: InvoiceCardProps) {
  // Of the four combinations only a vet in an active session gets the confirm button; the other
  // three get a note. A breeder in an active session, for example, reads the grey request to
  // transfer the amount, and both sides read a green note once the session is no longer active.
  const ending = invoiceEnding(viewerIsVet, active);
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', my: 1 }}>
      <Box
        data-testid="invoice-card"
        sx={{
          width: '85%',
          p: 2,
          borderRadius: '16px',
          border: `2px solid ${COLOURS.amber700}`,
          backgroundColor: AppTheme.surface,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 1,
        }}
      >
        <ReceiptLongIcon sx={{ fontSize: 44, color: COLOURS.amber700 }} />
        <Typography sx={{ ...TEXT, fontWeight: 700, color: AppTheme.textPrimary }}>فاتورة / عقد استشارة طبية 💵</Typography>
        <Typography sx={{ ...TEXT, color: AppTheme.textSecondary }}>{`وصف الخدمة: ${description}`}</Typography>
        <Typography sx={{ ...TEXT, fontWeight: 700, color: AppTheme.textPrimary }}>{`المبلغ المطلوب: ${moneyText(amount)}`}</Typography>
        <Divider flexItem />
        {ending.kind === 'confirm' ? (
          <Button
            variant="contained"
            startIcon={<CheckCircleIcon />}
            disabled={busy}
            onClick={() => onConfirm(amount)}
            sx={{ ...TEXT, backgroundColor: COLOURS.teal500, color: '#FFFFFF' }}
          >
            تأكيد استلام الدفع وإنهاء الاستشارة
          </Button>
        ) : (
          <Typography
            sx={{ ...TEXT, fontSize: 13, textAlign: 'center', color: ending.tone === 'green' ? SnackColors.green : AppTheme.textSecondary }}
          >
            {ending.text}
          </Typography>
        )}
      </Box>
    </Box>
  );
}
