/*
 * Checks how the training sheet's typed input becomes an exercise record, or null when the
 * duration gives no minutes above 0.
 */
import { describe, expect, it } from 'vitest';
import { trainingRecordOf } from './training_log';
import { timedIdOf } from '../../test/timed_ids';

const input = (durationText: string, notes = '') => ({ activityType: 'jumping' as const, intensity: 'high' as const, durationText, notes });

describe('trainingRecordOf', () => {
  // Fractions and exponents are not read as minutes: "1e2" gives nothing, although JavaScript's
  // Number would make it 100.
  it.each(['0', '-5', 'abc', '', '12.5', '1e2'])('writes nothing for the duration %j', (text) => {
    expect(trainingRecordOf('h1', input(text))).toBeNull();
  });

  it('builds the exercise with trimmed notes, dated now', () => {
    const now = new Date(2026, 2, 5, 9);
    expect(trainingRecordOf('h1', input(' 45 ', '  نشيط  '), now)).toMatchObject({
      id: timedIdOf('train_', now),
      horseId: 'h1',
      date: now,
      activityType: 'jumping',
      intensity: 'high',
      durationMinutes: 45,
      notes: 'نشيط',
    });
    // Notes of spaces alone trim down to an empty string, not null.
    expect(trainingRecordOf('h1', input('30', '   '), now)?.notes).toBe('');
  });
});
