/*
 * Draws a transporter's console as two tabs, one with the transporter's own work and one with the
 * open tenders. Two live subscriptions feed one state object, and the trips tab sorts its lists
 * through `consoleViews` into active, new and completed work whenever it draws. A status change
 * goes out through `TransportService` and is not written into the lists here; the cards change
 * when a subscription delivers again. The state of the open tenders is held by the dashboard and
 * not by their tab, so it outlives a switch between tabs. Following them starts late, so that it
 * does not compete with the first screen.
 */
import { memo, type ReactNode, useContext, useEffect, useState } from 'react';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import LogoutIcon from '@mui/icons-material/Logout';
import MedicalServicesIcon from '@mui/icons-material/MedicalServices';
import PaymentsIcon from '@mui/icons-material/Payments';
import PendingActionsIcon from '@mui/icons-material/PendingActions';
import { alpha } from '@mui/material/styles';
import type { PublicTransportRequest } from '../../models/public_transport_request';
import type { TransportRequest, TransportStatus } from '../../models/transport_request';
import type { User } from '../../models/user';
import { log } from '../../platform/log';
import { Navigator, Snack } from '../../platform/ui';
import { useIsMounted } from '../../platform/use_is_mounted';
import { useValueNotifier } from '../../platform/use_stream';
import { AuthService } from '../../services/accounts/auth_service';
import { PublicTransportService } from '../../services/transport/public_transport_service';
import { consoleViews, ownsVetListing } from '../../services/transport/transporter_console';
import { openMapLink } from '../../services/transport/transport_links';
import { TransportService } from '../../services/transport/transport_service';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { moneyText } from '../../utils/money_text';
import { userErrorText } from '../../utils/user_error_text';
import { SnackColors } from '../../widgets/shared/snack_colors';
import { TooltipIconButton } from '../../widgets/shared/tooltip_icon_button';
import { PageAppBar } from '../../widgets/shared/page_app_bar';
import { ShellPageContext } from '../../widgets/shell/shell_page_context';
import { TransporterRequestCard } from '../../widgets/transport/transporter_request_card';
import { WonTenderCard } from '../../widgets/transport/won_tender_card';
import { MainNavScaffold, PublicTransportDetailScreen } from '../lazy_screens';
import { OpenTendersTab, useOpenTenders } from './open_tenders_tab';
import { ShellPage } from '../../utils/shell_page';
import { statusTone } from '../../widgets/shared/status_tones';

/** Opens a stored place or route; says so when it cannot. */
export async function launchMapsUrl(link: string): Promise<void> {
  // A false answer from `openMapLink` is the failure signal. The callers here drop the promise
  // with `void`, so this message is how the user learns that nothing opened.
  if (!(await openMapLink(link))) Snack.show('تعذر فتح رابط الخريطة', { color: SnackColors.red });
}

/**
 * Both lists and their flags sit in one object, so a delivery and the end of loading reach the
 * screen in the same state update. `loadError` holds text ready to show, not the raw error, and
 * null means there is nothing to report.
 */
interface ConsoleLists {
  readonly direct: readonly TransportRequest[];
  readonly tenders: readonly PublicTransportRequest[];
  readonly isLoading: boolean;
  readonly loadError: string | null;
}

/** The two live lists, held for the console's life; a list that arrives after an error clears it. */
function useConsoleLists(): ConsoleLists {
  // Loading starts as true because an empty list alone cannot tell "not arrived yet" from "nothing
  // there"; without the flag the sections would open on their empty texts.
  const [lists, setLists] = useState<ConsoleLists>({ direct: [], tenders: [], isLoading: true, loadError: null });
  useEffect(() => {
    // The two subscriptions deliver independently, so each merges into the current state through
    // the updater; spreading the `lists` of the first draw would wipe what the other had brought.
    // The first arrival ends the loading for both: if three direct requests come first, the page
    // shows those three with no tenders until the second list arrives.
    const received = (next: Partial<ConsoleLists>) => setLists((current) => ({ ...current, ...next, isLoading: false, loadError: null }));
    // The lists already received are kept, but the trips tab shows the error text in their place
    // until either subscription delivers again and `received` resets it.
    const failed = (error: unknown) => setLists((current) => ({ ...current, isLoading: false, loadError: userErrorText(error) }));
    const subscriptions = [
      TransportService.getTransporterRequests().subscribe({ next: (direct) => received({ direct }), error: failed }),
      PublicTransportService.getTransporterActivePublicRequests().subscribe({ next: (tenders) => received({ tenders }), error: failed }),
    ];
    // The effect has no dependencies, so both subscriptions are opened once per mount and must
    // both be closed here, or they would go on setting state for a console that is gone.
    return () => {
      for (const subscription of subscriptions) subscription.unsubscribe();
    };
  }, []);
  return lists;
}

/** The transporter's console: its trips and direct requests, and the open tenders to bid on. */
export function TransportDashboard() {
  useThemeMode();
  const [tab, setTab] = useState(0);
  const inShell = useContext(ShellPageContext);
  // The lists come first because their loading flag decides when the tenders are followed. That
  // flag also drops on an error, so a failed load does not hold the tenders back.
  const lists = useConsoleLists();
  const tenders = useOpenTenders(useFollowedSoon(tab === 1, !lists.isLoading));
  const signOut = () => {
    AuthService.signOut().catch((error) => log.error(`Sign-out failed: ${String(error)}`));
  };
  return (
    <Box component="section" sx={{ minHeight: '100%', bgcolor: AppTheme.background, color: AppTheme.textPrimary }}>
      <PageAppBar
        title="لوحة تحكم ناقل الخيل 🚚"
        back={!inShell}
        actions={
          <TooltipIconButton tooltip="تسجيل الخروج" color={AppTheme.textPrimary} onClick={signOut}>
            <LogoutIcon />
          </TooltipIconButton>
        }
      />
      <ConsoleTabs tab={tab} onChange={setTab} />
      {tab === 0 ? <TripsTab lists={lists} /> : <OpenTendersTab tenders={tenders} onOpenMap={(link) => void launchMapsUrl(link)} />}
    </Box>
  );
}

// Drawn again only when the tab changes: each drawing of the strip measures the page for its indicator, so it is not
// drawn with every list that arrives. Taps draw no ripple.
const ConsoleTabs = memo(function ConsoleTabs({ tab, onChange }: { tab: number; onChange: (tab: number) => void }) {
  // `memo` stops the dashboard's redraw while `tab` and `onChange` are unchanged, so the strip
  // calls the hook itself and does not lean on the dashboard's call. `onChange` is a state setter,
  // which React keeps identical between draws; an inline function there would defeat the `memo`.
  useThemeMode();
  return (
    <Tabs
      value={tab}
      onChange={(_, next: number) => onChange(next)}
      variant="fullWidth"
      sx={{ '& .MuiTab-root': { fontFamily: FONT_FAMILY }, '& .Mui-focusVisible': { bgcolor: alpha(AppTheme.primary, 0.12) } }}
    >
      <Tab label="لوحة الرحلات والتوصيل 📦" disableRipple />
      <Tab label="طلبات النقل المتاحة 📣" disableRipple />
    </Tabs>
  );
});

/**
 * Whether to follow the open tenders: once their tab is shown, or once the console's first screen is drawn, so that
 * the tab opens on a list already paired; from then on while the console lives.
 */
function useFollowedSoon(shown: boolean, firstScreenReady: boolean): boolean {
  // A latch: once true, nothing in this hook sets it back, so leaving the tenders tab does not end
  // the following.
  const [followed, setFollowed] = useState(false);
  useEffect(() => {
    if (followed) return;
    // The return value is already true through `shown`; storing it here is what keeps it true
    // after the user goes back to the trips.
    if (shown) {
      setFollowed(true);
      return;
    }
    if (!firstScreenReady) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // After the frame that shows the first screen.
    const frame = requestAnimationFrame(() => {
      // Frame callbacks run before the browser paints, so setting the state directly in one would
      // put the tenders' work ahead of the first screen. The zero timeout moves it to a later
      // task.
      timer = setTimeout(() => setFollowed(true), 0);
    });
    // Either step may be the one still pending. Before the frame `timer` is undefined, which
    // `clearTimeout` ignores; after it, cancelling the frame has no effect and the timer is what
    // must be stopped.
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [followed, shown, firstScreenReady]);
  // `shown` counts in the same draw that opens the tab, one draw before the effect has stored it.
  // With `followed` false and `shown` true the answer is true at once; later, with `followed` true
  // and `shown` false, it stays true.
  return followed || shown;
}

// Redrawn only when its own lists change, not with every change of the open tenders.
const TripsTab = memo(function TripsTab({ lists }: { lists: ConsoleLists }) {
  const mode = useThemeMode();
  const user = useValueNotifier(AuthService.userNotifier);
  // Choosing the other tab unmounts this one, even while a status change is under way, so the code
  // after an await asks this before it touches the state.
  const isShown = useIsMounted();
  // One flag serves all the direct request cards: while one status is being changed, each of them
  // is told not to show its buttons, which keeps a second change from starting beside the first.
  const [isUpdating, setIsUpdating] = useState(false);
  // The early returns come after the last hook. A hook added below this point would be skipped
  // while loading and break React's fixed hook order once the lists arrive.
  if (lists.isLoading) {
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 10 }}>
        <CircularProgress aria-label="جاري تحميل طلبات النقل" />
      </Box>
    );
  }
  if (lists.loadError !== null) {
    return (
      <Typography sx={{ textAlign: 'center', color: statusTone('red', mode), fontFamily: FONT_FAMILY, p: 4 }}>
        {`حدث خطأ أثناء تحميل البيانات: ${lists.loadError}`}
      </Typography>
    );
  }
  // Worked out anew on each draw and not stored, so the counts, the income and the cards come from
  // the same pair of lists.
  const views = consoleViews(lists.direct, lists.tenders);

  // Sends the new status and reports the outcome, but leaves the lists alone: a card moves to
  // another section when the live list brings the change. Success is announced only if the tab is
  // still shown, while a failure is announced in any case, since a user who has moved on would
  // otherwise take the change as done.
  const updateStatus = async (request: TransportRequest, status: TransportStatus) => {
    setIsUpdating(true);
    try {
      await TransportService.updateRequestStatus(request.id, status);
      if (isShown()) Snack.show('تم تحديث حالة طلب النقل بنجاح ✅', { color: SnackColors.green });
    } catch (error) {
      Snack.show(`حدث خطأ: ${userErrorText(error)}`, { color: SnackColors.red });
    } finally {
      if (isShown()) setIsUpdating(false);
    }
  };
  // `isNew` comes from the section that draws the card and is not read from the request, so the
  // same card serves new, active and completed requests.
  const requestCard = (request: TransportRequest, isNew: boolean) => (
    <TransporterRequestCard
      key={request.id}
      request={request}
      isNew={isNew}
      buttonsShown={!isUpdating}
      onStatus={(item, status) => void updateStatus(item, status)}
      onOpenMap={(link) => void launchMapsUrl(link)}
    />
  );
  // The detail page gets the tender's id and not the object held here. These cards take no part in
  // `isUpdating`, which concerns direct requests.
  const tenderCard = (tender: PublicTransportRequest) => (
    <WonTenderCard
      key={tender.id}
      tender={tender}
      onOpen={() => void Navigator.push(<PublicTransportDetailScreen requestId={tender.id} />)}
    />
  );

  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <WelcomeBanner user={user} />
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1 }}>
        <StatCard label="رحلات نشطة" value={String(views.activeTrips)} icon={<LocalShippingIcon />} color="#1565C0" />
        <StatCard label="طلبات معلقة" value={String(views.pendingRequests)} icon={<PendingActionsIcon />} color="#B26A00" />
        <StatCard label="إجمالي الدخل" value={moneyText(views.income)} icon={<PaymentsIcon />} color="#2E7D32" />
      </Box>
      <Section title="الرحلات والطلبات النشطة 🚚" count={views.activeTrips} empty="لا توجد رحلات نشطة حالياً 📭">
        {views.activeDirect.map((request) => requestCard(request, false))}
        {views.activeTenders.map(tenderCard)}
      </Section>
      <Section title="طلبات النقل المباشرة الجديدة 📥" count={views.pendingRequests} empty="لا توجد طلبات في هذا القسم 📭">
        {views.newDirect.map((request) => requestCard(request, true))}
      </Section>
      <Section
        title="الرحلات المكتملة 🏁"
        count={views.completedDirect.length + views.completedTenders.length}
        empty="لا توجد رحلات مكتملة حالياً 📭"
      >
        {views.completedDirect.map((request) => requestCard(request, false))}
        {views.completedTenders.map(tenderCard)}
      </Section>
    </Box>
  );
});

/**
 * Greets the user by name, or with a general title when nobody is signed in, and offers a way to
 * the vet dashboard when the account also owns a vet listing.
 */
function WelcomeBanner({ user }: { user: User | null }) {
  const uid = user?.id ?? '';
  const [isVet, setIsVet] = useState(false);
  useEffect(() => {
    // Belongs to one run of the effect. When the account changes, the cleanup clears the old run's
    // flag, so a slow answer about the previous account cannot show the chip to the next one.
    let current = true;
    // Hides the chip as soon as the account changes, until the new check has answered. A check
    // that fails leaves it hidden and goes to the log.
    setIsVet(false);
    ownsVetListing(uid).then(
      (owns) => current && setIsVet(owns),
      (error) => log.info(`Vet listing check failed: ${String(error)}`),
    );
    return () => {
      current = false;
    };
  }, [uid]);
  return (
    <Box
      sx={{
        p: 2,
        borderRadius: '16px',
        bgcolor: alpha(AppTheme.secondary, 0.12),
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
      }}
    >
      <LocalShippingIcon sx={{ fontSize: 36, color: AppTheme.secondary }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
          <Typography sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, fontSize: 17 }}>
            {`مرحباً، ${user === null ? 'الناقل المعتمد' : user.fullName} 👋`}
          </Typography>
          {isVet && (
            <Chip
              icon={<MedicalServicesIcon />}
              label="لوحة الطبيب 🩺"
              size="small"
              onClick={() => MainNavScaffold.navigateToTab(ShellPage.vetDashboard)}
              sx={{ fontFamily: FONT_FAMILY }}
            />
          )}
        </Box>
        <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 13, color: AppTheme.textSecondary }}>
          تتبع طلبات نقل الخيل وحدث حالات التوصيل مباشرة
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * The caller formats `value`, so a count and an amount of money are drawn alike. `minWidth: 0`
 * lets a grid column keep its third of the row although the value may not wrap.
 */
function StatCard({ label, value, icon, color }: { label: string; value: string; icon: ReactNode; color: string }) {
  return (
    <Box
      sx={{
        p: 1.5,
        borderRadius: '14px',
        bgcolor: AppTheme.surface,
        border: `1px solid ${alpha(color, 0.4)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 0.5,
        minWidth: 0,
      }}
    >
      <Box sx={{ color, display: 'flex' }}>{icon}</Box>
      <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 18, fontWeight: 700, whiteSpace: 'nowrap' }}>{value}</Typography>
      <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 12, color: AppTheme.textSecondary, textAlign: 'center' }}>{label}</Typography>
    </Box>
  );
}

/**
 * `count` decides what is drawn, not the children: at 0 the `empty` text replaces them even if
 * some were passed, so it must match the number of cards. Two completed requests and one completed
 * tender give 3, hence a badge of 3 above three cards. The badge wraps no child, so its default
 * corner position is undone to let it stand in the row beside the title.
 */
function Section({ title, count, empty, children }: { title: string; count: number; empty: string; children: ReactNode }) {
  return (
    <Box component="section" aria-label={title} sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <Typography component="h2" sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, fontSize: 16 }}>
          {title}
        </Typography>
        {count > 0 && (
          <Badge badgeContent={count} color="primary" sx={{ '& .MuiBadge-badge': { position: 'static', transform: 'none' } }} />
        )}
      </Box>
      {count === 0 ? (
        <Typography sx={{ fontFamily: FONT_FAMILY, color: AppTheme.textSecondary, textAlign: 'center', py: 2 }}>{empty}</Typography>
      ) : (
        children
      )}
    </Box>
  );
}
