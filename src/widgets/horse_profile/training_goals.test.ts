/*
 * Checks the goal lists per classification, the filled share of the goals bar at both of its
 * limits, and the list that results from a tick or an untick.
 */
import { describe, expect, it } from 'vitest';
import { goalRatio, goalsFor, toggledGoals } from './training_goals';

describe('training goals', () => {
  it('gives a foal the goals of a pony and of other', () => {
    expect(goalsFor('foal')).toEqual(goalsFor('pony'));
    expect(goalsFor('other')).toEqual(goalsFor('pony'));
    expect(goalsFor('race')).toHaveLength(4);
  });

  it.each([
    [[], 0.01],
    [['a', 'b'], 0.5],
    [['a', 'b', 'c', 'd', 'older', 'older 2'], 1],
  ])('fills %j as %d of the bar, counting goals of an older classification', (done, ratio) => {
    // With four goals shown, 0/4 is raised to 0.01, 2/4 stays 0.5, and 6/4 is cut to 1.
    expect(goalRatio(done, 4)).toBe(ratio);
  });

  it('adds a ticked goal and removes an unticked one', () => {
    expect(toggledGoals(['a'], 'b', true)).toEqual(['a', 'b']);
    expect(toggledGoals(['a', 'b'], 'a', false)).toEqual(['b']);
  });
});
