/*
 * Chooses a vet account's home from the signed-in user and a live stream of transport listings.
 * Nobody signed in gives a notice, a stream without an answer gives a spinner, and after that
 * ownership of a listing decides. As both sources are live, publishing a transport listing swaps
 * the page without a reload.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useStream, useValueNotifier } from '../../platform/use_stream';
import { AuthService } from '../../services/accounts/auth_service';
import { ServicesDirectoryService } from '../../services/directory/services_directory_service';
import { FONT_FAMILY } from '../../theme/theme_data';
import { TRANSPORT_CATEGORY } from '../../widgets/directory/services_directory/directory_filters';
import { TransportDashboard, VetDashboard } from '../lazy_screens';

/** Page 0 of the shell for the role vet: the transporter's console for the owner of a transport listing, else the vet's dashboard. */
export function VetOrTransporterDashboard() {
  const user = useValueNotifier(AuthService.userNotifier);
  // Opened before the early returns because hooks must run in the same order on every render.
  const transporters = useStream(() => ServicesDirectoryService.getProvidersStream(TRANSPORT_CATEGORY), []);
  if (user === null) {
    return (
      <Box sx={{ height: '100%', minHeight: '100dvh', display: 'grid', placeItems: 'center', backgroundColor: '#000000' }}>
        <Typography sx={{ fontFamily: FONT_FAMILY, color: '#FFFFFF' }}>غير مسجل الدخول</Typography>
      </Box>
    );
  }
  if (!transporters.hasData && !transporters.hasError) {
    return (
      <Box sx={{ height: '100%', minHeight: '100dvh', display: 'grid', placeItems: 'center', backgroundColor: '#000000' }}>
        <CircularProgress aria-label="جاري تحميل لوحة التحكم" sx={{ color: '#FFC107' }} />
      </Box>
    );
  }
  // The id check keeps an empty id from matching a listing whose ownerId is empty. After a stream
  // error without data the list is empty, so the vet's dashboard is shown.
  const transports = user.id !== '' && (transporters.data ?? []).some((listing) => listing.ownerId === user.id);
  return transports ? <TransportDashboard /> : <VetDashboard />;
}
