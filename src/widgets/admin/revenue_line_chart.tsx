import { Area, AreaChart, ResponsiveContainer, XAxis, YAxis } from 'recharts';
import { AppTheme } from '../../theme/app_theme';

/** The console's fixed revenue outline: five set points, no data read. */
const POINTS = [
  { x: 0, y: 1.0 },
  { x: 1, y: 1.5 },
  { x: 2, y: 1.2 },
  { x: 3, y: 2.0 },
  { x: 4, y: 2.8 },
] as const;

/** Straight segments in the accent colour over a faint fill; no dots, grid, axes or border. */
export default function RevenueLineChart() {
  const accent = AppTheme.secondary;
  return (
    <ResponsiveContainer width="100%" height="100%">
      <AreaChart data={[...POINTS]} margin={{ top: 8, right: 4, bottom: 4, left: 4 }}>
        <XAxis dataKey="x" type="number" domain={['dataMin', 'dataMax']} hide />
        <YAxis domain={['dataMin', 'dataMax']} hide />
        <Area
          type="linear"
          dataKey="y"
          stroke={accent}
          strokeWidth={3}
          fill={accent}
          fillOpacity={0.1}
          dot={false}
          activeDot={false}
          isAnimationActive={false}
        />
      </AreaChart>
    </ResponsiveContainer>
  );
}
