import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { NavigatorHost, SnackHost } from './platform/ui';
import { ThemeRoot } from './theme/theme_root';

/** The root application: theme, navigation stack and snack messages around the first page. */
export function App() {
  return (
    <ThemeRoot>
      <NavigatorHost home={<PlaceholderHome />} />
      <SnackHost />
    </ThemeRoot>
  );
}

function PlaceholderHome() {
  return (
    <Box component="main" sx={{ minHeight: '100dvh', display: 'grid', placeContent: 'center', gap: 1, p: 3, textAlign: 'center' }}>
      <Typography variant="h3" component="h1" sx={{ fontWeight: 700 }}>
        زارفل
      </Typography>
      <Typography variant="h6" component="p" color="text.secondary">
        تطبيق إدارة إسطبلات الخيل العربية
      </Typography>
    </Box>
  );
}
