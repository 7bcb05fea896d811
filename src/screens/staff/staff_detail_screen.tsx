/*
 * Shows one staff member and lets the user edit, pay or remove them. The page takes its member
 * from a stream, falling back to the one it was given, and passes that value down to small
 * presentational cards that hold no data state of their own. Edits and payments are written
 * elsewhere and come back through the stream, so nothing is copied into local state here. Removal
 * is the one write started directly from this page: it asks first, then deletes, then closes the
 * page or reports the failure.
 */
import { useRef, type ReactElement, type ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import CalculateIcon from '@mui/icons-material/Calculate';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CleaningServicesIcon from '@mui/icons-material/CleaningServices';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import ManageAccountsIcon from '@mui/icons-material/ManageAccounts';
import MedicalServicesIcon from '@mui/icons-material/MedicalServices';
import PersonIcon from '@mui/icons-material/Person';
import PetsIcon from '@mui/icons-material/Pets';
import PhoneIcon from '@mui/icons-material/Phone';
import SportsIcon from '@mui/icons-material/Sports';
import VisibilityIcon from '@mui/icons-material/Visibility';
import { PaymentMethod, SalaryType, type Staff, type StaffRole, type StaffStatus } from '../../models/staff';
import { Navigator, Snack, useCloseRoute } from '../../platform/ui';
import { useIsMounted } from '../../platform/use_is_mounted';
import { useStream } from '../../platform/use_stream';
import { StaffService } from '../../services/staff/staff_service';
import { AppTheme } from '../../theme/app_theme';
import { useThemeMode } from '../../theme/use_theme_mode';
import { userErrorText } from '../../utils/user_error_text';
import { PageAppBar } from '../../widgets/shared/page_app_bar';
import { GlassContainer } from '../../widgets/shared/glass_container';
import { SnackColors } from '../../widgets/shared/snack_colors';
import { showPaySalaryDialog } from '../../widgets/staff/pay_salary_dialog';
import { PAYMENT_METHOD_WORDS, SHIFT_WORDS, STAFF_ROLE_WORDS, STAFF_STATUS_WORDS, staffMoneyText } from '../../widgets/staff/staff_words';
import { AddStaffScreen } from '../lazy_screens';
import { dateText } from '../../utils/date_text';
import { type StatusTone, toneFill } from '../../widgets/shared/status_tones';
import { readableOnTint } from '../../theme/readable_shade';
import { askConfirmation } from '../../widgets/shared/confirmation_dialog';

/**
 * Holds functions, so an icon element is built when a header renders. The Record type requires an
 * entry for each StaffRole, which makes a newly added role a type error here until it gets an
 * icon.
 */
const ROLE_ICONS: Readonly<Record<StaffRole, () => ReactElement>> = {
  groom: () => <PetsIcon />,
  trainer: () => <SportsIcon />,
  vet: () => <MedicalServicesIcon />,
  supervisor: () => <VisibilityIcon />,
  cleaner: () => <CleaningServicesIcon />,
  accountant: () => <CalculateIcon />,
  manager: () => <ManageAccountsIcon />,
  other: () => <PersonIcon />,
};

/**
 * Gives the tone that ProfileHeader turns into the text, tint and border colours of the status
 * badge. As with the icons, a new status won't compile without an entry.
 */
const STATUS_TONES: Readonly<Record<StaffStatus, StatusTone>> = {
  active: 'green',
  onLeave: 'orange',
  suspended: 'red',
};

/**
 * The page of one member of the staff: profile, details, salary with its payments, edit and removal. It follows the
 * stored member, so a change saved on another device shows at once; until the first read it shows `staff`.
 */
export function StaffDetailScreen({ staff }: { staff: Staff }) {
  // The returned mode isn't used here. The AppTheme colours below are read during render, so the
  // page has to render again to pick up another theme.
  useThemeMode();
  const closePage = useCloseRoute();
  // Asked after each wait in the removal, because the user may have left the page by then.
  const isShown = useIsMounted();
  // The subscription is keyed by the id, so a new object for the same member doesn't open another
  // one. A null or undefined result falls back to the member passed in, and the code below can
  // rely on having one.
  const member = useStream(() => StaffService.watchMember(staff.id), [staff.id]).data ?? staff;
  // Lets the pay dialog read the newest member when it asks, not the one captured when the button
  // was pressed. If a payment arrives while the dialog is open, the getter already returns the
  // updated salary history.
  const shown = useRef(member);
  // Has to run on each render; otherwise the getter would go on returning the member of the first
  // render.
  shown.current = member;

  // Runs in three steps: confirmation, deletion, closing. A declined confirmation or a failed
  // deletion ends it early with the page still open.
  const remove = async () => {
    const confirmed = await askConfirmation({
      title: 'حذف الموظف',
      text: 'هل أنت متأكد من حذف هذا الموظف؟ لا يمكن التراجع عن هذا الإجراء.',
      confirmLabel: 'حذف',
    });
    if (!confirmed) return;
    try {
      // Awaited inside the try, so a rejected deletion is caught here and can't reach the closing
      // step.
      await StaffService.deleteStaff(member.id);
    } catch (error) {
      // The error is turned into a user text and shown only while the page is still there. The
      // return that follows is needed either way, or a failed deletion would go on to close the
      // page.
      if (isShown()) Snack.show(`خطأ: ${userErrorText(error)}`, { color: SnackColors.red });
      return;
    }
    // Closes only if the page is still shown, since the user may have gone back while the deletion
    // was running.
    if (isShown()) closePage();
  };

  // Sorts a copy, because sort works in place and would reorder the member's own array. The newest
  // payment date comes first, whatever month was paid for: a salary for 3/2025 paid after the one
  // for 3/2026 stands above it.
  const history = [...member.salaryHistory].sort((a, b) => b.paidDate.getTime() - a.paidDate.getTime());

  // The fallbacks differ on purpose of display: identity and nationality turn an empty string into
  // "-", while location and manager do so only for null or undefined and show an empty string as
  // it is. The history rows add their index to the key, so two payments with the same
  // transactionId still get distinct keys. Editing needs no reload on return, as the stream brings
  // the change.
  return (
    <Box component="main" sx={{ minHeight: '100dvh', bgcolor: AppTheme.background, color: AppTheme.textPrimary }}>
      <Box component="header" sx={{ position: 'sticky', top: 0, zIndex: 2 }}>
        <TitleBar
          title={member.name}
          onEdit={() => void Navigator.push(<AddStaffScreen member={member} />)}
          onRemove={() => void remove()}
        />
      </Box>
      <Box sx={{ p: '16px', pb: '32px', display: 'flex', flexDirection: 'column', gap: '14px' }}>
        <ProfileHeader member={member} />
        <DetailCard title="البيانات الشخصية">
          <DetailRow label="رقم الهوية" value={member.identityNumber || '-'} />
          <DetailRow label="الجنسية" value={member.nationality || '-'} />
        </DetailCard>
        <DetailCard title="تفاصيل الوظيفة">
          <DetailRow label="موقع العمل" value={member.location ?? '-'} />
          <DetailRow label="المدير المباشر" value={member.directManager ?? '-'} />
          <DetailRow label="نظام العمل" value={SHIFT_WORDS[member.shift]} />
        </DetailCard>
        {member.notes !== '' && (
          <DetailCard title="ملاحظات">
            <Typography sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{member.notes}</Typography>
          </DetailCard>
        )}
        <SalaryCard member={member} onPay={() => void showPaySalaryDialog(() => shown.current)} />
        <GlassContainer padding={16} borderRadius={16}>
          <CardTitle>سجل الرواتب</CardTitle>
          {history.length === 0 ? (
            <Typography sx={{ color: AppTheme.textSecondary, py: '8px' }}>لا يوجد سجل رواتب</Typography>
          ) : (
            <Box role="list" aria-label="سجل الرواتب">
              {history.map((paid, index) => (
                <Box key={`${paid.transactionId}-${index}`} role="listitem">
                  {index > 0 && <Divider sx={{ opacity: 0.4 }} />}
                  <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', py: '10px' }}>
                    <CheckCircleIcon sx={{ color: '#4CAF50' }} />
                    <Box sx={{ flex: 1 }}>
                      <Typography sx={{ fontWeight: 700 }}>{`راتب شهر ${paid.month}/${paid.year}`}</Typography>
                      <Typography sx={{ fontSize: 12, color: AppTheme.textSecondary }}>
                        {dateText(paid.paidDate, 'paddedDayMonthYearClock')}
                      </Typography>
                    </Box>
                    <Typography sx={{ fontWeight: 700 }}>{staffMoneyText(paid.amount)}</Typography>
                  </Box>
                </Box>
              ))}
            </Box>
          )}
        </GlassContainer>
      </Box>
    </Box>
  );
}

/**
 * Knows nothing of the member beyond the title. The two icon buttons have no visible text, so
 * their aria-labels are the names that screen readers and the tests find them by.
 */
function TitleBar({ title, onEdit, onRemove }: { title: string; onEdit: () => void; onRemove: () => void }) {
  return (
    <PageAppBar
      title={title}
      align="start"
      actions={
        <>
          <IconButton aria-label="تعديل" onClick={onEdit} sx={{ color: AppTheme.textPrimary }}>
            <EditIcon />
          </IconButton>
          <IconButton aria-label="حذف" onClick={onRemove} sx={{ color: toneFill('red') }}>
            <DeleteIcon />
          </IconButton>
        </>
      }
    />
  );
}

/**
 * Expects a complete member: role and status index directly into the icon, tone and word tables,
 * with no fallback for an unknown value.
 */
function ProfileHeader({ member }: { member: Staff }) {
  // Used here, unlike in the page itself: the badge text colour is worked out for the current
  // mode.
  const mode = useThemeMode();
  // One colour serves the whole badge: full strength for the border, 12% for the background, and a
  // readable variant for the text. The 0.12 given to readableOnTint must match the alpha of the
  // background, or the text is fitted to a tint that isn't drawn.
  const color = toneFill(STATUS_TONES[member.status]);
  return (
    <GlassContainer padding={20} borderRadius={16}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px', textAlign: 'center' }}>
        <Avatar sx={{ width: 72, height: 72, bgcolor: alpha(AppTheme.secondary, 0.25), color: AppTheme.secondary }}>
          {ROLE_ICONS[member.role]()}
        </Avatar>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', flexWrap: 'wrap', justifyContent: 'center' }}>
          <Typography sx={{ fontSize: 22, fontWeight: 700, overflowWrap: 'anywhere' }}>{member.name}</Typography>
          <Box
            component="span"
            sx={{
              px: '10px',
              py: '2px',
              borderRadius: '12px',
              fontSize: 13,
              color: readableOnTint(color, 0.12, mode),
              bgcolor: alpha(color, 0.12),
              border: `1px solid ${color}`,
            }}
          >
            {STAFF_STATUS_WORDS[member.status]}
          </Box>
        </Box>
        <Typography sx={{ color: AppTheme.textSecondary }}>{STAFF_ROLE_WORDS[member.role]}</Typography>
        <IconLine icon={<PhoneIcon fontSize="small" />} text={member.phone} />
        <IconLine
          icon={<CalendarTodayIcon fontSize="small" />}
          text={`تاريخ الانضمام: ${dateText(member.joinDate, 'paddedDayMonthYear')}`}
        />
      </Box>
    </GlassContainer>
  );
}

/**
 * The text gets dir="auto", so its direction follows its own content and not the page: a phone
 * number in Latin script isn't reordered by the surrounding Arabic.
 */
function IconLine({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', color: AppTheme.textSecondary }}>
      {icon}
      <Typography sx={{ fontSize: 14 }} dir="auto">
        {text}
      </Typography>
    </Box>
  );
}

/**
 * Rendered as an h2, one level below the member's name, which is the page's level 1 heading.
 */
function CardTitle({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, color: AppTheme.secondary, mb: '6px' }}>
      {children}
    </Typography>
  );
}

/**
 * The title is used twice, as visible heading and as the section's accessible name. That name
 * makes the section a region, so a card can be looked up by its title.
 */
function DetailCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <GlassContainer padding={16} borderRadius={16}>
      <Box component="section" aria-label={title}>
        <CardTitle>{title}</CardTitle>
        <Divider sx={{ mb: '6px', opacity: 0.4 }} />
        {children}
      </Box>
    </GlassContainer>
  );
}

/**
 * The value carries the label as its aria-label, so looking up a label gives the element whose
 * text is the value. Missing values must already be replaced by the caller; an empty string leaves
 * the right side blank.
 */
function DetailRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '12px', py: '6px' }}>
      <Typography sx={{ color: AppTheme.textSecondary }}>{label}</Typography>
      <Typography sx={{ fontWeight: 600, textAlign: 'end', overflowWrap: 'anywhere' }} aria-label={label}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Shows the terms of pay and hands the button press to the page, which owns the dialog. Any salary
 * type other than monthly is labelled as daily.
 */
function SalaryCard({ member, onPay }: { member: Staff; onPay: () => void }) {
  // The bank box needs the transfer method and details that aren't null. Cash with stored details
  // hides it, while transfer with an empty string still draws the box with just its icon.
  return (
    <GlassContainer padding={16} borderRadius={16}>
      <Box component="section" aria-label="الراتب">
        <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start' }}>
          <Box>
            <CardTitle>الراتب</CardTitle>
            <Typography sx={{ fontSize: 13, color: AppTheme.textSecondary }}>
              {member.salaryType === SalaryType.monthly ? '(شهري)' : '(يومي)'}
            </Typography>
          </Box>
          <Box sx={{ textAlign: 'end' }}>
            <Typography sx={{ fontSize: 20, fontWeight: 700, color: AppTheme.secondary }}>{staffMoneyText(member.salary)}</Typography>
            <Typography sx={{ fontSize: 13, color: AppTheme.textSecondary }}>{PAYMENT_METHOD_WORDS[member.paymentMethod]}</Typography>
          </Box>
        </Box>
        {member.paymentMethod === PaymentMethod.transfer && member.bankDetails !== null && (
          <Box
            aria-label="بيانات البنك"
            sx={{
              mt: '12px',
              p: '10px',
              display: 'flex',
              alignItems: 'center',
              gap: '8px',
              borderRadius: '10px',
              bgcolor: alpha(AppTheme.secondary, 0.1),
            }}
          >
            <AccountBalanceIcon sx={{ color: AppTheme.secondary }} />
            <Typography sx={{ overflowWrap: 'anywhere' }} dir="auto">
              {member.bankDetails}
            </Typography>
          </Box>
        )}
        <Button fullWidth variant="contained" onClick={onPay} sx={{ mt: '14px', borderRadius: '12px', fontWeight: 700 }}>
          دفع راتب
        </Button>
      </Box>
    </GlassContainer>
  );
}
