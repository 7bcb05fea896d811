/*
 * Shows how many active boarding contracts the listed horses have, split by package, and what
 * feeding them is expected to cost. Contracts arrive as a stream and the horses as a prop;
 * packageCounts joins the two on every render, so a change in either updates the card. The fodder
 * rate comes separately from the account settings and only scales the last figure. Until either
 * source answers, the card is drawn with zero counts or the default rate instead of a loading
 * state.
 */
import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import MeetingRoomIcon from '@mui/icons-material/MeetingRoom';
import MoreHorizIcon from '@mui/icons-material/MoreHoriz';
import StarIcon from '@mui/icons-material/Star';
import type { Horse } from '../../../models/horse';
import { type BoardingPackage, ContractStatus, type RentalContract } from '../../../models/rental_contract';
import { useStream } from '../../../platform/use_stream';
import { AppTheme } from '../../../theme/app_theme';
import { moneyText } from '../../../utils/money_text';
import { AuthService } from '../../../services/accounts/auth_service';
import { ContractService } from '../../../services/finance/contract_service';

/** The monthly fodder cost per horse until the stable's own rate is read, and when it cannot be. */
const DEFAULT_FODDER_RATE = 500;

export interface PackageCounts {
  readonly active: number;
  /**
   * Has an entry for every package, zero included, so the card can read each one without a check.
   */
  readonly byPackage: Readonly<Record<BoardingPackage, number>>;
  /** Contracts whose package includes feed: full board and training. */
  readonly withFeed: number;
}

/** The active contracts of the listed horses, counted by package. */
export function packageCounts(contracts: readonly RentalContract[], horses: readonly Horse[]): PackageCounts {
  // A set keeps the lookup for each contract cheap however many horses there are.
  const horseIds = new Set(horses.map((horse) => horse.id));
  const byPackage: Record<BoardingPackage, number> = { basic: 0, fullBoard: 0, training: 0, custom: 0 };
  let active = 0;
  for (const contract of contracts) {
    // A contract needs both an active status and a listed horse. Nothing is counted once per
    // horse, so two active contracts on the same horse add two.
    if (contract.status !== ContractStatus.active || !horseIds.has(contract.horseId)) continue;
    byPackage[contract.rentType] += 1;
    active += 1;
  }
  // With 2 full board, 1 training, 1 basic and 1 custom contract, active is 5 and withFeed is 3.
  return { active, byPackage, withFeed: byPackage.fullBoard + byPackage.training };
}

/** The stable's active boarding contracts by package and the expected monthly feed cost of those with feed. */
export function PackageStats({ horses }: { horses: readonly Horse[] }) {
  const fodderRate = useFodderRate();
  const contracts = useStream(() => ContractService.getContracts(), []);
  // A failed stream and one that has not delivered yet both count as no contracts, so the card
  // shows zeros and a feed cost of zero in either case.
  const counts = packageCounts(contracts.hasError ? [] : (contracts.data ?? []), horses);
  const accent = AppTheme.secondary;
  return (
    <Box
      component="section"
      aria-label="إحصائيات الباقات"
      sx={{
        p: '20px',
        borderRadius: '20px',
        border: `1px solid ${alpha(accent, 0.3)}`,
        background: `linear-gradient(135deg, ${alpha(accent, 0.1)}, ${alpha(AppTheme.surface, 0.8)})`,
        boxShadow: '0 4px 12px rgba(0,0,0,0.12)',
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <Typography sx={{ fontSize: 13, fontWeight: 'bold', color: accent }}>إحصائيات الباقات</Typography>
        <Typography sx={{ fontSize: 16, fontWeight: 'bold', color: AppTheme.textPrimary }}>{`${counts.active} عقود`}</Typography>
      </Box>
      <Box sx={{ mt: 2, display: 'flex', justifyContent: 'space-evenly' }}>
        <MiniStat label="غرفة" value={counts.byPackage.basic} icon={<MeetingRoomIcon />} color="#2196F3" />
        <MiniStat label="شاملة" value={counts.byPackage.fullBoard} icon={<CheckCircleIcon />} color="#4CAF50" />
        <MiniStat label="برو" value={counts.byPackage.training} icon={<StarIcon />} color="#FFC107" />
        <MiniStat label="أخرى" value={counts.byPackage.custom} icon={<MoreHorizIcon />} color="#9C27B0" />
      </Box>
      <Box sx={{ mt: 2, display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <Typography sx={{ fontSize: 12, color: AppTheme.textPrimary }}>تكلفة العلف المتوقعة</Typography>
        <Typography sx={{ fontSize: 16, fontWeight: 'bold', color: accent }}>{moneyText(counts.withFeed * fodderRate)}</Typography>
      </Box>
    </Box>
  );
}

/** The stable's fodder rate, read once per mount; the default while it is read, when there is none or it fails. */
function useFodderRate(): number {
  const [rate, setRate] = useState(DEFAULT_FODDER_RATE);
  // The empty dependency list makes this run on mount alone, so a rate changed later appears only
  // after the card is mounted again.
  useEffect(() => {
    let shown = true;
    // Missing settings or a missing rate give the default, but a stored rate of 0 is kept, because
    // ?? replaces only null and undefined. A failed read is swallowed and leaves the default in
    // place.
    AuthService.getSettings()
      .then((stored) => shown && setRate(stored?.fodderRate ?? DEFAULT_FODDER_RATE))
      .catch(() => undefined);
    // Once the card is unmounted, a late answer finds shown false and sets no state.
    return () => {
      shown = false;
    };
  }, []);
  return rate;
}

function MiniStat({ label, value, icon, color }: { label: string; value: number; icon: ReactNode; color: string }) {
  // The label on the box carries both name and number, for example "شاملة 2", since visually they
  // are two separate texts.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }} aria-label={`${label} ${value}`}>
      <Box sx={{ color, display: 'flex', '& svg': { fontSize: 18 } }}>{icon}</Box>
      <Typography sx={{ mt: 0.5, fontSize: 14, fontWeight: 'bold', color: AppTheme.textPrimary }}>{value}</Typography>
      <Typography sx={{ fontSize: 9, color: AppTheme.textSecondary }}>{label}</Typography>
    </Box>
  );
}
