/*
 * Shows the extra facts that a listing holds for its kind of service. The service type picks a
 * branch, and each branch reads its own keys from the loosely typed `attributes` through the
 * helpers of provider_texts. A missing value drops only its own row, group or gallery, so a partly
 * filled listing still shows the rest. Vehicle photos are the only part that reacts to a tap.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import type { ServiceProvider } from '../../../models/service_provider';
import { AppTheme } from '../../../theme/app_theme';
import { FONT_FAMILY } from '../../../theme/theme_data';
import { showPhotoDialog } from '../../shared/photo_dialog';
import { attributeTags, attributeText, vehicleGalleryGroups } from './provider_texts';
import { fileAddress } from '../../../platform/storage';
import { TRANSPORTER_SERVICE_TYPE, VET_SERVICE_TYPE } from '../../../utils/service_types';

const TEXT = { fontFamily: FONT_FAMILY } as const;

/** The details of the listing's category from its `attributes`: specialties, vehicle and gallery, training. */
export function CategoryDetails({ provider }: { provider: ServiceProvider }) {
  const { attributes } = provider;
  // A listing without attributes ends here, whatever its type.
  if (Object.keys(attributes).length === 0) return null;
  // The cases compare the stored service type exactly; a type that matches none of them shows
  // nothing, even when it has attributes.
  switch (provider.serviceType) {
    case VET_SERVICE_TYPE:
      return <TagGroup title="التخصصات الطبية" tags={attributeTags(attributes, 'specialties')} />;
    case TRANSPORTER_SERVICE_TYPE: {
      // Null means that there is no text to show, and the row is then left out instead of showing
      // a label without a value.
      const vehicle = attributeText(attributes, 'vehicleType');
      return (
        <>
          {vehicle !== null && <InfoRow label="نوع سيارة النقل:" value={vehicle} />}
          <TagGroup title="مناطق الانطلاق والتوصيل" tags={attributeTags(attributes, 'transportAreas')} />
          <VehicleGallery value={attributes.vehicleGallery} />
        </>
      );
    }
    // Matched as a literal, unlike the two cases above, so this text has to stay identical to the
    // stored service type.
    case 'عسف وتدريب': {
      // The unit is added when the row is drawn: a value of "5" is shown as "5 سنوات".
      const years = attributeText(attributes, 'experienceYears');
      return (
        <>
          {years !== null && <InfoRow label="سنوات الخبرة:" value={`${years} سنوات`} />}
          <TagGroup title="مجالات التدريب المتاحة" tags={attributeTags(attributes, 'trainingTypes')} />
        </>
      );
    }
    default:
      return null;
  }
}

/** A heading and one chip per item; nothing without items. */
export function TagGroup({ title, tags }: { title: string; tags: readonly string[] | null }) {
  // Null and an empty list are treated alike, so callers can pass the result of attributeTags
  // unchecked and no heading is left standing alone. The chips below are keyed by position, which
  // lets the same tag occur twice.
  if (tags === null || tags.length === 0) return null;
  return (
    <Box component="section" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography component="h2" sx={{ ...TEXT, fontWeight: 700, color: AppTheme.textPrimary }}>
        {title}
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {tags.map((tag, index) => (
          <Chip key={index} label={tag} sx={TEXT} />
        ))}
      </Box>
    </Box>
  );
}

/**
 * Has no empty state of its own: callers test the value for null before drawing the row.
 */
function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', gap: 1, alignItems: 'baseline' }}>
      <Typography sx={{ ...TEXT, color: AppTheme.secondary, fontWeight: 700 }}>{label}</Typography>
      <Typography sx={{ ...TEXT, color: AppTheme.textPrimary }}>{value}</Typography>
    </Box>
  );
}

/** The vehicle's photo groups as strips of tiles; a tap shows a photo whole. */
function VehicleGallery({ value }: { value: unknown }) {
  // The attribute arrives as `unknown`, and this call turns it into typed groups or null; nothing
  // below touches the raw value. Headings serve as keys among the groups and photo strings within
  // a group, so each should be distinct at its level. A tile loads its picture through
  // `fileAddress`, but the photo dialog gets the stored string.
  const groups = vehicleGalleryGroups(value);
  if (groups === null) return null;
  return (
    <Box component="section" sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography component="h2" sx={{ ...TEXT, fontWeight: 700, color: AppTheme.textPrimary }}>
        معرض صور وتجهيزات العربة 🛡️
      </Typography>
      {groups.map((group) => (
        <Box key={group.heading} sx={{ display: 'flex', flexDirection: 'column', gap: 0.75 }}>
          <Typography component="h3" sx={{ ...TEXT, fontSize: 14, color: AppTheme.textSecondary }}>
            {group.heading}
          </Typography>
          <Box sx={{ display: 'flex', gap: 1, height: 120, overflowX: 'auto' }}>
            {group.photos.map((photo) => (
              <ButtonBase
                key={photo}
                aria-label={`عرض صورة ${group.heading}`}
                onClick={() => void showPhotoDialog(photo)}
                sx={{ flex: '0 0 160px', height: 120, borderRadius: '12px', overflow: 'hidden' }}
              >
                <Box
                  component="img"
                  src={fileAddress(photo)}
                  alt=""
                  loading="lazy"
                  sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
                />
              </ButtonBase>
            ))}
          </Box>
        </Box>
      ))}
    </Box>
  );
}
