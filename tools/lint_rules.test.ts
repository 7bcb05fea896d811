/*
 * Runs Biome with the project's settings over small throwaway source trees and checks which
 * imports it refuses. lintTree writes a tree into a temporary folder beside a copy of biome.json,
 * runs the linter there and returns its lint findings. The tests then look among them for the
 * import rule or the cycle rule, or expect no finding at all. The folders made are gathered in
 * dirs and removed once the tests are over.
 */
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const ROOT = resolve(import.meta.dirname, '..');
/**
 * An absolute path, because the linter is started with a temporary folder as its working
 * directory.
 */
const BIOME = join(ROOT, 'node_modules', '.bin', 'biome');

interface Diagnostic {
  category: string;
  severity: string;
  location: { path: string };
}

/** Lints a small tree of files with the project's own linter settings. */
function lintTree(files: Record<string, string>): Diagnostic[] {
  const dir = mkdtempSync(join(tmpdir(), 'lint-fixture-'));
  // Recorded before the files are written and linted, so the folder is removed even when one of
  // those steps throws.
  dirs.push(dir);
  // Placed at the root of the tree, so that a path such as src/widgets/card.tsx lies in the same
  // place relative to the settings as it does in the project.
  copyFileSync(join(ROOT, 'biome.json'), join(dir, 'biome.json'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  let output: string;
  try {
    // The number of findings is not capped, since one cut off could be the one a test looks for.
    // Standard error is dropped and standard output holds the JSON report.
    output = execFileSync(BIOME, ['lint', '--reporter=json', '--max-diagnostics=none', '.'], {
      cwd: dir,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    });
  } catch (error) {
    // Biome exits with a failure code when it finds errors, which makes execFileSync throw; the
    // report is then in the error's stdout. The circle tests, which expect severity error, get
    // their findings this way.
    output = (error as { stdout: string }).stdout;
  }
  const report = JSON.parse(output) as { diagnostics: Diagnostic[] };
  // Diagnostics that come from no lint rule are dropped, so the empty lists expected below speak
  // of rules only.
  return report.diagnostics.filter((d) => d.category.startsWith('lint/'));
}

/**
 * lintTree uses this list although it stands above it: it is called only from test bodies, which
 * run after the whole module has been evaluated.
 */
const dirs: string[] = [];
afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/**
 * Import targets shared by several cases, written beside the importing file so that its relative
 * import leads to a real file.
 */
const screen = { 'src/screens/some_screen.tsx': 'export const SomeScreen = () => null;\n' };
const model = { 'src/models/horse.ts': 'export class Horse {}\n' };
const ruleTable = { 'src/utils/rule_tables/feed_analytics.ts': 'export const rate = 1;\n' };

describe('the layer rule', () => {
  it.each([
    [
      'a widget importing a screen',
      'src/widgets/card.tsx',
      "import { SomeScreen } from '../screens/some_screen';\nexport const Card = SomeScreen;\n",
      screen,
    ],
    [
      'a platform layer importing a model',
      'src/platform/store/x.ts',
      "import { Horse } from '../../models/horse';\nexport const x = new Horse();\n",
      model,
    ],
    [
      'a service importing a screen',
      'src/services/s.ts',
      "import { SomeScreen } from '../screens/some_screen';\nexport const s = SomeScreen;\n",
      screen,
    ],
    [
      'a model importing a rule table',
      'src/models/m.ts',
      "import { rate } from '../utils/rule_tables/feed_analytics';\nexport const m = rate;\n",
      ruleTable,
    ],
    ['a pure helper importing a model', 'src/utils/u.ts', "import { Horse } from '../models/horse';\nexport const u = Horse;\n", model],
    [
      'a pure helper importing a rule table',
      'src/utils/u.ts',
      "import { rate } from './rule_tables/feed_analytics';\nexport const u = rate;\n",
      ruleTable,
    ],
    [
      'a rule table importing a service',
      'src/utils/rule_tables/t.ts',
      "import { s } from '../../services/s';\nexport const t = s;\n",
      { 'src/services/s.ts': 'export const s = 1;\n' },
    ],
    ['server code importing the UI toolkit', 'server/x.ts', "import Box from '@mui/material/Box';\nexport const x = Box;\n", {}],
    [
      'a screen importing server code',
      'src/screens/s.tsx',
      "import { y } from '../../server/y';\nexport const s = y;\n",
      { 'server/y.ts': 'export const y = 1;\n' },
    ],
  ])('refuses %s', (_case, path, text, others) => {
    // The file under test comes last, so it would win over a helper file given for the same path.
    const found = lintTree({ ...others, [path]: text });
    // Other findings may stand beside this one. What counts is that the import rule reports the
    // importing file, by its path relative to the tree, and not the file it imports.
    expect(found).toContainEqual(
      expect.objectContaining({ category: 'lint/style/noRestrictedImports', location: expect.objectContaining({ path }) }),
    );
  });

  it.each([
    [
      'a screen importing a widget',
      'src/screens/s.tsx',
      "import { Card } from '../widgets/card';\nexport const S = Card;\n",
      { 'src/widgets/card.tsx': 'export const Card = 1;\n' },
    ],
    [
      'a rule table importing a model and a pure helper',
      'src/utils/rule_tables/feed_analytics.ts',
      "import { Horse } from '../../models/horse';\nimport { day } from '../day_length';\nexport const rate = [Horse, day];\n",
      { ...model, 'src/utils/day_length.ts': 'export const day = 1;\n' },
    ],
  ])('allows %s', (_case, path, text, others) => {
    // Stricter than the refusals above: a finding from any lint rule fails the case, so an allowed
    // example must satisfy the other enabled rules as well.
    expect(lintTree({ ...others, [path]: text })).toEqual([]);
  });
});

describe('import circles', () => {
  it.each([
    [
      'two files that import each other',
      {
        'src/services/a.ts': "import { b } from './b';\nexport const a = (): number => b();\n",
        'src/services/b.ts': "import { a } from './a';\nexport const b = (): number => a();\n",
      },
    ],
    [
      'a circle through three files and a dynamic import',
      {
        'src/screens/a.tsx': "import { b } from './b';\nexport const a = b;\n",
        'src/screens/b.tsx': "import { c } from './c';\nexport const b = c;\n",
        'src/screens/c.tsx': "export const c = () => import('./a');\n",
      },
    ],
  ])('fails on %s', (_case, files) => {
    const found = lintTree(files);
    // The severity is checked too, since by default a mere warning does not make a Biome run fail.
    expect(found).toContainEqual(expect.objectContaining({ category: 'lint/suspicious/noImportCycles', severity: 'error' }));
  });

  it("allows the lazy registry's screens to open one another through it", () => {
    // These two files import each other, yet no finding is expected. The registry's import() takes
    // a template literal, where the dynamic import in the circle above takes a quoted string.
    const found = lintTree({
      'src/screens/lazy_screens.ts': 'export const load = () => import(`./a_screen`);\n',
      'src/screens/a_screen.tsx': "import { load } from './lazy_screens';\nexport const AScreen = load;\n",
    });
    expect(found).toEqual([]);
  });
});
