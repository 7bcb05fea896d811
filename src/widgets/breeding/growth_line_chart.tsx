/*
 * Draws the weights as a filled line over the position of each record, and turns positions back
 * into days for the axis labels. It relies on the caller for the order and is the default export
 * because `lazy` requires one.
 */
import { Area, AreaChart, ResponsiveContainer, XAxis, YAxis } from 'recharts';
import type { GrowthRecord } from '../../models/growth_record';
import { AppTheme } from '../../theme/app_theme';
import { dateText } from '../../utils/date_text';

/** Weight by measurement, oldest first and evenly spaced, with the day of each measurement under it. */
export default function GrowthLineChart({ records }: { records: readonly GrowthRecord[] }) {
  // Records of 1 January, 2 January and 1 March get x values 0, 1 and 2, whatever the gap in days.
  const points = records.map((record, index) => ({ index, weight: record.weight }));
  const accent = AppTheme.secondary;
  // Cuts a fractional tick down to a valid index, so 1.5 reads record 1. A position beyond the
  // list gives an empty label.
  const dayAt = (position: number) => {
    const record = records[Math.trunc(position)];
    return record ? dateText(record.date, 'monthDay') : '';
  };
  return (
    <ResponsiveContainer width="100%" height="100%">
      <AreaChart data={points} margin={{ top: 10, right: 12, bottom: 0, left: 0 }}>
        <XAxis
          dataKey="index"
          type="number"
          domain={['dataMin', 'dataMax']}
          tickFormatter={dayAt}
          height={22}
          allowDecimals={false}
          tick={{ fill: AppTheme.textSecondary, fontSize: 11 }}
        />
        <YAxis
          width={40}
          tickFormatter={(value: number) => String(Math.trunc(value))}
          tick={{ fill: AppTheme.textSecondary, fontSize: 11 }}
        />
        <Area
          type="monotone"
          dataKey="weight"
          stroke={accent}
          strokeWidth={3}
          fill={accent}
          fillOpacity={0.15}
          dot={{ r: 4, fill: accent, strokeWidth: 0 }}
          isAnimationActive={false}
        />
      </AreaChart>
    </ResponsiveContainer>
  );
}
