/*
 * Checks the selector as a user meets it: the cards' names and order, then the page each one
 * opens.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ListingType } from '../../models/rental_listing';
import { Navigator } from '../../platform/ui';
import { topPage } from '../../test/account_fixtures';
import { renderScreen } from '../../test/render_screen';
import { AddListingScreen } from '../lazy_screens';
import { RentalTypeSelectorScreen } from './rental_type_selector_screen';

describe('the listing type selector', () => {
  it('offers the four kinds in order, each opening the form for its kind over the selector', async () => {
    const test = renderScreen(<RentalTypeSelectorScreen />);
    expect(screen.getByText('ماذا تريد أن تقدم لعملائك اليوم؟')).toBeDefined();
    const cards: [string, ListingType][] = [
      ['برنامج تدريب ركوب خيل', ListingType.training],
      ['ركوب حر', ListingType.freeRiding],
      ['إيواء خيل', ListingType.housing],
      ['تأجير إسطبل', ListingType.stableRental],
    ];
    // The first button on the page is not a card, so it is dropped before the names are compared;
    // comparing whole arrays also fails on an extra or misplaced card.
    expect(
      screen
        .getAllByRole('button')
        .slice(1)
        .map((button) => button.getAttribute('aria-label')),
    ).toEqual(cards.map(([title]) => title));
    for (const [title, type] of cards) {
      await test.user.click(screen.getByRole('button', { name: title }));
      expect(topPage().type).toBe(AddListingScreen);
      expect(topPage().props.type).toBe(type);
      // Returns to the selector before the next round, since each click needs its cards on top
      // again.
      act(() => Navigator.pop());
      expect(topPage().type).toBe(RentalTypeSelectorScreen);
    }
  });
});
