/*
 * Draws the settings page and runs the actions its tiles start, from the role switch to the links
 * for help. Account and admin state come in through notifiers and consultation listings through a
 * stream, so a change in any of them redraws the page and with it the set of sections. The
 * handlers follow one pattern: await a dialog or service, ask isShown whether the page is still
 * there, then show a message or move through Navigator. The role switch, account deletion and
 * logout end by resetting the navigation stack. The launchers below the component use no hooks, so
 * two of them take isShown as an argument.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import AdminPanelSettingsIcon from '@mui/icons-material/AdminPanelSettings';
import ChatIcon from '@mui/icons-material/Chat';
import DeleteForeverIcon from '@mui/icons-material/DeleteForever';
import DescriptionIcon from '@mui/icons-material/Description';
import EmailIcon from '@mui/icons-material/Email';
import GroupsIcon from '@mui/icons-material/Groups';
import InfoIcon from '@mui/icons-material/Info';
import LanguageIcon from '@mui/icons-material/Language';
import LogoutIcon from '@mui/icons-material/Logout';
import MedicalServicesIcon from '@mui/icons-material/MedicalServices';
import PersonIcon from '@mui/icons-material/Person';
import PrivacyTipIcon from '@mui/icons-material/PrivacyTip';
import StoreIcon from '@mui/icons-material/Store';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import SyncIcon from '@mui/icons-material/Sync';
import { UserRole, type User } from '../../models/user';
import { Links } from '../../platform/links';
import { settings } from '../../platform/settings';
import { Navigator, Snack } from '../../platform/ui';
import { useIsMounted } from '../../platform/use_is_mounted';
import { useStream, useValueNotifier } from '../../platform/use_stream';
import { AdminService } from '../../services/admin/admin_service';
import { AuthService } from '../../services/accounts/auth_service';
import { ServicesDirectoryService } from '../../services/directory/services_directory_service';
import { AppTheme } from '../../theme/app_theme';
import { useThemeMode } from '../../theme/use_theme_mode';
import { userErrorText } from '../../utils/user_error_text';
import { askAccountPassword } from '../../widgets/admin/password_confirmation_dialog';
import { unlessGuest } from '../../widgets/accounts/guest_registration_prompt';
import { PageAppBar } from '../../widgets/shared/page_app_bar';
import { showProgressDialog } from '../../widgets/shared/progress_dialog';
import { supportChatLink } from '../../widgets/shell/quick_menu_sheet';
import { AccountTypeCard } from '../../widgets/accounts/settings/account_type_card';
import { confirmAccountDeletion } from '../../widgets/accounts/settings/account_deletion_dialogs';
import { showProfileSettingsDialog } from '../../widgets/accounts/settings/profile_settings_dialog';
import { confirmRoleSwitch, roleSwitchSuccessText } from '../../widgets/accounts/settings/role_switch_confirmation';
import { showSettingsAboutBox } from '../../widgets/accounts/settings/settings_about_box';
import { accountSections, switchTarget } from '../../widgets/accounts/settings/settings_sections';
import { SettingsDivider, SettingsSectionTitle, SettingsTile } from '../../widgets/accounts/settings/settings_tile';
import { statusTone } from '../../widgets/shared/status_tones';
import { showStableSettingsDialog } from '../../widgets/accounts/settings/stable_settings_dialog';
import { SnackColors } from '../../widgets/shared/snack_colors';
import { AdminDashboard, LegalScreen, LoginScreen, MainNavScaffold, StaffManagementScreen, VetPortalScreen } from '../lazy_screens';
import { SplashScreen } from '../shell/splash_screen';
import { StableService } from '../../services/stable/stable_service';

/**
 * Both values are percent-encoded because they stand inside a mailto query: the space in the
 * subject becomes %20 and the comma in the body %2C. Encoding the finished string instead would
 * also escape the & and = that separate the fields.
 */
const SUPPORT_MAIL_QUERY = `subject=${encodeURIComponent('Zarvel Support')}&body=${encodeURIComponent('Hello Support Team,')}`;

/**
 * The account and stable settings: titled sections that follow the account (its role, whether it acts for another
 * owner's stable, the admin flag, its consultation listings), each tile opening a dialog, a page or an outside link.
 */
export function SettingsScreen() {
  const mode = useThemeMode();
  const user = useValueNotifier(AuthService.userNotifier);
  const isAdmin = useValueNotifier(AdminService.isAdminNotifier);
  // The stream's data can still be undefined on early renders, which is why the lookup below falls
  // back to an empty list.
  const providers = useStream(() => ServicesDirectoryService.getProvidersStream(), []);
  // A function rather than a flag: handlers call it after an await, when a value captured at
  // render time could be out of date.
  const isShown = useIsMounted();
  // The count itself is dropped; dispatching just forces a render. Going 0, 1, 2 gives React a new
  // value on each call, so it does not skip the update. The stable settings dialog receives this
  // function.
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const [repairing, setRepairing] = useState(false);
  // The lock for repair sits in a ref because a ref changes at once. The repairing state keeps its
  // old value inside a handler until the next render, so two quick taps could both read false from
  // it.
  const repairRunning = useRef(false);

  // Runs on mount, not on later renders. Neither call is awaited, so the first render works with
  // what the notifiers already hold.
  useEffect(() => {
    void AuthService.refreshUser();
    void AdminService.checkAdminStatus();
  }, []);

  // Worked out anew on each render from the notifier's user, so a changed role or stable link
  // moves the sections without any state of their own.
  const sections = accountSections(user);
  const vetId = AuthService.currentUser?.id ?? '';
  // One and the same listing must belong to the account and have consultations enabled; an own
  // listing without them plus somebody else's with them gives false. Until the stream has
  // delivered, the answer is false and the section stays out.
  const offersConsultations =
    vetId !== '' && (providers.data ?? []).some((provider) => provider.ownerId === vetId && provider.isConsultationEnabled);

  // Asks first, then holds the progress dialog open while the service changes the role. The target
  // is taken from the account passed in, so the question, the service call and the success text
  // all speak of the same role.
  const switchRole = async (account: User) => {
    const target = switchTarget(account);
    // Declining ends here, before the progress dialog opens or anything is changed.
    if (!(await confirmRoleSwitch(target))) return;
    const closeProgress = showProgressDialog();
    try {
      // A falsy answer is turned into an error so that it takes the same path as a rejected call:
      // the catch below closes the dialog and shows the message.
      if (!(await AuthService.switchUserRole(target))) throw new Error('No user logged in');
      if (!isShown()) return;
      closeProgress();
      Snack.show(roleSwitchSuccessText(target), { color: SnackColors.green });
      // Reset rather than push, so that going back cannot reach pages opened under the former
      // role.
      Navigator.reset(<MainNavScaffold />);
    } catch (error) {
      // Closed before the isShown check, because the progress dialog has to go even when this page
      // has already left and the message is skipped.
      closeProgress();
      if (isShown()) Snack.show(`حدث خطأ أثناء تحويل نوع الحساب: ${userErrorText(error)}`, { color: SnackColors.red });
    }
  };

  // Shared by the tile in the profile section and the account type card, so both go through the
  // same guest gate. The user can be null here, in which case a tap does nothing.
  const openRoleSwitch = unlessGuest(() => {
    if (user) void switchRole(user);
  });

  // This handler calls no deletion service itself: it waits for confirmAccountDeletion and leaves
  // for the splash page on a true answer. Anything else keeps the settings open.
  const deleteAccount = async () => {
    if (await confirmAccountDeletion()) Navigator.reset(<SplashScreen />, { name: '/' });
  };

  // Does not ask isShown, unlike the other handlers: if the shell has already replaced this page,
  // such a check would skip the login page.
  const logout = async () => {
    await AuthService.signOut();
    // The shell, hearing the sign-out, may already have left for the landing page: the login page comes last.
    Navigator.reset(<LoginScreen />);
  };

  const openAdminConsole = async () => {
    // The password dialog is handed over as a function, which leaves it to authenticate whether
    // and when to ask.
    const confirmed = await AdminService.authenticate(askAccountPassword);
    if (!isShown()) return;
    if (confirmed) void Navigator.push(<AdminDashboard />);
    else Snack.show('فشلت المصادقة');
  };

  // Runs one repair at a time. The summary the service returns is itself the success message,
  // while a failure is reworded by userErrorText.
  const repair = async () => {
    if (repairRunning.current) return;
    // Must be set before the first await; a second tap arriving while the service works then stops
    // at the check above.
    repairRunning.current = true;
    setRepairing(true);
    try {
      const summary = await StableService.repairRoomHorseLinks();
      if (isShown()) Snack.show(summary, { color: SnackColors.green });
    } catch (error) {
      if (isShown()) Snack.show(`خطأ: ${userErrorText(error)}`, { color: SnackColors.red });
    } finally {
      // In finally, so a failed repair frees the lock as well and the tile can be tapped again.
      // The spinner state is touched just when the page is still there.
      repairRunning.current = false;
      if (isShown()) setRepairing(false);
    }
  };

  // Chooses the subtitle of the role switch tile. Any role other than horseOwner gets the stable
  // management wording.
  const horseOwner = user?.role === UserRole.horseOwner;
  const repairTone = statusTone('orange', mode);

  // The legal, help, data repair and logout tiles stand outside any condition; the rest depend on
  // sections, isAdmin or offersConsultations. unlessGuest is called during render and gives back
  // the tap handler, so its callback runs on a tap and not while drawing. The account type card
  // also needs a non-null user, and gets no onSwitch when the role switch is not offered.
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: AppTheme.background, color: AppTheme.textPrimary }}>
      <PageAppBar title="الإعدادات" />
      <Box component="main" sx={{ px: '16px', pb: '40px' }}>
        {sections.profile && (
          <>
            <SettingsSectionTitle>الملف الشخصي 👤</SettingsSectionTitle>
            <SettingsTile
              icon={<PersonIcon />}
              title="تعديل الملف الشخصي"
              subtitle="تحديث الاسم الكامل، المدينة، ورقم الجوال"
              onTap={unlessGuest(() => void showProfileSettingsDialog())}
            />
            {sections.offersRoleSwitch && (
              <SettingsTile
                icon={<SwapHorizIcon />}
                title="تغيير نوع الحساب"
                subtitle={horseOwner ? 'أنت حالياً: مالك خيل (التحويل إلى إدارة إسطبل)' : 'أنت حالياً: إدارة إسطبل (التحويل إلى مالك خيل)'}
                onTap={openRoleSwitch}
              />
            )}
            <SettingsDivider />
          </>
        )}
        {sections.stable && (
          <>
            <SettingsSectionTitle>إعدادات الإسطبل</SettingsSectionTitle>
            <SettingsTile
              icon={<StoreIcon />}
              title="إعدادات المنشأة"
              subtitle="تعديل اسم الإسطبل، تكلفة العلف، والرسوم"
              onTap={unlessGuest(() => void showStableSettingsDialog(isShown, rebuild))}
            />
            <SettingsTile
              icon={<GroupsIcon />}
              title="فريق العمل / الموظفين"
              subtitle="إدارة العمال، الأطباء، وتوليد أكواد الدعوة"
              onTap={unlessGuest(() => void Navigator.push(<StaffManagementScreen />))}
            />
            <SettingsDivider />
          </>
        )}
        <SettingsSectionTitle>قانوني</SettingsSectionTitle>
        <SettingsTile icon={<PrivacyTipIcon />} title="سياسة الخصوصية" onTap={() => void Navigator.push(<LegalScreen isPrivacy />)} />
        <SettingsTile icon={<DescriptionIcon />} title="شروط الخدمة" onTap={() => void Navigator.push(<LegalScreen isPrivacy={false} />)} />
        <SettingsSectionTitle>المساعدة والدعم</SettingsSectionTitle>
        <SettingsTile icon={<EmailIcon />} title="تواصل معنا (Email)" subtitle={settings.supportEmail} onTap={() => void launchEmail()} />
        <SettingsTile
          icon={<ChatIcon />}
          title="الدعم الفني عبر واتساب"
          subtitle={supportPhoneText()}
          onTap={() => void launchWhatsAppSupport(isShown)}
        />
        <SettingsTile
          icon={<LanguageIcon />}
          title="زيارة الموقع"
          subtitle={settings.webPortalHost}
          onTap={() => void openWebSite(isShown)}
        />
        <SettingsTile
          icon={<InfoIcon />}
          title="عن التطبيق"
          subtitle={`الإصدار ${settings.settingsVersionText}`}
          onTap={() => void showSettingsAboutBox()}
        />
        {isAdmin && (
          <>
            <SettingsSectionTitle>إدارة النظام</SettingsSectionTitle>
            <SettingsTile
              icon={<AdminPanelSettingsIcon />}
              title="لوحة الإدارة"
              subtitle="محمية بالمصادقة البيومترية"
              onTap={() => void openAdminConsole()}
            />
            <SettingsDivider />
          </>
        )}
        {sections.accountType && user && (
          <>
            <SettingsSectionTitle>نوع الحساب والتبديل 🔄</SettingsSectionTitle>
            <AccountTypeCard user={user} onSwitch={sections.offersRoleSwitch ? openRoleSwitch : undefined} />
            <SettingsDivider />
          </>
        )}
        {offersConsultations && (
          <>
            <SettingsSectionTitle>بوابة الطبيب</SettingsSectionTitle>
            <SettingsTile
              icon={<MedicalServicesIcon />}
              title="استشاراتي الطبية"
              subtitle="عرض الاستشارات الواردة من المربين"
              onTap={() => void Navigator.push(<VetPortalScreen />)}
            />
            <SettingsDivider />
          </>
        )}
        <SettingsSectionTitle>بيانات النظام</SettingsSectionTitle>
        <SettingsTile
          icon={repairing ? <CircularProgress size={18} sx={{ color: repairTone }} aria-label="جارٍ الإصلاح" /> : <SyncIcon />}
          title="إصلاح ربط الغرف والخيول"
          subtitle="يصلح التعارضات بين بيانات الخيول والغرف"
          tone={repairTone}
          onTap={unlessGuest(() => void repair())}
        />
        <SettingsSectionTitle>الحساب</SettingsSectionTitle>
        <SettingsTile icon={<LogoutIcon />} title="تسجيل الخروج" onTap={() => void logout()} />
        {sections.danger && (
          <>
            <SettingsSectionTitle>منطقة الخطر</SettingsSectionTitle>
            <SettingsTile
              icon={<DeleteForeverIcon />}
              title="حذف الحساب"
              subtitle="سيتم حذف جميع بياناتك نهائياً"
              isDanger
              onTap={unlessGuest(() => void deleteAccount())}
            />
          </>
        )}
      </Box>
    </Box>
  );
}

/**
 * Uses || and not ??, so an empty display text falls back to the plain number too.
 */
function supportPhoneText(): string {
  return settings.supportPhoneDisplay || settings.supportPhoneNumber;
}

/** A mail to support; nothing is shown when no mail application takes it. */
async function launchEmail(): Promise<void> {
  // The query constant is encoded already and goes in as it is; encoding it again would turn %20
  // into %2520.
  await Links.instance.openUrl(`mailto:${settings.supportEmail}?${SUPPORT_MAIL_QUERY}`);
}

/**
 * Tells two failures apart: a link that is missing or not taken gives the first message, a thrown
 * error the second.
 */
async function launchWhatsAppSupport(isShown: () => boolean): Promise<void> {
  try {
    const link = supportChatLink();
    // A null link stops before openUrl and counts as not opened, so it ends in the same message as
    // a refused link.
    const opened = link !== null && (await Links.instance.openUrl(link));
    if (!opened && isShown()) Snack.show('تعذر فتح واتساب، يرجى التأكد من تثبيت التطبيق.');
  } catch {
    if (isShown()) Snack.show('حدث خطأ أثناء محاولة فتح واتساب.');
  }
}

async function openWebSite(isShown: () => boolean): Promise<void> {
  // The setting holds a bare host, which the tile shows as its subtitle, so the scheme is added
  // here.
  const opened = await Links.instance.openUrl(`https://${settings.webPortalHost}`);
  if (!opened && isShown()) Snack.show('تعذر فتح الموقع');
}
