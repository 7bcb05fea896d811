import { describe, expect, it } from 'vitest';
import { entryAfterFirstFrame } from './entry_after_first_frame';

const BUILT_HEAD =
  '<title>t</title>\n    <script type="module" crossorigin src="/assets/index-a1.js"></script>\n    <link rel="stylesheet" href="/x.css">';

describe('entryAfterFirstFrame', () => {
  it('preloads the entry script and starts it from the frame after the first, marking that frame, or at once on a hidden page', () => {
    const html = entryAfterFirstFrame(BUILT_HEAD, 'first-frame');
    expect(html).toContain('<link rel="modulepreload" crossorigin href="/assets/index-a1.js">');
    expect(html).not.toContain('src="/assets/index-a1.js"');
    const [, code] = /<script type="module">(.*)<\/script>/.exec(html) ?? [];
    const started: string[] = [];
    const marks: string[] = [];
    const frames: (() => void)[] = [];
    const timers: (() => void)[] = [];
    // The page's own code, with its browser parts stood in for.
    const run = (visibilityState: string) =>
      new Function(
        'document',
        'performance',
        'requestAnimationFrame',
        'setTimeout',
        'importModule',
        code.replace('import(', 'importModule('),
      )(
        { visibilityState },
        { mark: (name: string) => marks.push(name) },
        (frame: () => void) => frames.push(frame),
        (timer: () => void) => timers.push(timer),
        (url: string) => started.push(url),
      );
    run('visible');
    expect(started).toEqual([]);
    frames.shift()?.();
    expect(started).toEqual([]);
    timers.shift()?.();
    expect(started).toEqual(['/assets/index-a1.js']);
    expect(marks).toEqual(['first-frame']);
    run('hidden');
    expect(started).toEqual(['/assets/index-a1.js', '/assets/index-a1.js']);
    expect(marks).toEqual(['first-frame']);
  });

  it('fails the build when the page has no entry script', () => {
    expect(() => entryAfterFirstFrame('<title>t</title>', 'first-frame')).toThrow(/no entry script/);
  });
});
