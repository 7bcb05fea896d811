/*
 * Shows the application's about box and opens its store page on request. Version text, developer
 * name and store address are read from the platform settings, so none of them is fixed here. The
 * box only displays and links: closing it passes no value back.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import ShopIcon from '@mui/icons-material/Shop';
import { Links } from '../../../platform/links';
import { settings } from '../../../platform/settings';
import { showDialog, type CloseRoute } from '../../../platform/ui';
import { assetUrl } from '../../../theme/app_assets';
import { AppTheme } from '../../../theme/app_theme';
import { useThemeMode } from '../../../theme/use_theme_mode';
import { ModalHeading } from '../../shared/modal_heading';

/**
 * A path inside the assets, not a usable address; it goes through assetUrl before the image loads
 * it.
 */
const LOGO = 'assets/images/zarvel_logo_final_ar.png';

/** The about box: name, version and logo, the description, the credit line and the store rating button. */
export function showSettingsAboutBox(): Promise<unknown> {
  // The box paints its own rounded surface, so the dialog around it is asked to be transparent.
  // The result carries no meaning, and callers can at most wait for the box to close.
  return showDialog((close) => <AboutBox close={close} />, { transparent: true });
}

/**
 * The address is read once, so the one that is checked is also the one opened. If the platform
 * cannot open it, the tap has no effect.
 */
async function openStorePage(): Promise<void> {
  const url = settings.storePageUrl;
  if (await Links.instance.canOpenUrl(url)) await Links.instance.openUrl(url);
}

function AboutBox({ close }: { close: CloseRoute }) {
  // The mode itself is not needed; the hook ties the box to the theme, so a change of mode renders
  // it again with the AppTheme colours read anew.
  useThemeMode();
  return (
    <Box sx={{ p: '20px', bgcolor: AppTheme.surface, color: AppTheme.textPrimary, borderRadius: '20px', maxWidth: 420, mx: 'auto' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px', mb: '16px' }}>
        <Box component="img" src={assetUrl(LOGO)} alt="" sx={{ width: 40, height: 40 }} />
        <Box>
          <ModalHeading sx={{ fontSize: 20, fontWeight: 700 }}>زرفيل</ModalHeading>
          <Typography sx={{ fontSize: 13, color: AppTheme.textSecondary }}>{settings.settingsVersionText}</Typography>
        </Box>
      </Box>
      <Typography sx={{ fontSize: 14, mb: '8px' }}>نظام إدارة إسطبلات الخيل الذكي.</Typography>
      <Typography sx={{ fontSize: 13, color: AppTheme.textSecondary, mb: '16px' }}>{`برمجة وتطوير: ${settings.developerName}`}</Typography>
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <Button
          variant="outlined"
          startIcon={<ShopIcon />}
          onClick={() => void openStorePage()}
          sx={{ color: AppTheme.textPrimary, borderColor: AppTheme.secondary }}
        >
          تقييم التطبيق على Google Play
        </Button>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: '16px' }}>
        <Button onClick={() => close()} sx={{ color: AppTheme.textPrimary }}>
          إغلاق
        </Button>
      </Box>
    </Box>
  );
}
