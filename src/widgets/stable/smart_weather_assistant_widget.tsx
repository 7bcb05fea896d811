/*
 * Shows a card whose greeting and advice depend on the hour and, around midday, on the city's
 * name. The choice is made in a pure function that takes the hour as an argument; the widget
 * supplies it from the shared clock while rendering. No timer runs here, so a card left on screen
 * changes its greeting only when it is rendered again.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { clock } from '../../platform/clock';
import { COLOURS } from '../../theme/colours';
const DEFAULT_CITY = 'الرياض';

/** The greeting of the hour (0 to 23) and its fixed care advice; there is no weather source. */
export function hourGreeting(hour: number, city: string): { title: string; advice: string } {
  if (hour >= 5 && hour <= 11) return { title: 'صباح الخير والبركة 🌅', advice: CALM_ADVICE };
  // Bounds are inclusive, so 12 and 16 are both midday. Hours 17 to 23 and 0 to 4 match neither
  // test and fall through to the evening greeting.
  if (hour >= 12 && hour <= 16) {
    return {
      title: 'مساء الخير والنشاط ☀️',
      advice: `الطقس دافئ اليوم في ${city || DEFAULT_CITY} (حوالي 38°م). يُوصى بتوفير مياه باردة وظل وفير في البادوك.`,
    };
  }
  return { title: 'مساء الخير والراحة 🌙', advice: CALM_ADVICE };
}

/**
 * Declared below the function that uses it, which works because it is read only when hourGreeting
 * is called, after the module has loaded.
 */
const CALM_ADVICE = 'الطقس مناسب للتمارين والرعاية اليومية. تأكد من اكتمال وجبة الصباح وجاهزية الغرف.';

/** The home page's time-of-day greeting with its care advice, the same in both themes. */
export function SmartWeatherAssistantWidget({ city }: { city: string }) {
  const { title, advice } = hourGreeting(clock.now().getHours(), city);
  return (
    <Box
      sx={{
        my: 1,
        p: '14px',
        borderRadius: '16px',
        border: `1px solid ${alpha(COLOURS.gold, 0.3)}`,
        background: `linear-gradient(135deg, ${alpha(COLOURS.gold, 0.15)}, ${alpha(COLOURS.stableGreen, 0.1)})`,
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
      }}
    >
      <Box aria-hidden sx={{ fontSize: 22 }}>
        💡
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ color: COLOURS.gold, fontSize: 13, fontWeight: 'bold' }}>{title}</Typography>
        <Typography sx={{ mt: '2px', color: '#FFFFFF', fontSize: 12, lineHeight: 1.3 }}>{advice}</Typography>
      </Box>
    </Box>
  );
}
