/*
 * Provides the cards of a room's detail page: the room's own data, its contract, a stable horse
 * housed without a contract, and an occupied room for which no contract was found. All are built
 * on one shared frame, and the labelled lines on one shared row. The cards hold no state and load
 * nothing; they draw their props and report taps through callbacks, so the parent chooses which
 * card fits the room and carries out the actions.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import PaymentIcon from '@mui/icons-material/Payment';
import PetsIcon from '@mui/icons-material/Pets';
import VerifiedIcon from '@mui/icons-material/Verified';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import type { Horse } from '../../../models/horse';
import type { RentalContract } from '../../../models/rental_contract';
import type { Room } from '../../../models/room';
import { AppTheme } from '../../../theme/app_theme';
import { FONT_FAMILY } from '../../../theme/theme_data';
import { useThemeMode } from '../../../theme/use_theme_mode';
import { dateText } from '../../../utils/date_text';
import { moneyText } from '../../../utils/money_text';
import { statusTone } from '../../shared/status_tones';
import { shortPackageName } from './create_contract_dialog';
import { ROOM_PURPOSE_LABELS } from './room_labels';

/**
 * The icon sits inside the title row, so it appears only when a title is given too.
 * MissingDataState passes no title and draws its own heading among the children.
 */
function Card({ title, icon, children, testId }: { title?: string; icon?: ReactNode; children: ReactNode; testId?: string }) {
  useThemeMode();
  return (
    <Box
      data-testid={testId}
      sx={{ p: '16px', borderRadius: '16px', backgroundColor: AppTheme.surface, display: 'flex', flexDirection: 'column', gap: '10px' }}
    >
      {title && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Typography component="h2" sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, fontSize: 16, color: AppTheme.textPrimary }}>
            {title}
          </Typography>
          {icon}
        </Box>
      )}
      {children}
    </Box>
  );
}

/**
 * Whether `onTap` is given decides the element: with it the value is a real button, reachable by
 * keyboard, and without it plain text. `all: 'unset'` strips the browser's button look first, so
 * the styles after it must stay after it to take effect.
 */
function InfoRow({ label, value, onTap }: { label: string; value: string; onTap?: () => void }) {
  useThemeMode();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '12px' }}>
      <Typography sx={{ fontFamily: FONT_FAMILY, color: AppTheme.textSecondary }}>{label}</Typography>
      {onTap ? (
        <Box
          component="button"
          type="button"
          onClick={onTap}
          sx={{
            all: 'unset',
            cursor: 'pointer',
            textDecoration: 'underline',
            fontFamily: FONT_FAMILY,
            fontWeight: 700,
            color: AppTheme.textPrimary,
          }}
        >
          {value}
        </Box>
      ) : (
        <Typography sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, color: AppTheme.textPrimary }}>{value}</Typography>
      )}
    </Box>
  );
}

/**
 * Prices are shown with the 'truncated' digits option, as in the contract card, so both follow one
 * format. An empty description drops the divider along with the text, leaving no line at the
 * card's end.
 */
export function RoomInfo({ room }: { room: Room }) {
  return (
    <Card title="تفاصيل الوحدة" testId="room-info">
      <InfoRow label="النوع" value={ROOM_PURPOSE_LABELS[room.purpose]} />
      <InfoRow label="سعر الايجار (شهري)" value={moneyText(room.monthlyPrice, { digits: 'truncated' })} />
      <InfoRow label="سعر الايجار (يومي)" value={moneyText(room.dailyPrice, { digits: 'truncated' })} />
      {room.description && (
        <>
          <Divider />
          <Typography sx={{ fontFamily: FONT_FAMILY, color: AppTheme.textSecondary }}>{room.description}</Typography>
        </>
      )}
    </Card>
  );
}

/**
 * ContractBlock passes its own contract to each of these, so one set of actions can serve
 * whichever contract is shown. It neither awaits nor catches the promises of `invoice` and `pdf`,
 * so an implementation has to handle its own failures and show its own progress.
 */
export interface ContractActions {
  openHorse(horseId: string): void;
  payments(contract: RentalContract): void;
  invoice(contract: RentalContract): Promise<void>;
  summary(contract: RentalContract): void;
  pdf(contract: RentalContract): Promise<void>;
}

/**
 * Shows the contract's horse, package, dates and price, then the actions on it. The horse's name
 * is the only row that can be tapped, and it opens the horse by the id stored in the contract.
 */
export function ContractBlock({ contract, actions }: { contract: RentalContract; actions: ContractActions }) {
  const mode = useThemeMode();
  // This one flag picks the icon, the text and both background colours of the payment button, so
  // they cannot disagree. The button opens the payments in either state, which keeps the schedule
  // within reach when nothing is due.
  const due = contract.isPaymentDue;
  return (
    <Card title="معلومات العقد والشاغل" icon={<VerifiedIcon sx={{ color: statusTone('green', mode) }} />} testId="contract-block">
      <InfoRow label="الخيل المرتبط" value={contract.horseName} onTap={() => actions.openHorse(contract.horseId)} />
      <InfoRow label="نوع الباقة" value={shortPackageName(contract.rentType)} />
      <InfoRow label="تاريخ البداية" value={dateText(contract.startDate, 'isoDay')} />
      <InfoRow label="تاريخ النهاية" value={dateText(contract.endDate, 'isoDay')} />
      <Divider />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <Typography sx={{ fontFamily: FONT_FAMILY, color: AppTheme.textSecondary }}>قيمة العقد الشهري</Typography>
        <Typography
          data-testid="contract-price"
          sx={{ fontFamily: FONT_FAMILY, fontWeight: 800, fontSize: 22, color: AppTheme.textPrimary }}
        >
          {moneyText(contract.monthlyPrice, { digits: 'truncated' })}
        </Typography>
      </Box>
      <Button
        variant="contained"
        fullWidth
        startIcon={due ? <PaymentIcon /> : <CheckCircleIcon />}
        onClick={() => actions.payments(contract)}
        sx={{
          fontFamily: FONT_FAMILY,
          fontWeight: 700,
          color: '#FFFFFF',
          backgroundColor: due ? '#A86400' : '#2E7D32',
          '&:hover': { backgroundColor: due ? '#8A5200' : '#1B5E20' },
        }}
      >
        {due ? 'استحقاق دفع الايجار' : 'جدول الدفعات (مسدد)'}
      </Button>
      <Button variant="outlined" fullWidth onClick={() => void actions.invoice(contract)} sx={{ fontFamily: FONT_FAMILY }}>
        فاتورة الشهر الموحدة (واتساب)
      </Button>
      <Box sx={{ display: 'flex', gap: '8px' }}>
        <Button variant="outlined" fullWidth onClick={() => actions.summary(contract)} sx={{ fontFamily: FONT_FAMILY }}>
          مشاركة
        </Button>
        <Button variant="outlined" fullWidth onClick={() => void actions.pdf(contract)} sx={{ fontFamily: FONT_FAMILY }}>
          تصدير PDF
        </Button>
      </Box>
    </Card>
  );
}

/** An occupied room of the stable's own horse, which has no boarding contract: the horse, and the way out. */
export function StableHorseBlock({ horse, onOpen, onVacate }: { horse: Horse; onOpen: () => void; onVacate: () => void }) {
  // The mode is passed on because statusTone picks the shade of a colour for the current theme.
  // The card takes the horse itself rather than a contract, so its name comes straight from the
  // horse record.
  const mode = useThemeMode();
  return (
    <Card title="خيل الإسطبل" icon={<PetsIcon sx={{ color: statusTone('blue', mode) }} />} testId="stable-horse">
      <InfoRow label="الخيل المرتبط" value={horse.name} onTap={onOpen} />
      <Button variant="outlined" onClick={onVacate} sx={{ fontFamily: FONT_FAMILY }}>
        إخلاء الغرفة
      </Button>
    </Card>
  );
}

/**
 * Covers a room marked occupied for which no contract was found. With no contract there is nothing
 * to open, pay or export, so vacating the room is the only action offered.
 */
export function MissingDataState({ onVacate }: { onVacate: () => void }) {
  const mode = useThemeMode();
  // Read once and used for the icon, the heading and the button's text and border, so the whole
  // warning keeps one tone in each theme.
  const orange = statusTone('orange', mode);
  return (
    <Card testId="missing-data">
      <Box sx={{ display: 'flex', gap: '8px', alignItems: 'flex-start' }}>
        <WarningAmberIcon sx={{ color: orange }} />
        <Typography sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, color: orange }}>
          تنبيه: الغرفة مسجلة كمشغولة ولكن لم يتم العثور على عقد
        </Typography>
      </Box>
      <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 13, color: AppTheme.textSecondary }}>
        قد يكون هذا بسبب خطأ في البيانات أو عملية ترحيل غير مكتملة.
      </Typography>
      <Button variant="outlined" onClick={onVacate} sx={{ fontFamily: FONT_FAMILY, color: orange, borderColor: orange }}>
        إخلاء الغرفة
      </Button>
    </Card>
  );
}
