/*
 * Shows one of three inventory pages under a full-width tab bar. The selected index is the only
 * state declared here: a tap on a tab stores it, and the next render picks the page component at
 * that index.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { EquipmentInventoryScreen, FeedInventoryScreen, SupplierListScreen } from '../lazy_screens';

const TABS = ['الأعلاف 🌾', 'المعدات 🧰', 'الموردين 👤'] as const;
/**
 * Matched to TABS by index, so both lists must keep the same order and length: tab 1 shows
 * EquipmentInventoryScreen.
 */
const PAGES = [FeedInventoryScreen, EquipmentInventoryScreen, SupplierListScreen];

/** The stable's inventory (page 5 of the shell): feed stock, equipment and suppliers. */
export function InventoryDashboard() {
  useThemeMode();
  const [tab, setTab] = useState(0);
  // Each tab is a different component type, so React unmounts the old page on a switch and its
  // local state is lost.
  const Page = PAGES[tab];
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', background: AppTheme.mainGradient }}>
      <Tabs value={tab} onChange={(_, value: number) => setTab(value)} variant="fullWidth">
        {TABS.map((label) => (
          <Tab
            key={label}
            label={label}
            sx={{
              fontFamily: FONT_FAMILY,
              color: AppTheme.textSecondary,
              '&.Mui-selected': { color: AppTheme.textPrimary, fontWeight: 700 },
            }}
          />
        ))}
      </Tabs>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <Page />
      </Box>
    </Box>
  );
}
