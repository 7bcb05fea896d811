/*
 * Renders one listing as its owner sees it, with its kind, price, availability switch, location
 * and a row of actions. The listing is read and never changed here; the switch and the buttons
 * report to the parent, which does the work and passes the updated listing back. The kind of
 * listing picks the icon and also decides whether the stabling link is offered. Small tinted
 * wrappers give the action buttons a common look.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ApartmentIcon from '@mui/icons-material/Apartment';
import DeleteIcon from '@mui/icons-material/Delete';
import DirectionsRunIcon from '@mui/icons-material/DirectionsRun';
import EditIcon from '@mui/icons-material/Edit';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import NightShelterIcon from '@mui/icons-material/NightShelter';
import SchoolIcon from '@mui/icons-material/School';
import ShareIcon from '@mui/icons-material/Share';
import WhatsAppIcon from '@mui/icons-material/WhatsApp';
import { ListingType, type RentalListing } from '../../models/rental_listing';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { moneyText } from '../../utils/money_text';
import { GlassContainer } from '../shared/glass_container';
import { TooltipIconButton } from '../shared/tooltip_icon_button';
import { toneFill } from '../shared/status_tones';
import { COLOURS } from '../../theme/colours';

/**
 * Typed as a complete record, so a new listing type without an icon fails to compile instead of
 * leaving an empty tile. The entries are finished elements shared by all cards; their colour comes
 * from the tile around them.
 */
const KIND_ICONS: Readonly<Record<ListingType, ReactNode>> = {
  training: <SchoolIcon />,
  freeRiding: <DirectionsRunIcon />,
  housing: <NightShelterIcon />,
  stableRental: <ApartmentIcon />,
};

export interface OwnerListingCardProps {
  listing: RentalListing;
  /**
   * Receives the state the owner asks for, not the current one: switching an available listing off
   * reports false.
   */
  onAvailability: (available: boolean) => void;
  /**
   * Reached from housing listings alone, as the button is not rendered for the other types.
   */
  onShareHousingLink: () => void;
  onShare: () => void;
  onEdit: () => void;
  /**
   * Called directly on the tap with no question asked in this card, so any confirmation has to
   * come from the parent.
   */
  onDelete: () => void;
}

/** One of the owner's listings with its availability switch and quick actions. */
export function OwnerListingCard({ listing, onAvailability, onShareHousingLink, onShare, onEdit, onDelete }: OwnerListingCardProps) {
  useThemeMode();
  // Read inside the component so that a render picks up the accent as it stands then. It colours
  // the kind tile and the edit action.
  const accent = AppTheme.secondary;
  // The switch is controlled by listing.isAvailable, so after a tap it shows the new position once
  // the parent passes a listing with the changed value; if the parent keeps the old listing, it
  // stays where it was. Its label includes the title because several cards can appear together and
  // their switches would otherwise sound the same. Title and location are cut with an ellipsis,
  // which needs the zero minimum width of their flex boxes.
  return (
    <Box component="article" aria-label={listing.title} data-testid="owner-listing-card">
      <GlassContainer padding={14} borderRadius={16} opacity={0.08}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Box
            sx={{
              width: 44,
              height: 44,
              flexShrink: 0,
              borderRadius: '12px',
              display: 'grid',
              placeItems: 'center',
              bgcolor: alpha(accent, 0.15),
              color: accent,
            }}
          >
            {KIND_ICONS[listing.type]}
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography noWrap component="h3" sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, fontSize: 15, color: AppTheme.textPrimary }}>
              {listing.title}
            </Typography>
            <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 12, color: AppTheme.textSecondary }}>
              {`${moneyText(listing.price, { digits: 'decimal' })} / ${listing.priceUnit}`}
            </Typography>
          </Box>
          <Switch
            checked={listing.isAvailable}
            onChange={(event) => onAvailability(event.target.checked)}
            slotProps={{ input: { 'aria-label': `متاح للحجز: ${listing.title}` } }}
          />
        </Box>
        <Divider sx={{ my: 1 }} />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
          <LocationOnIcon sx={{ fontSize: 16, color: AppTheme.textSecondary }} />
          <Typography noWrap sx={{ flex: 1, minWidth: 0, fontFamily: FONT_FAMILY, fontSize: 12, color: AppTheme.textSecondary }}>
            {listing.location}
          </Typography>
          {listing.type === ListingType.housing && (
            <QuickAction tooltip="رابط طلب الإيواء" color={COLOURS.messagingGreen} onClick={onShareHousingLink}>
              <WhatsAppIcon />
            </QuickAction>
          )}
          <QuickAction tooltip="مشاركة" color={toneFill('blue')} onClick={onShare}>
            <ShareIcon />
          </QuickAction>
          <QuickAction tooltip="تعديل" color={accent} onClick={onEdit}>
            <EditIcon />
          </QuickAction>
          <QuickAction tooltip="حذف" color={toneFill('red')} onClick={onDelete}>
            <DeleteIcon />
          </QuickAction>
        </Box>
      </GlassContainer>
    </Box>
  );
}

/**
 * The same colour serves twice, at full strength for the button and at a tenth for the background,
 * so it must be a value that alpha can parse. The tooltip text is handed on to the shared button.
 */
function QuickAction({ tooltip, color, onClick, children }: { tooltip: string; color: string; onClick: () => void; children: ReactNode }) {
  return (
    <Box sx={{ borderRadius: '10px', bgcolor: alpha(color, 0.1), '& svg': { fontSize: 18 } }}>
      <TooltipIconButton tooltip={tooltip} onClick={onClick} color={color}>
        {children}
      </TooltipIconButton>
    </Box>
  );
}
