/*
 * Opens a bottom sheet that collects camera photos for one step of a trip and hands their stored
 * addresses back through a promise. A picture goes from the camera straight to storage, and only
 * the address it gets there joins the list held in the sheet's state. The confirm button closes
 * the sheet with that list. The step chooses the texts, while the tender id chooses the storage
 * folder. The addresses are not written to the tender here, so the caller has to use what the
 * promise gives.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import { Pickers } from '../../platform/pickers';
import { type CloseRoute, showBottomSheet, Snack } from '../../platform/ui';
import { useIsMounted } from '../../platform/use_is_mounted';
import { StorageService } from '../../services/shared/storage_service';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { SnackColors } from '../shared/snack_colors';
import { fileAddress } from '../../platform/storage';

/**
 * Both values are keys of `TEXTS`, so a step added here does not compile until it has its title
 * and confirm text.
 */
export type PhotoStep = 'inTransit' | 'arrived';

const TEXTS: Record<PhotoStep, { title: string; confirm: string }> = {
  inTransit: { title: 'التقاط صور الخيل قبل التحميل وبدء الرحلة 📸', confirm: 'تأكيد وبدء النقل 🚚' },
  arrived: { title: 'التقاط صور الخيل عند الوصول والتسليم للعميل 📸', confirm: 'تأكيد وصول وتسليم الخيل 📍' },
};
/**
 * Handed to the picker with each shot; the sheet itself neither scales nor measures the picture it
 * gets back.
 */
const PHOTO_LIMITS = { maxWidth: 1280, maxHeight: 1280, imageQuality: 75 } as const;

/** The sheet of one step's photos; answers the stored pictures' addresses when confirmed, nothing otherwise. */
export function showTripPhotoSheet(step: PhotoStep, tenderId: string): Promise<readonly string[] | undefined> {
  return showBottomSheet<readonly string[]>((close) => <TripPhotoSheet step={step} tenderId={tenderId} close={close} />);
}

function TripPhotoSheet({ step, tenderId, close }: { step: PhotoStep; tenderId: string; close: CloseRoute<readonly string[]> }) {
  useThemeMode();
  // A function rather than a flag, so that `take` can ask again after each wait: the sheet may
  // have been closed while the camera or the upload was running.
  const isShown = useIsMounted();
  const [photos, setPhotos] = useState<readonly string[]>([]);
  const [storing, setStoring] = useState(false);
  const take = async () => {
    const picked = await Pickers.instance.pickImage('camera', PHOTO_LIMITS);
    // Without a picture the list and the button stay as they were, and a sheet closed in the
    // meantime starts no upload.
    if (!picked || !isShown()) return;
    setStoring(true);
    // `||` and not `??`, because a blob of unknown type reports an empty string, which `??` would
    // let through.
    const file = new File([picked.data], picked.name, { type: picked.data.type || 'image/jpeg' });
    const address = await StorageService.uploadImage(file, `transport_trips/${tenderId}`);
    if (!isShown()) return;
    setStoring(false);
    // A null address means the picture was not stored: the list stays unchanged and the camera
    // button, enabled again above, allows another try. Otherwise the updater form appends to the
    // latest list, in a new array so that React sees the change.
    if (address === null) Snack.show('تعذر رفع الصورة، حاول مرة أخرى', { color: SnackColors.red });
    else setPhotos((list) => [...list, address]);
  };
  // One stored picture is enough to confirm; there is no upper limit.
  const ready = photos.length > 0;
  return (
    <Box
      sx={{
        p: 2.5,
        bgcolor: AppTheme.surface,
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
      }}
    >
      <Typography component="h2" sx={{ fontFamily: FONT_FAMILY, fontWeight: 800, fontSize: 17, color: AppTheme.textPrimary }}>
        {TEXTS[step].title}
      </Typography>
      <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 13, color: AppTheme.textSecondary }}>
        يرجى توثيق حالة الخيل لضمان الموثوقية وتجنب الخلافات.
      </Typography>
      {photos.length > 0 && (
        <Box role="list" aria-label={TEXTS[step].title} sx={{ display: 'flex', gap: 1, overflowX: 'auto' }}>
          {photos.map((photo) => (
            <Box
              key={photo}
              role="listitem"
              component="img"
              src={fileAddress(photo)}
              alt=""
              sx={{ width: 80, height: 80, objectFit: 'cover', borderRadius: '10px', flex: '0 0 auto' }}
            />
          ))}
        </Box>
      )}
      <Button
        variant="outlined"
        disabled={storing}
        startIcon={storing ? <CircularProgress size={16} /> : <CameraAltIcon />}
        onClick={() => void take()}
        sx={{ fontFamily: FONT_FAMILY, borderRadius: '12px', color: AppTheme.textPrimary }}
      >
        التقاط صورة 📸
      </Button>
      <Button
        fullWidth
        variant="contained"
        disabled={!ready}
        onClick={() => close(photos)}
        sx={{ height: 48, fontFamily: FONT_FAMILY, fontWeight: 700, borderRadius: '12px', bgcolor: '#2E7D32', color: '#FFFFFF' }}
      >
        {TEXTS[step].confirm}
      </Button>
    </Box>
  );
}
