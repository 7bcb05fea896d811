/*
 * Draws the greeting panel at the top of a home page, with shortcuts that call back to the parent
 * and badges that lead to provider dashboards. The badges come from a single read of the user's
 * directory listings, which a pure function reduces to the distinct approved types that have a
 * badge. The panel itself holds no state; the badge part keeps the resulting types and renders
 * nothing until there is at least one. Navigation is left to the parent, which receives a page
 * number for a tapped badge.
 */
import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import KeyIcon from '@mui/icons-material/Key';
import LanguageIcon from '@mui/icons-material/Language';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import MedicalServicesIcon from '@mui/icons-material/MedicalServices';
import PetsIcon from '@mui/icons-material/Pets';
import { Store } from '../../../platform/store';
import { AppTheme } from '../../../theme/app_theme';
import { ShellPage } from '../../../utils/shell_page';
import { TRANSPORTER_SERVICE_TYPE, VET_SERVICE_TYPE } from '../../../utils/service_types';

/** A listing of the user as the badges read it. */
export interface OwnListing {
  /**
   * Both fields are `unknown` because they are taken straight from stored documents. Their types
   * are checked in `badgeServiceTypes`, not assumed.
   */
  readonly serviceType: unknown;
  readonly isApproved: unknown;
}

/**
 * The distinct badge service types of the user's approved listings, in the order their first listing came back.
 * A listing waiting for approval earns no badge.
 */
export function badgeServiceTypes(listings: readonly OwnListing[]): string[] {
  // An array instead of a Set is enough for so few types, and it keeps the order of first
  // appearance that the badges are drawn in.
  const seen: string[] = [];
  for (const { serviceType, isApproved } of listings) {
    // Approval must be exactly `true`; a missing field, the text "true" or the number 1 earns
    // nothing. The `typeof` check also narrows the value so that it may enter a string array.
    if (isApproved === true && typeof serviceType === 'string' && !seen.includes(serviceType)) seen.push(serviceType);
  }
  // Approved listings of other kinds are removed here. For example, an approved vet, an unapproved
  // transporter, a second approved vet and an approved listing of a third type give two entries in
  // `seen`, and only the vet type is returned. `ProviderBadges` relies on this: it draws whatever
  // isn't the transporter type as a vet.
  return seen.filter((type) => type === TRANSPORTER_SERVICE_TYPE || type === VET_SERVICE_TYPE);
}

export interface WelcomeHeaderProps {
  name: string;
  greeting: string;
  /**
   * May be empty, in which case the badges aren't mounted and no read is started.
   */
  userId: string;
  onShowcase: () => void;
  onRentals: () => void;
  onTransport: () => void;
  /**
   * Receives one of the `ShellPage` values, chosen by the badge that was tapped.
   */
  onProviderDashboard: (page: number) => void;
}

/** The home page's greeting panel: the stable's name, three shortcuts and the user's provider badges. */
export function WelcomeHeader({ name, greeting, userId, onShowcase, onRentals, onTransport, onProviderDashboard }: WelcomeHeaderProps) {
  // Read during render rather than at module level, so each render takes the theme's current
  // value.
  const accent = AppTheme.secondary;
  return (
    <Box
      sx={{
        position: 'relative',
        overflow: 'hidden',
        p: '20px',
        borderRadius: '24px',
        border: `1px solid ${alpha(accent, 0.3)}`,
        background: `linear-gradient(135deg, ${alpha(accent, 0.15)}, ${alpha(AppTheme.surface, 0.8)})`,
        boxShadow: '0 4px 16px rgba(0,0,0,0.15)',
      }}
    >
      <PetsIcon aria-hidden sx={{ position: 'absolute', left: -10, bottom: -20, fontSize: 100, color: alpha(accent, 0.05) }} />
      {/* The greeting keeps its line beside the shortcuts while it fits there, else the shortcuts go under it. */}
      <Box sx={{ position: 'relative', display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1.5 }}>
        <Typography component="h1" sx={{ flex: '1 1 auto', minWidth: 0, fontSize: 20, fontWeight: 800, color: AppTheme.textPrimary }}>
          {`${greeting} ${name}`}
        </Typography>
        <Box sx={{ display: 'flex', gap: '10px', flexShrink: 0, marginInlineStart: 'auto' }}>
          <Shortcut label="صفحة المربط" icon={<LanguageIcon />} color={accent} onTap={onShowcase} />
          <Shortcut label="الإيواء" icon={<KeyIcon />} color="#2196F3" onTap={onRentals} />
          <Shortcut label="نقل الخيل" icon={<LocalShippingIcon />} color="#FF9800" onTap={onTransport} />
        </Box>
      </Box>
      {userId !== '' && <ProviderBadges userId={userId} onOpen={onProviderDashboard} />}
    </Box>
  );
}

/**
 * The `& svg` rule sizes whichever icon is passed in, so callers hand over a plain icon. `color`
 * goes through `alpha`, so it must be in a format MUI can parse, such as hex, and not a CSS
 * variable.
 */
function Shortcut({ label, icon, color, onTap }: { label: string; icon: ReactNode; color: string; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        flexDirection: 'column',
        gap: '2px',
        px: 1,
        py: 0.75,
        borderRadius: '12px',
        bgcolor: alpha(color, 0.12),
        color,
        '& svg': { fontSize: 18 },
      }}
    >
      {icon}
      <Typography component="span" sx={{ fontSize: 9, fontWeight: 'bold', color: AppTheme.textPrimary, whiteSpace: 'nowrap' }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}

/** One read of the user's own directory listings per mount; nothing while it runs, fails or finds none. */
function ProviderBadges({ userId, onOpen }: { userId: string; onOpen: (page: number) => void }) {
  const [types, setTypes] = useState<string[]>([]);
  // Runs after mount and again when `userId` changes. It is a one-time `get`, not a subscription,
  // so an approval granted while the panel is open doesn't appear by itself.
  useEffect(() => {
    let shown = true;
    // The query narrows by owner only; approval and type are judged afterwards in
    // `badgeServiceTypes`. A failed read ends as an empty list, because the badges are an extra
    // and the greeting should stand without them.
    Store.instance
      .collection('services_directory')
      .where('ownerId', '==', userId)
      .get()
      .then(
        (snapshot) =>
          shown &&
          setTypes(
            badgeServiceTypes(snapshot.docs.map((doc) => ({ serviceType: doc.get('serviceType'), isApproved: doc.get('isApproved') }))),
          ),
      )
      .catch(() => shown && setTypes([]));
    // Each run of the effect has its own `shown`. Clearing it makes a late answer for a previous
    // user, or for an unmounted panel, fall away instead of overwriting the current badges.
    return () => {
      shown = false;
    };
  }, [userId]);
  // Returning null also leaves out the wrapper's top margin, so the panel has no gap when there
  // are no badges.
  if (types.length === 0) return null;
  return (
    <Box sx={{ position: 'relative', mt: '6px', display: 'flex', flexWrap: 'wrap', gap: '4px 6px' }}>
      {types.map((type) =>
        type === TRANSPORTER_SERVICE_TYPE ? (
          <Badge
            key={type}
            label="ناقل معتمد"
            icon={<LocalShippingIcon />}
            color="#009688"
            onTap={() => onOpen(ShellPage.transporterDashboard)}
          />
        ) : (
          <Badge
            key={type}
            label="طبيب معتمد"
            icon={<MedicalServicesIcon />}
            color="#2196F3"
            onTap={() => onOpen(ShellPage.vetDashboard)}
          />
        ),
      )}
    </Box>
  );
}

/**
 * One colour is used at three strengths: 0.15 for the fill, 0.3 for the border and full for the
 * icon and label, which inherits it from the button.
 */
function Badge({ label, icon, color, onTap }: { label: string; icon: ReactNode; color: string; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        gap: 0.5,
        px: 1,
        py: 0.5,
        borderRadius: '8px',
        bgcolor: alpha(color, 0.15),
        border: `1px solid ${alpha(color, 0.3)}`,
        color,
        '& svg': { fontSize: 14 },
      }}
    >
      {icon}
      <Typography component="span" sx={{ fontSize: 10, fontWeight: 'bold' }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}
