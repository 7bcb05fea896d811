/*
 * Renders the console's landing page and runs one asynchronous start-up sequence when it is first
 * shown. That sequence settles the administrator check before it asks for the statistics, and its
 * outcome reaches the page through the userCount and loading state or as a snack. The action tiles
 * come from a table of records whose open functions either push a page on the Navigator or start
 * an invitation. Work that continues after an await first asks whether the page is still shown, so
 * a late answer does not touch a page that was left.
 */
import { lazy, type ReactNode, Suspense, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlineOutlined';
import HistoryIcon from '@mui/icons-material/History';
import KeyIcon from '@mui/icons-material/Key';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import MedicalServicesIcon from '@mui/icons-material/MedicalServices';
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import GroupIcon from '@mui/icons-material/Group';
import PeopleOutlineIcon from '@mui/icons-material/PeopleOutlined';
import PetsRoundedIcon from '@mui/icons-material/PetsRounded';
import ReportProblemIcon from '@mui/icons-material/ReportProblem';
import SettingsIcon from '@mui/icons-material/Settings';
import { Links } from '../../platform/links';
import { noteCodeFetch } from '../../platform/code_fetches';
import { Navigator, Snack, useCloseRoute } from '../../platform/ui';
import { useIsMounted } from '../../platform/use_is_mounted';
import { AdminService } from '../../services/admin/admin_service';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { userErrorText } from '../../utils/user_error_text';
import { AdminActionTile } from '../../widgets/admin/admin_action_tile';
import { AdminStatCard } from '../../widgets/admin/admin_stat_card';
import { inviteStallion, inviteTransporter, inviteVet } from '../../widgets/admin/invitation_dialogs';
import { LatestSignUps } from '../../widgets/admin/latest_sign_ups';
import { PageAppBar } from '../../widgets/shared/page_app_bar';
import { SnackColors } from '../../widgets/shared/snack_colors';
import { useOnFirstShow } from '../../widgets/shared/use_on_first_show';
import { ModerationReportsScreen } from '../lazy_screens';
import {
  ActivityLogScreen,
  BroadcastScreen,
  GlobalRentalsMgmtScreen,
  StallionApprovalScreen,
  SystemSettingsScreen,
  TransporterApprovalsScreen,
  UserMgmtScreen,
} from './console_pages';
import { toneFill } from '../../widgets/shared/status_tones';

/**
 * Created once at module level: a lazy component made inside AdminDashboard would be a new
 * component type on each render and would remount the chart. The promise given to lazy must
 * resolve to a module whose default export is the component, so noteCodeFetch has to pass the
 * module through.
 */
const RevenueLineChart = lazy(() => noteCodeFetch(import('../../widgets/admin/revenue_line_chart')));

const NOT_ALLOWED = 'عذراً، لا تملك صلاحيات كافية للوصول إلى لوحة التحكم.';
/**
 * In milliseconds, so 10 seconds.
 */
const STATS_FAILURE_MS = 10_000;

/**
 * One row of the action table. The title also serves as the React key of its tile, so two rows
 * must not share a title.
 */
interface Tile {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: ReactNode;
  readonly color: string;
  /**
   * Receives the page's mounted check at tap time. An opener that has no use for it may leave the
   * parameter out, as those made by push do.
   */
  readonly open: (isShown: () => boolean) => void;
}

/**
 * Returns a tap handler and pushes nothing itself. The page element is created when push is
 * called, but creating an element does not render it, so a screen starts its work only after the
 * tap.
 */
const push = (page: ReactNode) => () => void Navigator.push(page);

/** The console's actions, in order: its pages and the three invitations. */
function tiles(): readonly Tile[] {
  // The table is built anew on each call rather than kept as a constant, so toneFill and AppTheme
  // are read again on each render of the dashboard.
  return [
    {
      title: 'إدارة المستخدمين',
      subtitle: 'بحث، تعديل، وحظر المستخدمين',
      icon: <GroupIcon />,
      color: toneFill('blue'),
      open: push(<UserMgmtScreen />),
    },
    {
      title: 'إرسال إشعارات',
      subtitle: 'إرسال تنبيهات لجميع المستخدمين',
      icon: <NotificationsActiveIcon />,
      color: toneFill('orange'),
      open: push(<BroadcastScreen />),
    },
    {
      title: 'الإعدادات العامة',
      subtitle: 'وضع الصيانة، الإصدارات، والسيرفر',
      icon: <SettingsIcon />,
      color: toneFill('grey'),
      open: push(<SystemSettingsScreen />),
    },
    {
      title: 'بلاغات المنتدى',
      subtitle: 'مراجعة البلاغات وحذف المحتوى المخالف',
      icon: <ReportProblemIcon />,
      color: toneFill('red'),
      open: push(<ModerationReportsScreen />),
    },
    {
      title: 'طلبات الفحول',
      subtitle: 'مراجعة واعتماد الفحول الجديدة',
      icon: <CheckCircleOutlineIcon />,
      color: toneFill('green'),
      open: push(<StallionApprovalScreen />),
    },
    {
      title: 'إدارة التأجير العام',
      subtitle: 'مراجعة وحذف إعلانات التأجير والإيواء',
      icon: <KeyIcon />,
      color: '#795548',
      open: push(<GlobalRentalsMgmtScreen />),
    },
    {
      title: 'طلبات شركاء النقل',
      subtitle: 'مراجعة واعتماد طلبات الناقلين وإرسال رموز التفعيل',
      icon: <LocalShippingIcon />,
      color: '#3F51B5',
      open: push(<TransporterApprovalsScreen />),
    },
    {
      title: 'دعوة طبيب بيطري',
      subtitle: 'توليد رابط دعوة مخصص للأطباء',
      icon: <MedicalServicesIcon />,
      color: toneFill('teal'),
      // Unlike the two invitations below, this one is handed the mounted check, so it can find out
      // after a wait whether the dashboard is still there.
      open: (isShown) => void inviteVet(isShown),
    },
    {
      title: 'دعوة ناقل خيل 🚚',
      subtitle: 'توليد رابط تسجيل مخصص لناقلي الخيل',
      icon: <LocalShippingIcon />,
      color: toneFill('orange'),
      open: () => void inviteTransporter(),
    },
    {
      title: 'دعوة فحل / مربط تشبيه 🐎',
      subtitle: 'توليد رابط دعوة مخصص لملاك الفحول والمرابط للعرض بمنصة التشبية',
      icon: <PetsRoundedIcon />,
      color: AppTheme.secondary,
      open: () => void inviteStallion(),
    },
  ];
}

/** The failure of the count, persisting, with the administrator's id to copy for support. */
function showStatsFailure(error: unknown): void {
  // Read once, so the id shown in the message and the id copied by the action are the same even if
  // the account changes while the snack is up. A null id is not copied.
  const uid = AdminService.userId;
  Snack.show(
    <Typography component="span" sx={{ fontSize: 12, whiteSpace: 'pre-line', fontFamily: FONT_FAMILY }}>
      {`خطأ في جلب البيانات: ${userErrorText(error)}\nUID: ${uid}`}
    </Typography>,
    {
      color: SnackColors.red,
      duration: STATS_FAILURE_MS,
      persist: true,
      action: { label: 'نسخ UID', onPress: () => void (uid !== null && Links.instance.copyToClipboard(uid)) },
    },
  );
}

/** The admin console's home page: checks the administrator again, then the user count, the actions and the latest sign-ups. */
export function AdminDashboard() {
  useThemeMode();
  const closePage = useCloseRoute();
  // Displayed only once loading is false: the card shows '...' until then, and a count of 250 then
  // reads '250+'.
  const [userCount, setUserCount] = useState(0);
  const [loading, setLoading] = useState(true);
  const isShown = useIsMounted();

  // The callback itself returns nothing; the inner async function is started and its promise
  // discarded with void.
  useOnFirstShow((shown) => {
    void (async () => {
      await AdminService.checkAdminStatus();
      // The result of the check is read from the notifier, not from the awaited call, so this line
      // must stay after the await.
      if (!AdminService.isAdminNotifier.value) {
        // The user may have left during the check. Without this test closePage would run for a
        // page that is no longer shown.
        if (!shown()) return;
        Snack.show(NOT_ALLOWED, { color: SnackColors.red });
        closePage();
        // Ends the sequence before the statistics are requested, so a refused account never gets
        // as far as that call.
        return;
      }
      try {
        const stats = await AdminService.getDashboardStats();
        if (!shown()) return;
        // A missing total counts as 0.
        setUserCount(stats.totalUsers ?? 0);
        setLoading(false);
      } catch (error) {
        // A failure that arrives after the page was left is dropped without a snack.
        if (!shown()) return;
        setLoading(false);
        showStatsFailure(error);
      }
    })();
  });

  // The chart's box has a fixed height of 120, so the empty Suspense fallback does not make the
  // sections below jump when the chart's code arrives. The activity log tile stands outside the
  // table because it belongs under the latest sign-ups; its push handler serves directly as onTap,
  // since it takes no mounted check.
  return (
    <Box component="main" sx={{ minHeight: '100dvh', bgcolor: AppTheme.background, fontFamily: FONT_FAMILY }}>
      <PageAppBar title="لوحة الإدارة" />
      <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '12px', maxWidth: 720, mx: 'auto' }}>
        <AdminStatCard
          label="المستخدمين"
          value={loading ? '...' : `${userCount}+`}
          icon={<PeopleOutlineIcon />}
          color={AppTheme.secondary}
        />
        <SectionHeading>إجراءات سريعة</SectionHeading>
        {tiles().map((tile) => (
          <AdminActionTile
            key={tile.title}
            title={tile.title}
            subtitle={tile.subtitle}
            icon={tile.icon}
            color={tile.color}
            onTap={() => tile.open(isShown)}
          />
        ))}
        <SectionHeading>نظرة على الإيرادات</SectionHeading>
        <Box data-testid="revenue-chart" sx={{ height: 120, borderRadius: '16px', bgcolor: AppTheme.surface, p: '8px' }}>
          <Suspense fallback={null}>
            <RevenueLineChart />
          </Suspense>
        </Box>
        <SectionHeading>آخر النشاطات</SectionHeading>
        <LatestSignUps />
        <AdminActionTile
          title="سجل النشاطات"
          subtitle="مراقبة نشاط المشرفين والمستخدمين"
          icon={<HistoryIcon />}
          color="#607D8B"
          onTap={push(<ActivityLogScreen />)}
        />
      </Box>
    </Box>
  );
}

/**
 * Takes a plain string only and renders it as an h2, which keeps the sections of the page on one
 * heading level.
 */
function SectionHeading({ children }: { children: string }) {
  return (
    <Typography component="h2" sx={{ mt: '8px', fontFamily: FONT_FAMILY, fontWeight: 700, fontSize: 17, color: AppTheme.textPrimary }}>
      {children}
    </Typography>
  );
}
