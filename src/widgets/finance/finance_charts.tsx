/*
 * Draws the finance figures as a bar chart of income against expense and a ring of expenses by
 * category, with chips to choose between them. `FinanceCharts` holds the choice and hides the
 * other chart instead of removing it. The bars use the two totals passed in, while the ring is
 * summed from `entries` by `expenseBreakdown`. The memoised parts compare props by identity, so
 * callers need to keep `entries` and `colors` the same objects while their content is unchanged.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import BarChartIcon from '@mui/icons-material/BarChart';
import PieChartIcon from '@mui/icons-material/PieChart';
import { type Theme, useTheme } from '@mui/material/styles';
import { type CSSProperties, memo, type ReactNode, useMemo, useState } from 'react';
import type { FinancialTransaction, TransactionCategory } from '../../models/transaction';
import { AppTheme } from '../../theme/app_theme';
import { moneyText } from '../../utils/money_text';
import { GlassContainer } from '../shared/glass_container';
import { PlainChip, plainChipColors } from '../shared/plain_chip';
import { expenseBreakdown } from './expense_breakdown';
import { pieLegendLabel, sharePercent } from './finance_texts';
import { COLOURS } from '../../theme/colours';

export interface FinanceColors {
  readonly green: string;
  readonly red: string;
}

/**
 * Partial on purpose of the type: a category without an entry gets the grey of `sliceColor`, so
 * several such categories share one colour and are told apart by the legend text.
 */
const SLICE_COLORS: Partial<Record<TransactionCategory, string>> = {
  feed: '#FF9800',
  bedding: '#FFC107',
  veterinary: '#EF5350',
  farrier: '#00BCD4',
  salaries: '#009688',
  maintenance: '#9C27B0',
  equipment: '#03A9F4',
  utilities: '#3F51B5',
};

export const sliceColor = (category: TransactionCategory): string => SLICE_COLORS[category] ?? COLOURS.grey500;

function ChartCard({ icon, title, children }: { icon: ReactNode; title: string; children: ReactNode }) {
  return (
    <GlassContainer padding={16} borderRadius={16}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
        {icon}
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16 }}>
          {title}
        </Typography>
      </Box>
      {children}
    </GlassContainer>
  );
}

const CHART_HEIGHT = 160;

type ChartChoice = 'bars' | 'pie';

/**
 * The two chips and the chosen chart. Both charts stay drawn and the other one is only hidden, so a switch redraws
 * the chips alone; each chart is drawn again only when its own figures change.
 */
export const FinanceCharts = memo(function FinanceCharts({
  income,
  expense,
  entries,
  colors,
}: {
  income: number;
  expense: number;
  entries: readonly FinancialTransaction[];
  colors: FinanceColors;
}) {
  // Kept here so that a tap renders this component again without changing the props of either
  // chart. With both totals at 0 the bars are left out, and the bar choice then shows the chips
  // alone.
  const [chart, setChart] = useState<ChartChoice>('bars');
  return (
    <>
      <ChartChips chart={chart} onChoose={setChart} />
      {(income !== 0 || expense !== 0) && (
        <div hidden={chart !== 'bars'}>
          <MonthBarChart income={income} expense={expense} colors={colors} />
        </div>
      )}
      <div hidden={chart !== 'pie'}>
        <ExpensePieChart entries={entries} />
      </div>
    </>
  );
});

const CHIPS_STYLE: CSSProperties = { display: 'flex', gap: '8px' };

const CHART_CHIPS: readonly { chart: ChartChoice; label: string }[] = [
  { chart: 'bars', label: 'ملخص الميزانية 📊' },
  { chart: 'pie', label: 'تحليل المصروفات 🍕' },
];

/** The chips' colours from the toolkit theme: idle like its filled chip, the chosen one in the primary colour. */
function chipColors(theme: Theme): CSSProperties {
  const { action, primary, text } = theme.palette;
  return plainChipColors({
    text: text.primary,
    fill: action.selected,
    line: 'transparent',
    hoverFill: theme.alpha(action.selected, action.selectedOpacity + action.hoverOpacity),
    chosenText: primary.contrastText,
    chosenFill: primary.main,
    chosenLine: 'transparent',
    chosenHoverFill: primary.dark,
  });
}

/** The two chart chips, the chosen one filled. */
const ChartChips = memo(function ChartChips({ chart, onChoose }: { chart: ChartChoice; onChoose: (chart: ChartChoice) => void }) {
  const theme = useTheme<Theme>();
  // The colours are set once on the wrapping element, not per chip, and worked out again only when
  // the theme object changes.
  const style = useMemo(() => ({ ...CHIPS_STYLE, ...chipColors(theme) }), [theme]);
  return (
    <div style={style}>
      {CHART_CHIPS.map((chip) => (
        <PlainChip key={chip.chart} kind="toggle" label={chip.label} selected={chart === chip.chart} onTap={() => onChoose(chip.chart)} />
      ))}
    </div>
  );
});

/** The month's income and expense as two bars on a scale to 1.2 times the larger; not drawn when both are 0. */
const MonthBarChart = memo(function MonthBarChart({ income, expense, colors }: { income: number; expense: number; colors: FinanceColors }) {
  // The factor leaves headroom above the taller bar. Income 1000 and expense 500 give a top of
  // 1200, so the bars fill 83.3% and 41.7% of the 160px chart height, about 133px and 67px.
  const top = 1.2 * Math.max(income, expense);
  const bars = [
    { label: 'الدخل', value: income, color: colors.green },
    { label: 'المصروفات', value: expense, color: colors.red },
  ];
  // Heights are percentages, so the inner box needs its fixed `CHART_HEIGHT`; the extra 24px
  // outside it makes room for the labels. A negative value is drawn with height 0, though
  // `data-share` keeps its sign, and a top of 0 or less avoids the division.
  return (
    <ChartCard icon={<BarChartIcon sx={{ color: AppTheme.secondary }} />} title="الملخص البياني للشهر">
      <Box
        role="img"
        aria-label="الملخص البياني للشهر"
        sx={{ display: 'flex', justifyContent: 'space-around', alignItems: 'flex-end', height: CHART_HEIGHT + 24 }}
      >
        {bars.map((bar) => (
          <Box key={bar.label} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5 }}>
            <Box sx={{ height: CHART_HEIGHT, display: 'flex', alignItems: 'flex-end' }}>
              <Box
                data-testid={`bar-${bar.label}`}
                data-share={top > 0 ? bar.value / top : 0}
                sx={{
                  width: 28,
                  height: `${top > 0 ? (Math.max(bar.value, 0) / top) * 100 : 0}%`,
                  bgcolor: bar.color,
                  borderRadius: '6px 6px 0 0',
                  transition: 'height 400ms ease',
                }}
              />
            </Box>
            <Typography sx={{ fontSize: 13 }}>{bar.label}</Typography>
          </Box>
        ))}
      </Box>
    </ChartCard>
  );
});

const RING_RADIUS = 40;
const RING_WIDTH = 18;
/**
 * The length of the ring's centre line, about 251.3 units. Dash lengths are measured along it, so
 * a category's share of the total becomes the same share of this length.
 */
const CIRCUMFERENCE = 2 * Math.PI * RING_RADIUS;

const LEGEND_SX = {
  listStyle: 'none',
  m: 0,
  p: 0,
  flex: 1,
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
  gap: 0.75,
  '& > li': { display: 'flex', alignItems: 'center', gap: 1, fontSize: 13 },
  '& .legend-dot': { width: 10, height: 10, borderRadius: '50%', flexShrink: 0 },
  '& .legend-label': { flex: 1, minWidth: 0 },
  '& .legend-sum': { whiteSpace: 'nowrap' },
} as const;

/** The expense split by category over the whole ledger, a ring with its legend; summed once per ledger. */
const ExpensePieChart = memo(function ExpensePieChart({ entries }: { entries: readonly FinancialTransaction[] }) {
  // Depends on the identity of `entries`: a new array is summed again, but an array changed in
  // place would keep the old slices.
  const { slices, total } = useMemo(() => expenseBreakdown(entries), [entries]);
  if (slices.length === 0) {
    return (
      <GlassContainer padding={24} borderRadius={16}>
        <Typography sx={{ textAlign: 'center' }}>{'لا توجد مصروفات مسجلة لهذا الشهر 🍕'}</Typography>
      </GlassContainer>
    );
  }
  // Running start of the next arc. It is reset on each render and advanced inside the `map`, so
  // the slices must be drawn in order.
  let offset = 0;
  return (
    <ChartCard icon={<PieChartIcon sx={{ color: AppTheme.secondary }} />} title="توزيع ونسب المصروفات 🍕">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <svg viewBox="0 0 120 120" width={120} height={120} style={{ flexShrink: 0 }} role="img" aria-label="توزيع ونسب المصروفات">
          {slices.map((slice) => {
            // With sums of 300 and 100 the arcs are about 188.5 and 62.8 long, and the second
            // starts at 188.5. Each circle is one dash followed by a gap for the rest of the ring.
            // The negative dash offset moves the dash forward to its start, and the -90 degree
            // turn puts the first one at the top instead of the right.
            const length = total > 0 ? (slice.sum / total) * CIRCUMFERENCE : 0;
            const circle = (
              <circle
                key={slice.category}
                cx={60}
                cy={60}
                r={RING_RADIUS}
                fill="none"
                stroke={sliceColor(slice.category)}
                strokeWidth={RING_WIDTH}
                strokeDasharray={`${length} ${CIRCUMFERENCE - length}`}
                strokeDashoffset={-offset}
                transform="rotate(-90 60 60)"
              >
                <title>{`${sharePercent(slice.sum, total)}%`}</title>
              </circle>
            );
            // Advanced only after the circle has read its own start; done earlier, each arc would
            // be shifted by its own length.
            offset += length;
            return circle;
          })}
        </svg>
        <Box component="ul" aria-label="توزيع ونسب المصروفات" sx={LEGEND_SX}>
          {slices.map((slice) => (
            <li key={slice.category}>
              <span className="legend-dot" style={{ backgroundColor: sliceColor(slice.category) }} />
              <span className="legend-label">{`${pieLegendLabel(slice.category)} (${sharePercent(slice.sum, total)}%)`}</span>
              <span className="legend-sum">{moneyText(slice.sum)}</span>
            </li>
          ))}
        </Box>
      </Box>
    </ChartCard>
  );
});
