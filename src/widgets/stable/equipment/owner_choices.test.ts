/*
 * Checks how ownerChoices merges horses by owner and skips incomplete ones.
 */
import { expect, it } from 'vitest';
import { ownerChoices } from './owner_choices';

// Replacing a Map value keeps its key's place, so owner a stays before b under the later name.
it.each([
  [
    'one choice per owner, named after the later horse, at its first place',
    [
      { ownerId: 'a', ownerName: 'سالم' },
      { ownerId: 'b', ownerName: 'فهد' },
      { ownerId: 'a', ownerName: 'سالم العتيبي' },
    ],
    [
      { id: 'a', name: 'سالم العتيبي' },
      { id: 'b', name: 'فهد' },
    ],
  ],
  [
    'none from a horse without owner name or id',
    [
      { ownerId: 'a', ownerName: '' },
      { ownerId: '', ownerName: 'فهد' },
    ],
    [],
  ],
])('%s', (_, horses, expected) => {
  expect(ownerChoices(horses)).toEqual(expected);
});
