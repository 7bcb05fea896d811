/*
 * Gathers warnings about a horse from AIService and shows them as a list that can be opened and
 * closed. horseInsights turns alerts and vaccination states into one common shape, in a fixed
 * order, and HorseSmartInsights cuts that list for the closed view. The list is worked out afresh
 * on each render from the horse and records passed in; the only state held here is whether the
 * card is open. When there are no insights, a single green entry takes their place.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { SvgIconComponent } from '@mui/icons-material';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import MonitorWeightIcon from '@mui/icons-material/MonitorWeight';
import NotificationImportantIcon from '@mui/icons-material/NotificationImportant';
import VaccinesIcon from '@mui/icons-material/Vaccines';
import WarningIcon from '@mui/icons-material/Warning';
import { alpha } from '@mui/material/styles';
import type { HealthRecord } from '../../models/health_record';
import type { Horse } from '../../models/horse';
import { AIService, type AIAlert, type AIAlertIcon } from '../../services/documents/ai_service';
import { AppTheme } from '../../theme/app_theme';
import { useThemeMode } from '../../theme/use_theme_mode';
import { healthColors, type HealthColors } from '../health/health_colors';

/**
 * Insights beyond this number are left out while the card is closed and only counted in its
 * header.
 */
const COLLAPSED_COUNT = 4;

/**
 * The common shape for alerts and overdue vaccinations, which lets one loop draw them all.
 */
interface Insight {
  readonly title: string;
  readonly message: string;
  /**
   * Used directly for the icon and title and, through alpha, for the entry's pale background, so
   * it must be a colour format that alpha can parse.
   */
  readonly color: string;
  readonly icon: SvgIconComponent;
}

/**
 * Typed as a full Record, so adding a name to AIAlertIcon fails to compile until an icon is given
 * here.
 */
const alertIcons: Readonly<Record<AIAlertIcon, SvgIconComponent>> = {
  importantNotification: NotificationImportantIcon,
  weightScale: MonitorWeightIcon,
  warningSign: WarningIcon,
};

/** Health alerts, production alerts, then overdue vaccinations; the records go to the sources newest first. */
export function horseInsights(horse: Horse, records: readonly HealthRecord[], colors: HealthColors): Insight[] {
  // Sorted on a copy, because sort works in place and the array belongs to the caller.
  const newestFirst = [...records].sort((a, b) => b.date.getTime() - a.date.getTime());
  // Only 'severe' turns red; any other severity falls to orange.
  const fromAlert = (alert: AIAlert): Insight => ({
    title: alert.title,
    message: alert.message,
    color: alert.severity === 'severe' ? colors.red : colors.orange,
    icon: alertIcons[alert.icon],
  });
  // The service also reports vaccinations that are not overdue; those are dropped, and the rest
  // are red throughout.
  const overdue = AIService.getVaccinationIntelligence(newestFirst)
    .filter((status) => status.isOverdue)
    .map(
      (status): Insight => ({
        title: 'تحصين متأخر',
        message: `التحصين ضد ${status.vaccineName} متأخر.`,
        color: colors.red,
        icon: VaccinesIcon,
      }),
    );
  // The order decides what the closed card hides: it cuts from the end, so overdue vaccinations
  // disappear first. With three alerts and three overdue vaccinations, only one of the latter
  // stays visible.
  return [...AIService.getHealthAlerts(newestFirst).map(fromAlert), ...AIService.getProductionAlerts(horse).map(fromAlert), ...overdue];
}

/** The profile's "تنبيهات ذكية" card: the first four insights, or all of them with a disclaimer once opened. */
export function HorseSmartInsights({ horse, records }: { horse: Horse; records: readonly HealthRecord[] }) {
  const colors = healthColors(useThemeMode());
  const [expanded, setExpanded] = useState(false);
  const insights = horseInsights(horse, records, colors);
  const shown = expanded ? insights : insights.slice(0, COLLAPSED_COUNT);
  // Six insights give 6 - 4 = 2 when closed and 0 when open; with four or fewer it is 0 either way
  // and no counter appears.
  const hidden = insights.length - shown.length;
  // Tests the full list, not the visible part. The stand-alone "stable" entry has the same fields
  // as an insight, so the loop below draws it without a special case.
  const entries =
    insights.length === 0
      ? [
          {
            title: 'الوضع مستقر',
            message: 'الحالة العامة للخيل مستقرة بناءً على البيانات المتوفرة.',
            color: colors.green,
            icon: CheckCircleIcon,
          },
        ]
      : shown;
  // Capitalised because JSX takes a lower-case name for an HTML element.
  const Arrow = expanded ? KeyboardArrowUpIcon : KeyboardArrowDownIcon;

  // The index serves as key because titles can repeat, as with several overdue vaccinations, and
  // the entries hold no state of their own. The disclaimer depends on expanded alone, so the
  // header can still be opened to read it when nothing is hidden.
  return (
    <Box
      component="section"
      aria-label="تنبيهات ذكية"
      sx={{ p: 2, borderRadius: `${AppTheme.cardRadius}px`, bgcolor: AppTheme.surface, display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      <ButtonBase
        aria-expanded={expanded}
        onClick={() => setExpanded((open) => !open)}
        sx={{ justifyContent: 'space-between', gap: 1, width: '100%' }}
      >
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, flex: 1, textAlign: 'start' }}>
          {'تنبيهات ذكية'}
        </Typography>
        {!expanded && hidden > 0 && (
          <Box
            component="span"
            sx={{ px: 1, py: 0.25, borderRadius: '10px', fontSize: 12, bgcolor: alpha(AppTheme.secondary, 0.15) }}
          >{`+${hidden} المزيد`}</Box>
        )}
        <Arrow sx={{ color: AppTheme.textSecondary }} />
      </ButtonBase>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
        {entries.map(({ title, message, color, icon: Icon }, index) => (
          <Box component="li" key={index} sx={{ display: 'flex', gap: 1, p: 1, borderRadius: '10px', bgcolor: alpha(color, 0.1) }}>
            <Icon sx={{ color, fontSize: 20 }} />
            <Box sx={{ minWidth: 0 }}>
              <Typography noWrap sx={{ fontWeight: 700, fontSize: 14, color }}>
                {title}
              </Typography>
              <Typography
                sx={{ fontSize: 13, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
              >
                {message}
              </Typography>
            </Box>
          </Box>
        ))}
      </Box>
      {expanded && (
        <Box sx={{ display: 'flex', gap: 1, p: 1, borderRadius: '10px', bgcolor: alpha(AppTheme.textSecondary, 0.1) }}>
          <InfoOutlinedIcon sx={{ fontSize: 18, color: AppTheme.textSecondary }} />
          <Typography sx={{ fontSize: 12 }}>
            {'تنويه: هذه الإرشادات والتحليلات هي مجرد توصيات ذكية للمساعدة ولا تغني عن استشارة الطبيب البيطري المختص عند الحاجة.'}
          </Typography>
        </Box>
      )}
    </Box>
  );
}
