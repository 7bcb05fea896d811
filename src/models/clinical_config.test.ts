/*
 * Pins the default clinical intervals and score weights, and checks that each configuration owns
 * its maps, so that changing one leaves later defaults untouched.
 */
import { describe, expect, it } from 'vitest';
import { ClinicalConfig } from './clinical_config';
import { HealthRecordType } from './health_record';

describe('ClinicalConfig.defaultConfig', () => {
  it('holds the default intervals and weights in order', () => {
    const config = ClinicalConfig.defaultConfig();
    // Spreading a `Map` lists its entries in insertion order, so the order is checked along with
    // the numbers.
    expect([...config.preventiveIntervals]).toEqual([
      ['dental', 180],
      ['hoofCut', 45],
      ['bloodTest', 365],
      ['parasiteControl', 90],
      ['vaccination', 365],
    ]);
    expect([...config.scoreWeights]).toEqual([
      ['vaccination', 40],
      ['nutrition', 30],
      ['weight', 15],
      ['activity', 15],
    ]);
    expect(config.preventiveIntervals.has(HealthRecordType.farrier)).toBe(false);
  });

  it('gives each call its own maps', () => {
    const first = ClinicalConfig.defaultConfig();
    const second = ClinicalConfig.defaultConfig();
    // `followUpIntervals` returns the very map held in `preventiveIntervals`, so this write shows
    // there as 90, while `second` keeps 180.
    first.followUpIntervals.set(HealthRecordType.dental, 90);
    first.scoreWeights.set('weight', 50);
    expect(first.preventiveIntervals.get(HealthRecordType.dental)).toBe(90);
    expect(second.preventiveIntervals.get(HealthRecordType.dental)).toBe(180);
    expect(ClinicalConfig.defaultConfig().scoreWeights.get('weight')).toBe(15);
  });
});
