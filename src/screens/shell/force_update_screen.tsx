import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import DownloadIcon from '@mui/icons-material/Download';
import SystemUpdateIcon from '@mui/icons-material/SystemUpdate';
import { Links } from '../../platform/links';
import { log } from '../../platform/log';
import { settings } from '../../platform/settings';
import { Navigator } from '../../platform/ui';
import { AuthService } from '../../services/accounts/auth_service';
import { VersionCheckService, type VersionCheckResult } from '../../services/shell/version_check_service';
import { AppTheme } from '../../theme/app_theme';
import { LoginScreen } from '../lazy_screens';

const MARKET_LINK_PREFIX = 'market://details?id=';
/** The way to the sign-in that the forced update page offers a visitor not signed in. */
export const ADMINISTRATORS_SIGN_IN = 'دخول مشرفي المنصة';

/**
 * The page of a required update; nothing leads away from it (it is the only page, so back does nothing) but, for a
 * visitor not signed in, the sign-in of the platform's administrators, who pass the forced update.
 */
export function ForceUpdateScreen({ result }: { result: VersionCheckResult }) {
  const [signedOut] = useState(() => AuthService.currentUser === null);
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100dvh',
        bgcolor: '#0A0A0A',
        color: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'center',
        gap: 3,
        p: 4,
        textAlign: 'center',
      }}
    >
      <Box
        sx={{
          width: 120,
          height: 120,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          bgcolor: 'rgba(181, 201, 154, 0.12)',
          border: `2px solid ${AppTheme.secondary}`,
        }}
      >
        <SystemUpdateIcon sx={{ fontSize: 56, color: AppTheme.secondary }} />
      </Box>
      <Typography component="h1" sx={{ fontSize: 24, fontWeight: 700 }}>
        تحديث جديد لمنصة زرفيل 🚀
      </Typography>
      <Chip
        label={`الإصدار الجديد: v${result.latestVersion}`}
        sx={{ bgcolor: 'rgba(255, 255, 255, 0.08)', color: AppTheme.secondary, fontWeight: 700 }}
      />
      <Box
        sx={{
          width: '100%',
          maxWidth: 420,
          p: 2.5,
          borderRadius: '16px',
          bgcolor: 'rgba(255, 255, 255, 0.05)',
          border: '1px solid rgba(255, 255, 255, 0.08)',
        }}
      >
        <Typography sx={{ fontSize: 15, lineHeight: 1.7, color: 'rgba(255, 255, 255, 0.8)', textAlign: 'center', whiteSpace: 'pre-line' }}>
          {result.updateMessage}
        </Typography>
      </Box>
      <Button
        fullWidth
        variant="contained"
        startIcon={<DownloadIcon />}
        onClick={() => void launchStore()}
        sx={{
          maxWidth: 420,
          py: 1.75,
          borderRadius: '12px',
          fontSize: 16,
          fontWeight: 700,
          bgcolor: AppTheme.secondary,
          color: '#000000',
          '&:hover': { bgcolor: AppTheme.secondary },
        }}
      >
        تحديث التطبيق الآن 📲
      </Button>
      {signedOut && (
        <Button onClick={() => void Navigator.push(<LoginScreen />)} sx={{ color: 'rgba(255, 255, 255, 0.8)', fontSize: 14 }}>
          {ADMINISTRATORS_SIGN_IN}
        </Button>
      )}
    </Box>
  );
}

/** The in-app update where the store offers one, else the store's page of the application, else the store application's own link. */
async function launchStore(): Promise<void> {
  try {
    if (await VersionCheckService.performInAppUpdate()) return;
    for (const url of [settings.storePageUrl, MARKET_LINK_PREFIX + settings.storePackageId]) {
      if (await Links.instance.canOpenUrl(url)) {
        await Links.instance.openUrl(url);
        return;
      }
    }
  } catch (error) {
    log.info(`Error launching store: ${String(error)}`);
  }
}
