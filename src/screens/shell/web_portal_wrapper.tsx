import { useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { log } from '../../platform/log';
import type { ListingType } from '../../models/listing_type';
import { AuthService } from '../../services/accounts/auth_service';
import { useOnFirstShow } from '../../widgets/shared/use_on_first_show';
import { ExploreRentalsScreen } from '../lazy_screens';

export interface WebPortalWrapperProps {
  listingType?: ListingType;
  listingId?: string;
}

/**
 * The rentals page of a booking link, shown once the signed-in user has been restored. A restore that fails
 * is logged and the page opens without a user, as for a visitor.
 */
export function WebPortalWrapper({ listingType, listingId }: WebPortalWrapperProps) {
  const [ready, setReady] = useState(false);
  useOnFirstShow((isShown) => {
    void restoreUser().then(() => {
      if (isShown()) setReady(true);
    });
  });
  if (ready) return <ExploreRentalsScreen initialType={listingType} listingId={listingId} />;
  return (
    <Box
      component="main"
      sx={{ minHeight: '100dvh', bgcolor: '#000000', display: 'grid', placeContent: 'center', justifyItems: 'center', gap: 2 }}
    >
      <CircularProgress aria-label="جاري تجهيز المنصة" sx={{ color: '#FFFFFF' }} />
      <Typography sx={{ color: '#FFFFFF', fontSize: 16 }}>جاري تجهيز المنصة...</Typography>
    </Box>
  );
}

async function restoreUser(): Promise<void> {
  try {
    await AuthService.init();
  } catch (error) {
    log.info(`Wrapper: restoring the user failed: ${String(error)}`);
  }
  if (!AuthService.currentUser) log.info('Wrapper: User still null, forcing guest UI.');
}
