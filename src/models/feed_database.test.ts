/*
 * Guards the built-in feed catalogue and its lookup by Arabic name. Rows are checked by position,
 * so inserting or reordering entries breaks these tests even when the data is right.
 */
import { describe, expect, it } from 'vitest';
import { findPredefinedFeed, predefinedFeeds } from './feed_database';
import { FeedType } from './feed_stock';

describe('predefinedFeeds', () => {
  it('holds 39 rows from "شعير" to "شوفان مجروش"', () => {
    expect(predefinedFeeds).toHaveLength(39);
    expect(predefinedFeeds[0]).toEqual({
      arabicName: 'شعير',
      englishName: 'Barley',
      type: FeedType.barley,
      category: 'حبوب',
      defaultCostPerUnit: 3.5,
    });
    expect(predefinedFeeds[38]).toMatchObject({ arabicName: 'شوفان مجروش', type: FeedType.grain, defaultCostPerUnit: 4.8 });
  });

  it('keeps the group independent of the type', () => {
    // Both rows share one group while their types differ, which shows that neither value can be
    // derived from the other.
    expect(predefinedFeeds[35]).toMatchObject({ type: FeedType.supplement, category: 'مركزات' });
    expect(predefinedFeeds[36]).toMatchObject({ type: FeedType.mix, category: 'مركزات' });
  });

  it('has unique Arabic names and prices above 0', () => {
    // The lookup returns the first match, so a repeated name would make the later row unreachable.
    expect(new Set(predefinedFeeds.map((feed) => feed.arabicName)).size).toBe(39);
    expect(predefinedFeeds.every((feed) => feed.defaultCostPerUnit > 0)).toBe(true);
  });
});

describe('findPredefinedFeed', () => {
  it('finds a row by its Arabic name', () => {
    // The lookup hands back the catalogue's own row, not a copy.
    expect(findPredefinedFeed('رودس')).toBe(predefinedFeeds[10]);
    expect(predefinedFeeds[10]).toMatchObject({ type: FeedType.rhodes, category: 'حشائش', defaultCostPerUnit: 3.5 });
  });

  it('finds nothing for a name not in the list', () => {
    expect(findPredefinedFeed('قمح')).toBeNull();
  });
});
