/*
 * Shows a heading, a line of text and a horizontal row of coloured buttons for the services a
 * stable can offer. The component holds no state and does no navigation itself: each press goes
 * straight to one of two callbacks from the parent. Four buttons share one callback and differ
 * only in the listing type they pass, while the last has a callback of its own.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import DirectionsRunIcon from '@mui/icons-material/DirectionsRun';
import HolidayVillageIcon from '@mui/icons-material/HolidayVillage';
import NightShelterIcon from '@mui/icons-material/NightShelter';
import PetsIcon from '@mui/icons-material/Pets';
import SchoolIcon from '@mui/icons-material/School';
import { ListingType } from '../../../models/listing_type';
import { AppTheme } from '../../../theme/app_theme';

export interface ListingActionsProps {
  /**
   * Receives the type bound to the pressed button: housing, training, free riding or stable
   * rental.
   */
  onNewListing: (type: ListingType) => void;
  onStallionMarket: () => void;
}

/** Five buttons that start a marketplace listing of the stable's facilities, or open the stallion market. */
export function ListingActions({ onNewListing, onStallionMarket }: ListingActionsProps) {
  // Five buttons of 100 px and four gaps of 12 px need 548 px, more than a phone's usual width, so
  // the row scrolls sideways.
  return (
    <Box component="section">
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 'bold', color: AppTheme.textPrimary }}>
        خدمات زرفيل
      </Typography>
      <Typography sx={{ fontSize: 12, color: AppTheme.textSecondary }}>قدم خدماتك للمستخدمين وزد دخلك بسهولة</Typography>
      <Box sx={{ mt: 2, display: 'flex', gap: '12px', overflowX: 'auto', pb: 0.5 }}>
        <ActionIcon label="إيواء خيل" icon={<NightShelterIcon />} color="#009688" onTap={() => onNewListing(ListingType.housing)} />
        <ActionIcon label="تدريب خيل" icon={<SchoolIcon />} color="#FF9800" onTap={() => onNewListing(ListingType.training)} />
        <ActionIcon
          label="ركوب حر"
          icon={<DirectionsRunIcon />}
          color={AppTheme.secondary}
          onTap={() => onNewListing(ListingType.freeRiding)}
        />
        <ActionIcon
          label="تأجير إسطبل"
          icon={<HolidayVillageIcon />}
          color="#2196F3"
          onTap={() => onNewListing(ListingType.stableRental)}
        />
        <ActionIcon label="فتح تشبية" icon={<PetsIcon />} color="#E91E63" onTap={onStallionMarket} />
      </Box>
    </Box>
  );
}

function ActionIcon({ label, icon, color, onTap }: { label: string; icon: ReactNode; color: string; onTap: () => void }) {
  // Without flexShrink 0 the buttons would be squeezed to fit the row instead of making it scroll.
  // The border and both backgrounds are fainter versions of the one colour, so it must be in a
  // form alpha can parse, such as hex. A label too long for the button is cut with an ellipsis.
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: 100,
        flexShrink: 0,
        flexDirection: 'column',
        px: 1,
        py: 2,
        borderRadius: '16px',
        bgcolor: alpha(color, 0.05),
        border: `1px solid ${alpha(color, 0.3)}`,
      }}
    >
      <Box sx={{ p: 1.25, borderRadius: '50%', bgcolor: alpha(color, 0.15), color, display: 'flex', '& svg': { fontSize: 24 } }}>
        {icon}
      </Box>
      <Typography
        noWrap
        sx={{ mt: 1.5, maxWidth: '100%', fontSize: 12, fontWeight: 'bold', textAlign: 'center', color: AppTheme.textPrimary }}
      >
        {label}
      </Typography>
    </ButtonBase>
  );
}
