/*
 * Shows the signed-in user's breeding requests in two tabs, sent and received, from two live
 * streams. `BreedingRequestsList` builds one set of actions for its cards; status changes are
 * written through `StallionService` and come back to the cards by way of the streams, not through
 * local state. Accepting runs as a chain: choose an option, save the status, then either offer to
 * share the summary or open the contract dialog first. Each step of that chain starts only if the
 * one before it succeeded and the page is still open.
 */
import { type ReactNode, useCallback, useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ArrowBackIosNewIcon from '@mui/icons-material/ArrowBackIosNew';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DescriptionIcon from '@mui/icons-material/Description';
import type { BreedingRequest, RequestStatus } from '../../models/breeding_request';
import { clock } from '../../platform/clock';
import { Links } from '../../platform/links';
import { log } from '../../platform/log';
import { Store } from '../../platform/store';
import { Navigator, showBottomSheet, Snack } from '../../platform/ui';
import { useIsMounted } from '../../platform/use_is_mounted';
import { useStream } from '../../platform/use_stream';
import { AuthService } from '../../services/accounts/auth_service';
import { summaryLinks } from '../../services/breeding/breeding_summary';
import { ChatService } from '../../services/stallions/chat_service';
import { StallionService } from '../../services/stallions/stallion_service';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { userErrorText } from '../../utils/user_error_text';
import { PageAppBar } from '../../widgets/shared/page_app_bar';
import { isUnread, RequestCard, type RequestCardActions } from '../../widgets/stallions/breeding_requests/request_card';
import { SnackColors } from '../../widgets/shared/snack_colors';
import { showBreedingContractDialog } from './breeding_contract_dialog_opening_screens';
import { ChatScreen } from '../lazy_screens';
import { toneFill } from '../../widgets/shared/status_tones';
import { askConfirmation } from '../../widgets/shared/confirmation_dialog';

/** The inbox's page of breeding requests. */
export function BreedingRequestsScreen() {
  // Called for its re-render on a theme switch; the colours below are read from `AppTheme` during
  // render.
  useThemeMode();
  return (
    <Box
      component="main"
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', background: AppTheme.mainGradient, color: AppTheme.textPrimary }}
    >
      <PageAppBar tone="form" align="start" title="طلبات التشبيه" />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <BreedingRequestsList />
      </Box>
    </Box>
  );
}

/** Makes sure the request's chat exists; a failure is only logged. */
async function ensureChatExists(request: BreedingRequest): Promise<void> {
  try {
    // The chat is looked up under the request's own id, the same id `ChatScreen` gets as `chatId`.
    // An existing chat is left as it is.
    if ((await Store.instance.doc(`chats/${request.id}`).get()).exists) return;
    await ChatService.createChat({
      mareName: request.mareName,
      participants: [request.ownerId, request.requesterId],
      requestId: request.id,
      requesterStableName: request.mareStable,
      stallionName: request.stallionName,
      stallionStableName: request.stallionStableName,
    });
  } catch (error) {
    log.error(`Error creating chat: ${String(error)}`);
  }
}

/** Both sides' requests: the sent ones and the received ones, each tab with its cards. */
export function BreedingRequestsList() {
  useThemeMode();
  const isShown = useIsMounted();
  // Read once at mount and kept, so both streams and the chat title work with the same account for
  // as long as the list is open.
  const [userId] = useState(() => AuthService.userId);
  const [tab, setTab] = useState<0 | 1>(0);
  // Both streams run whichever tab is open, because the unread dot on the received tab needs its
  // data while the sent tab is showing. They come before the signed-out return further down since
  // hooks must run in the same order on every render.
  const sent = useStream(() => StallionService.getOutgoingRequests(userId ?? ''), [userId]);
  const received = useStream(() => StallionService.getIncomingRequests(userId ?? ''), [userId]);
  // `true` asks for the receiving side's view of unread. Until the stream has data the list counts
  // as empty and no dot is drawn.
  const receivedUnread = (received.data ?? []).some((request) => isUnread(request, true));

  // Turns a failure into a message and `false` instead of throwing, so callers decide by the
  // result whether to go on. The message is skipped once the page is gone.
  const updateStatus = useCallback(
    async (request: BreedingRequest, status: RequestStatus): Promise<boolean> => {
      try {
        await StallionService.updateRequestStatus(request.id, status);
        return true;
      } catch (error) {
        if (isShown()) Snack.show(`فشل تحديث الحالة: ${userErrorText(error)}`, { color: SnackColors.red });
        return false;
      }
    },
    [isShown],
  );
  const launchWhatsApp = useCallback(
    async (request: BreedingRequest) => {
      try {
        const [appLink, webLink] = summaryLinks(request, clock.now());
        // The app link is tried first, and the web link is the fallback when the app link cannot
        // be opened. If the web link does not open either, the error names just the part before
        // the question mark, which leaves the summary text out.
        if (await Links.instance.canOpenUrl(appLink)) await Links.instance.openUrl(appLink);
        else if (!(await Links.instance.openUrl(webLink))) throw new Error(webLink.split('?')[0]);
      } catch (error) {
        if (isShown()) Snack.show(`تعذر فتح واتساب: ${userErrorText(error)}`, { color: SnackColors.red });
      }
    },
    [isShown],
  );
  const askToShare = useCallback(
    async (request: BreedingRequest) => {
      const share = await askConfirmation({
        title: 'مشاركة العقد',
        text: 'تم توثيق العقد بنجاح وإرساله في المحادثة الداخلية.\nهل ترغب في مشاركة نسخة من العقد وتفاصيل القبول عبر واتساب؟',
        cancelLabel: 'لا، شكراً',
        confirmLabel: 'نعم، شارك عبر واتساب',
        tone: 'green',
      });
      // Declining ends here with nothing undone: the acceptance or contract was saved before the
      // question was asked.
      if (share && isShown()) await launchWhatsApp(request);
    },
    [isShown, launchWhatsApp],
  );
  const openContract = useCallback(
    async (request: BreedingRequest) => {
      // Stops when the dialog ends without a truthy result, so a cancelled contract leads to
      // neither a chat nor the sharing question.
      if (!(await showBreedingContractDialog(request)) || !isShown()) return;
      // Not awaited, so the sharing question does not wait for the chat. This cannot leave an
      // unhandled rejection, because the function catches its own errors.
      void ensureChatExists(request);
      await askToShare(request);
    },
    [isShown, askToShare],
  );
  // Memoized together with its callbacks, so switching tabs or receiving new data passes the cards
  // the same object.
  const actions = useMemo<RequestCardActions>(
    () => ({
      onOpen: (request, received) => {
        // Requests already read are skipped, so opening a card repeatedly does not write again.
        // `received` tells the service which side's flag to set.
        if (isUnread(request, received)) void StallionService.markRequestAsRead(request.id, received);
      },
      onReject: (request) => void updateStatus(request, 'rejected'),
      // The choice is made before anything is written: closing the panel without one gives
      // undefined and leaves the status alone. Both options then save the same accepted status,
      // and a failed save ends the chain before any contract or sharing.
      onAccept: async (request) => {
        const choice = await showAcceptPanel(request);
        if (choice === undefined) return;
        if (!(await updateStatus(request, 'accepted')) || !isShown()) return;
        if (choice === 'accept') await askToShare(request);
        else await openContract(request.copyWith({ status: 'accepted' }));
      },
      onContract: (request) => void openContract(request),
      onChat: (request) =>
        void Navigator.push(
          <ChatScreen chatId={request.id} title={request.ownerId === userId ? request.requesterName : 'صاحب الفحل'} request={request} />,
        ),
    }),
    [userId, updateStatus, isShown, askToShare, openContract],
  );

  if (userId === null) {
    return <Typography sx={{ fontFamily: FONT_FAMILY, textAlign: 'center', py: 6 }}>يجب تسجيل الدخول</Typography>;
  }
  // The list area below checks for data before it checks the length, so the "no requests" text
  // cannot appear while the stream is still loading.
  const shown = tab === 0 ? sent : received;
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box
        role="tablist"
        sx={{ display: 'flex', gap: 1, p: '4px', mx: 2, my: 1, borderRadius: '12px', bgcolor: alpha(AppTheme.textPrimary, 0.06) }}
      >
        {(['طلباتي الصادرة', 'الطلبات الواردة'] as const).map((label, index) => (
          <ButtonBase
            key={label}
            role="tab"
            aria-selected={tab === index}
            onClick={() => setTab(index as 0 | 1)}
            sx={{
              flex: 1,
              gap: 0.75,
              height: 40,
              borderRadius: '10px',
              fontFamily: FONT_FAMILY,
              fontWeight: 700,
              color: tab === index ? '#FFFFFF' : alpha(AppTheme.textPrimary, 0.7),
              bgcolor: tab === index ? AppTheme.primary : 'transparent',
            }}
          >
            {label}
            {index === 1 && receivedUnread && (
              <Box data-testid="unread-dot" sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: toneFill('red') }} />
            )}
          </ButtonBase>
        ))}
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pb: 4 }}>
        {!shown.hasData ? (
          shown.hasError ? null : (
            <Box sx={{ display: 'grid', placeItems: 'center', py: 6 }}>
              <CircularProgress aria-label="جاري تحميل طلبات التشبية" />
            </Box>
          )
        ) : (shown.data ?? []).length === 0 ? (
          <Typography sx={{ fontFamily: FONT_FAMILY, textAlign: 'center', py: 6, color: AppTheme.textSecondary }}>
            {tab === 0 ? 'لا توجد طلبات صادرة' : 'لا توجد طلبات واردة'}
          </Typography>
        ) : (
          <Box
            component="ul"
            aria-label={tab === 0 ? 'طلباتي الصادرة' : 'الطلبات الواردة'}
            sx={{ m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1.5 }}
          >
            {(shown.data ?? []).map((request) => (
              <RequestCard key={request.id} request={request} received={tab === 1} actions={actions} />
            ))}
          </Box>
        )}
      </Box>
    </Box>
  );
}

/**
 * Closing the panel without choosing is not a member here; it reaches the caller as undefined.
 */
type AcceptChoice = 'accept' | 'acceptWithContract';

/**
 * Writes nothing itself: it resolves with the value the tapped option passes to `close`, and
 * `onAccept` acts on it. The request is used just to name the mare in the prompt.
 */
function showAcceptPanel(request: BreedingRequest): Promise<AcceptChoice | undefined> {
  return showBottomSheet<AcceptChoice>((close) => (
    <Box sx={{ p: 2, pb: 3, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography component="h2" sx={{ fontFamily: FONT_FAMILY, fontSize: 18, fontWeight: 700, textAlign: 'center' }}>
        خيارات قبول الطلب
      </Typography>
      <Typography
        sx={{ fontFamily: FONT_FAMILY, textAlign: 'center', color: AppTheme.textSecondary }}
      >{`اختر نوع القبول لطلب الفرس: ${request.mareName}`}</Typography>
      <ActionOption
        icon={<CheckCircleIcon />}
        title="قبول فقط"
        description="سيتم تغيير حالة الطلب إلى مقبول"
        onTap={() => close('accept')}
      />
      <ActionOption
        icon={<DescriptionIcon />}
        title="قبول و إنشاء عقد إيواء"
        description="سيتم إنشاء عقد إيواء تلقائي لمدة شهر للفحل"
        highlighted
        onTap={() => close('acceptWithContract')}
      />
    </Box>
  ));
}

/**
 * One tappable row of the accept panel. It holds no state and passes the tap straight to `onTap`,
 * which closes the sheet with that row's choice.
 */
function ActionOption({
  icon,
  title,
  description,
  highlighted = false,
  onTap,
}: {
  /**
   * Takes its colour from the box around it, since Material icons draw in the current text colour;
   * the caller need not set one.
   */
  icon: ReactNode;
  title: string;
  description: string;
  /**
   * Changes the border and background only, to make one option stand out; the tap works the same
   * either way.
   */
  highlighted?: boolean;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: 1.5,
        p: 2,
        borderRadius: '14px',
        textAlign: 'start',
        border: `1px solid ${highlighted ? AppTheme.secondary : alpha(AppTheme.textPrimary, 0.15)}`,
        bgcolor: highlighted ? alpha(AppTheme.secondary, 0.12) : 'transparent',
      }}
    >
      <Box sx={{ color: AppTheme.secondary, display: 'grid' }}>{icon}</Box>
      <Box sx={{ flex: 1 }}>
        <Typography sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, color: AppTheme.textPrimary }}>{title}</Typography>
        <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 13, color: AppTheme.textSecondary }}>{description}</Typography>
      </Box>
      <ArrowBackIosNewIcon fontSize="small" sx={{ color: AppTheme.textSecondary }} />
    </ButtonBase>
  );
}
