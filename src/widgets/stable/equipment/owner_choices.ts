import type { Horse } from '../../../models/horse';

export interface OwnerChoice {
  readonly id: string;
  readonly name: string;
}

/** One choice per owner id of the horses, where it first occurs, named after the last horse of that owner. */
export function ownerChoices(horses: readonly Pick<Horse, 'ownerId' | 'ownerName'>[]): OwnerChoice[] {
  const names = new Map<string, string>();
  for (const horse of horses) {
    if (horse.ownerId && horse.ownerName) names.set(horse.ownerId, horse.ownerName);
  }
  return [...names].map(([id, name]) => ({ id, name }));
}
