/*
 * Shows the live list of pending transport registrations as cards and runs the actions each card
 * offers: send the code, approve, delete. The page subscribes to pendingTransporters and picks one
 * of four views: error, loading, empty or the list. A card calls the transport service or opens a
 * chat link and reports the outcome in a snack, but it does not edit the list itself; a handled
 * registration goes away when the stream brings a new list. Messages are tied to the page, not to
 * the card that sent them.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DeleteIcon from '@mui/icons-material/Delete';
import DirectionsCarIcon from '@mui/icons-material/DirectionsCar';
import KeyIcon from '@mui/icons-material/Key';
import LocationCityIcon from '@mui/icons-material/LocationCity';
import MarkEmailReadIcon from '@mui/icons-material/MarkEmailRead';
import PhoneIcon from '@mui/icons-material/Phone';
import SendIcon from '@mui/icons-material/Send';
import { Links } from '../../platform/links';
import { Snack } from '../../platform/ui';
import { useIsMounted } from '../../platform/use_is_mounted';
import { useStream } from '../../platform/use_stream';
import {
  activationCodeLink,
  approveTransporter,
  deleteTransporter,
  pendingTransporters,
  registrationDate,
  type TransporterRegistration,
} from '../../services/transport/transporter_registrations';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { readableOnTint } from '../../theme/readable_shade';
import { userErrorText } from '../../utils/user_error_text';
import { askConfirmation } from '../../widgets/shared/confirmation_dialog';
import { PageAppBar } from '../../widgets/shared/page_app_bar';
import { SnackColors } from '../../widgets/shared/snack_colors';
import { statusTone, toneFill } from '../../widgets/shared/status_tones';
import { COLOURS } from '../../theme/colours';

/** The transport partners' registrations waiting for review: send the code, approve, or delete. */
export function TransporterApprovalsScreen() {
  const mode = useThemeMode();
  const isShown = useIsMounted();
  // The callback uses nothing from the page, hence the empty dependency list; a value used in it
  // later would have to be listed there.
  const pending = useStream(() => pendingTransporters(), []);
  // The order of the checks matters. An error wins even over data that came earlier, and the
  // spinner is tested before the length, because missing data falls back to an empty array and
  // would otherwise read as no requests waiting.
  return (
    <Box component="main" sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: AppTheme.background }}>
      <PageAppBar title="طلبات شركاء النقل المعلقة 🚚" />
      {pending.hasError ? (
        <Centered>
          <Typography
            sx={{ color: statusTone('red', mode), fontFamily: FONT_FAMILY }}
          >{`حدث خطأ في تحميل البيانات: ${userErrorText(pending.error)}`}</Typography>
        </Centered>
      ) : !pending.hasData ? (
        <Centered>
          <CircularProgress aria-label="جاري تحميل طلبات الناقلين" sx={{ color: '#FFC107' }} />
        </Centered>
      ) : (pending.data ?? []).length === 0 ? (
        <Centered>
          <MarkEmailReadIcon sx={{ fontSize: 72, color: AppTheme.textSecondary }} />
          <Typography sx={{ fontFamily: FONT_FAMILY, color: AppTheme.textSecondary }}>لا توجد طلبات تسجيل معلقة حالياً 🎉</Typography>
        </Centered>
      ) : (
        <Box role="list" aria-label="طلبات شركاء النقل" sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
          {(pending.data ?? []).map((registration) => (
            <RegistrationCard key={registration.id} registration={registration} isShown={isShown} />
          ))}
        </Box>
      )}
    </Box>
  );
}

/** `isShown` tells whether the page is still shown: an approved or deleted card leaves the live list before its answer comes. */
function RegistrationCard({ registration, isShown }: { registration: TransporterRegistration; isShown: () => boolean }) {
  const mode = useThemeMode();
  // Fallback words such as بدون اسم are already filled in when a registration arrives here, so the
  // rows take plain strings. Only createdAt is tested for null, and a card without it drops the
  // date line.
  const { id, name, phone, city, vehicleType, code, createdAt } = registration;
  // The check runs after the awaited call, not before it. If the administrator has left the page
  // meanwhile, a finished write still stands but no message is shown.
  const report = (message: string, color: string) => {
    if (isShown()) Snack.show(message, { color });
  };
  // This can fail in two ways: openUrl answers false, or something throws. Both end in a red
  // message, with different words. The link is built inside the try, so a failure in building it
  // is reported too. A link that opens gives no message.
  const sendCode = async () => {
    try {
      if (!(await Links.instance.openUrl(activationCodeLink(name, phone, code)))) report('تعذر فتح تطبيق واتساب', SnackColors.red);
    } catch (error) {
      report(`حدث خطأ: ${userErrorText(error)}`, SnackColors.red);
    }
  };
  const approve = async () => {
    try {
      // The green message waits for the service to finish; a failed call goes to the catch and is
      // never announced as approved.
      await approveTransporter(id);
      report('تم اعتماد وتفعيل حساب الناقل بنجاح! ✅', SnackColors.green);
    } catch (error) {
      report(`فشل في التفعيل: ${userErrorText(error)}`, SnackColors.red);
    }
  };
  const remove = async () => {
    // The question comes before the try: a refusal ends here, with no call to the service and no
    // message.
    if (!(await confirmDeletion())) return;
    try {
      await deleteTransporter(id);
      report('تم حذف طلب التسجيل بنجاح 🗑️', SnackColors.orange);
    } catch (error) {
      report(`فشل الحذف: ${userErrorText(error)}`, SnackColors.red);
    }
  };
  // The pill's text colour is worked out for orange at 0.2 opacity, the same two values as its
  // background, so change them together. The hover colours of the two wide buttons repeat the
  // resting ones, because a contained MUI button would otherwise switch to its own hover shade.
  // The delete button holds only an icon, so its aria-label is the name that screen readers and
  // the tests use.
  return (
    <Box
      role="listitem"
      aria-label={name}
      sx={{ p: '14px', borderRadius: '16px', bgcolor: AppTheme.surface, display: 'flex', flexDirection: 'column', gap: '8px' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '8px' }}>
        <Typography sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, fontSize: 16, color: AppTheme.textPrimary }}>{name}</Typography>
        <Box
          sx={{
            px: '10px',
            py: '2px',
            borderRadius: '10px',
            bgcolor: alpha(toneFill('orange'), 0.2),
            color: readableOnTint(toneFill('orange'), 0.2, mode),
            fontSize: 12,
            fontWeight: 700,
          }}
        >
          قيد المراجعة
        </Box>
      </Box>
      <InfoRow icon={<PhoneIcon />} label="رقم الجوال:" value={phone} />
      <InfoRow icon={<LocationCityIcon />} label="المدينة:" value={city} />
      <InfoRow icon={<DirectionsCarIcon />} label="المركبة:" value={vehicleType} />
      <InfoRow icon={<KeyIcon />} label="رمز التفعيل السري:" value={code} isCode />
      {createdAt !== null && (
        <Typography
          sx={{ fontFamily: FONT_FAMILY, fontSize: 12, color: AppTheme.textSecondary }}
        >{`تاريخ التسجيل: ${registrationDate(createdAt)}`}</Typography>
      )}
      {/* The buttons keep their words whole: on a narrow screen the second goes to the next line. */}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '8px' }}>
        <Button
          variant="contained"
          startIcon={<SendIcon sx={{ transform: 'scaleX(-1)' }} />}
          onClick={() => void sendCode()}
          sx={{
            flex: '1 1 auto',
            whiteSpace: 'nowrap',
            fontFamily: FONT_FAMILY,
            fontWeight: 700,
            bgcolor: COLOURS.messagingGreen,
            color: '#000000',
            '&:hover': { bgcolor: COLOURS.messagingGreen },
          }}
        >
          إرسال الكود
        </Button>
        <Button
          variant="contained"
          startIcon={<CheckCircleIcon />}
          onClick={() => void approve()}
          sx={{
            flex: '1 1 auto',
            whiteSpace: 'nowrap',
            fontFamily: FONT_FAMILY,
            fontWeight: 700,
            bgcolor: AppTheme.secondary,
            color: '#000000',
            '&:hover': { bgcolor: AppTheme.secondary },
          }}
        >
          اعتماد وتفعيل
        </Button>
        <IconButton aria-label="حذف" onClick={() => void remove()} sx={{ color: toneFill('red') }}>
          <DeleteIcon />
        </IconButton>
      </Box>
    </Box>
  );
}

/**
 * isCode makes the value larger, heavier and widely spaced, so that its characters are easier to
 * tell apart; other rows leave it out and get the plain style. Icons are passed without a size,
 * because the row's svg rule sets it to 18.
 */
function InfoRow({ icon, label, value, isCode = false }: { icon: ReactNode; label: string; value: string; isCode?: boolean }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', color: AppTheme.textSecondary, '& svg': { fontSize: 18 } }}>
      {icon}
      <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 13, color: AppTheme.textSecondary }}>{label}</Typography>
      <Typography
        sx={{
          fontFamily: FONT_FAMILY,
          fontSize: isCode ? 17 : 13,
          fontWeight: isCode ? 800 : 400,
          letterSpacing: isCode ? '3px' : undefined,
          color: isCode ? AppTheme.secondaryText : AppTheme.textPrimary,
        }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/**
 * remove goes on only when this resolves to true.
 */
function confirmDeletion(): Promise<boolean> {
  return askConfirmation({ title: 'تأكيد الحذف', text: 'هل أنت متأكد من رغبتك في حذف طلب تسجيل الناقل هذا؟', confirmLabel: 'حذف' });
}

/**
 * flex: 1 takes the height left under the title bar, which works because the page is a flex column
 * at least 100dvh high; placeContent then centres the children in that space.
 */
function Centered({ children }: { children: ReactNode }) {
  return <Box sx={{ flex: 1, display: 'grid', placeContent: 'center', justifyItems: 'center', gap: '12px', p: '24px' }}>{children}</Box>;
}
