/*
 * Merges a stream of alerts and a set of locally generated suggestions into one horizontally
 * scrolling row of cards, alerts first. A build token made from the inputs, callbacks and
 * dismissal count governs both sources: a new token draws new suggestions and reopens the stream,
 * while stream updates in between leave the suggestions alone. Dismissed ids are held in a ref and
 * filtered out on each render, so an alert stays hidden for as long as this strip is mounted, even
 * if the stream sends it again. Each card derives its background, border and text shades from a
 * single base colour.
 */
import { useMemo, useRef, useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import AttachMoneyIcon from '@mui/icons-material/AttachMoney';
import BabyChangingStationIcon from '@mui/icons-material/BabyChangingStation';
import BarChartIcon from '@mui/icons-material/BarChart';
import BuildIcon from '@mui/icons-material/Build';
import ChildCareIcon from '@mui/icons-material/ChildCare';
import CleaningServicesIcon from '@mui/icons-material/CleaningServices';
import CloseIcon from '@mui/icons-material/Close';
import DirectionsRunIcon from '@mui/icons-material/DirectionsRun';
import FavoriteIcon from '@mui/icons-material/Favorite';
import GrassIcon from '@mui/icons-material/Grass';
import HealthAndSafetyIcon from '@mui/icons-material/HealthAndSafety';
import InsightsIcon from '@mui/icons-material/Insights';
import InventoryIcon from '@mui/icons-material/Inventory2';
import MedicalInformationIcon from '@mui/icons-material/MedicalInformation';
import MedicalServicesIcon from '@mui/icons-material/MedicalServices';
import MedicationIcon from '@mui/icons-material/Medication';
import MeetingRoomIcon from '@mui/icons-material/MeetingRoom';
import MonitorWeightIcon from '@mui/icons-material/MonitorWeight';
import RefreshIcon from '@mui/icons-material/Refresh';
import ShieldIcon from '@mui/icons-material/Shield';
import ThumbUpIcon from '@mui/icons-material/ThumbUp';
import VaccinesIcon from '@mui/icons-material/Vaccines';
import WarningIcon from '@mui/icons-material/Warning';
import WaterDropIcon from '@mui/icons-material/WaterDrop';
import { clock } from '../../platform/clock';
import { useIsMounted } from '../../platform/use_is_mounted';
import { useStream } from '../../platform/use_stream';
import { AlertService, type Alert, type AlertType } from '../../services/shell/alert_service';
import { AppTheme } from '../../theme/app_theme';
import { readableOnTint } from '../../theme/readable_shade';
import { useThemeMode } from '../../theme/use_theme_mode';
import {
  generateSuggestions,
  pickSuggestions,
  type SuggestionIcon,
  type SuggestionInputs,
  type SuggestionItem,
} from './dashboard_suggestions/suggestion_rules';
import { toneFill } from '../shared/status_tones';

/**
 * Applied after the dismissed alerts are filtered out, so a dismissal makes room for the next one:
 * of six alerts with one dismissed, five remain and four are shown.
 */
const KEPT_ALERTS = 4;

/**
 * The suggestion rules name an icon by key and this table supplies the element. Because the record
 * covers the whole union, a new key fails to compile until it is added here.
 */
const suggestionIcons: Readonly<Record<SuggestionIcon, ReactElement>> = {
  health: <HealthAndSafetyIcon />,
  inventory: <InventoryIcon />,
  birth: <BabyChangingStationIcon />,
  medication: <MedicationIcon />,
  childCare: <ChildCareIcon />,
  medicalServices: <MedicalServicesIcon />,
  barChart: <BarChartIcon />,
  water: <WaterDropIcon />,
  shield: <ShieldIcon />,
  grass: <GrassIcon />,
  running: <DirectionsRunIcon />,
  warning: <WarningIcon />,
  cleaning: <CleaningServicesIcon />,
  vaccines: <VaccinesIcon />,
  heart: <FavoriteIcon />,
  scale: <MonitorWeightIcon />,
  thumbUp: <ThumbUpIcon />,
};

/**
 * Built once when the module loads and without a theme mode, so these base colours are the same in
 * both modes. The cards adapt the title shade separately through readableOnTint.
 */
const alertLooks: Readonly<Record<AlertType, { icon: ReactElement; color: string }>> = {
  expiry: { icon: <AccessTimeIcon />, color: toneFill('orange') },
  vacancy: { icon: <MeetingRoomIcon />, color: toneFill('blue') },
  payment: { icon: <AttachMoneyIcon />, color: toneFill('red') },
  health: { icon: <MedicalInformationIcon />, color: toneFill('purple') },
  service: { icon: <BuildIcon />, color: toneFill('amber') },
};

/**
 * The identity of each list and callback matters as well as its content: all of them feed the
 * build token, so a host that passes a new inline function on each render also causes a new draw
 * each time.
 */
export interface SmartDashboardSuggestionsProps extends SuggestionInputs {
  onRefresh: () => void;
  onNavigate: (page: number) => void;
  onAlertTap: (alert: Alert) => void;
}

/**
 * The strip "متابعة وتنبيهات": the first smart alerts, then four suggestions drawn at random from the stable's
 * data rules and the tip of the minute. Each build of the host page (new inputs) and each dismissal draws the
 * suggestions anew and listens to a new alert stream; alert updates redraw the row with the same suggestions.
 */
export function SmartDashboardSuggestions(props: SmartDashboardSuggestionsProps) {
  useThemeMode();
  // Taken apart here so that the memo below can compare the members one by one. The props object
  // itself is new whenever the host renders, and depending on it would redraw the suggestions even
  // when nothing in it had changed.
  const { horses, healthRecords, feedStocks, medications, feedingSchedules, onRefresh, onNavigate, onAlertTap } = props;
  // Its number is never displayed. Raising it causes a render and changes the build token, which a
  // change to the ref alone would not do.
  const [dismissals, setDismissals] = useState(0);
  // One Set lives across all renders and is changed in place; the empty Set built on later renders
  // is discarded by useRef.
  const dismissed = useRef(new Set<string>());
  const isMounted = useIsMounted();
  // A new token each time the page is drawn with new inputs; the suggestions are drawn again only then.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the token stands for these inputs
  const build = useMemo(
    () => ({}),
    [horses, healthRecords, feedStocks, medications, feedingSchedules, onRefresh, onNavigate, onAlertTap, dismissals],
  );
  // biome-ignore lint/correctness/useExhaustiveDependencies: one draw per build token
  const suggestions = useMemo(
    () => pickSuggestions(generateSuggestions({ horses, healthRecords, feedStocks, medications, feedingSchedules }, clock.now())),
    // One draw per build.
    [build],
  );
  // The token is a fresh object per build and dependencies are compared by identity, so each build
  // opens a new alert stream.
  const alertStream = useStream(() => AlertService.getSmartAlerts(), [build]);
  // A failed stream and one that has not delivered yet both count as no alerts, so the suggestions
  // still appear on their own.
  const alerts = (alertStream.hasError ? [] : (alertStream.data ?? []))
    .filter((alert) => !dismissed.current.has(alert.id))
    .slice(0, KEPT_ALERTS);

  const dismiss = async (alert: Alert) => {
    // Awaited before anything is hidden: if the service call rejects, the lines below do not run
    // and the card stays in the row.
    await AlertService.dismissAlert(alert.id);
    // The strip may have been removed while the call was running, in which case there is nothing
    // left to redraw.
    if (!isMounted()) return;
    // Must come before the counter changes, since the render it triggers filters by this set and
    // has to find the id already there.
    dismissed.current.add(alert.id);
    setDismissals((count) => count + 1);
  };

  // With nothing to show the whole section goes, heading and refresh button included, instead of
  // leaving an empty row.
  if (alerts.length + suggestions.length === 0) return null;
  return (
    <Box component="section" aria-label="متابعة وتنبيهات">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <InsightsIcon sx={{ color: AppTheme.secondary }} />
        <Typography component="h2" sx={{ flex: 1, fontSize: 15, fontWeight: 'bold', color: AppTheme.textPrimary }}>
          متابعة وتنبيهات
        </Typography>
        <IconButton aria-label="تحديث" onClick={onRefresh} sx={{ color: AppTheme.textSecondary }}>
          <RefreshIcon />
        </IconButton>
      </Box>
      <Box sx={{ height: 95, display: 'flex', gap: 1.25, overflowX: 'auto', alignItems: 'stretch' }}>
        {alerts.map((alert) => (
          <AlertCard key={alert.id} alert={alert} onTap={() => onAlertTap(alert)} onDismiss={() => void dismiss(alert)} />
        ))}
        {suggestions.map((item) => (
          <SuggestionCard key={item.title} item={item} onTap={item.page === undefined ? undefined : () => onNavigate(item.page!)} />
        ))}
      </Box>
    </Box>
  );
}

/** A chip's own tint laid over its card's. */
const CHIP_ON_CARD = 1 - (1 - 0.08) * (1 - 0.2);

/**
 * A suggestion without a page gets no onTap: the card looks the same but does nothing and shows no
 * ripple. The parent tests for undefined, so page 0 still counts as a target. The action chip lies
 * on an already tinted card, so its text shade is worked out for the combined tint: 1 - 0.92 * 0.8
 * = 0.264. If the 0.08 or 0.2 used in the styles changes, CHIP_ON_CARD has to change with it.
 */
function SuggestionCard({ item, onTap }: { item: SuggestionItem; onTap?: () => void }) {
  const mode = useThemeMode();
  return (
    <ButtonBase
      onClick={onTap}
      disableRipple={!onTap}
      sx={{
        flexShrink: 0,
        maxWidth: 200,
        p: 1.25,
        gap: 1,
        alignItems: 'flex-start',
        textAlign: 'start',
        borderRadius: '14px',
        bgcolor: alpha(item.color, 0.08),
        border: `1px solid ${alpha(item.color, 0.3)}`,
      }}
    >
      <Box
        sx={{
          p: 0.75,
          borderRadius: '50%',
          bgcolor: alpha(item.color, 0.2),
          color: item.color,
          display: 'flex',
          '& svg': { fontSize: 18 },
        }}
      >
        {suggestionIcons[item.icon]}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 12, fontWeight: 'bold', color: readableOnTint(item.color, 0.08, mode) }}>
          {item.title}
        </Typography>
        <Typography
          sx={{
            fontSize: 11,
            color: AppTheme.textSecondary,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {item.message}
        </Typography>
        {item.actionLabel && (
          <Box
            component="span"
            sx={{
              mt: 0.5,
              display: 'inline-block',
              px: 1,
              borderRadius: '8px',
              bgcolor: alpha(item.color, 0.2),
              color: readableOnTint(item.color, CHIP_ON_CARD, mode),
              fontSize: 10,
              fontWeight: 'bold',
            }}
          >
            {item.actionLabel}
          </Box>
        )}
      </Box>
    </ButtonBase>
  );
}

/**
 * The dismiss button is a sibling laid over the card's corner, not a child of the tappable area.
 * Nested buttons are invalid HTML, and a tap on the cross would also bubble up and trigger onTap.
 * The larger end padding keeps the text clear of the cross.
 */
function AlertCard({ alert, onTap, onDismiss }: { alert: Alert; onTap: () => void; onDismiss: () => void }) {
  const mode = useThemeMode();
  // The title shade is computed for a tint of 0.1, the same alpha as the card's background, so the
  // two numbers have to be changed together.
  const look = alertLooks[alert.type];
  return (
    <Box sx={{ position: 'relative', flexShrink: 0, maxWidth: 220, display: 'flex' }}>
      <ButtonBase
        onClick={onTap}
        sx={{
          p: 1.25,
          pe: 3,
          gap: 1,
          alignItems: 'flex-start',
          textAlign: 'start',
          borderRadius: '14px',
          bgcolor: alpha(look.color, 0.1),
          border: `1px solid ${alpha(look.color, 0.35)}`,
        }}
      >
        <Box sx={{ color: look.color, display: 'flex', '& svg': { fontSize: 20 } }}>{look.icon}</Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography noWrap sx={{ fontSize: 12, fontWeight: 'bold', color: readableOnTint(look.color, 0.1, mode) }}>
            {alert.title}
          </Typography>
          <Typography
            sx={{
              fontSize: 11,
              color: AppTheme.textSecondary,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {alert.message}
          </Typography>
        </Box>
      </ButtonBase>
      <IconButton
        aria-label={`إخفاء ${alert.title}`}
        onClick={onDismiss}
        size="small"
        sx={{ position: 'absolute', top: 2, insetInlineEnd: 2, p: '2px', color: AppTheme.textSecondary }}
      >
        <CloseIcon sx={{ fontSize: 14 }} />
      </IconButton>
    </Box>
  );
}
