import { useState } from 'react';
import { log } from '../../../platform/log';
import { Pickers, type PickedFile } from '../../../platform/pickers';
import { Snack } from '../../../platform/ui';
import { StorageService } from '../../../services/shared/storage_service';
import { SnackColors } from '../../shared/snack_colors';
import { MAX_ADDITIONAL_PICTURES } from './horse_pictures';

/** The uploaded pictures of a new horse; undefined when the form has gone meanwhile. */
export interface UploadedHorsePictures {
  readonly imageUrl: string | null;
  readonly additionalImages: readonly string[];
}

/** The add-horse form's main and further pictures: picked from the gallery, removed, uploaded at the save, cleared. */
export function useHorsePictures(isShown: () => boolean) {
  const [main, setMain] = useState<PickedFile | null>(null);
  const [more, setMore] = useState<readonly PickedFile[]>([]);

  const pick = async (isMain: boolean) => {
    try {
      const picked = await Pickers.instance.pickImage('gallery');
      if (!picked || !isShown()) return;
      if (isMain) setMain(picked);
      else setMore((list) => (list.length < MAX_ADDITIONAL_PICTURES ? [...list, picked] : list));
    } catch (error) {
      log.info(`Error picking image: ${String(error)}`);
    }
  };

  /** The main picture's address, null without one or when it failed; undefined when the screen has gone. */
  const uploadMain = async (horseId: string): Promise<string | null | undefined> => {
    if (!main) return null;
    if (!isShown()) return undefined;
    Snack.show('جاري رفع صورة الخيل الرئيسية...');
    const address = await StorageService.uploadImage(asFile(main), `horses/${horseId}`);
    if (address !== null) return address;
    if (!isShown()) return undefined;
    Snack.show('فشل في رفع الصورة الرئيسية، سيتم حفظ الخيل بدون صورة رئيسية.', { color: SnackColors.orange });
    return null;
  };

  const uploadMore = async (horseId: string): Promise<string[] | undefined> => {
    if (more.length === 0) return [];
    if (!isShown()) return undefined;
    Snack.show('جاري رفع الصور الإضافية...');
    const addresses: string[] = [];
    for (const picture of more) {
      const address = await StorageService.uploadImage(asFile(picture), `horse_images/${horseId}`);
      if (address !== null) addresses.push(address);
    }
    return addresses;
  };

  /** Both uploads in turn; undefined when the screen went before they were done. */
  const upload = async (horseId: string): Promise<UploadedHorsePictures | undefined> => {
    const imageUrl = await uploadMain(horseId);
    if (imageUrl === undefined) return undefined;
    const additionalImages = await uploadMore(horseId);
    return additionalImages === undefined ? undefined : { imageUrl, additionalImages };
  };

  return {
    main,
    more,
    pick,
    removeMore: (position: number) => setMore((list) => list.filter((_, index) => index !== position)),
    upload,
    clear: () => {
      setMain(null);
      setMore([]);
    },
  };
}

function asFile(picture: PickedFile): File {
  return picture.data instanceof File ? picture.data : new File([picture.data], picture.name, { type: picture.data.type });
}
