/*
 * Shows a strip of photos, newest first, and adds to it from the camera or the photo library. A
 * choice in the bottom sheet leads to the picker, and the picked photo then goes to the front of
 * the list held in state. With a horse id the photo is first uploaded and its address stored in
 * the preferences, from where a later mount loads it again. If that fails, the local path takes
 * its place in the strip but is not stored, so the photo is gone after the next mount.
 */
import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AddAPhotoIcon from '@mui/icons-material/AddAPhoto';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import PhotoAlbumIcon from '@mui/icons-material/PhotoAlbum';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import { clock } from '../../platform/clock';
import { log } from '../../platform/log';
import { Pickers, type ImageSource, type PickedFile } from '../../platform/pickers';
import { Preferences } from '../../platform/preferences';
import { Navigator, showBottomSheet } from '../../platform/ui';
import { StorageService } from '../../services/shared/storage_service';
import { AppTheme } from '../../theme/app_theme';
import { useThemeMode } from '../../theme/use_theme_mode';
import { GalleryPhotoViewer } from './gallery_photo_viewer';
import { dateText } from '../../utils/date_text';
import { ModalHeading } from './modal_heading';
import { fileAddress } from '../../platform/storage';

const IMAGE_QUALITY = 80;
/**
 * Serves both as the accessible name of the add button and as the title of the sheet it opens.
 */
const ADD_PHOTO_TITLE = 'إضافة صورة للتطور الجسدي';
/**
 * Part of the key of lists already stored on devices; changing it would make those lists
 * unreachable.
 */
const SAVED_PHOTOS_KEY_PREFIX = 'media_gallery_';

export interface MediaGalleryWidgetProps {
  /** The horse whose photos are uploaded and remembered on this device; without it the strip keeps picked photos in memory only. */
  horseId?: string;
}

/** The strip of photos of a horse's physical development, newest first. */
export function MediaGalleryWidget({ horseId }: MediaGalleryWidgetProps) {
  useThemeMode();
  // Holds a mix of local paths and download addresses; the strip and the viewer treat them alike.
  const [imagePaths, setImagePaths] = useState<readonly string[]>([]);

  useEffect(() => {
    if (horseId === undefined) return;
    // Belongs to this run of the effect. Cleanup clears it, so a slow read for an earlier horse
    // cannot add its photos to the strip of the next.
    let isCurrent = true;
    // A photo can be both picked and stored before the read returns, hence the filter: with ['c']
    // on screen and ['c', 'b', 'a'] saved, the result is ['c', 'b', 'a'] and not a second 'c'. A
    // missing list leaves the state untouched.
    void Preferences.instance.getStringList(savedPhotosKey(horseId)).then((saved) => {
      // Photos picked while the list was being read stay in front.
      if (isCurrent && saved) setImagePaths((paths) => [...paths, ...saved.filter((address) => !paths.includes(address))]);
    });
    return () => {
      isCurrent = false;
    };
  }, [horseId]);

  // Handles one pick from start to end and catches its own failures, so callers need no error
  // handling; a failed pick leaves the strip unchanged.
  const pickImage = async (source: ImageSource) => {
    try {
      const picked = await Pickers.instance.pickImage(source, { imageQuality: IMAGE_QUALITY });
      // Nothing was picked, which is a normal outcome and is not logged.
      if (!picked) return;
      // For a horse this waits until the upload has succeeded or failed, so the photo appears only
      // then.
      const path = horseId === undefined ? picked.path : await savedOrLocalAddress(horseId, picked);
      // Uses the updater form because the list may have changed during the awaits above; a
      // captured copy would drop those changes.
      setImagePaths((paths) => [path, ...paths]);
    } catch (error) {
      logPickFailure(error);
    }
  };

  // The sheet only returns a source. Closing it without a choice gives no value, and the picker is
  // then not opened.
  const showAddPhotoBottomSheet = async () => {
    const source = await showBottomSheet<ImageSource>((close) => <AddPhotoSheet onChoose={close} />);
    if (source) await pickImage(source);
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 'bold', color: AppTheme.textPrimary }}>
          معرض التطور الجسدي
        </Typography>
        <IconButton aria-label={ADD_PHOTO_TITLE} onClick={() => void showAddPhotoBottomSheet()} sx={{ color: AppTheme.secondary }}>
          <AddAPhotoIcon />
        </IconButton>
      </Box>
      {imagePaths.length === 0 ? <EmptyStrip /> : <PhotoStrip paths={imagePaths} />}
    </Box>
  );
}

/** The photo's download address once it is uploaded and remembered; else its local address, for this session only. */
async function savedOrLocalAddress(horseId: string, picked: PickedFile): Promise<string> {
  try {
    // The await is needed: returning the bare promise would let a rejection skip this catch, and
    // the photo would be lost instead of shown from its local path.
    return await saveHorsePhoto(horseId, picked);
  } catch (error) {
    logPickFailure(error);
    return picked.path;
  }
}

/**
 * Uploads first and stores the address second, so the saved list never names a photo whose upload
 * failed. Rejects when either step fails; the caller turns that into the local path.
 */
async function saveHorsePhoto(horseId: string, picked: PickedFile): Promise<string> {
  // Wraps the picked data to give it a file name and keep its content type, both of which show up
  // in the upload.
  const file = new File([picked.data], picked.name, { type: picked.data.type });
  const address = await StorageService.uploadImage(file, `horses/${horseId}/gallery`);
  // A null result means no upload, so it is turned into an exception to join the other failures in
  // the caller's catch.
  if (address === null) throw new Error('Upload failed');
  const key = savedPhotosKey(horseId);
  // Read after the upload, which can take long, so that the list is as recent as possible. The
  // first photo of a horse finds no list and starts from an empty one.
  const saved = (await Preferences.instance.getStringList(key)) ?? [];
  await Preferences.instance.setStringList(key, [address, ...saved]);
  return address;
}

/**
 * The one place that builds the key, so reading and writing cannot drift apart: 'h1' gives
 * 'media_gallery_h1'.
 */
function savedPhotosKey(horseId: string): string {
  return SAVED_PHOTOS_KEY_PREFIX + horseId;
}

/**
 * Used for failed picks and failed uploads alike. String() copes with any thrown value; a failed
 * upload reads "Error picking image: Error: Upload failed".
 */
function logPickFailure(error: unknown): void {
  log.info(`Error picking image: ${String(error)}`);
}

/**
 * The message holds a line break, which shows as one only because of the 'pre-line' white-space
 * setting.
 */
function EmptyStrip() {
  return (
    <Box sx={{ py: 2, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, textAlign: 'center' }}>
      <PhotoAlbumIcon sx={{ fontSize: 48, color: 'text.disabled' }} />
      <Typography sx={{ color: AppTheme.textSecondary, whiteSpace: 'pre-line' }}>
        {'لا توجد صور مسجلة.\nأضف صوراً لمتابعة تطور حالة الخيل.'}
      </Typography>
    </Box>
  );
}

function PhotoStrip({ paths }: { paths: readonly string[] }) {
  // The date the strip is drawn, not the day the photo was taken.
  const caption = dateText(clock.now(), 'dayArabicMonthYear');
  // Each path is also the React key, so the list must hold no duplicates. The items may not shrink
  // from 140px, which makes a long strip scroll sideways instead of squeezing its photos.
  return (
    <Box
      component="ul"
      sx={{ display: 'flex', gap: '12px', height: 160, overflowX: 'auto', overflowY: 'hidden', m: 0, p: 0, listStyle: 'none' }}
    >
      {paths.map((path) => (
        <Box component="li" key={path} sx={{ flex: '0 0 140px' }}>
          <ButtonBase
            onClick={() => void Navigator.push(<GalleryPhotoViewer path={path} />)}
            sx={{ position: 'relative', width: 140, height: 160, borderRadius: '16px', overflow: 'hidden', display: 'block' }}
          >
            <Box
              component="img"
              src={fileAddress(path)}
              alt=""
              sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
            />
            {/* A date in English words and digits, read left to right. */}
            <Typography
              component="span"
              dir="ltr"
              sx={{
                position: 'absolute',
                insetInline: 0,
                bottom: 0,
                px: 1,
                pt: 2,
                pb: 1,
                background: `linear-gradient(to top, ${alpha('#000000', 0.8)}, transparent)`,
                color: '#FFFFFF',
                fontSize: 10,
                fontWeight: 'bold',
                textAlign: 'center',
              }}
            >
              {caption}
            </Typography>
          </ButtonBase>
        </Box>
      ))}
    </Box>
  );
}

/**
 * Picks nothing itself: onChoose is the sheet's own close function, so a tap closes the sheet and
 * passes the source on in one step.
 */
function AddPhotoSheet({ onChoose }: { onChoose: (source: ImageSource) => void }) {
  return (
    <Box sx={{ p: 3, color: AppTheme.textPrimary }}>
      <ModalHeading sx={{ fontSize: 18, fontWeight: 'bold', textAlign: 'center', mb: 3 }}>{ADD_PHOTO_TITLE}</ModalHeading>
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly' }}>
        <OptionButton icon={<CameraAltIcon sx={{ fontSize: 32 }} />} label="الكاميرا" onTap={() => onChoose('camera')} />
        <OptionButton icon={<PhotoLibraryIcon sx={{ fontSize: 32 }} />} label="المعرض" onTap={() => onChoose('gallery')} />
      </Box>
    </Box>
  );
}

/**
 * Knows nothing of image sources; the sheet binds the source into onTap.
 */
function OptionButton({ icon, label, onTap }: { icon: ReactNode; label: string; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        flexDirection: 'column',
        gap: 1,
        px: 3,
        py: 2,
        borderRadius: '15px',
        border: `1px solid ${AppTheme.secondary}`,
        bgcolor: alpha(AppTheme.secondary, 0.1),
        color: AppTheme.secondary,
      }}
    >
      {icon}
      <Typography sx={{ color: AppTheme.textPrimary, fontWeight: 'bold' }}>{label}</Typography>
    </ButtonBase>
  );
}
