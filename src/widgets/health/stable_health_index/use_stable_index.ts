import { useEffect, useMemo, useState } from 'react';
import type { FeedingSchedule } from '../../../models/feeding_schedule';
import type { HealthRecord } from '../../../models/health_record';
import type { Horse } from '../../../models/horse';
import { clock } from '../../../platform/clock';
import { CONVERSION_SLICE } from '../../../services/shared/document_lists';
import { horseHealthRows, overallIndex, overallIndexInTurns } from './stable_health_index';

/**
 * The stable health index of the inputs. A small stable's is worked out in the render; a large one's a slice of
 * horses per turn after it, so the render never waits on it: null until the first is in, then the last one in.
 */
export function useStableIndex(
  horses: readonly Horse[],
  records: readonly HealthRecord[],
  schedules: readonly FeedingSchedule[],
): number | null {
  const inRender = horses.length <= CONVERSION_SLICE;
  const renderedIndex = useMemo(
    () => (inRender ? overallIndex(horseHealthRows(horses, records, schedules, clock.now()).map((row) => row.score)) : null),
    [inRender, horses, records, schedules],
  );
  const [laterIndex, setLaterIndex] = useState<number | null>(null);
  useEffect(() => {
    if (inRender) return;
    let current = true;
    void overallIndexInTurns(horses, records, schedules).then((index) => {
      if (current) setLaterIndex(index);
    });
    return () => {
      current = false;
    };
  }, [inRender, horses, records, schedules]);
  return inRender ? renderedIndex : laterIndex;
}
