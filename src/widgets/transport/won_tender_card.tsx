/*
 * Draws one won tender as a console card with its status pill, horse count, road distance, agreed
 * price and a button. All it shows comes from `tender`, and it keeps no state; what the button
 * does is left to the caller's `onOpen`.
 */
import Button from '@mui/material/Button';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import type { PublicTransportRequest } from '../../models/public_transport_request';
import { shownRoadKm } from '../../services/transport/transporter_console';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { moneyText } from '../../utils/money_text';
import { ConsoleCard, Fact } from './transporter_request_card';

const PILLS: Readonly<Record<string, { label: string; color: string }>> = {
  accepted: { label: 'مقبول', color: '#1565C0' },
  inTransit: { label: 'جاري النقل 🚚', color: '#2E7D32' },
  arrived: { label: 'وصل الخيل 📍', color: '#C43E00' },
  completed: { label: 'مكتمل ✅', color: '#00796B' },
};

/** The console's card of a won tender; its trip runs on the trip page that `onOpen` opens. */
export function WonTenderCard({ tender, onOpen }: { tender: PublicTransportRequest; onOpen: () => void }) {
  useThemeMode();
  // A status without an entry in the table gets the `accepted` pill instead of failing. The `!`
  // only satisfies the type checker, as that entry stands in the table above.
  const pill = PILLS[tender.status] ?? PILLS.accepted!;
  // A tender without an accepted price is shown with a price of 0.
  return (
    <ConsoleCard label={`طلب عام: ${tender.breederName}`} pill={pill}>
      <Fact text={`عدد الخيل: ${tender.horseCount} رأس | مسافة بالطريق: ~${shownRoadKm(tender.distanceKm)} كم`} />
      <Fact text={`السعر المتفق عليه: ${moneyText(tender.acceptedPrice ?? 0)}`} />
      <Button
        fullWidth
        variant="contained"
        startIcon={<LocalShippingIcon />}
        onClick={onOpen}
        sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, borderRadius: '12px' }}
      >
        تتبع خط السير والتفاصيل 🚚
      </Button>
    </ConsoleCard>
  );
}
