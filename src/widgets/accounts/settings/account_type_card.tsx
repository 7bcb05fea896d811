import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ApartmentIcon from '@mui/icons-material/Apartment';
import MedicalServicesIcon from '@mui/icons-material/MedicalServices';
import PersonIcon from '@mui/icons-material/Person';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import { UserRole, type User } from '../../../models/user';
import { AppTheme } from '../../../theme/app_theme';
import { useThemeMode } from '../../../theme/use_theme_mode';
import { statusTone, toneFill } from '../../shared/status_tones';

export interface AccountTypeCardProps {
  user: User;
  /** Without it the card only tells the account type: staff are offered no switch. */
  onSwitch?: () => void;
}

/** The account's type as the card names it: a horse owner, a vet (neither a stable nor a horse owner), else a stable. */
function accountTypeText(role: UserRole): string {
  if (role === UserRole.horseOwner) return 'نوع الحساب الحالي: مالك خيل شخصي 🐎';
  if (role === UserRole.vet) return 'نوع الحساب الحالي: طبيب بيطري 🩺';
  return 'نوع الحساب الحالي: إدارة مربط تجاري 🏢';
}

/** The gold-framed card with the account's current type and, where the switch is offered, how to switch. */
export function AccountTypeCard({ user, onSwitch }: AccountTypeCardProps) {
  const mode = useThemeMode();
  const horseOwner = user.role === UserRole.horseOwner;
  const vet = user.role === UserRole.vet;
  const content = (
    <>
      <Box
        sx={{
          width: 44,
          height: 44,
          flexShrink: 0,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          bgcolor: alpha(toneFill('gold'), 0.15),
          color: statusTone('gold', mode),
        }}
      >
        {horseOwner ? <PersonIcon /> : vet ? <MedicalServicesIcon /> : <ApartmentIcon />}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 700, color: AppTheme.textPrimary }}>{accountTypeText(user.role)}</Typography>
        {onSwitch && (
          <Typography sx={{ mt: '4px', fontSize: 12, color: AppTheme.textSecondary }}>
            {horseOwner ? 'اضغط هنا للتحويل إلى حساب إدارة إسطبلات ومربط تجاري' : 'اضغط هنا للتحويل إلى حساب مالك خيل شخصي'}
          </Typography>
        )}
      </Box>
      {onSwitch && <SwapHorizIcon sx={{ color: statusTone('gold', mode) }} />}
    </>
  );
  const frame = {
    width: '100%',
    mb: '10px',
    p: '14px',
    display: 'flex',
    alignItems: 'center',
    gap: '12px',
    textAlign: 'start',
    borderRadius: '16px',
    bgcolor: AppTheme.surface,
    border: `1.5px solid ${toneFill('gold')}`,
  } as const;
  return onSwitch ? (
    <ButtonBase onClick={onSwitch} sx={frame}>
      {content}
    </ButtonBase>
  ) : (
    <Box sx={frame}>{content}</Box>
  );
}
