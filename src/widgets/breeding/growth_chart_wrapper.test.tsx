/*
 * Checks the text rows of the growth report against two sample records, covering rounding, zeros
 * and a missing girth.
 */
import { describe, expect, it } from 'vitest';
import { GrowthRecord } from '../../models/growth_record';
import { growthReportRows } from './growth_chart_wrapper';

describe('the growth report', () => {
  it('lists the measurements as given with one decimal and "-" for a missing girth', () => {
    // The later date comes first, so sorting inside the function would fail. Month 2 is March.
    const records = [
      new GrowthRecord({ id: 'b', date: new Date(2026, 2, 1), weight: 120, height: 110.25, girth: null }),
      new GrowthRecord({ id: 'a', date: new Date(2026, 0, 1), weight: 0, height: 0, girth: 95 }),
    ];
    expect(growthReportRows(records)).toEqual([
      ['2026-03-01', '120.0', '110.3', '-'],
      ['2026-01-01', '0.0', '0.0', '95.0'],
    ]);
  });
});
