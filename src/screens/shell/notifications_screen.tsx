/*
 * Draws the notification inbox from a live stream and turns gestures on its cards into reads,
 * navigation and deletes. A tap marks the entry and asks `inboxTarget` where it leads; `follow`
 * then pushes a page, or switches the shell's page and closes the inbox. A swipe hides the card
 * through the screen's own set of removed ids while the delete runs in the background. Failed
 * writes are swallowed, so only a failure of the stream itself shows an error. `SwipeToDelete`
 * wraps the card and must withhold the click that ends a drag, or a swipe would also open the
 * entry.
 */
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { SvgIconComponent } from '@mui/icons-material';
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import DeleteIcon from '@mui/icons-material/Delete';
import DoneAllIcon from '@mui/icons-material/DoneAll';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import LocalShippingOutlinedIcon from '@mui/icons-material/LocalShippingOutlined';
import NewspaperOutlinedIcon from '@mui/icons-material/NewspaperOutlined';
import NotificationsNoneOutlinedIcon from '@mui/icons-material/NotificationsNoneOutlined';
import SettingsOutlinedIcon from '@mui/icons-material/SettingsOutlined';
import WarningRoundedIcon from '@mui/icons-material/WarningRounded';
import { alpha } from '@mui/material/styles';
import type { AppNotification, NotificationType } from '../../models/app_notification';
import { useStream } from '../../platform/use_stream';
import { Navigator } from '../../platform/ui';
import { NotificationService } from '../../services/shell/notification_service';
import { inboxTarget, type InboxTarget } from '../../services/shell/notification_router';
import { AppTheme, GlassContainer } from '../../theme/app_theme';
import { useThemeMode } from '../../theme/use_theme_mode';
import { notificationDestinations } from './notification_destinations';
import { PageAppBar } from '../../widgets/shared/page_app_bar';
import { TooltipIconButton } from '../../widgets/shared/tooltip_icon_button';
import { dateText } from '../../utils/date_text';
import { statusTone, toneFill } from '../../widgets/shared/status_tones';

/**
 * The tests look these texts up literally, so a change of wording has to be made there as well.
 */
const TITLE = 'مركز التنبيهات';
const MARK_ALL_TOOLTIP = 'تحديد الكل كمقروء';
const LOAD_ERROR = 'خطأ في تحميل التنبيهات';
const EMPTY_TEXT = 'لا توجد تنبيهات حالياً';
/** How far a card must be dragged, as a share of its width, to be removed. */
const DISMISS_SHARE = 0.4;

/**
 * Colours are functions so that `AppTheme.secondary` is read when a card is drawn and not once at
 * import. The `Record` type makes a new notification type fail to compile until it gets a look
 * here.
 */
const typeLooks: Record<NotificationType, { icon: SvgIconComponent; color: () => string }> = {
  breedingRequest: { icon: FavoriteBorderIcon, color: () => '#FF4081' },
  alert: { icon: WarningRoundedIcon, color: () => '#FFAB40' },
  news: { icon: NewspaperOutlinedIcon, color: () => '#448AFF' },
  system: { icon: SettingsOutlinedIcon, color: () => '#69F0AE' },
  chat: { icon: ChatBubbleOutlineIcon, color: () => AppTheme.secondary },
  transport: { icon: LocalShippingOutlinedIcon, color: () => '#64FFDA' },
};

/** The inbox: the signed-in user's newest entries, live; a tap opens what an entry is about, a swipe deletes it. */
export function NotificationsScreen() {
  // Passed on to `statusTone`, so the error text gets the red that belongs to the current mode.
  const mode = useThemeMode();
  const inbox = useStream(() => NotificationService.getNotifications(), []);
  // Ids swiped away while this screen is open. They are filtered out of whatever the stream
  // delivers, so a card does not return while its delete is still pending.
  const [removed, setRemoved] = useState<ReadonlySet<string>>(new Set());

  const remove = (entry: AppNotification) => {
    // Hiding comes first and does not depend on the delete: if that fails, the id stays in the set
    // and the card stays hidden for as long as this screen lives. A new set is made because React
    // skips the redraw when it gets the same object back.
    setRemoved((ids) => new Set([...ids, entry.id]));
    void NotificationService.deleteNotification(entry.id).catch(() => {});
  };

  let body: ReactNode;
  // Checked before the data, so an error replaces the list even if entries had arrived earlier.
  if (inbox.hasError) {
    body = <CenteredText color={statusTone('red', mode)}>{LOAD_ERROR}</CenteredText>;
  } else if (!inbox.hasData) {
    body = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="جاري تحميل الإشعارات" sx={{ color: AppTheme.secondary }} />
      </Box>
    );
  } else {
    // Filtering comes before the empty check, so swiping away the last card shows the empty state
    // at once, without waiting for the stream.
    const entries = inbox.data!.filter((entry) => !removed.has(entry.id));
    body =
      entries.length === 0 ? (
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2 }}>
          <NotificationsNoneOutlinedIcon sx={{ fontSize: 80, color: AppTheme.textSecondary }} />
          <Typography sx={{ fontSize: 16, color: AppTheme.textSecondary }}>{EMPTY_TEXT}</Typography>
        </Box>
      ) : (
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          {entries.map((entry) => (
            <Box component="li" key={entry.id}>
              <SwipeToDelete onDismissed={() => remove(entry)}>
                <NotificationCard entry={entry} onTap={() => openEntry(entry)} />
              </SwipeToDelete>
            </Box>
          ))}
        </Box>
      );
  }

  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: AppTheme.background }}>
      <PageAppBar
        title={TITLE}
        tone="brand"
        actions={
          <TooltipIconButton
            tooltip={MARK_ALL_TOOLTIP}
            onClick={() => void NotificationService.markAllAsRead().catch(() => {})}
            color={AppTheme.secondary}
          >
            <DoneAllIcon />
          </TooltipIconButton>
        }
      />
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        {body}
      </Box>
    </Box>
  );
}

/** Marks an unread entry read (not waited for) and opens what it leads to. */
function openEntry(entry: AppNotification): void {
  // Runs before the navigation and is not awaited, so a slow or failed write never holds up the
  // page being opened. Entries already read cause no write.
  if (!entry.isRead) void NotificationService.markAsRead(entry.id).catch(() => {});
  const target = inboxTarget(entry);
  // Without a target the inbox simply stays open, with the entry marked read.
  if (target) follow(target);
}

/**
 * Pages are pushed over the inbox, so going back returns to it. A tab target is the exception,
 * because its page lives in the shell below.
 */
function follow(target: InboxTarget): void {
  const to = notificationDestinations;
  switch (target.kind) {
    case 'breedingRequests':
      return void Navigator.push(to.breedingRequests());
    case 'rentalManagement':
      return void Navigator.push(to.rentalManagement());
    case 'tab':
      // Switches the shell's page first and then pops the inbox that covers it. For example, a
      // target with page 2 selects page 2 below, and the pop uncovers it.
      to.navigateToTab(target.page);
      return void Navigator.pop();
    case 'transportDetail':
      return void Navigator.push(to.transportDetail(target.tenderId));
    case 'transportRequests':
      return void Navigator.push(to.transportRequests());
  }
}

function CenteredText({ color, children }: { color: string; children: ReactNode }) {
  return (
    <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3 }}>
      <Typography sx={{ color, textAlign: 'center' }}>{children}</Typography>
    </Box>
  );
}

/**
 * Read state shows twice, in the title's weight (400 or 700) and in the dot, whose label also
 * tells screen readers. The body uses `pre-line`, which keeps the line breaks of the stored text.
 */
function NotificationCard({ entry, onTap }: { entry: AppNotification; onTap: () => void }) {
  const look = typeLooks[entry.type];
  const Icon = look.icon;
  const color = look.color();
  return (
    <GlassContainer padding={16} borderRadius={16} onTap={onTap}>
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start', textAlign: 'start' }}>
        <Box
          sx={{
            flexShrink: 0,
            width: 44,
            height: 44,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            bgcolor: alpha(color, 0.15),
          }}
        >
          <Icon sx={{ color, fontSize: 24 }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Typography sx={{ flex: 1, fontSize: 15, fontWeight: entry.isRead ? 400 : 700, color: AppTheme.textPrimary }}>
              {entry.title}
            </Typography>
            {!entry.isRead && (
              <Box aria-label="غير مقروء" sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: AppTheme.secondary, flexShrink: 0 }} />
            )}
          </Box>
          <Typography sx={{ mt: 0.5, fontSize: 13, color: AppTheme.textSecondary, whiteSpace: 'pre-line' }}>{entry.body}</Typography>
          <Typography sx={{ mt: 1, fontSize: 11, color: alpha(AppTheme.textSecondary, 0.8) }}>
            {dateText(entry.createdAt, 'slashDayTime')}
          </Typography>
        </Box>
      </Box>
    </GlassContainer>
  );
}

/** Dragged from left to right far enough, the card leaves at once; a red band with a delete icon shows behind it meanwhile. */
function SwipeToDelete({ onDismissed, children }: { onDismissed: () => void; children: ReactNode }) {
  // `offset` is state because it moves the card on screen; the drag's start data sits in a ref,
  // since changing it needs no redraw.
  const [offset, setOffset] = useState(0);
  const drag = useRef<{ startX: number; width: number; moved: boolean } | null>(null);
  /** Set by a drag, so the click that ends it is not taken for a tap. */
  const dragged = useRef(false);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // The width is measured once per drag and fixes the threshold. A width of 0 counts as 1, which
    // keeps the threshold above zero.
    drag.current = { startX: event.clientX, width: event.currentTarget.offsetWidth || 1, moved: false };
    // Cleared at each press, so a drag that was never followed by a click cannot swallow a later
    // tap.
    dragged.current = false;
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    // Moves without a press, such as a hovering mouse, are ignored.
    if (!current) return;
    // Clamped at 0, so the card follows only to the right: from 100 to 280 gives 180, from 100 to
    // 20 gives 0.
    const dx = Math.max(0, event.clientX - current.startX);
    // Up to 8 points still count as a tap, so a slightly shaky press opens the entry. Past that,
    // the pointer is captured and the drag goes on even when it leaves the card; the optional call
    // allows for a DOM without pointer capture.
    if (dx > 8 && !current.moved) {
      current.moved = true;
      dragged.current = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    if (current.moved) setOffset(dx);
  };
  const onPointerEnd = () => {
    const current = drag.current;
    // Cleared before anything else, so moves after the release no longer shift the card.
    drag.current = null;
    // A press that never became a drag ends here, and its click goes on to the card.
    if (!current?.moved) return;
    // For a card 300 wide the threshold is 120: an offset of 180 removes it, 90 slides it back.
    // The offset is not reset on removal, since the parent stops drawing the card.
    if (offset >= current.width * DISMISS_SHARE) onDismissed();
    else setOffset(0);
  };

  return (
    <Box sx={{ position: 'relative', borderRadius: '16px', overflow: 'hidden', touchAction: 'pan-y' }}>
      {offset > 0 && (
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            inset: 0,
            bgcolor: toneFill('red'),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'flex-end',
            px: 2.5,
          }}
        >
          <DeleteIcon sx={{ color: '#FFFFFF' }} />
        </Box>
      )}
      <Box
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClickCapture={(event) => {
          // Runs in the capture phase, before the card's own click handler, so stopping the event
          // here keeps `onTap` from firing. The flag is dropped at the same time, so one drag
          // blocks one click at most.
          if (!dragged.current) return;
          dragged.current = false;
          event.stopPropagation();
        }}
        sx={{ position: 'relative', transform: `translateX(${offset}px)`, transition: drag.current ? 'none' : 'transform 150ms' }}
      >
        {children}
      </Box>
    </Box>
  );
}
