import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import HandshakeIcon from '@mui/icons-material/Handshake';
import { UserRole } from '../../models/user';
import type { InviteCheckResult } from '../../services/accounts/auth_service';
import { AppTheme } from '../../theme/app_theme';
import { enumByName } from '../../utils/stored_enum';

const roleNames: Readonly<Record<UserRole, string>> = {
  owner: 'مالك إسطبل',
  admin: 'مدير عام',
  worker: 'سايس / عامل',
  vet: 'طبيب بيطري',
  accountant: 'أمين صندوق / محاسب',
  guest: 'زائر',
  horseOwner: 'مالك خيل',
};

/** The Arabic name of an invited role; "عضو" for anything that is not a role. */
function roleNameArabic(role: unknown): string {
  const known = enumByName(UserRole, role);
  return known === null ? 'عضو' : roleNames[known];
}

/** The stable an invite joins, as the banner names it. */
function invitedStableLabel(invite: InviteCheckResult): string {
  return invite.stableName || invite.stableId || 'الإسطبل';
}

/** Tells a person registering with an invite which stable and role the new account joins. */
export function InviteJoiningBanner({ invite }: { invite: InviteCheckResult }) {
  const accent = AppTheme.secondary;
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        borderRadius: '12px',
        border: `1px solid ${alpha(accent, 0.3)}`,
        bgcolor: alpha(accent, 0.1),
      }}
    >
      <HandshakeIcon sx={{ color: accent, fontSize: 32 }} />
      <Box>
        <Typography sx={{ fontWeight: 700, fontSize: 15 }}>مرحباً بك!</Typography>
        <Typography sx={{ fontSize: 13, color: alpha('#FFFFFF', 0.8) }}>
          {`أنت بصدد الانضمام كـ (${roleNameArabic(invite.role)}) في "${invitedStableLabel(invite)}"`}
        </Typography>
      </Box>
    </Box>
  );
}
