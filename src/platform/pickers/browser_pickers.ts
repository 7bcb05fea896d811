import { log } from '../log';
import {
  fileExtension,
  type DevicePickers,
  type ImageLimits,
  type ImageSource,
  type PickedContact,
  type PickedFile,
} from './device_pickers';
import { resizeImage } from './image_resize';

interface ChooseOptions {
  accept: string;
  multiple?: boolean;
  /** Opens the camera instead of the file chooser where the browser can. */
  capture?: 'environment';
}

/** The Contact Picker API, where the browser has it (Chrome on Android). */
interface ContactsManager {
  select(properties: readonly ('name' | 'tel')[], options?: { multiple?: boolean }): Promise<{ name?: string[]; tel?: string[] }[]>;
}

function contactsManager(): ContactsManager | null {
  const contacts = (navigator as Navigator & { contacts?: ContactsManager }).contacts;
  return typeof contacts?.select === 'function' ? contacts : null;
}

/** Choosers through file inputs (images are shrunk on a canvas to the caller's limits) and the Contact Picker API. */
export class BrowserPickers implements DevicePickers {
  get canPickContact(): boolean {
    return typeof navigator !== 'undefined' && contactsManager() !== null;
  }

  async pickContact(): Promise<PickedContact | null> {
    const contacts = contactsManager();
    if (!contacts) throw new Error('Contact picking is not available in this browser');
    const [chosen] = await contacts.select(['name', 'tel'], { multiple: false });
    if (!chosen) return null;
    return { fullName: chosen.name?.[0] ?? null, phones: chosen.tel ?? [] };
  }

  async pickImage(source: ImageSource, limits: ImageLimits = {}): Promise<PickedFile | null> {
    const [file] = await chooseFiles({ accept: 'image/*', capture: source === 'camera' ? 'environment' : undefined });
    return file ? toPicked(await resizeImage(file, limits)) : null;
  }

  async pickMultiImage(limits: ImageLimits = {}): Promise<PickedFile[]> {
    const files = await chooseFiles({ accept: 'image/*', multiple: true });
    const resized = await Promise.all(files.map((file) => resizeImage(file, limits)));
    return resized.map(toPicked);
  }

  async pickFile(allowedExtensions: readonly string[]): Promise<PickedFile | null> {
    const allowed = allowedExtensions.map((extension) => extension.toLowerCase());
    const [file] = await chooseFiles({ accept: allowed.map((extension) => `.${extension}`).join(',') });
    if (!file) return null;
    // The chooser's filter is only a hint the user can switch off.
    if (!allowed.includes(fileExtension(file.name))) {
      log.warn(`Picked file refused, its extension is not one of ${allowed.join(', ')}`);
      return null;
    }
    return toPicked(file);
  }
}

function toPicked(file: File): PickedFile {
  return { name: file.name, path: URL.createObjectURL(file), data: file };
}

/** Opens the browser's chooser; resolves with the chosen files, none when the user cancels. */
function chooseFiles(options: ChooseOptions): Promise<File[]> {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = options.accept;
  input.multiple = options.multiple ?? false;
  if (options.capture) input.setAttribute('capture', options.capture);
  input.hidden = true;
  document.body.append(input);
  return new Promise<File[]>((resolve) => {
    const finish = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish([...(input.files ?? [])]), { once: true });
    input.addEventListener('cancel', () => finish([]), { once: true });
    input.click();
  });
}
