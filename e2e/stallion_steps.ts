import type { Page } from 'playwright-core';
import { openFromBar } from './shell_steps';

/** The stallion market from the bottom bar, on its stallions' tab. */
export async function openStallionMarket(page: Page): Promise<void> {
  await openFromBar(page, 'التشبيه');
  await page.getByRole('tab', { name: 'الفحول' }).waitFor({ timeout: 15_000 });
}
