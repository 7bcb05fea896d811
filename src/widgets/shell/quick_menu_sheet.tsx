/*
 * Builds the bottom sheet that the shell opens from its quick-menu button. showQuickMenu wraps
 * QuickMenuSheet in a sheet route and hands it a close function together with the shell's
 * callbacks. The rows for interface mode, settings and support close the menu before they act, so
 * they report back through Snack and ask the shell whether it is still shown once their waiting is
 * over. The theme row works in place and leaves the menu open. Every row is drawn by MenuRow,
 * which becomes a button or a label depending on whether it receives a tap handler.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import ArrowBackIosNewIcon from '@mui/icons-material/ArrowBackIosNew';
import BoltIcon from '@mui/icons-material/Bolt';
import ChatIcon from '@mui/icons-material/Chat';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import DarkModeIcon from '@mui/icons-material/DarkMode';
import LightModeIcon from '@mui/icons-material/LightMode';
import SettingsIcon from '@mui/icons-material/Settings';
import StarIcon from '@mui/icons-material/Star';
import { alpha } from '@mui/material/styles';
import { UserRole } from '../../models/user';
import { Links } from '../../platform/links';
import { settings } from '../../platform/settings';
import { SHORT_SNACK_MS, showBottomSheet, Snack, type CloseRoute } from '../../platform/ui';
import { useValueNotifier } from '../../platform/use_stream';
import { chatLink } from '../../utils/messaging_link';
import type { AppMode } from '../../services/accounts/app_mode';
import { AuthService } from '../../services/accounts/auth_service';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { ThemeManager } from '../../theme/theme_manager';
import { useThemeMode } from '../../theme/use_theme_mode';
import { QUICK_MENU_TOOLTIP } from './shell_app_bar';
import { COLOURS } from '../../theme/colours';

const QUICK_MODE: AppMode = 'stablingQuickMode';
const FULL_MODE: AppMode = 'fullEnterpriseMode';
const SUPPORT_GREETING = 'مرحباً، أود التواصل مع فريق دعم تطبيق زرفيل بخصوص:';

/**
 * The rows still need the shell after the menu has closed itself, so they reach it through these
 * callbacks and not through anything the sheet owns.
 */
export interface QuickMenuActions {
  /** Opens the settings screen from the shell. */
  openSettings: () => void;
  /** Whether the shell that opened the menu is still on screen. */
  isShellShown: () => boolean;
}

/** Opens the quick menu over the shell: interface mode, theme, settings and technical support. */
export function showQuickMenu(actions: QuickMenuActions): Promise<unknown> {
  // QuickMenuSheet paints its own surface, border and rounded top corners, which is why the
  // surrounding sheet is asked to be transparent.
  return showBottomSheet((close) => <QuickMenuSheet close={close} actions={actions} />, { transparent: true, label: QUICK_MENU_TOOLTIP });
}

/** The messaging app's chat with technical support, or null when the deployment has no support number. */
export function supportChatLink(): string | null {
  const number = settings.supportPhoneNumber;
  // The null sends contactSupport down its failure branch without an attempt to open a link.
  if (number === '') return null;
  return chatLink(number, SUPPORT_GREETING);
}

function QuickMenuSheet({ close, actions }: { close: CloseRoute; actions: QuickMenuActions }) {
  // AppTheme's colours are read while rendering, so the sheet relies on this hook to draw again
  // when ThemeRow switches the theme under the open menu.
  const mode = useThemeMode();
  const appMode = useValueNotifier(AuthService.appModeNotifier);
  // With no signed-in user the optional chain gives undefined, which differs from horseOwner, so
  // the mode row is shown. It is hidden for the horse owner role alone.
  const offersModes = AuthService.currentUser?.role !== UserRole.horseOwner;

  // The direction comes from the mode this render saw, and the message is chosen from that same
  // direction, so the two agree even though the notifier changes in between. A mode other than
  // QUICK_MODE counts as full and switches to quick.
  const switchMode = async () => {
    close();
    const toFull = appMode === QUICK_MODE;
    await AuthService.setAppMode(toFull ? FULL_MODE : QUICK_MODE);
    // The shell may have left the screen while setAppMode was pending. The mode change stands, and
    // just the message is dropped.
    if (!actions.isShellShown()) return;
    const [text, color] = toFull
      ? ['👑 تم التبديل إلى النظام الشامل الكامل', COLOURS.darkAmber]
      : ['⚡ تم التبديل إلى نمط إيواء المربط السريع', COLOURS.green800];
    Snack.show(<BoldText>{text}</BoldText>, { color, duration: SHORT_SNACK_MS });
  };

  // A missing support number and a link that fails to open end in the same message: a null link
  // short-circuits to opened = false without calling openUrl. A successful opening shows nothing,
  // and a failure is reported only while the shell is still on screen.
  const contactSupport = async () => {
    close();
    const link = supportChatLink();
    const opened = link !== null && (await Links.instance.openUrl(link));
    if (!opened && actions.isShellShown()) Snack.show('تعذر فتح واتساب، يرجى التأكد من تثبيت التطبيق.');
  };

  return (
    <Box
      sx={{
        backgroundColor: AppTheme.surface,
        borderTopLeftRadius: '24px',
        borderTopRightRadius: '24px',
        border: `1px solid ${alpha(AppTheme.secondary, 0.2)}`,
        borderBottom: 'none',
        boxShadow: `0px -6px 20px ${alpha('#000000', 0.2)}`,
        px: '16px',
        pt: '12px',
        pb: 'calc(16px + env(safe-area-inset-bottom))',
        display: 'flex',
        flexDirection: 'column',
        gap: '4px',
      }}
    >
      <Box
        sx={{ width: 40, height: 4, borderRadius: '2px', mx: 'auto', mb: '12px', backgroundColor: alpha(AppTheme.textSecondary, 0.4) }}
      />
      {offersModes &&
        (appMode === QUICK_MODE ? (
          <MenuRow
            icon={<BoltIcon sx={{ color: AppTheme.secondary }} />}
            title="نمط الواجهة: إيواء المربط السريع ⚡"
            subtitle="انقر للتحويل للنسخة الشاملة بكل الميزات"
            end={<ForwardArrow />}
            onTap={switchMode}
          />
        ) : (
          <MenuRow
            icon={<StarIcon sx={{ color: COLOURS.amber500 }} />}
            title="نمط الواجهة: النسخة الشاملة 👑"
            subtitle="انقر للتحويل لنمط الإيواء المبسط بدون تشتت"
            end={<ForwardArrow />}
            onTap={switchMode}
          />
        ))}
      <ThemeRow dark={mode === 'dark'} />
      <MenuRow
        icon={<SettingsIcon sx={{ color: AppTheme.textSecondary }} />}
        title="الإعدادات"
        subtitle="إدارة الحساب والتفضيلات"
        end={<LeftChevron />}
        onTap={() => {
          // The menu is closed before the shell opens its settings screen, so close is called
          // while the menu is still what is on top.
          close();
          actions.openSettings();
        }}
      />
      <MenuRow
        icon={<ChatIcon sx={{ color: COLOURS.messagingGreen }} />}
        title="الدعم الفني"
        subtitle="التواصل مع الدعم الفني عبر واتساب"
        end={<LeftChevron />}
        onTap={contactSupport}
      />
    </Box>
  );
}

/**
 * The title and icon name the theme a tap leads to, not the current one: with dark true the row
 * offers the light theme while its switch is on.
 */
function ThemeRow({ dark }: { dark: boolean }) {
  const title = dark ? 'الوضع النهاري' : 'الوضع الليلي';
  // The wrapper keeps the switch's change event from reaching toggleTheme, and void marks the
  // returned promise as deliberately not awaited.
  const toggle = () => void ThemeManager.toggleTheme();
  return (
    <MenuRow
      icon={dark ? <LightModeIcon sx={{ color: AppTheme.secondary }} /> : <DarkModeIcon sx={{ color: AppTheme.secondary }} />}
      title={title}
      subtitle={dark ? 'التبديل إلى الوضع الفاتح' : 'التبديل إلى الوضع الداكن'}
      end={<Switch checked={dark} onChange={toggle} slotProps={{ input: { 'aria-label': title } }} />}
    />
  );
}

interface MenuRowProps {
  icon: ReactNode;
  title: string;
  subtitle: string;
  end: ReactNode;
  /** Without it the row is the label of the control at its end, which a tap anywhere on the row works. */
  onTap?: () => void;
}

/**
 * Shared by the label and button forms of MenuRow, so that both kinds of row line up in the menu.
 */
const rowLayout = { display: 'flex', alignItems: 'center', gap: '12px', p: '10px 8px', borderRadius: '14px', justifyContent: 'flex-start' };

function MenuRow({ icon, title, subtitle, end, onTap }: MenuRowProps) {
  const content = (
    <>
      <Box
        sx={{
          width: 40,
          height: 40,
          flexShrink: 0,
          borderRadius: '12px',
          display: 'grid',
          placeItems: 'center',
          backgroundColor: alpha(AppTheme.secondary, 0.1),
        }}
      >
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'start' }}>
        <Typography
          component="span"
          sx={{ display: 'block', fontFamily: FONT_FAMILY, fontWeight: 600, fontSize: 15, color: AppTheme.textPrimary }}
        >
          {title}
        </Typography>
        <Typography component="span" sx={{ display: 'block', fontFamily: FONT_FAMILY, fontSize: 12, color: AppTheme.textSecondary }}>
          {subtitle}
        </Typography>
      </Box>
      {end}
    </>
  );
  // A native label passes a click on its text or icon to the control inside it, so the Switch's
  // own onChange does the work. Adding a click handler here as well would make one tap act twice.
  if (!onTap)
    return (
      <Box component="label" sx={{ ...rowLayout, cursor: 'pointer' }}>
        {content}
      </Box>
    );
  // The content holds block elements, which a native button may not contain, hence a div with the
  // button role. ButtonBase gives such an element focus and Enter and Space handling.
  return (
    <ButtonBase component="div" role="button" onClick={onTap} sx={rowLayout}>
      {content}
    </ButtonBase>
  );
}

/** The forward arrow of a right-to-left layout, which points left. */
function ForwardArrow() {
  return <ArrowBackIosNewIcon sx={{ fontSize: 14, color: AppTheme.textSecondary }} />;
}

/**
 * Ends the settings and support rows; it points the same way as ForwardArrow, at the icon's
 * default size.
 */
function LeftChevron() {
  return <ChevronLeftIcon sx={{ color: AppTheme.textSecondary }} />;
}

function BoldText({ children }: { children: ReactNode }) {
  return (
    <Box component="span" sx={{ fontFamily: FONT_FAMILY, fontWeight: 700 }}>
      {children}
    </Box>
  );
}
