/*
 * Renders the card for a small stable and for a large one and checks that both end up showing the
 * percentage worked out directly from the row scores. The clock is fixed before anything is
 * scored, so the expected value and the card judge the vaccination dates against the same moment.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HealthRecord } from '../../models/health_record';
import { clock, FakeClock } from '../../platform/clock';
import { newHorse } from '../../test/stable_fixtures';
import { renderScreen } from '../../test/render_screen';
import { horseHealthRows, overallIndex, overallIndexInTurns } from './stable_health_index/stable_health_index';
import { StableHealthIndexCard } from './stable_health_index_card';

const NOW = new Date(2026, 2, 5, 10, 0);

/** `count` horses, every third one vaccinated 10 days ago. */
function stable(count: number) {
  const horses = Array.from({ length: count }, (_, i) => newHorse({ id: `h${i}` }));
  // Indexes 0, 3, 6 and 9 pass for 10 horses, giving 4 records; 600 horses give 200. The mix keeps
  // the scores from all resting on the same input.
  const records = horses
    .filter((_, i) => i % 3 === 0)
    .map(
      (horse) =>
        new HealthRecord({ id: `r${horse.id}`, horseId: horse.id, type: 'vaccination', date: new Date(NOW.getTime() - 10 * 86_400_000) }),
    );
  return { horses, records };
}

describe('stable health index card', () => {
  // Right after the render the card of 600 must still be busy and that of 10 must not; findByText
  // then waits for the late result.
  it.each([10, 600])('shows for %i horses the mean of the horses’ scores, and a large stable’s after the render', async (count) => {
    clock.use(new FakeClock(NOW));
    const { horses, records } = stable(count);
    const expected = overallIndex(horseHealthRows(horses, records, [], NOW).map((row) => row.score));
    expect(await overallIndexInTurns(horses, records, [])).toBe(expected);

    renderScreen(<StableHealthIndexCard horses={horses} records={records} schedules={[]} />);
    const card = screen.getByRole('button', { name: /^مؤشر صحة ونشاط المربط 📊/ });
    expect(card.getAttribute('aria-busy')).toBe(String(count > 250));
    expect(await screen.findByText(`${expected}%`)).toBeTruthy();
    expect(card.getAttribute('aria-busy')).toBe('false');
  });
});
