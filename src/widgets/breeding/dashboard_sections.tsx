/*
 * Draws the building blocks of the breeding screens: the strip of figures, the grid of tools, a
 * sheet for choosing a horse, the frame of a tool page and the foal card. Data comes in through
 * props and taps go out through callbacks, and nothing is loaded or saved here. The chooser is the
 * one piece that answers through a promise, because it opens its own sheet. Accent colours are
 * fixed per card or tool, while text and surface colours are read from `AppTheme` as each
 * component renders.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AccountTreeIcon from '@mui/icons-material/AccountTree';
import CalculateIcon from '@mui/icons-material/Calculate';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import HistoryIcon from '@mui/icons-material/History';
import PetsIcon from '@mui/icons-material/Pets';
import ShowChartIcon from '@mui/icons-material/ShowChart';
import TimerIcon from '@mui/icons-material/Timer';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import type { Horse } from '../../models/horse';
import { showBottomSheet } from '../../platform/ui';
import type { BreedingFigures, BreedingTool } from '../../services/breeding/breeding_dashboard';
import { AppTheme } from '../../theme/app_theme';
import { assetUrl } from '../../theme/app_assets';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { toDecimalText } from '../../utils/number_format';
import { PageAppBar } from '../shared/page_app_bar';
import { HorsePhoto } from './horse_photo';
import { COLOURS } from '../../theme/colours';

/**
 * One element created at module load and shared by two of the figure cards. The empty `alt` marks
 * it as decoration, since the card's label already says what the figure is.
 */
const horsePicture = (
  <Box component="img" src={assetUrl('assets/images/default_horse.png')} alt="" sx={{ width: 28, height: 28, borderRadius: '50%' }} />
);

/** The five key figures, side by side, scrolling sideways. */
export function BreedingFiguresStrip({ figures }: { figures: BreedingFigures }) {
  useThemeMode();
  // Each tuple is label, value, icon and accent, in display order. The label is also the React key
  // and the accessible name of its card, so two cards must not share one. Numbers are turned into
  // text here, so a count of 0 shows as "0".
  const cards: [string, string, ReactNode, string][] = [
    ['الأفراس اللقاح', String(figures.inFoal), horsePicture, COLOURS.purple400],
    ['ولادات الشهر', String(figures.birthsThisMonth), <CalendarMonthIcon key="c" sx={{ fontSize: 28 }} />, COLOURS.blue400],
    ['ولادات قريبة', String(figures.birthsSoon), <TimerIcon key="t" sx={{ fontSize: 28 }} />, COLOURS.orange400],
    ['مواليد أحياء', String(figures.liveFoals), horsePicture, COLOURS.green400],
    ['تدخل مطلوب', '0', <WarningAmberIcon key="w" sx={{ fontSize: 28 }} />, COLOURS.red400],
  ];
  // The cards neither shrink nor grow from 130px, so they overflow and scroll instead of being
  // squeezed. Five cards make 650px, four gaps of 12px add 48 and the side padding adds 32, so a
  // strip narrower than 730px scrolls.
  return (
    // Focusable, so a keyboard scrolls the strip too.
    <Box
      role="list"
      aria-label="مؤشرات التربية"
      tabIndex={0}
      sx={{ display: 'flex', gap: '12px', overflowX: 'auto', height: 140, px: '16px', py: '8px', boxSizing: 'border-box' }}
    >
      {cards.map(([label, value, icon, accent]) => (
        <Box
          role="listitem"
          aria-label={label}
          key={label}
          sx={{
            flex: '0 0 130px',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            gap: '6px',
            p: '12px',
            borderRadius: '18px',
            boxSizing: 'border-box',
            color: accent,
            bgcolor: alpha(accent, 0.12),
            border: `1px solid ${alpha(accent, 0.3)}`,
          }}
        >
          {icon}
          <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 24, fontWeight: 700, color: AppTheme.textPrimary, lineHeight: 1.1 }}>
            {value}
          </Typography>
          <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 12, color: AppTheme.textSecondary }}>{label}</Typography>
        </Box>
      ))}
    </Box>
  );
}

/**
 * Adds the calculator to the tools named by the breeding service. Code that handles a `ToolKey`
 * must therefore deal with 'calculator' before passing the key to something that accepts only a
 * `BreedingTool`.
 */
export type ToolKey = 'calculator' | BreedingTool;

/**
 * Each tuple is key, label, icon and accent. The order here is the order in the grid: calculator
 * and pedigree share the first row, log and growth the second. The key is what `onTool` receives,
 * and the type rejects one that is not a `ToolKey`.
 */
const TOOLS: readonly [ToolKey, string, ReactNode, string][] = [
  ['calculator', 'حاسبة التلقيح والولادة', <CalculateIcon key="c" sx={{ fontSize: 32 }} />, COLOURS.pink400],
  ['pedigree', 'خط النسب', <AccountTreeIcon key="p" sx={{ fontSize: 32 }} />, COLOURS.green400],
  ['log', 'سجل التشبيات', <HistoryIcon key="l" sx={{ fontSize: 32 }} />, COLOURS.blue400],
  ['growth', 'متابع النمو', <ShowChartIcon key="g" sx={{ fontSize: 32 }} />, COLOURS.orange400],
];

/** The four breeding tools in two columns. */
export function BreedingToolsGrid({ onTool }: { onTool: (tool: ToolKey) => void }) {
  // The grid only reports which tool was tapped, and opening it is up to the caller. The tiles
  // take their height from their width through the ratio of 1.5, so a column 180px wide gives
  // tiles 120px high.
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '16px' }}>
      {TOOLS.map(([key, label, icon, accent]) => (
        <ButtonBase
          key={key}
          onClick={() => onTool(key)}
          sx={{
            aspectRatio: '1.5',
            flexDirection: 'column',
            gap: '8px',
            borderRadius: '18px',
            color: accent,
            bgcolor: alpha(accent, 0.12),
            border: `1px solid ${alpha(accent, 0.3)}`,
          }}
        >
          {icon}
          <Typography sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, fontSize: 14, color: AppTheme.textPrimary, textAlign: 'center' }}>
            {label}
          </Typography>
        </ButtonBase>
      ))}
    </Box>
  );
}

/** A sheet listing `horses` under `title`; answers the tapped horse, or undefined when dismissed. */
export function showHorseChooser(title: string, horses: readonly Horse[]): Promise<Horse | undefined> {
  // The sheet's own `close` is passed as `onChoose`, so a tap on a horse both closes the sheet and
  // becomes its answer. Callers must handle undefined, which is not an error but a sheet left
  // without a choice.
  return showBottomSheet<Horse>((close) => <HorseChooser title={title} horses={horses} onChoose={close} />, { transparent: true });
}

/**
 * Keeps no selection, since the first tap already ends the sheet. Rows appear in the order given,
 * and an empty list leaves just the title, so a caller that wants a message for that case has to
 * show it itself.
 */
function HorseChooser({ title, horses, onChoose }: { title: string; horses: readonly Horse[]; onChoose: (horse: Horse) => void }) {
  useThemeMode();
  // The sheet is 500px high but at most 90% of the visible height, so a window 500px high gives
  // 450px. Only the inner list scrolls, as it takes the space left by the title, which stays in
  // view.
  return (
    <Box
      sx={{
        height: 500,
        maxHeight: '90dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: AppTheme.surface,
        borderTopLeftRadius: '24px',
        borderTopRightRadius: '24px',
        p: '16px',
        gap: '10px',
      }}
    >
      <Typography component="h2" sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, fontSize: 18, color: AppTheme.textPrimary }}>
        {title}
      </Typography>
      <Box role="list" sx={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: '4px' }}>
        {horses.map((horse) => (
          <ButtonBase
            key={horse.id}
            role="listitem"
            onClick={() => onChoose(horse)}
            sx={{ justifyContent: 'flex-start', gap: '12px', p: '8px', borderRadius: '12px', textAlign: 'start' }}
          >
            <HorsePhoto url={horse.imageUrl} size={40} fallback={<PetsIcon sx={{ color: AppTheme.secondary }} />} />
            <Box sx={{ minWidth: 0 }}>
              <Typography sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, color: AppTheme.textPrimary }}>{horse.name}</Typography>
              <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 12, color: AppTheme.textSecondary }}>
                {horse.breedDisplayName}
              </Typography>
            </Box>
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
}

/** A page of one breeding tool: the top bar with its title over the tool. */
export function ToolPage({ title, children }: { title: string; children: ReactNode }) {
  // The minimum height lets the background fill the screen under a short tool, while a longer one
  // can still grow past it.
  useThemeMode();
  return (
    <Box component="main" sx={{ minHeight: '100dvh', bgcolor: AppTheme.background, color: AppTheme.textPrimary }}>
      <PageAppBar title={title} />
      {children}
    </Box>
  );
}

/** A recent foal (or a mare with foal): age and weight, and her dam's follow-up line; a tap opens the horse. */
export function FoalGrowthCard({ horse, onOpen }: { horse: Horse; onOpen: () => void }) {
  // Only null counts as an unknown weight and shows a dash. A stored 0 is not null, so it goes
  // through `toDecimalText` like other numbers.
  const weight = horse.weight === null ? '—' : toDecimalText(horse.weight);
  // The whole card is one button, so nothing inside it should be clickable by itself. The line
  // about the dam appears only when `damId` is set; null or an empty id leaves it out.
  return (
    <ButtonBase
      data-testid="foal-card"
      onClick={onOpen}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: '12px',
        p: '14px',
        borderRadius: '16px',
        textAlign: 'start',
        bgcolor: alpha(AppTheme.textSecondary, 0.08),
      }}
    >
      <PetsIcon sx={{ color: AppTheme.secondary }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, color: AppTheme.textPrimary }}>{horse.name}</Typography>
        <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 12, color: AppTheme.textSecondary }}>
          {`العمر: ${horse.age} سنوات / الوزن: ${weight} كجم`}
        </Typography>
        {horse.damId && (
          <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 12, color: COLOURS.green400 }}>
            متابعة الأم بعد الولادة: الحالة مستقرة
          </Typography>
        )}
      </Box>
      <ChevronLeftIcon sx={{ color: AppTheme.textSecondary }} />
    </ButtonBase>
  );
}
