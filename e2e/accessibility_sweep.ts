import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { AxeBuilder } from '@axe-core/playwright';
import type { NodeResult } from 'axe-core';
import type { Page } from 'playwright-core';

/** The rules of WCAG 2.1 levels A and AA. */
const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const BLOCKING = new Set(['serious', 'critical']);

// The runner's own copy of axe is older: the sweep judges by the axe-core the project depends on.
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** One element that breaks one rule on one page. */
export interface Finding {
  readonly rule: string;
  readonly impact: string;
  readonly page: string;
  readonly element: string;
}

/** Every finding of a sweep, and the pages it looked at. */
export class Findings {
  readonly found: Finding[] = [];
  readonly pages: string[] = [];

  /** Judges what `page` shows now, once it has settled, as `where`. */
  async check(page: Page, where: string): Promise<void> {
    await settled(page);
    // The application has no frames: axe runs in the page itself, without the blank page the frame-merging run opens.
    const builder = new AxeBuilder({ page, axeSource })
      .options({ runOnly: { type: 'tag', values: WCAG_21_AA }, rules: { 'aria-dialog-name': { enabled: true } } })
      .setLegacyMode();
    // Under an open dialog or sheet the page is dimmed and out of reach: only what is open is judged.
    if (await page.locator(MODAL).filter({ visible: true }).count()) builder.include(MODAL);
    const results = await builder.analyze();
    this.pages.push(where);
    for (const violation of results.violations) {
      if (!BLOCKING.has(violation.impact ?? '')) continue;
      for (const node of violation.nodes)
        this.found.push({ rule: violation.id, impact: violation.impact ?? '', page: where, element: await describe(page, node) });
    }
    // A dialog inside a dialog is announced twice, under two names.
    for (const html of await page.locator(NESTED_DIALOG).evaluateAll((dialogs) => dialogs.map((dialog) => dialog.outerHTML)))
      this.found.push({ rule: 'nested-dialog', impact: 'serious', page: where, element: html.slice(0, 160) });
  }

  /** One line per finding of `found`. */
  static lines(found: readonly Finding[]): string {
    return found.map(({ rule, impact, page, element }) => `${rule} (${impact}) on ${page}: ${element}`).join('\n');
  }

  /** Per rule: how many elements on how many pages, and each page with its count. */
  summary(): string {
    const byRule = new Map<string, Map<string, number>>();
    for (const { rule, page } of this.found) {
      const pages = byRule.get(rule) ?? new Map<string, number>();
      pages.set(page, (pages.get(page) ?? 0) + 1);
      byRule.set(rule, pages);
    }
    return [...byRule]
      .flatMap(([rule, pages]) => [
        `${rule}: ${[...pages.values()].reduce((sum, count) => sum + count, 0)} elements on ${pages.size} pages`,
        ...[...pages].map(([page, count]) => `  ${page}: ${count}`),
      ])
      .join('\n');
  }
}

const MODAL = '[aria-modal="true"]';
const NESTED_DIALOG = ':is([role="dialog"], [role="alertdialog"]) :is([role="dialog"], [role="alertdialog"])';

/** The element's place, opening tag and text, and for a colour finding its colours and their ratio. */
async function describe(page: Page, node: NodeResult): Promise<string> {
  const selector = node.target.map(String).join(' ');
  const text = await page.evaluate((target) => document.querySelector(target)?.textContent?.trim().slice(0, 60) ?? '', selector);
  const colours = node.any.find((check) => check.data?.fgColor)?.data as ColourData | undefined;
  const where = `${selector} ${node.html.replace(/\s+/g, ' ').slice(0, 120)} "${text}"`;
  return colours ? `${where} (${colours.fgColor} on ${colours.bgColor}: ${colours.contrastRatio}:1)` : where;
}

interface ColourData {
  readonly fgColor: string;
  readonly bgColor: string;
  readonly contrastRatio: number;
}

/** Quiet this long, the page counts as drawn: lazily loaded pages and data arrive in between. */
const QUIET_MS = 250;

/**
 * Waits until no busy indicator shows, nothing on the page moves (what spins for ever excepted) and the page has not
 * changed for a moment.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(
    ({ quietMs, timeoutMs }) =>
      new Promise<void>((resolve, reject) => {
        let lastChange = performance.now();
        const observer = new MutationObserver(() => {
          lastChange = performance.now();
        });
        observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
        const busy = () =>
          [...document.querySelectorAll('[role="progressbar"]:not([aria-valuenow])')].some((element) =>
            element.checkVisibility({ visibilityProperty: true, opacityProperty: true }),
          );
        const moving = () =>
          document
            .getAnimations()
            .some((animation) => animation.playState === 'running' && animation.effect?.getComputedTiming().iterations !== Infinity);
        const started = performance.now();
        const look = () => {
          const now = performance.now();
          if (now - lastChange >= quietMs && !busy() && !moving()) {
            observer.disconnect();
            resolve();
          } else if (now - started > timeoutMs) {
            observer.disconnect();
            reject(
              new Error(
                `The page did not settle: ${busy() ? 'a busy indicator shows' : moving() ? 'something moves' : 'it keeps changing'}`,
              ),
            );
          } else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
    { quietMs: QUIET_MS, timeoutMs: 15_000 },
  );
}
