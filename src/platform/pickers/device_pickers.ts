/** Where a picked image comes from. */
export type ImageSource = 'camera' | 'gallery';

/** What the caller allows of a picked image; a missing entry sets no limit. */
export interface ImageLimits {
  maxWidth?: number;
  maxHeight?: number;
  /** Compression quality in percent (1 to 100) for formats that have one. */
  imageQuality?: number;
}

export interface PickedFile {
  name: string;
  /** The file's local address on this device, good for showing it in the page. */
  path: string;
  data: Blob;
}

/** A person chosen from the device's address book. */
export interface PickedContact {
  /** The full name, null when the entry has none. */
  fullName: string | null;
  /** The entry's phone numbers as stored, in order. */
  phones: string[];
}

/** The device's choosers: pictures from the camera or the gallery, files, and contacts. */
export interface DevicePickers {
  /** Whether this device can hand over a contact from its address book. */
  readonly canPickContact: boolean;
  /** One contact; null when the user cancels. */
  pickContact(): Promise<PickedContact | null>;
  /** One image; null when the user cancels. */
  pickImage(source: ImageSource, limits?: ImageLimits): Promise<PickedFile | null>;
  /** Several images from the gallery; empty when the user cancels. */
  pickMultiImage(limits?: ImageLimits): Promise<PickedFile[]>;
  /** One file whose extension (without the dot, any case) is among `allowedExtensions`; null when cancelled. */
  pickFile(allowedExtensions: readonly string[]): Promise<PickedFile | null>;
}

/** The extension of a file name, lower case and without the dot; empty when it has none. */
export function fileExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}
