/*
 * Shows one health banner on the home page: a due reminder with a button, or an all-clear. Records
 * stream in for a signed-in user, firstDueReminder picks the first that qualifies in the order
 * delivered, and the result chooses the banner. Both banners share one frame and one text block
 * and differ in colour, icon and content.
 */
import type { ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import VaccinesIcon from '@mui/icons-material/Vaccines';
import { clock } from '../../../platform/clock';
import { useStream } from '../../../platform/use_stream';
import { AppTheme } from '../../../theme/app_theme';
import { useThemeMode } from '../../../theme/use_theme_mode';
import { ownerHomeColors } from './owner_home_colors';
import { firstDueReminder, type DueReminder } from './owner_home_rules';
import { HealthService } from '../../../services/health/health_service';

/** The nearest health due date within 14 days, or the all-clear; an empty box when nobody is signed in. */
export function LiveRemindersBanner({ userId, onShowHealth }: { userId: string | null; onShowHealth: () => void }) {
  // Stops here before any hook runs, so no health records are asked for without a user. The hooks
  // live in the inner component, which keeps their order fixed.
  if (userId === null) return <Box />;
  return <RemindersBanner userId={userId} onShowHealth={onShowHealth} />;
}

function RemindersBanner({ userId, onShowHealth }: { userId: string; onShowHealth: () => void }) {
  useThemeMode();
  // userId is not passed to the service; as a key it makes a change of account count as a new
  // stream.
  const records = useStream(() => HealthService.getAllHealthRecords(), [userId]);
  // Not yet delivered, or failed: no records.
  const reminder = firstDueReminder(records.data ?? [], clock.now());
  return reminder ? <DueBanner reminder={reminder} onShowHealth={onShowHealth} /> : <AllClearBanner />;
}

/**
 * The 14 days in the text are written out by hand and must agree with the window in
 * owner_home_rules.
 */
function AllClearBanner() {
  return (
    <Banner color={ownerHomeColors.green} icon={<CheckCircleIcon />}>
      <BannerTexts title="خيولك بصحة جيدة 💚" line="لا توجد تطعيمات أو تنبيهات طبية عاجلة خلال الـ 14 يوماً القادمة." />
    </Banner>
  );
}

function DueBanner({ reminder, onShowHealth }: { reminder: DueReminder; onShowHealth: () => void }) {
  // days is 0 to 14 here. Due in 3 days and 2 hours gives 3 and the countdown text; a due time of
  // 08:00 seen at 15:00 gives 0 and the text for today.
  const line = reminder.days === 0 ? 'اليوم هو موعد التطعيم! 💉' : `متبقي ${reminder.days} يوم على الموعد 📅`;
  return (
    <Banner color={ownerHomeColors.amber} icon={<VaccinesIcon />}>
      <BannerTexts title={`تنبيه طبي: ${reminder.record.treatment}`} line={line} />
      <Button
        size="small"
        variant="contained"
        onClick={onShowHealth}
        sx={{ bgcolor: ownerHomeColors.amber, color: '#000000', flexShrink: 0 }}
      >
        عرض
      </Button>
    </Banner>
  );
}

/**
 * The shared frame: one colour gives tint, border and icon, so it must be a value alpha can parse.
 * role="status" lets screen readers announce a changed banner politely. The children are laid in
 * the same flex row, after the icon.
 */
function Banner({ color, icon, children }: { color: string; icon: ReactNode; children: ReactNode }) {
  return (
    <Box
      role="status"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 2,
        borderRadius: '16px',
        bgcolor: alpha(color, 0.12),
        border: `1px solid ${alpha(color, 0.45)}`,
      }}
    >
      <Avatar sx={{ bgcolor: alpha(color, 0.2), color }}>{icon}</Avatar>
      {children}
    </Box>
  );
}

/**
 * Takes the width left beside the icon and button; minWidth: 0 lets long treatment names wrap,
 * while the button refuses to shrink.
 */
function BannerTexts({ title, line }: { title: string; line: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography sx={{ fontWeight: 'bold', color: AppTheme.textPrimary }}>{title}</Typography>
      <Typography sx={{ fontSize: 13, color: AppTheme.textSecondary }}>{line}</Typography>
    </Box>
  );
}
