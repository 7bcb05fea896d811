import { useContext } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { UserRole } from '../../models/user';
import { useStream, useValueNotifier } from '../../platform/use_stream';
import { AuthService } from '../../services/accounts/auth_service';
import { ServicesDirectoryService } from '../../services/directory/services_directory_service';
import { AppTheme } from '../../theme/app_theme';
import { BackArrowButton } from '../../widgets/shared/back_arrow_button';
import { ShellPageContext } from '../../widgets/shell/shell_page_context';
import { PublicTransportRequestsScreen, TransportDashboard } from '../lazy_screens';
import { TRANSPORTER_SERVICE_TYPE } from '../../utils/service_types';

/** Which page the transport tab shows: vets and owners of any transporter listing get the console, everyone else the tenders. */
export function transportTabPage(
  role: UserRole | null,
  uid: string,
  listingOwners: readonly string[] | null,
): 'console' | 'tenders' | 'waiting' {
  if (role === UserRole.vet) return 'console';
  if (listingOwners === null) return 'waiting';
  return listingOwners.includes(uid) ? 'console' : 'tenders';
}

function Waiting({ black = false }: { black?: boolean }) {
  const inShell = useContext(ShellPageContext);
  return (
    <Box sx={{ height: inShell ? '100%' : '100dvh', display: 'grid', placeItems: 'center', bgcolor: black ? '#000000' : undefined }}>
      {!inShell && (
        <Box sx={{ position: 'absolute', top: 4, insetInlineStart: 4 }}>
          <BackArrowButton color={black ? '#FFFFFF' : AppTheme.textPrimary} />
        </Box>
      )}
      <CircularProgress aria-label="جاري تحميل منصة النقل" />
    </Box>
  );
}

/** The transport tab (page 12 of the shell): the transporter console or the breeder's tender screen. */
export function PublicTransportMainScreen() {
  const user = useValueNotifier(AuthService.userNotifier);
  const uid = AuthService.userId;
  if (uid === null) return <Waiting black />;
  if (user?.role === UserRole.vet) return <TransportDashboard />;
  return <ListingRouter uid={uid} role={user?.role ?? null} />;
}

/** Follows the transport listings live, so a listing linked to the user switches to the console at once. */
function ListingRouter({ uid, role }: { uid: string; role: UserRole | null }) {
  const listings = useStream(() => ServicesDirectoryService.getProvidersStream(TRANSPORTER_SERVICE_TYPE), []);
  const owners = listings.hasData ? (listings.data ?? []).map((listing) => listing.ownerId) : listings.state === 'waiting' ? null : [];
  const page = transportTabPage(role, uid, owners);
  if (page === 'waiting') return <Waiting />;
  return page === 'console' ? <TransportDashboard /> : <PublicTransportRequestsScreen />;
}
