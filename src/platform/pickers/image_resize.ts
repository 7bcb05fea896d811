import type { ImageLimits } from './device_pickers';

export interface Size {
  width: number;
  height: number;
}

// Formats a canvas writes; anything else is written as JPEG.
const CANVAS_TYPES = new Set(['image/jpeg', 'image/png', 'image/webp']);
// Formats whose encoding takes a quality.
const LOSSY_TYPES = new Set(['image/jpeg', 'image/webp']);

/** The size within the limits that keeps the aspect ratio; never larger than the image itself. */
export function fittedSize(size: Size, limits: ImageLimits): Size {
  const scale = Math.min(1, (limits.maxWidth ?? Infinity) / size.width, (limits.maxHeight ?? Infinity) / size.height);
  if (scale >= 1) return size;
  return { width: Math.max(1, Math.round(size.width * scale)), height: Math.max(1, Math.round(size.height * scale)) };
}

/** The type a re-drawn image is written in. */
export function outputType(inputType: string): string {
  return CANVAS_TYPES.has(inputType) ? inputType : 'image/jpeg';
}

/**
 * The image shrunk to the limits and re-encoded at the quality asked for. An image already within the limits
 * keeps its bytes unless a quality applies to its format; one the browser cannot decode is kept as it is.
 */
export async function resizeImage(file: File, limits: ImageLimits): Promise<File> {
  const wantsQuality = limits.imageQuality !== undefined && LOSSY_TYPES.has(file.type);
  if (limits.maxWidth === undefined && limits.maxHeight === undefined && !wantsQuality) return file;

  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return file;
  }
  try {
    const target = fittedSize({ width: bitmap.width, height: bitmap.height }, limits);
    const shrinks = target.width < bitmap.width || target.height < bitmap.height;
    if (!shrinks && !wantsQuality) return file;
    const type = outputType(file.type);
    const blob = await drawToBlob(bitmap, target, type, limits.imageQuality);
    return new File([blob], renamedFor(file.name, file.type, type), { type, lastModified: file.lastModified });
  } finally {
    bitmap.close();
  }
}

function drawToBlob(bitmap: ImageBitmap, size: Size, type: string, quality: number | undefined): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) return Promise.reject(new Error('No 2D canvas'));
  context.drawImage(bitmap, 0, 0, size.width, size.height);
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The image could not be encoded'))),
      type,
      quality === undefined ? undefined : Math.min(100, Math.max(1, quality)) / 100,
    );
  });
}

function renamedFor(name: string, fromType: string, toType: string): string {
  if (fromType === toType) return name;
  const dot = name.lastIndexOf('.');
  return `${dot < 0 ? name : name.slice(0, dot)}.jpg`;
}
