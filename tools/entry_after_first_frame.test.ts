/*
 * Checks the start script put into the built page and the choice of chunks it fetches ahead. The
 * first group takes the inline script out of the rewritten HTML and runs it against small fakes
 * that record what it does. Frames, timers and paint reports are queued, and the tests fire them
 * by hand in a browser's order, so no real time passes. The second group runs `aheadCode` on a
 * small made-up graph of chunks.
 */
import { describe, expect, it } from 'vitest';
import { aheadCode, entryAfterFirstFrame, type BuiltChunk } from './entry_after_first_frame';

/**
 * The script tag has to keep this exact order of attributes, because `entryAfterFirstFrame` finds
 * it by a fixed pattern and throws without a match.
 */
const BUILT_HEAD =
  '<title>t</title>\n    <script type="module" crossorigin src="/assets/index-a1.js"></script>\n    <link rel="stylesheet" href="/x.css">';

/**
 * Left empty, it describes a first visit: a visible page, no kept session and no service worker.
 */
interface Device {
  readonly visibilityState?: string;
  readonly keptSession?: boolean;
  readonly serviceWorker?: boolean;
}

/** The built page's start script run with its browser parts stood in for; what it did, step by step. */
function startScript(html: string) {
  // Matches only a module tag without further attributes, thus the rewritten one. As `.` stops at
  // a line break, the script has to be a single line.
  const [, code] = /<script type="module">(.*)<\/script>/.exec(html) ?? [];
  // These lists belong to the page and not to one `run`, so a second run adds to what the first
  // recorded.
  const started: string[] = [];
  const marks: string[] = [];
  const preloads: { rel: string; href: string; crossOrigin: string }[] = [];
  const frames: (() => void)[] = [];
  const timers: (() => void)[] = [];
  const paintObservers: (() => void)[] = [];
  // The parameters of the new function shadow the browser's globals. `import(` is syntax and
  // cannot be shadowed that way, so its first occurrence, the only one in the script, is renamed
  // to a parameter.
  const run = ({ visibilityState = 'visible', keptSession = false, serviceWorker = false }: Device = {}) =>
    new Function(
      'document',
      'navigator',
      'localStorage',
      'performance',
      'PerformanceObserver',
      'requestAnimationFrame',
      'setTimeout',
      'importModule',
      code.replace('import(', 'importModule('),
    )(
      {
        visibilityState,
        // The script fills this plain object through `Object.assign`, so a recorded preload holds
        // just `rel`, `crossOrigin` and `href`.
        createElement: () => ({}),
        head: { append: (link: (typeof preloads)[number]) => preloads.push(link) },
      },
      { serviceWorker: serviceWorker ? { controller: {} } : undefined },
      { getItem: (key: string) => (keptSession && key === 'kept-session' ? '{}' : null) },
      { mark: (name: string) => marks.push(name) },
      class {
        /**
         * Keeps the callback without calling it; a test decides when the paint is reported.
         */
        constructor(private readonly callback: () => void) {}
        observe({ type }: { type: string }) {
          if (type === 'paint') paintObservers.push(this.callback);
        }
      },
      (frame: () => void) => frames.push(frame),
      (timer: () => void) => timers.push(timer),
      (url: string) => started.push(url),
    );
  return { run, started, marks, preloads, frames, timers, paintObservers };
}

describe('entryAfterFirstFrame', () => {
  // Each row fires one of the two triggers that may start a first visit's script; the test body is
  // otherwise the same.
  it.each([
    ['when the browser reports the first paint', (page: ReturnType<typeof startScript>) => page.paintObservers.shift()?.()],
    ['200 ms after the first frame when it does not', (page: ReturnType<typeof startScript>) => page.timers.shift()?.()],
  ])('starts the entry script of a first visit after the first frame, marking that frame, %s', (_, paintedOrLater) => {
    const html = entryAfterFirstFrame(BUILT_HEAD, 'first-frame', 'kept-session');
    expect(html).not.toContain('src="/assets/index-a1.js"');
    const page = startScript(html);
    page.run();
    expect([page.started, page.preloads]).toEqual([[], []]);
    // The frame's callback only queues a timer. Running that timer sets the mark, then queues the
    // 200 ms timer and the paint observer, which leaves the 200 ms timer first in line for the
    // second row.
    page.frames.shift()?.();
    page.timers.shift()?.();
    expect(page.started).toEqual([]);
    expect(page.marks).toEqual(['first-frame']);
    paintedOrLater(page);
    expect(page.started).toEqual(['/assets/index-a1.js']);
    // Fires the trigger the row has not used, which must not start the script a second time.
    page.paintObservers.forEach((observer) => observer());
    page.timers.forEach((timer) => timer());
    expect(page.started).toEqual(['/assets/index-a1.js']);
  });

  it('starts it at once on a hidden page, and on a device that keeps an account from the frame after the first', () => {
    const page = startScript(entryAfterFirstFrame(BUILT_HEAD, 'first-frame', 'kept-session'));
    // A hidden page asks for no frame and sets no mark, so the frame and the single mark below
    // belong to the second run.
    page.run({ visibilityState: 'hidden' });
    expect(page.started).toEqual(['/assets/index-a1.js']);
    // With a kept session the script starts within the timer after the first frame, without
    // waiting for a paint report.
    page.run({ keptSession: true });
    page.frames.shift()?.();
    page.timers.shift()?.();
    expect(page.started).toEqual(['/assets/index-a1.js', '/assets/index-a1.js']);
    expect(page.marks).toEqual(['first-frame']);
  });

  it.each([
    ['a first visit fetches it only then', {}, 0],
    ['a device that keeps an account fetches it at once', { keptSession: true }, 1],
    ['a device whose files come from its service worker fetches it at once', { serviceWorker: true }, 1],
  ])('%s', (_, device: Device, preloaded) => {
    const page = startScript(entryAfterFirstFrame(BUILT_HEAD, 'first-frame', 'kept-session'));
    page.run(device);
    // `Array(0)` is empty, so the first row expects no preload. With no `ahead` given, the entry
    // script is the only file that could be preloaded.
    expect(page.preloads).toEqual(Array(preloaded).fill({ rel: 'modulepreload', crossOrigin: '', href: '/assets/index-a1.js' }));
    expect(page.started).toEqual([]);
  });

  it('fails the build when the page has no entry script', () => {
    expect(() => entryAfterFirstFrame('<title>t</title>', 'first-frame', 'kept-session')).toThrow(/no entry script/);
  });

  it.each([
    ['a first visit fetches the start and the landing page as it starts', {}, [], ['/a/start.js', '/a/landing.js']],
    [
      'a device that keeps an account fetches the start and the shell',
      { keptSession: true },
      ['/assets/index-a1.js'],
      ['/a/start.js', '/a/shell.js'],
    ],
  ])('%s', (_, device: Device, atOnce, asItStarts) => {
    const ahead = { start: ['/a/start.js'], landing: ['/a/landing.js'], shell: ['/a/shell.js'] };
    const page = startScript(entryAfterFirstFrame(BUILT_HEAD, 'first-frame', 'kept-session', ahead));
    page.run(device);
    // A function, because the list is read twice: before the first frame and after the start.
    const preloaded = () => page.preloads.map((link) => link.href);
    expect(preloaded()).toEqual(atOnce);
    page.frames.shift()?.();
    page.timers.shift()?.();
    // With a kept session the script is already running and no observer was registered, so `?.`
    // skips this step and one sequence serves both rows.
    page.paintObservers.shift()?.();
    expect(page.started).toEqual(['/assets/index-a1.js']);
    expect(preloaded()).toEqual([...atOnce, ...asItStarts]);
  });
});

describe('aheadCode', () => {
  const chunk = (fileName: string, imports: string[] = [], moduleIds: string[] = [], dynamicImports: string[] = []): BuiltChunk => ({
    fileName,
    imports,
    moduleIds,
    dynamicImports,
  });
  // `platform.js` imports the entry back, which forms a cycle once the entry's dynamic import is
  // counted, and `shared.js` is reached from both the start-up and the shell. These are the cases
  // in which a file must be left out.
  const chunks = [
    chunk('index.js', [], ['/app/src/main.tsx'], ['platform.js', 'application.js']),
    chunk('platform.js', ['index.js']),
    chunk('application.js', ['platform.js', 'shared.js']),
    chunk('shared.js'),
    chunk('landing.js', ['application.js', 'icons.js'], ['/app/src/landing.tsx']),
    chunk('icons.js'),
    chunk('shell.js', ['landing.js', 'bars.js'], ['/app/src/shell.tsx']),
    chunk('bars.js', ['shared.js']),
    chunk('home.js', [], ['/app/src/home.tsx']),
  ];

  it("fetches the entry's steps with all they import, then each page's chunks less what the start holds", () => {
    const pages = { landing: ['src/landing.tsx'], shell: ['src/shell.tsx', 'src/home.tsx'] };
    // The start-up takes `platform.js` and `application.js`, then `shared.js` through the latter,
    // and skips the entry. `landing.js` adds only `icons.js`, since `application.js` is already in
    // the start. The shell lists `landing.js` and `icons.js` again because each page is compared
    // with the start-up, not with the other page.
    expect(aheadCode(chunks[0], chunks, pages, '/assets/')).toEqual({
      start: ['/assets/platform.js', '/assets/application.js', '/assets/shared.js'],
      landing: ['/assets/landing.js', '/assets/icons.js'],
      shell: ['/assets/shell.js', '/assets/landing.js', '/assets/icons.js', '/assets/bars.js', '/assets/home.js'],
    });
  });

  it('fails the build when a page has no chunk', () => {
    // The empty `shell` list is valid and gives no files, so the error comes from the landing
    // module alone.
    expect(() => aheadCode(chunks[0], chunks, { landing: ['src/gone.tsx'], shell: [] }, '/')).toThrow(/No chunk of src\/gone.tsx/);
  });
});
