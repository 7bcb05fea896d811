import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import BoltIcon from '@mui/icons-material/Bolt';
import LinkIcon from '@mui/icons-material/Link';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import type { PublicTransportRequest } from '../../models/public_transport_request';
import type { SharedTripBundle } from '../../models/shared_trip_bundle';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { GlassContainer } from '../glass_container';

const text = { fontFamily: FONT_FAMILY, color: AppTheme.textPrimary } as const;
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
const riyals = (amount: number) => `${amount.toFixed(0)} ر.س`;

function Badge({ label, icon }: { label: string; icon?: React.ReactNode }) {
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        py: 0.25,
        borderRadius: '10px',
        background: alpha(AppTheme.secondary, 0.18),
      }}
    >
      {icon}
      <Typography sx={{ ...text, fontSize: 12, fontWeight: 700 }}>{label}</Typography>
    </Box>
  );
}

function Chip({ label }: { label: string }) {
  return (
    <Box sx={{ px: 1, py: 0.25, borderRadius: '10px', border: `1px solid ${alpha(AppTheme.secondary, 0.4)}` }}>
      <Typography sx={{ ...text, fontSize: 12 }}>{label}</Typography>
    </Box>
  );
}

function TenderBox({ tender }: { tender: PublicTransportRequest }) {
  return (
    <Box data-testid="bundle-tender" sx={{ flex: 1, minWidth: 0, p: 1, borderRadius: '10px', background: alpha(AppTheme.secondary, 0.08) }}>
      <Typography sx={{ ...text, ...oneLine, fontSize: 13, fontWeight: 700 }}>{tender.breederName}</Typography>
      <Typography sx={{ ...text, ...oneLine, fontSize: 12 }}>
        {`${tender.horseCount} رأس • ${tender.pickupLocation} ⬅️ ${tender.dropoffLocation}`}
      </Typography>
    </Box>
  );
}

/** Two open tenders offered to a transporter as one shared trip, with the button that opens its shared bid. */
export function SharedTripBundleCard({ bundle, onBid }: { bundle: SharedTripBundle; onBid: () => void }) {
  const [first, second] = bundle.requests;
  return (
    <GlassContainer padding={14} borderRadius={16}>
      <Box data-testid="shared-trip-bundle" sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
          <Badge label="رحلة مشتركة مجمّعة (فرصة للناقل)" icon={<BoltIcon sx={{ fontSize: 16, color: AppTheme.secondary }} />} />
          <Badge label="ربح مضاعف للناقل 💰" />
        </Box>
        <Typography sx={{ ...text, fontWeight: 700 }}>{`مسار مدمج: ${bundle.pickupLocation} ⬅️ ${bundle.dropoffLocation}`}</Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
          <Chip label={`${bundle.totalHorses} رؤوس خيل (طلبين مدمجين)`} />
          <Chip label={`${bundle.totalDistanceKm.toFixed(1)} كم إجمالي المسار`} />
          <Chip label={`خصم ${bundle.discountPercent.toFixed(0)}% للمربين`} />
        </Box>
        {first && second ? (
          <>
            <Typography sx={{ ...text, fontSize: 13, fontWeight: 700 }}>الطلبات المدمجة في هذه الرحلة:</Typography>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
              <TenderBox tender={first} />
              <LinkIcon sx={{ color: AppTheme.secondary, flexShrink: 0 }} />
              <TenderBox tender={second} />
            </Box>
          </>
        ) : null}
        <Box
          sx={{
            display: 'flex',
            justifyContent: 'space-between',
            gap: 1,
            p: 1,
            borderRadius: '12px',
            background: alpha(AppTheme.secondary, 0.08),
          }}
        >
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={{ ...text, fontSize: 12 }}>
              إجمالي التكلفة المنفصلة: <Box component="s">{riyals(bundle.separatePrice)}</Box>
            </Typography>
            <Typography
              sx={{ ...text, fontSize: 13, fontWeight: 700 }}
            >{`السعر المجمّع المقترح: ${riyals(bundle.combinedPrice)}`}</Typography>
          </Box>
          <Box sx={{ textAlign: 'end', flexShrink: 0 }}>
            <Typography sx={{ ...text, fontSize: 12 }}>صافي دخل الناقل 📈</Typography>
            <Typography sx={{ ...text, fontWeight: 800, color: AppTheme.secondary }}>{`~${riyals(bundle.transporterNet)}`}</Typography>
          </Box>
        </Box>
        <Button
          fullWidth
          variant="contained"
          startIcon={<LocalShippingIcon />}
          onClick={onBid}
          sx={{ fontFamily: FONT_FAMILY, fontWeight: 700 }}
        >
          تقديم عرض سعر مجمّع للرحلة (Shared Bid)
        </Button>
      </Box>
    </GlassContainer>
  );
}
