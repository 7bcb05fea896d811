import { waitForExpression } from '../harness';
import type { Page } from 'playwright-core';
import { typeKeys, watchAfterFrame } from './bench_steps';

/**
 * Scrolls the element that `listExpression` (page-side JavaScript) finds by 120 px a frame for up to
 * `forMs`, stopping at its end when `toEnd`, and answers the gaps between frames.
 */
export function scrollFrameGaps(page: Page, listExpression: string, forMs: number, toEnd: boolean): Promise<number[]> {
  return page.evaluate(`new Promise((resolve) => {
    const list = ${listExpression};
    const gaps = [];
    let last = performance.now();
    const started = last;
    function frame(now) {
      gaps.push(now - last);
      last = now;
      list.scrollTop += 120;
      const more = ${toEnd ? 'list.scrollTop + list.clientHeight < list.scrollHeight' : 'true'};
      if (now - started < ${forMs} && more) requestAnimationFrame(frame);
      else resolve(gaps);
    }
    requestAnimationFrame(frame);
  })`) as Promise<number[]>;
}

/** "N frames, p50 … ms, max … ms, K over T ms". */
export function frameSummary(gaps: readonly number[], targetMs: number): string {
  const sorted = [...gaps].sort((a, b) => a - b);
  const long = gaps.filter((gap) => gap > targetMs).length;
  return `${gaps.length} frames, p50 ${sorted[Math.floor(sorted.length / 2)].toFixed(0)} ms, max ${sorted.at(-1)!.toFixed(0)} ms, ${long} over ${targetMs} ms`;
}

export interface ListTurn {
  /** The cards' selector, and the text expected of the first card once the list has turned. */
  readonly cards: string;
  readonly first: string;
  /** Where the first card's text is read: an attribute's name, or its text content. */
  readonly readFrom: { attribute: string } | 'text';
  readonly screenful: number;
  readonly tap: () => Promise<void>;
  readonly timeoutMs: number;
}

/** Time from the pointer going down on `tap` to the first frame that shows a screenful whose first card is `first`. */
export async function tapToListMs(page: Page, { cards, first, readFrom, screenful, tap, timeoutMs }: ListTurn): Promise<number> {
  const read = readFrom === 'text' ? 'cards[0].textContent' : `cards[0].getAttribute(${JSON.stringify(readFrom.attribute)})`;
  await page.evaluate(`(() => {
    const bench = { pressedAt: 0, shownAt: null };
    window.zarvelListBench = bench;
    document.addEventListener('pointerdown', () => { bench.pressedAt = performance.now(); }, { once: true, capture: true });
    function check() {
      const cards = document.querySelectorAll(${JSON.stringify(cards)});
      if (bench.pressedAt > 0 && cards.length >= ${screenful} && ${read} === ${JSON.stringify(first)}) bench.shownAt = performance.now();
      else requestAnimationFrame(check);
    }
    requestAnimationFrame(check);
  })()`);
  await tap();
  await waitForExpression(page, 'window.zarvelListBench.shownAt !== null', { timeout: timeoutMs, polling: 200 });
  await watchAfterFrame(300);
  return page.evaluate('window.zarvelListBench.shownAt - window.zarvelListBench.pressedAt') as Promise<number>;
}

export interface SearchKeystroke {
  /** The search field's accessible name, and the selector of the result cards. */
  readonly search: string;
  readonly cards: string;
  readonly key: string;
  /** The field's text after the key, and how many results it matches. */
  readonly query: string;
  readonly matches: number;
  /** The cards drawn at first, enough to count as the updated list. */
  readonly firstCards?: number;
  /** With no match: the text the empty list must show too. */
  readonly emptyText?: string;
}

/** Presses `key` in the search field and answers the time from the key press to the first frame whose list matches `query`. */
export async function keystrokeToListMs(page: Page, { search, cards, key, query, matches, firstCards = 12, emptyText }: SearchKeystroke) {
  const empty = emptyText === undefined ? 'true' : `document.body.textContent.includes(${JSON.stringify(emptyText)})`;
  await page.evaluate(`(() => {
    const expectedQuery = ${JSON.stringify(query)};
    const expected = ${matches};
    const bench = { pressedAt: 0, shownAt: null };
    window.zarvelBench = bench;
    const input = document.querySelector('input[aria-label=${JSON.stringify(search)}]');
    input.addEventListener('beforeinput', function () { bench.pressedAt = performance.now(); }, { once: true, capture: true });
    function check() {
      const shown = document.querySelectorAll(${JSON.stringify(cards)}).length;
      const listDone = expected === 0 ? shown === 0 && ${empty} : shown >= Math.min(expected, ${firstCards}) && shown <= expected;
      if (bench.pressedAt > 0 && input.value === expectedQuery && listDone) bench.shownAt = performance.now();
      else requestAnimationFrame(check);
    }
    requestAnimationFrame(check);
  })()`);
  if (key === 'Backspace') await page.keyboard.press(key);
  else await page.keyboard.type(key);
  await waitForExpression(page, 'window.zarvelBench.shownAt !== null', { timeout: 10_000, polling: 200 });
  await watchAfterFrame(300);
  return page.evaluate('window.zarvelBench.shownAt - window.zarvelBench.pressedAt') as Promise<number>;
}

export interface SearchTyping<T> {
  /** The search field's accessible name, and the selector of the result cards. */
  readonly search: string;
  readonly cards: string;
  /** What is typed, one key after another ("Backspace" deletes). */
  readonly keys: readonly string[];
  /** What the list searches, and the texts of each item it matches in (letter case aside). */
  readonly items: readonly T[];
  readonly texts: (item: T) => readonly string[];
  readonly firstCards?: number;
  readonly emptyText?: string;
}

/** Taps the search field and types `keys`, answering each keystroke's time to the list that matches the field's text. */
export async function searchKeystrokeTimes<T>(page: Page, { keys, items, texts, ...list }: SearchTyping<T>): Promise<number[]> {
  await page.getByLabel(list.search).click();
  return typeKeys(keys, (key, query) => {
    const needle = query.toLowerCase();
    const matches = items.filter((item) => texts(item).some((text) => text.toLowerCase().includes(needle))).length;
    return keystrokeToListMs(page, { ...list, key, query, matches });
  });
}

/** "p50 … ms, max … ms (target … ms)" and each time, as two report lines. */
export function keystrokeSummary(times: readonly number[], targetMs: number): string {
  const sorted = [...times].sort((a, b) => a - b);
  return (
    `p50 ${sorted[Math.floor(sorted.length / 2)].toFixed(0)} ms, max ${sorted.at(-1)!.toFixed(0)} ms (target ${targetMs} ms)\n` +
    `    each: ${times.map((ms) => ms.toFixed(0)).join(', ')} ms`
  );
}
