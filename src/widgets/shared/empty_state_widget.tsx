/*
 * Fills the place of an empty list with a picture, a title, a message and possibly a button. The
 * panel takes all its content from props and holds no state; the picture part tracks whether
 * loading failed and swaps itself for an icon.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import PetsOutlinedIcon from '@mui/icons-material/PetsOutlined';
import { alpha } from '@mui/material/styles';
import { assetUrl } from '../../theme/app_assets';
import { AppTheme } from '../../theme/app_theme';
import { useThemeMode } from '../../theme/use_theme_mode';

export interface EmptyStateWidgetProps {
  /** Path of a picture among the application's assets, e.g. "assets/images/empty_horses.png". */
  imageAsset: string;
  title: string;
  message: string;
  /**
   * The button appears when both the label and the action are given; an empty label counts as
   * none.
   */
  actionLabel?: string;
  onAction?: () => void;
}

/** A centred panel that says why a list is empty and, when given, offers one action. */
export function EmptyStateWidget({ imageAsset, title, message, actionLabel, onAction }: EmptyStateWidgetProps) {
  // The colours are read from the theme during render, so this call is needed to render again when
  // the mode changes.
  useThemeMode();
  // The outer box scrolls and the inner one is centred by automatic vertical margins. These shrink
  // to zero when the content is taller than the panel, so its top stays reachable by scrolling.
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', display: 'flex' }}>
      <Box
        sx={{
          my: 'auto',
          width: '100%',
          boxSizing: 'border-box',
          px: '40px',
          py: '20px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
        }}
      >
        <AssetPicture key={imageAsset} path={imageAsset} />
        <Typography component="h2" sx={{ mt: '24px', fontSize: 20, fontWeight: 700, color: AppTheme.textPrimary }}>
          {title}
        </Typography>
        <Typography sx={{ mt: '12px', fontSize: 14, color: AppTheme.textSecondary }}>{message}</Typography>
        {actionLabel && onAction && (
          <Button
            fullWidth
            onClick={onAction}
            sx={{
              mt: '32px',
              height: 48,
              borderRadius: '12px',
              backgroundColor: AppTheme.secondary,
              color: '#000000',
              fontSize: 15,
              fontWeight: 700,
              '&:hover': { backgroundColor: alpha(AppTheme.secondary, 0.85) },
            }}
          >
            {actionLabel}
          </Button>
        )}
      </Box>
    </Box>
  );
}

/** The picture, 130 high; a paw in the accent colour when it is missing or cannot be loaded. */
function AssetPicture({ path }: { path: string }) {
  // Gives nothing for a path that isn't among the assets, in which case no image request is made.
  const url = assetUrl(path);
  // Once set, this stays true for as long as the component is mounted. The panel keys the picture
  // by its path, so a new path mounts a new instance that starts with false and tries to load
  // again.
  const [failed, setFailed] = useState(false);
  if (!url || failed) {
    return <PetsOutlinedIcon data-testid="empty-state-paw" sx={{ fontSize: 80, color: alpha(AppTheme.secondary, 0.6) }} />;
  }
  return (
    <Box component="img" src={url} alt="" onError={() => setFailed(true)} sx={{ height: 130, maxWidth: '100%', objectFit: 'contain' }} />
  );
}
