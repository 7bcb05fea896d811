/*
 * Runs the directory screen against a seeded store and reads back the cards it draws. Listings and
 * stallions are written as raw documents, so grouping, default texts, badges and live updates are
 * checked together from store to screen.
 */
import { act, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Navigator } from '../../platform/ui';
import { renderScreen } from '../../test/render_screen';
import { seed } from '../../test/stable_fixtures';
import { StablesDirectoryScreen } from './stables_directory_screen';

/**
 * Draws the screen first and seeds afterwards, so the documents reach it through its live streams.
 */
async function openDirectory(docs: Record<string, Record<string, unknown>>) {
  const test = renderScreen(<StablesDirectoryScreen />);
  await seed(test, docs);
  return test;
}

/** Each card as its name, place and badges. */
function cards(): string[] {
  // Paragraphs hold the name and the place, and a span directly inside a span holds a badge label.
  // The nodes come in document order, which makes the joined text comparable. With no cards the
  // result is an empty list.
  return screen.queryAllByRole('listitem').map((card) => {
    const texts = [...card.querySelectorAll('p, span > span')].map((node) => node.textContent);
    return texts.join(' | ');
  });
}

describe('the stables directory', () => {
  it('groups listings by owner and stallions by stable, badged and in the order first seen', async () => {
    // Listings a and b share an owner: they make one card with the first place seen and both
    // badges, and stallion s1 adds the breeding badge to it. Type 2 gives no badge. Documents d
    // and s3 lack a name and get default ones, while the two unavailable documents leave no card.
    await openDirectory({
      'rental_listings/a': { isAvailable: true, ownerName: 'مربط النخبة', location: 'الرياض', type: 0 },
      'rental_listings/b': { isAvailable: true, ownerName: 'مربط النخبة', location: 'جدة', type: 3 },
      'rental_listings/c': { isAvailable: true, ownerName: 'إسطبل السيف', location: 'الدمام', type: 2 },
      'rental_listings/d': { isAvailable: true, location: 'تبوك', type: 1 },
      'rental_listings/off': { isAvailable: false, ownerName: 'مربط مغلق', type: 0 },
      'stallions/s1': { isAvailable: true, stableName: 'مربط النخبة', city: 'مكة' },
      'stallions/s2': { isAvailable: true, stableName: 'مربط الجبل', city: 'أبها' },
      'stallions/s3': { isAvailable: true },
      'stallions/s4': { isAvailable: false, stableName: 'مربط نائم' },
    });
    expect(await screen.findByText('مربط النخبة')).toBeTruthy();
    expect(cards()).toEqual([
      'مربط النخبة | الرياض | تدريب | إيواء | تشبية',
      'إسطبل السيف | الدمام',
      'مربط زرفيل | تبوك | ركوب',
      'مربط الجبل | أبها | تشبية',
      'إسطبل خاص | - | تشبية',
    ]);
  });

  it('follows both collections live: an unavailable listing leaves, a stable with nothing left goes', async () => {
    const test = await openDirectory({
      'rental_listings/a': { isAvailable: true, ownerName: 'مربط النخبة', location: 'الرياض', type: 0 },
      'rental_listings/b': { isAvailable: true, ownerName: 'مربط النخبة', type: 3 },
      'rental_listings/c': { isAvailable: true, ownerName: 'إسطبل السيف', type: 1 },
    });
    // Waits for the first drawing, so that the updates below act on cards already shown.
    await screen.findByText('إسطبل السيف');
    // The first stable keeps its card through listing a and loses only the housing badge; the next
    // update takes away the other stable's only listing, and its card with it.
    await act(() => test.store.doc('rental_listings/b').update({ isAvailable: false }));
    await act(() => test.store.doc('rental_listings/c').update({ isAvailable: false }));
    expect(cards()).toEqual(['مربط النخبة | الرياض | تدريب']);
  });

  it('says so when no stable offers anything', async () => {
    renderScreen(<StablesDirectoryScreen />);
    expect(await screen.findByText('لا توجد مرابط مسجلة حالياً')).toBeTruthy();
  });

  it('opens the rentals browser from a card', async () => {
    await openDirectory({ 'rental_listings/a': { isAvailable: true, ownerName: 'مربط النخبة', type: 0 } });
    const card = await screen.findByRole('listitem');
    // Clicks the button inside the card, as the list item itself has no handler.
    await act(() => within(card).getAllByRole('button')[0].click());
    expect(Navigator.routes).toHaveLength(2);
  });
});
