// The application's pictures are our own SVG drawings under assets/images.
const bundled = import.meta.glob<string>('../../assets/images/**/*.svg', { eager: true, query: '?url', import: 'default' });

const BUNDLE_PREFIX = '../../';

const byName = new Map(Object.entries(bundled).map(([file, url]) => [withoutExtension(file.slice(BUNDLE_PREFIX.length)), url]));

/**
 * The address of a picture among the application's assets, named by its path from the project root
 * ("assets/images/empty_horses.png"); the extension is ignored. Undefined for a picture the application does not have.
 */
export function assetUrl(path: string): string | undefined {
  return byName.get(withoutExtension(path.replace(/^\.?\//, '')));
}

function withoutExtension(path: string): string {
  return path.replace(/\.[a-z0-9]+$/i, '');
}
