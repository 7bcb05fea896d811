/*
 * Shows the signed-in breeder's own requests as cards, or a notice when nobody is signed in or
 * there is nothing to list. The uid chosen at the top keys a live stream, and each value from it
 * redraws the cards. Cancelling does not touch the list: it asks, calls the service and reports
 * the result, while the changed status comes back through the stream.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import LockIcon from '@mui/icons-material/HttpsOutlined';
import type { TransportRequest } from '../../models/transport_request';
import { Snack } from '../../platform/ui';
import { useStream } from '../../platform/use_stream';
import { AuthService } from '../../services/accounts/auth_service';
import { openMapLink } from '../../services/transport/transport_links';
import { TransportService } from '../../services/transport/transport_service';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { userErrorText } from '../../utils/user_error_text';
import { PageAppBar } from '../../widgets/shared/page_app_bar';
import { SnackColors } from '../../widgets/shared/snack_colors';
import { BreederRequestCard } from '../../widgets/transport/breeder_request_card';
import { askConfirmation } from '../../widgets/shared/confirmation_dialog';

/** The signed-in breeder's direct transport requests, live, newest first, each pending one with its cancel. */
export function MyTransportRequestsScreen() {
  // The result is not used. The call ties this component to the theme mode, since the `AppTheme`
  // colours below are read while it renders.
  useThemeMode();
  // Null selects the sign-in notice and keeps `RequestList`, which needs a real uid, from mounting
  // and opening a stream.
  const uid = AuthService.currentUser?.id ?? null;
  return (
    <Box component="main" sx={{ minHeight: '100dvh', backgroundColor: AppTheme.background, color: AppTheme.textPrimary }}>
      <PageAppBar title="طلبات النقل الخاصة بي 🚚" />
      {uid === null ? (
        <Notice icon={<LockIcon sx={{ fontSize: 56 }} />} lines={['يجب تسجيل الدخول لعرض طلباتك']} />
      ) : (
        <RequestList uid={uid} />
      )}
    </Box>
  );
}

function RequestList({ uid }: { uid: string }) {
  // The dependency list keeps one stream across redraws and opens a new one only when the uid
  // changes.
  const requests = useStream(() => TransportService.getRequestsForBreeder(uid), [uid]);
  // The spinner covers only the wait for a first value or error; an empty list counts as data and
  // moves on.
  if (!requests.hasData && !requests.hasError) {
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 10 }}>
        <CircularProgress aria-label="جاري تحميل طلبات النقل" />
      </Box>
    );
  }
  // A stream that failed before its first value gets past the spinner without data, hence the
  // fallback.
  const list = requests.data ?? [];
  if (requests.hasError || list.length === 0) {
    return (
      <Notice
        icon={<LocalShippingIcon sx={{ fontSize: 56 }} />}
        lines={['لا توجد طلبات نقل حالياً', 'عند طلب نقل خيل من دليل الخدمات ستظهر هنا']}
      />
    );
  }
  // Cards appear in the order the service delivers, with no sorting here. Keys are request ids, so
  // a live update keeps each card's identity.
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      {list.map((request) => (
        <BreederRequestCard key={request.id} request={request} onOpenMap={(link) => void openMapLink(link)} onCancel={cancelRequest} />
      ))}
    </Box>
  );
}

/** Asks first; cancels only a request still pending, and says so when it has moved on. */
async function cancelRequest(request: TransportRequest): Promise<void> {
  const confirmed = await askConfirmation({
    title: 'إلغاء طلب النقل',
    titleTone: 'red',
    text: 'هل تريد إلغاء هذا الطلب؟',
    cancelLabel: 'لا',
    confirmLabel: 'نعم، إلغاء',
  });
  // Choosing no and dismissing the dialog both end here, before anything is written.
  if (!confirmed) return;
  try {
    // `request` is the copy the card was drawn from and may be out of date. The service's answer
    // therefore picks the message: true means cancelled, false means the request was no longer
    // pending.
    const cancelled = await TransportService.cancelPendingRequest(request.id);
    Snack.show(cancelled ? 'تم إلغاء الطلب بنجاح' : 'تغيرت حالة الطلب ولم يعد قيد الانتظار، لذا لم يتم إلغاؤه', {
      color: cancelled ? SnackColors.red : SnackColors.orange,
    });
  } catch (error) {
    // A failed call ends as a message here, so the promise does not reject towards the card that
    // started it.
    Snack.show('حدث خطأ: ' + userErrorText(error), { color: SnackColors.red });
  }
}

/**
 * The first line is the headline, at size 17 and weight 700; later ones are 14 and 400. Each line
 * is also its React key, so the lines of one notice must differ.
 */
function Notice({ icon, lines }: { icon: ReactNode; lines: readonly string[] }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 1, py: 10, px: 3 }}>
      <Box sx={{ color: AppTheme.textSecondary }}>{icon}</Box>
      {lines.map((line, index) => (
        <Typography
          key={line}
          sx={{
            fontFamily: FONT_FAMILY,
            fontSize: index === 0 ? 17 : 14,
            fontWeight: index === 0 ? 700 : 400,
            color: AppTheme.textSecondary,
          }}
        >
          {line}
        </Typography>
      ))}
    </Box>
  );
}
