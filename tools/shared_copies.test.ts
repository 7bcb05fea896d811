import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = resolve(import.meta.dirname, '..');

/** A shape of code that copies a constant, a colour or a helper which has one home, and the files that are its homes. */
interface CopyShape {
  readonly name: string;
  readonly pattern: RegExp;
  /** Paths (a file, or a folder ending in "/") where the shape is the home itself. */
  readonly homes: readonly string[];
}

const SHAPES: readonly CopyShape[] = [
  {
    name: 'a local colour constant',
    pattern: /\bconst\s+\w+\s*=\s*['"`]#[0-9a-f]{3,8}['"`]/i,
    // The theme is the colours' home; the platform's layers and the installable page's manifest sit below it.
    homes: ['src/theme/', 'src/platform/', 'src/service_worker/'],
  },
  { name: 'a copy of a named shared colour', pattern: /['"`]#(?:D32F2F|25D366)['"`]/i, homes: ['src/theme/colours.ts'] },
  {
    name: 'a four-second snack duration',
    pattern: /\bduration:\s*4_?000\b|\b\w*SNACK\w*\s*=\s*4_?000\b/,
    homes: ['src/platform/ui/snack_queue.ts'],
  },
  { name: 'a day length', pattern: /\b24\s*\*\s*60\s*\*\s*60\s*\*\s*1_?000\b|\b86_?400_?000\b/, homes: ['src/utils/day_length.ts'] },
  { name: 'a default price per kilometre', pattern: /\bDEFAULT_PRICE_PER_KM\s*=/, homes: ['src/utils/transporter_listing.ts'] },
  { name: 'the transport service type', pattern: /['"`]نقل خيل['"`]/, homes: ['src/utils/service_types.ts'] },
  {
    name: 'a hand-built phone cleaner',
    pattern: /\.replace\(\/(?:\[\^(?:0-9|\\d)\+?\]|\\D)\/g/,
    homes: ['src/utils/phone_number.ts'],
  },
];

/** Copies that are no copy: the file and the shape, and why. */
const ALLOWED: readonly { readonly path: string; readonly shape: string }[] = [
  // A version's parts keep their digits ("1.1.6-beta2"), which is no phone.
  { path: 'src/utils/version_compare.ts', shape: 'a hand-built phone cleaner' },
  // A mail carries its look inline, and the server reads nothing of the browser's theme.
  { path: 'server/rentals/approval_mail.ts', shape: 'a local colour constant' },
];

/** The text with its comments taken out, so that a comment may name what it talks about. */
function withoutComments(text: string): string {
  return text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`\\])\/\/.*$/gm, '$1');
}

const isUnder = (path: string, home: string) => (home.endsWith('/') ? path.startsWith(home) : path === home);

/** The shapes `text`, the file at `path`, copies. */
function copiesIn(path: string, text: string): string[] {
  const code = withoutComments(text);
  return SHAPES.filter(
    (shape) =>
      shape.pattern.test(code) &&
      !shape.homes.some((home) => isUnder(path, home)) &&
      !ALLOWED.some((allowed) => allowed.path === path && allowed.shape === shape.name),
  ).map((shape) => shape.name);
}

/** The product's source files: tests, test-only folders and fixtures left out. */
function productFiles(): string[] {
  return ['src', 'server']
    .flatMap((folder) => readdirSync(join(ROOT, folder), { recursive: true, encoding: 'utf8' }).map((file) => `${folder}/${file}`))
    .filter((path) => /\.tsx?$/.test(path) && !/\.test\.tsx?$/.test(path))
    .filter((path) => !path.startsWith('src/test/') && !path.includes('/testing/'));
}

describe('one home for each shared constant, colour and helper', () => {
  it('no product file copies one', () => {
    const copies = productFiles().flatMap((path) =>
      copiesIn(path, readFileSync(join(ROOT, path), 'utf8')).map((shape) => `${relative(ROOT, join(ROOT, path))}: ${shape}`),
    );
    expect(copies).toEqual([]);
  });

  it.each<[string, string, string]>([
    ['a local colour constant', 'src/widgets/card.tsx', "const RED = '#B00020';"],
    ['a local colour constant', 'src/services/documents/pdf/x.tsx', "export const HEADER = '#0d47a1';"],
    ['a copy of a named shared colour', 'src/screens/x_screen.tsx', "<Button sx={{ color: '#d32f2f' }} />"],
    ['a copy of a named shared colour', 'src/widgets/x.tsx', '<TooltipIconButton color="#25D366" />'],
    ['a four-second snack duration', 'src/widgets/x.tsx', "Snack.show('تم', { duration: 4000 });"],
    ['a four-second snack duration', 'src/screens/x_screen.tsx', 'const SNACK_MS = 4_000;'],
    ['a day length', 'server/accounts/x.ts', 'const LIFETIME_MS = 90 * 24 * 60 * 60 * 1000;'],
    ['a day length', 'src/utils/x.ts', 'const DAY = 86_400_000;'],
    ['a default price per kilometre', 'src/screens/transport/x.tsx', 'const DEFAULT_PRICE_PER_KM = 5;'],
    ['the transport service type', 'server/samples/x.ts', "const TRANSPORT = 'نقل خيل';"],
    ['a hand-built phone cleaner', 'src/widgets/x.tsx', "const digits = phone.replace(/[^0-9+]/g, '');"],
    ['a hand-built phone cleaner', 'src/services/x.ts', "const digits = phone.replace(/\\D/g, '');"],
    ['a hand-built phone cleaner', 'src/services/x.ts', "phone.replace(/[^\\d]/g, '')"],
  ])('finds %s in %s: %s', (shape, path, line) => {
    expect(copiesIn(path, `${line}\n`)).toEqual([shape]);
  });

  it.each<[string, string, string]>([
    ['the colours home', 'src/theme/colours.ts', "  red700: '#D32F2F',"],
    ['a colour read from its home', 'src/widgets/x.tsx', '<Button sx={{ color: COLOURS.red700 }} />'],
    ['the snack queue', 'src/platform/ui/snack_queue.ts', 'export const DEFAULT_SNACK_DURATION_MS = 4000;'],
    ['another duration', 'src/widgets/x.tsx', "Snack.show('تم', { duration: SHORT_SNACK_MS });"],
    ['days counted from DAY_MS', 'server/accounts/x.ts', 'const LIFETIME_MS = 90 * DAY_MS;'],
    ['the price read from its home', 'src/screens/x.tsx', "import { DEFAULT_PRICE_PER_KM } from '../../utils/transporter_listing';"],
    ['the service type read from its home', 'src/widgets/x.tsx', 'serviceType === TRANSPORTER_SERVICE_TYPE'],
    ['a comment naming the type', 'src/models/x.ts', '/** The category, such as "نقل خيل". */'],
    ['the phone helpers', 'src/utils/phone_number.ts', "return toAsciiDigits(text).replace(/[^0-9+]/g, '');"],
    ['a version read by its digits', 'src/utils/version_compare.ts', "component.replace(/\\D/g, '')"],
    ['a link with a colour in its fragment', 'src/widgets/x.tsx', "const link = 'https://example.com/#D32F2F-not-a-colour';"],
  ])('leaves %s alone (%s)', (_, path, line) => {
    expect(copiesIn(path, `${line}\n`)).toEqual([]);
  });
});
