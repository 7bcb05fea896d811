/*
 * Draws the vet's home page from live data: the directory's listings and the vet's consultations
 * come in as streams, while two facts about the account are read once per uid. Everything on
 * screen is derived again at each render from these values, so the page holds no copy of a listing
 * or session that could go stale. The listing decides the greeting, the status line and whether
 * the price row or the unfinished clinic's button can appear; the sessions feed both figures and
 * the cards. Taps leave through Navigator for pushed screens, through MainNavScaffold for shell
 * pages, or through a sheet for the protocols.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ArrowBackIcon from '@mui/icons-material/KeyboardBackspace';
import ForumIcon from '@mui/icons-material/QuestionAnswer';
import HistoryEduIcon from '@mui/icons-material/HistoryEdu';
import HomeIcon from '@mui/icons-material/Home';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import MedicalInformationIcon from '@mui/icons-material/MedicalInformation';
import PendingActionsIcon from '@mui/icons-material/PendingActions';
import PeopleIcon from '@mui/icons-material/Summarize';
import type { ConsultationSession } from '../../models/consultation_session';
import { Haptics } from '../../platform/haptics';
import { Navigator } from '../../platform/ui';
import { useStream, useValueNotifier } from '../../platform/use_stream';
import { AuthService } from '../../services/accounts/auth_service';
import { ConsultationService } from '../../services/directory/consultation_service';
import { ServicesDirectoryService } from '../../services/directory/services_directory_service';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { GlassContainer } from '../../widgets/shared/glass_container';
import { PullToRefresh } from '../../widgets/shared/pull_to_refresh';
import { SnackColors } from '../../widgets/shared/snack_colors';
import { showProtocolsSheet } from '../../widgets/directory/vet_dashboard/protocol_sheets';
import { switchToStableManagement } from '../../widgets/directory/vet_dashboard/stable_switch';
import {
  type ConsultationStatus,
  consultationStatus,
  listingPriceText,
  ownListing,
  vetGreeting,
} from '../../widgets/directory/vet_dashboard/vet_dashboard_texts';
import { SessionCard, type SessionCardWords } from '../../widgets/directory/vet_portal/session_card';
import {
  AddProviderScreen,
  ConsultationChatScreen,
  MainNavScaffold,
  MedicalProtocolScreen,
  VetPortalScreen,
  VetRegistrationScreen,
  VetVisitsScreen,
} from '../lazy_screens';
import { ShellPage } from '../../utils/shell_page';

/**
 * Spread first in each `sx`, so that the properties after it can add to or override it.
 */
const TEXT = { fontFamily: FONT_FAMILY } as const;
/** A vet without a listing in the directory: its clinic is not published, so it takes no consultations. */
export const UNPUBLISHED_CLINIC = 'عيادتك غير منشورة في الدليل بعد، ولا تستقبل استشارات';
/**
 * Exported, like the text above, so that tests look for the same wording the page draws.
 */
export const FINISH_CLINIC = 'إكمال بيانات العيادة 🩺';
/**
 * The wording this page gives the shared session card. A session with no breeder name, price 0 and
 * no message shows م, then مجانية, then the prompt to open it.
 */
const WORDS: SessionCardWords = { noInitial: 'م', noMessage: 'انقر لعرض تفاصيل الاستشارة والرد', free: 'مجانية', freeOnlyAtZero: true };

/** The vet's dashboard, page 14 of the shell and the vet's home: the own listing's status and price, consultation figures, quick actions and the open consultations. */
export function VetDashboard() {
  // The result is not used; the call ties this component to the theme mode, since the AppTheme
  // colours below are read while rendering.
  useThemeMode();
  const user = useValueNotifier(AuthService.userNotifier);
  // An empty string stands for nobody signed in; useAccountRead skips its read for it.
  const uid = user?.id ?? '';
  // One subscription for the life of the page, whoever is signed in: the account's own listing is
  // picked out below, so a new uid needs no new stream.
  const listings = useStream(() => ServicesDirectoryService.getProvidersStream(), []);
  // getVetConsultations takes no uid, so the dependency is what opens a new stream when the
  // account changes; without it the former account's consultations would stay.
  const sessions = useStream(() => ConsultationService.getVetConsultations(), [uid]);
  // Whether the account also transports; the invitation it spent and has not published its clinic with.
  const transports = useAccountRead(uid, () => ServicesDirectoryService.ownsTransportListing(uid), false);
  // Matters only while there is no listing: the token then goes to the registration form, so the
  // vet resumes with the same invitation.
  const heldInvitation = useAccountRead(uid, () => ConsultationService.heldInviteToken(), null);
  // Pulling down only renders again. The stream dependencies and the uid stay the same, so no
  // stream is reopened and no account read is repeated; new data arrives through the open streams.
  const [, redraw] = useState(0);
  // Shared with PullToRefresh, which needs the element that really scrolls; the outer Box must
  // therefore keep both this ref and its own overflow.
  const scroller = useRef<HTMLDivElement>(null);
  // Before the first value the search runs over an empty list, so the header starts out as it does
  // for a vet without a listing and fills in when the stream answers.
  const listing = ownListing(listings.data ?? [], uid);
  // Holds closed sessions too. With one closed session and no open one, the figures read 0 and 1,
  // the notice replaces the cards, and the button to the portal is still offered because it
  // depends on this list.
  const all = sessions.data ?? [];
  // Filtering keeps the stream's order, so the cards appear in the order the service delivers.
  const active = all.filter((session) => session.isActive);
  // Keeps one identity across renders, since it depends on nothing from them; the session comes
  // from the card that was opened.
  const openChat = useCallback((session: ConsultationSession) => void Navigator.push(<ConsultationChatScreen session={session} />), []);
  // Wraps an action into a click handler that gives haptic feedback first and does not wait for
  // it, so a slow or missing vibration cannot hold up the navigation. The three quick-action tiles
  // use it; the header's chips and buttons call their actions directly.
  const tap = (action: () => void) => () => {
    void Haptics.instance.selectionClick();
    action();
  };

  // The list section has three outcomes, tested in this order: a spinner while the stream has
  // given neither data nor an error, the cards if a session is active, and otherwise the notice.
  // An empty first answer counts as data, so it ends the spinner. The bottom padding of 96px
  // leaves room below the last card when scrolled to the end.
  return (
    <Box ref={scroller} sx={{ height: '100%', overflowY: 'auto', background: AppTheme.mainGradient, color: AppTheme.textPrimary }}>
      <PullToRefresh scroller={scroller} onRefresh={() => redraw((n) => n + 1)}>
        <Box sx={{ p: 2, pb: '96px', display: 'flex', flexDirection: 'column', gap: 2.5 }}>
          <GlassContainer padding={16}>
            <Typography component="h1" sx={{ ...TEXT, fontSize: 20, fontWeight: 700 }}>
              {vetGreeting(listing, user)}
            </Typography>
            <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', my: 1.5 }}>
              <Chip icon={<HomeIcon />} label="إدارة الإسطبل 🏡" onClick={() => void switchToStableManagement()} sx={TEXT} />
              {transports && (
                <Chip
                  icon={<LocalShippingIcon />}
                  label="لوحة الناقل 🚚"
                  onClick={() => MainNavScaffold.navigateToTab(ShellPage.transporterDashboard)}
                  sx={TEXT}
                />
              )}
            </Box>
            <Status status={consultationStatus(listing)} />
            {!listing && heldInvitation && (
              <Button
                variant="contained"
                fullWidth
                onClick={() => void Navigator.push(<VetRegistrationScreen token={heldInvitation} />)}
                sx={{ ...TEXT, mt: 1.5, fontWeight: 700 }}
              >
                {FINISH_CLINIC}
              </Button>
            )}
            {listing && (
              <>
                <Divider sx={{ my: 1.5 }} />
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                  <Box sx={{ flex: 1 }}>
                    <Typography sx={TEXT}>{`سعر الاستشارة: ${listingPriceText(listing)}`}</Typography>
                    <Typography sx={{ ...TEXT, fontSize: 13, color: AppTheme.textSecondary }}>{`المنطقة: ${listing.city}`}</Typography>
                  </Box>
                  <Button variant="outlined" onClick={() => void Navigator.push(<AddProviderScreen provider={listing} />)} sx={TEXT}>
                    تعديل الملف
                  </Button>
                </Box>
              </>
            )}
          </GlassContainer>
          <Box sx={{ display: 'flex', gap: 1.5 }}>
            <Figure label="استشارات نشطة" value={active.length} icon={<PendingActionsIcon />} color={SnackColors.orange} />
            <Figure label="إجمالي الاستشارات" value={all.length} icon={<PeopleIcon />} color={SnackColors.blue} />
          </Box>
          <Box component="section" sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            <Typography component="h2" sx={{ ...TEXT, fontWeight: 700 }}>
              إجراءات سريعة
            </Typography>
            <Box sx={{ display: 'flex', gap: 1.5 }}>
              <ActionTile
                title="سجل الزيارات"
                subtitle="إضافة ومتابعة العلاج للخيول"
                icon={<HistoryEduIcon />}
                color={SnackColors.blue}
                onTap={tap(() => void Navigator.push(<VetVisitsScreen />))}
              />
              <ActionTile
                title="البروتوكولات الطبية"
                subtitle="دليل الأدوية والجرعات للبيطري"
                icon={<MedicalInformationIcon />}
                color={SnackColors.red}
                onTap={tap(
                  () =>
                    void showProtocolsSheet(
                      (protocol, horse) => void Navigator.push(<MedicalProtocolScreen protocol={protocol} horse={horse} />),
                    ),
                )}
              />
            </Box>
            <ActionTile
              title="مجتمع زرفيل"
              subtitle="أجب على استفسارات المربين وشارك خبراتك في القسم الطبي"
              icon={<ForumIcon />}
              color={SnackColors.green}
              fullWidth
              onTap={tap(() => MainNavScaffold.navigateToTab(ShellPage.community))}
            />
          </Box>
          <Box component="section" sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
              <Typography component="h2" sx={{ ...TEXT, fontWeight: 700 }}>{`الاستشارات الحالية (${active.length})`}</Typography>
              {all.length > 0 && (
                <Button onClick={() => void Navigator.push(<VetPortalScreen />)} sx={{ ...TEXT, color: AppTheme.secondaryText }}>
                  عرض الكل
                </Button>
              )}
            </Box>
            {!sessions.hasData && !sessions.hasError && active.length === 0 ? (
              <Box sx={{ display: 'grid', placeItems: 'center', py: 3 }}>
                <CircularProgress aria-label="جاري التحميل" />
              </Box>
            ) : active.length > 0 ? (
              <Box component="ul" aria-label="الاستشارات الحالية" sx={{ m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
                {active.map((session) => (
                  <SessionCard key={session.id} session={session} words={WORDS} onOpen={openChat} />
                ))}
              </Box>
            ) : (
              <GlassContainer padding={16}>
                <Typography sx={{ ...TEXT, fontWeight: 700, textAlign: 'center' }}>لا توجد استشارات نشطة حالياً</Typography>
                <Typography sx={{ ...TEXT, fontSize: 13, textAlign: 'center', color: AppTheme.textSecondary }}>
                  ستظهر هنا أي استفسارات طبية جديدة يرسلها المربون.
                </Typography>
              </GlassContainer>
            )}
          </Box>
        </Box>
      </PullToRefresh>
    </Box>
  );
}

/** What `read` answers for the signed-in account (`none` until then, or when it fails): one read per account, not one per drawing. */
function useAccountRead<T>(uid: string, read: () => Promise<T>, none: T): T {
  // React calls a function passed to useState or to its setter, so T must not be a function type;
  // the callers here use a boolean and a token or null.
  const [answer, setAnswer] = useState(none);
  // biome-ignore lint/correctness/useExhaustiveDependencies: read again only for another account
  useEffect(() => {
    // Belongs to this run of the effect alone. If account A is replaced by B while A's read is
    // pending, the cleanup turns A's flag off and its late answer is dropped instead of
    // overwriting B's.
    let current = true;
    // Clears the former account's answer first, so it does not linger while the new read is
    // pending or after that read fails.
    setAnswer(none);
    // With no account there is nothing to ask, and the answer stays at `none`. A rejected read is
    // swallowed on purpose of the same result: the chip or button it would enable simply does not
    // appear.
    if (uid !== '')
      read().then(
        (value) => current && setAnswer(value),
        () => undefined,
      );
    // Runs before the effect starts again for another uid and also on unmount, so no answer is set
    // after the page has gone.
    return () => {
      current = false;
    };
  }, [uid]);
  // Starts as `none` and changes once the read resolves, which redraws the page by itself.
  return answer;
}

/**
 * Keyed by the whole status type, so a status added there does not compile until it has a text and
 * colour here.
 */
const STATUS_TEXTS: Readonly<Record<ConsultationStatus, { text: string; color: string }>> = {
  open: { text: 'نشط ومتاح للاستشارات', color: SnackColors.green },
  closed: { text: 'مغلق للاستشارات مؤقتاً', color: SnackColors.orange },
  unpublished: { text: UNPUBLISHED_CLINIC, color: SnackColors.orange },
};

/**
 * The dot and the text share one colour, and the text carries the meaning for those who cannot
 * tell the colours apart.
 */
function Status({ status }: { status: ConsultationStatus }) {
  const { text, color } = STATUS_TEXTS[status];
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Box sx={{ width: 10, height: 10, borderRadius: '50%', backgroundColor: color }} />
      <Typography sx={{ ...TEXT, fontSize: 14, color }}>{text}</Typography>
    </Box>
  );
}

/**
 * The label joins caption and number, as in "استشارات نشطة: 2", because the number is drawn apart
 * from its caption and would say little when read alone.
 */
function Figure({ label, value, icon, color }: { label: string; value: number; icon: ReactNode; color: string }) {
  return (
    <Box sx={{ flex: 1 }}>
      <GlassContainer padding={14}>
        <Box sx={{ color, display: 'flex' }}>{icon}</Box>
        <Typography sx={{ ...TEXT, fontSize: 26, fontWeight: 700 }} aria-label={`${label}: ${value}`}>
          {value}
        </Typography>
        <Typography sx={{ ...TEXT, fontSize: 13, color: AppTheme.textSecondary }}>{label}</Typography>
      </GlassContainer>
    </Box>
  );
}

interface ActionTileProps {
  title: string;
  subtitle: string;
  icon: ReactNode;
  /**
   * Also goes through MUI's `alpha` for the 15% icon background, so it must be a format that
   * function can parse, such as hex or rgb().
   */
  color: string;
  onTap: () => void;
  /**
   * Adds the arrow at the end of the row; it does not set the width, which comes from the
   * surrounding flex box.
   */
  fullWidth?: boolean;
}

/**
 * Two tiles share a row, so `flex: 1` splits it evenly and `minWidth: 0` lets long text shrink
 * instead of pushing the neighbour out. The subtitle is cut after two lines, which bounds the
 * tile's height.
 */
function ActionTile({ title, subtitle, icon, color, onTap, fullWidth = false }: ActionTileProps) {
  return (
    <ButtonBase onClick={onTap} sx={{ flex: 1, minWidth: 0, borderRadius: '16px', textAlign: 'start', display: 'block' }}>
      <GlassContainer padding={14}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
          <Box
            sx={{
              display: 'grid',
              placeItems: 'center',
              width: 40,
              height: 40,
              borderRadius: '12px',
              color,
              backgroundColor: alpha(color, 0.15),
            }}
          >
            {icon}
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ ...TEXT, fontWeight: 700 }}>{title}</Typography>
            <Typography
              sx={{
                ...TEXT,
                fontSize: 12,
                color: AppTheme.textSecondary,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {subtitle}
            </Typography>
          </Box>
          {fullWidth && <ArrowBackIcon sx={{ color: AppTheme.textSecondary }} />}
        </Box>
      </GlassContainer>
    </ButtonBase>
  );
}
