/*
 * Shows a stable's breeding figures, its in-foal mares, its recent foals and the tools and loggers
 * that work on them. Two live streams, horses and breeding records, feed everything: on each
 * render the in-foal entries and the foals are derived from their latest data, so a saved record
 * shows up without a manual reload. Tools that need a horse first ask for one in a chooser and
 * then push a page built from a shared table, while the calculator opens directly in a bottom
 * sheet. Both logger buttons are wrapped by the guest check before they open anything.
 */
import { useContext, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AddCircleIcon from '@mui/icons-material/AddCircle';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import type { Horse } from '../../models/horse';
import { Navigator, showBottomSheet } from '../../platform/ui';
import { useStream } from '../../platform/use_stream';
import { breedingFigures, inFoalEntries, recentFoals, toolCandidates, type BreedingTool } from '../../services/breeding/breeding_dashboard';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { BreedingLogList } from '../../widgets/breeding/breeding_log_list';
import { showDashboardBirthLogger, showDashboardCoveringLogger } from '../../widgets/breeding/dashboard_loggers';
import {
  BreedingFiguresStrip,
  BreedingToolsGrid,
  FoalGrowthCard,
  showHorseChooser,
  ToolPage,
  type ToolKey,
} from '../../widgets/breeding/dashboard_sections';
import { GrowthChartWrapper } from '../../widgets/breeding/growth_chart_wrapper';
import { MareProductionCard } from '../../widgets/breeding/mare_production_card';
import { unlessGuest } from '../../widgets/accounts/guest_registration_prompt';
import { PedigreeTree } from '../../widgets/breeding/pedigree_tree';
import { ShellPageContext } from '../../widgets/shell/shell_page_context';
import { TooltipIconButton } from '../../widgets/shared/tooltip_icon_button';
import { Horse360OverviewScreen, MainNavScaffold, SmartFoalingCalculator } from '../lazy_screens';
import { ShellPage } from '../../utils/shell_page';
import { HorseService } from '../../services/horses/horse_service';
import { BreedingService } from '../../services/breeding/breeding_service';

/**
 * Describes each tool that needs a horse: the chooser's title, the start of the page title and the
 * content. The Record type makes the compiler demand an entry for every BreedingTool. The body is
 * a function because its horse is not known until the user has chosen. The page texts end in a
 * dash and a space since the horse's name is appended to them.
 */
const TOOL_CHOOSERS: Record<BreedingTool, { title: string; page: string; body: (horse: Horse) => ReactNode }> = {
  pedigree: { title: 'اختر الخيل لعرض خط النسب', page: 'خط النسب - ', body: (horse) => <LivePedigree horse={horse} /> },
  log: { title: 'اختر الفرس لعرض السجل', page: 'سجل التشبيات - ', body: (horse) => <BreedingLogList horseId={horse.id} /> },
  growth: { title: 'اختر المهر لعرض النمو', page: 'متابع النمو - ', body: (horse) => <GrowthChartWrapper horse={horse} /> },
};

const openHorse = (horse: Horse) => void Navigator.push(<Horse360OverviewScreen horse={horse} />);
/**
 * Opened from a mare's card, where the mare is already known, so it skips the chooser and titles
 * the page with her name alone.
 */
const openLog = (mare: Horse) => void Navigator.push(<ToolPage title={mare.name}>{<BreedingLogList horseId={mare.id} />}</ToolPage>);

/** The stable's breeding records: page 4 of the shell. */
export function BreedingDashboard() {
  useThemeMode();
  // Tells whether the page is drawn as a tab of the shell. The chip at the top switches tabs when
  // it is; otherwise a tap on it does nothing.
  const inShell = useContext(ShellPageContext);
  // The empty dependency list keeps one subscription for as long as the page is mounted.
  const horsesStream = useStream(() => HorseService.getHorses(), []);
  const recordsStream = useStream(() => BreedingService.getBreedingRecords(), []);
  // Before the first data arrives the list counts as empty, so the page starts with zero figures
  // and the empty foals text instead of a spinner.
  const horses = horsesStream.data ?? [];
  // Each entry pairs a record with its mare, which is why both lists are needed. The figures strip
  // and the mare cards share these entries and so can't disagree about which mares are in foal.
  const entries = inFoalEntries(recordsStream.data ?? [], horses);
  const foals = recentFoals(horses);

  // Handles a tap in the tools grid. The calculator is dealt with first because it takes no horse
  // and has no row in TOOL_CHOOSERS; after its return the type of tool is narrowed to the keys of
  // that table.
  const openTool = async (tool: ToolKey) => {
    if (tool === 'calculator') {
      void showBottomSheet(
        () => (
          <Box sx={{ height: '100dvh', overflowY: 'auto', borderTopLeftRadius: '20px', borderTopRightRadius: '20px' }}>
            <SmartFoalingCalculator />
          </Box>
        ),
        { transparent: true },
      );
      return;
    }
    const chooser = TOOL_CHOOSERS[tool];
    // Candidates depend on the tool: the growth tool is offered young horses and the covering log
    // mares. The list is the one loaded at the time of the tap.
    const horse = await showHorseChooser(chooser.title, toolCandidates(tool, horses));
    // Closing the chooser without a choice gives no horse, and then nothing is pushed. For the
    // growth tool and a horse named سهم the title becomes "متابع النمو - سهم".
    if (horse) void Navigator.push(<ToolPage title={chooser.page + horse.name}>{chooser.body(horse)}</ToolPage>);
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppTheme.background, color: AppTheme.textPrimary }}>
      <Box sx={{ px: '16px', pt: '12px' }}>
        <Chip
          icon={<ArrowForwardIcon />}
          label="العودة للخيل"
          onClick={() => inShell && MainNavScaffold.navigateToTab(ShellPage.horses)}
          sx={{ fontFamily: FONT_FAMILY }}
        />
      </Box>
      <BreedingFiguresStrip figures={breedingFigures(entries, horses)} />
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          px: '16px',
          pb: '96px',
          display: 'flex',
          flexDirection: 'column',
          gap: '16px',
          '& > *': { flexShrink: 0 },
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <Heading>أدوات التربية الذكية</Heading>
          <TooltipIconButton
            tooltip="تسجيل عملية تشبية"
            onClick={unlessGuest(() => void showDashboardCoveringLogger())}
            color={AppTheme.secondary}
          >
            <AddCircleIcon />
          </TooltipIconButton>
        </Box>
        <BreedingToolsGrid onTool={(tool) => void openTool(tool)} />
        <Heading>الأفراس اللقاح والمتابعة الذكية</Heading>
        {entries.map(({ record, mare }) => (
          <MareProductionCard
            key={record.id}
            record={record}
            mare={mare}
            onOpenMare={() => openHorse(mare)}
            onOpenLog={() => openLog(mare)}
          />
        ))}
        <Heading>مواليد حديثة ومتابعة النمو</Heading>
        {foals.length === 0 ? (
          <Typography sx={{ fontFamily: FONT_FAMILY, color: AppTheme.textSecondary }}>لا يوجد مواليد حديثة حالياً</Typography>
        ) : (
          <Box component="section" aria-label="مواليد حديثة" sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
            {foals.map((foal) => (
              <FoalGrowthCard key={foal.id} horse={foal} onOpen={() => openHorse(foal)} />
            ))}
          </Box>
        )}
        <Box
          sx={{
            display: 'flex',
            flexDirection: 'column',
            gap: '10px',
            p: '20px',
            borderRadius: '20px',
            bgcolor: alpha(AppTheme.textPrimary, 0.04),
            border: `1px solid ${alpha(AppTheme.textPrimary, 0.12)}`,
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
            <AutoAwesomeIcon sx={{ color: AppTheme.secondary }} />
            <Typography sx={{ fontFamily: FONT_FAMILY, fontWeight: 700 }}>تسجيل واقعة ولادة ذكية</Typography>
          </Box>
          <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 13, color: AppTheme.textSecondary }}>
            عند تسجيل الولادة، سيقوم النظام تلقائياً بإنشاء ملف للمهر وربطه بالأم وتحديث سجلات التحصين.
          </Typography>
          <Button
            variant="contained"
            fullWidth
            onClick={unlessGuest(() => void showDashboardBirthLogger(horses))}
            sx={{ fontFamily: FONT_FAMILY }}
          >
            تسجيل ولادة جديدة
          </Button>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Gives the page's section titles one look and marks them as second-level headings for screen
 * readers.
 */
function Heading({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, fontSize: 17, color: AppTheme.textPrimary }}>
      {children}
    </Typography>
  );
}

/** The pedigree of the chosen horse, redrawn from its live document after each write. */
function LivePedigree({ horse }: { horse: Horse }) {
  // The horse passed in is the one picked in the chooser and won't change while the page is open,
  // so its document is followed here by id. Until the stream delivers, the chosen horse is drawn,
  // which avoids an empty tree. A different id would start a new subscription.
  const live = useStream(() => HorseService.getHorse(horse.id), [horse.id]);
  return (
    <Box sx={{ p: '16px' }}>
      <PedigreeTree horse={live.data ?? horse} />
    </Box>
  );
}
