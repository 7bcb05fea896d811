/*
 * Shows a stable's setup checklist as a progress bar and step cards, and marks the wizard as
 * completed on this device when the user leaves it. On mount, loadCounts reads what the stable
 * already has, setupSteps turns those counts into the steps, and setupProgress derives the
 * percentage and the state of each card. The state is null until the counts arrive, and the page
 * shows a spinner until then. The back handler, the skip button and the cards still open share one
 * exit, skip, which stores the mark and pops the page.
 */
import { useEffect, useState } from 'react';
import { firstValueFrom } from 'rxjs';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CheckIcon from '@mui/icons-material/Check';
import DoorFrontIcon from '@mui/icons-material/DoorFront';
import MedicalServicesIcon from '@mui/icons-material/MedicalServices';
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import PetsIcon from '@mui/icons-material/Pets';
import StoreIcon from '@mui/icons-material/Store';
import { Navigator, useBackHandler } from '../../platform/ui';
import { useIsMounted } from '../../platform/use_is_mounted';
import { AuthService } from '../../services/accounts/auth_service';
import { FirstRunPreferences } from '../../services/shell/first_run_preferences';
import { AppTheme } from '../../theme/app_theme';
import { useThemeMode } from '../../theme/use_theme_mode';
import {
  setupProgress,
  setupSteps,
  type SetupCounts,
  type SetupStep,
  type SetupStepIcon,
  type StepKind,
} from '../../widgets/accounts/stable_setup/setup_steps';
import { StaggeredList } from '../../widgets/shared/staggered_list';
import { StableService } from '../../services/stable/stable_service';
import { HorseService } from '../../services/horses/horse_service';
import { HealthService } from '../../services/health/health_service';

/**
 * Being a Record over SetupStepIcon, this map makes the compiler reject a new icon name that has
 * no component here.
 */
const stepIcons: Record<SetupStepIcon, typeof StoreIcon> = {
  building: StoreIcon,
  paw: PetsIcon,
  door: DoorFrontIcon,
  medical: MedicalServicesIcon,
  bell: NotificationsActiveIcon,
};

/** Counts what the stable has, once; a failure stops the counting where it happened and keeps what was counted. */
async function loadCounts(): Promise<SetupCounts> {
  // The zeros are what the steps get for anything not read. With no signed-in user the stable name
  // is an empty string, not undefined.
  const counts = { stableName: AuthService.currentUser?.stableName ?? '', horses: 0, rooms: 0, healthRecords: 0 };
  // The reads run one after another, so the order decides what survives a failure: if there are 2
  // horses and the room read throws, the result is horses 2, rooms 0, healthRecords 0.
  try {
    counts.horses = (await HorseService.getHorsesOnce()).length;
    counts.rooms = (await StableService.getRoomsOnce()).length;
    // With no horse the health record read is skipped and its count stays 0. firstValueFrom takes
    // the first list the stream emits and unsubscribes, so no listener outlives the page.
    if (counts.horses > 0) counts.healthRecords = (await firstValueFrom(HealthService.getAllHealthRecords())).length;
  } catch {
    // Silent: the steps show what was counted.
  }
  // Reached after a failed read as well, so the caller gets counts instead of a rejection and the
  // spinner gives way to the checklist.
  return counts;
}

/** Leaves the wizard for good on this device. */
function skip(): void {
  // The write is not awaited, so the page closes at once. The empty catch keeps a failed write
  // from surfacing as an unhandled rejection.
  void FirstRunPreferences.markSetupWizardCompleted().catch(() => {});
  Navigator.pop();
}

/**
 * The stable's first-run checklist: a stable name, a first horse, room and health record, and notifications,
 * with the progress so far. It only shows; "تخطي الآن" or a tap on an open step leaves it for good.
 */
export function StableSetupWizard() {
  // Called for its effect on rendering, since the result is unused and the colours below are read
  // from AppTheme on every render.
  useThemeMode();
  const isShown = useIsMounted();
  // Null means the counts are still being read, which is a different state from a list of steps
  // with nothing done.
  const [steps, setSteps] = useState<SetupStep[] | null>(null);
  // Left by back too, it stays left.
  useBackHandler(skip);

  // Setting the steps renders again but does not repeat the reads, as long as isShown keeps its
  // identity between renders.
  useEffect(() => {
    void loadCounts().then((counts) => {
      // The user may go back while the counts are being read, so the result is dropped if the page
      // is gone by then.
      if (isShown()) setSteps(setupSteps(counts));
    });
  }, [isShown]);

  // This early return has to stay below the hooks above, because React needs the same hooks in the
  // same order on every render. It also narrows steps to a list for the code that follows.
  if (steps === null) {
    return (
      <Box sx={{ minHeight: '100dvh', display: 'grid', placeItems: 'center', bgcolor: AppTheme.background }}>
        <CircularProgress aria-label="جاري تحميل بيانات الإسطبل" sx={{ color: AppTheme.secondary }} />
      </Box>
    );
  }

  // kinds runs parallel to steps: kinds[index] is the state of steps[index], so the cards below
  // must be mapped in the same order, without filtering or sorting.
  const { completed, percent, kinds } = setupProgress(steps);
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100dvh',
        bgcolor: AppTheme.background,
        color: AppTheme.textPrimary,
        px: '20px',
        pt: '32px',
        pb: '24px',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Header />
      <Box sx={{ mt: '24px', mb: '20px' }}>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', mb: '8px' }}>
          <Typography sx={{ fontSize: 14, fontWeight: 700 }}>{`${completed} من ${steps.length} مكتمل`}</Typography>
          <Typography sx={{ fontSize: 14, fontWeight: 700, color: AppTheme.textPrimary }}>{`${percent}%`}</Typography>
        </Box>
        <LinearProgress
          variant="determinate"
          value={percent}
          aria-label="نسبة الإعداد"
          sx={{
            height: 8,
            borderRadius: 4,
            bgcolor: alpha(AppTheme.secondary, 0.2),
            '& .MuiLinearProgress-bar': { bgcolor: AppTheme.secondary, borderRadius: 4 },
          }}
        />
      </Box>
      <StaggeredList>
        {steps.map((step, index) => (
          <StepCard key={step.title} step={step} kind={kinds[index]} />
        ))}
      </StaggeredList>
      <Box sx={{ mt: 'auto', pt: '16px', display: 'flex', justifyContent: 'center' }}>
        <Button onClick={skip} sx={{ color: AppTheme.textSecondary, fontSize: 15 }}>
          تخطي الآن
        </Button>
      </Box>
    </Box>
  );
}

function Header() {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: '12px' }}>
      <Box
        sx={{ width: 72, height: 72, borderRadius: '50%', display: 'grid', placeItems: 'center', bgcolor: alpha(AppTheme.secondary, 0.15) }}
      >
        <AutoAwesomeIcon sx={{ fontSize: 36, color: AppTheme.secondary }} />
      </Box>
      <Typography component="h1" sx={{ fontSize: 22, fontWeight: 700 }}>
        إعداد إسطبلك 🐴
      </Typography>
      <Typography sx={{ fontSize: 14, color: AppTheme.textSecondary }}>أكمل الخطوات التالية لتفعيل جميع مزايا زرفيل</Typography>
    </Box>
  );
}

/**
 * Draws one step according to its kind: done is crossed out and inert, current is emphasised and
 * tappable, pending is faded but still tappable.
 */
function StepCard({ step, kind }: { step: SetupStep; kind: StepKind }) {
  // A finished step gives up its own icon for a tick and keeps its colour.
  const Icon = kind === 'done' ? CheckIcon : stepIcons[step.icon];
  // Built once and placed in either of the two wrappers below, so a finished card and an open one
  // share the same inside.
  const content = (
    <>
      <Box
        sx={{
          width: 44,
          height: 44,
          flexShrink: 0,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          bgcolor: alpha(step.color, 0.15),
        }}
      >
        <Icon sx={{ color: step.color }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          sx={{
            fontSize: 15,
            fontWeight: 700,
            color: kind === 'done' ? AppTheme.textSecondary : AppTheme.textPrimary,
            textDecoration: kind === 'done' ? 'line-through' : 'none',
          }}
        >
          {step.title}
        </Typography>
        <Typography sx={{ mt: '2px', fontSize: 12, color: AppTheme.textSecondary }}>{step.subtitle}</Typography>
      </Box>
      {kind === 'done' && <CheckCircleIcon aria-label="مكتمل" sx={{ color: step.color }} />}
      {kind === 'current' && (
        <Box
          component="span"
          sx={{
            px: '10px',
            py: '4px',
            borderRadius: '12px',
            fontSize: 12,
            fontWeight: 700,
            bgcolor: alpha(step.color, 0.15),
            color: AppTheme.textPrimary,
            whiteSpace: 'nowrap',
          }}
        >
          ابدأ ←
        </Box>
      )}
    </>
  );
  // The kind sets the frame: current gets a 2px border in the full step colour and a shadow, done
  // a 1px border at 0.4 opacity over a light tint, pending a 1px border at 0.2 with the whole card
  // at 0.6. The const assertion keeps values such as 'column' or 'start' as literal types, which
  // sx expects.
  const frame = {
    width: '100%',
    mb: '12px',
    p: '14px',
    display: 'flex',
    alignItems: 'center',
    gap: '12px',
    textAlign: 'start',
    borderRadius: '16px',
    bgcolor: kind === 'done' ? alpha(step.color, 0.08) : AppTheme.surface,
    border: `${kind === 'current' ? 2 : 1}px solid ${kind === 'current' ? step.color : alpha(step.color, kind === 'done' ? 0.4 : 0.2)}`,
    boxShadow: kind === 'current' ? `0 4px 12px ${alpha(step.color, 0.2)}` : 'none',
    opacity: kind === 'pending' ? 0.6 : 1,
  } as const;
  // A plain box, so a finished step takes no focus and no tap.
  if (kind === 'done') return <Box sx={frame}>{content}</Box>;
  // Current and pending cards both run skip, so tapping one does not open a page for that step.
  // aria-current tells assistive technology which card is next, something the border alone does
  // not convey.
  return (
    <ButtonBase onClick={skip} aria-current={kind === 'current' ? 'step' : undefined} sx={frame}>
      {content}
    </ButtonBase>
  );
}

// Hung on the component so that a caller can decide about showing the wizard through the component
// itself. The function is taken when this module loads.
StableSetupWizard.shouldShow = FirstRunPreferences.shouldShowSetupWizard;
// The same function that skip calls, so marking from outside and leaving the page have the same
// effect.
StableSetupWizard.markCompleted = FirstRunPreferences.markSetupWizardCompleted;
