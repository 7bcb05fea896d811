/*
 * Takes an invite code, has the service check it and opens registration with the invite's details.
 * The shape of the code is tested locally first, so incomplete input costs no request.
 * Registration is pushed over this page rather than replacing it, so going back returns to the
 * code. Refusals and failed calls end in a snack and leave the field as it was.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import VpnKeyIcon from '@mui/icons-material/VpnKey';
import { Navigator, Snack } from '../../platform/ui';
import { useIsMounted } from '../../platform/use_is_mounted';
import { AuthService } from '../../services/accounts/auth_service';
import { AppTheme } from '../../theme/app_theme';
import { useThemeMode } from '../../theme/use_theme_mode';
import { BackArrowButton } from '../../widgets/shared/back_arrow_button';
import { BusyButton } from '../../widgets/shared/busy_button';
import { GlassTextField } from '../../widgets/shared/glass_text_field';
import { SnackColors } from '../../widgets/shared/snack_colors';
import { HORSE_CODE_PREFIX, HORSE_CODE_SYMBOLS, readInviteCode } from '../../utils/invite_code';
import { RegistrationScreen } from '../lazy_screens';

/** The longest code: a horse code, "H-" and five symbols. */
const CODE_MAX_LENGTH = HORSE_CODE_PREFIX.length + HORSE_CODE_SYMBOLS;

/**
 * The entry of an invited staff member: checks the six-symbol code (a horse owner's "H-" code too), then registers
 * in invite mode.
 */
export function InviteCodeScreen() {
  useThemeMode();
  const isShown = useIsMounted();
  // Holds the text as typed; reading it as a code does not write back into the field.
  const [code, setCode] = useState('');
  const [checking, setChecking] = useState(false);

  // Has three ways to end: an orange hint for an incomplete code, the registration page for a
  // valid invite, and a red snack for anything else.
  const verify = async () => {
    // Used here only as a test of shape. The service receives the text as typed, and its result
    // carries the code that registration uses.
    if (readInviteCode(code) === null) {
      Snack.show('يرجى إدخال كود من 6 رموز', { color: SnackColors.orange });
      return;
    }
    setChecking(true);
    // A rejected call becomes null, so the code below handles it together with a refusal and the
    // busy state is still cleared.
    const result = await AuthService.verifyInviteCode(code).catch(() => null);
    setChecking(false);
    // An answer that arrives after the user has left must not push registration over another page.
    if (!isShown()) return;
    // `error` is null for a valid invite. A refusal shows its own reason, while a null result has
    // none and falls back to the general text.
    if (result && !result.error) void Navigator.push(<RegistrationScreen isInviteMode inviteData={result} />);
    else Snack.show(result?.error ?? 'فشل التحقق من الكود', { color: SnackColors.redAccent });
  };

  // The page text speaks of six symbols, yet the field admits seven characters, because a horse
  // code is its two-character prefix plus five symbols. A limit of six would cut off its last
  // symbol.
  return (
    <Box component="main" sx={{ minHeight: '100dvh', bgcolor: '#000000', color: '#FFFFFF' }}>
      <Box component="header" sx={{ height: 56, display: 'flex', alignItems: 'center', px: 1 }}>
        <BackArrowButton />
      </Box>
      <Box
        sx={{
          maxWidth: 500,
          mx: 'auto',
          px: 3,
          pb: 4,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
        }}
      >
        <VpnKeyIcon sx={{ mt: 2, fontSize: 80, color: AppTheme.secondary }} />
        <Typography component="h1" sx={{ mt: 3, fontSize: 26, fontWeight: 700 }}>
          لديك كود دعوة؟
        </Typography>
        <Typography sx={{ mt: 1.5, fontSize: 15, color: alpha('#FFFFFF', 0.7) }}>
          أدخل الرمز المكون من 6 رموز للانضمام إلى فريق العمل.
        </Typography>
        <Box sx={{ mt: 5, width: '100%' }}>
          <GlassTextField
            value={code}
            onChange={setCode}
            placeholder="XXXXXX"
            maxLength={CODE_MAX_LENGTH}
            code={{ letterSpacing: 8 }}
            autoComplete="off"
          />
        </Box>
        <Box sx={{ mt: 4, width: '100%' }}>
          <BusyButton label="تحقق من الكود" busy={checking} height={56} onClick={() => void verify()} />
        </Box>
      </Box>
    </Box>
  );
}
