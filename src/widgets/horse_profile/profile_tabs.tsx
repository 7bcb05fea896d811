/*
 * Draws the top of a horse's profile: an app bar with an overflow menu, and a sticky tab bar that
 * switches between page contents. The contents arrive as ready-made nodes, so the tabs only pick
 * which one to show and load no data themselves. The app bar is passed in the same way, which
 * leaves its handlers to the caller. Presses travel outward through callbacks, and the state kept
 * here is just the selected tab index and the element an open menu hangs from.
 */
import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { alpha } from '@mui/material/styles';
import AccountTreeIcon from '@mui/icons-material/AccountTree';
import ChildFriendlyIcon from '@mui/icons-material/ChildFriendly';
import DashboardIcon from '@mui/icons-material/Dashboard';
import EditIcon from '@mui/icons-material/Edit';
import MonitorHeartIcon from '@mui/icons-material/MonitorHeart';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import PaymentsIcon from '@mui/icons-material/Payments';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { BackArrowButton } from '../shared/back_arrow_button';
import { TooltipIconButton } from '../shared/tooltip_icon_button';
import type { profileMenuEntries, ProfileMenuValue } from './profile_rules';

interface ProfileTabsProps {
  isMare: boolean;
  appBar: ReactNode;
  overview: ReactNode;
  pedigree: ReactNode;
  finance: ReactNode;
  production: ReactNode;
}

/** The tab bar and its pages; keyed by the horse's id and sex, so a change of sex starts again on the first tab. */
export function ProfileTabs({ isMare, appBar, overview, pedigree, finance, production }: ProfileTabsProps) {
  const [tab, setTab] = useState(0);
  // The order must match the Tab elements below: 0 overview, 1 pedigree, 2 finance and, for a
  // mare, 3 production. An index past the end, such as 3 without the production page, reads
  // undefined, and the panel falls back to the overview.
  const pages = [overview, pedigree, finance, ...(isMare ? [production] : [])];
  return (
    <>
      <Box
        component="header"
        sx={{ position: 'sticky', top: 0, zIndex: 3, backdropFilter: 'blur(12px)', backgroundColor: alpha(AppTheme.background, 0.85) }}
      >
        {appBar}
        <Tabs value={tab} onChange={(_, next: number) => setTab(next)} variant="scrollable" scrollButtons={false} sx={{ minHeight: 48 }}>
          <Tab icon={<DashboardIcon />} iconPosition="start" label="نظرة عامة" sx={{ minHeight: 48 }} />
          <Tab icon={<AccountTreeIcon />} iconPosition="start" label="النسب" sx={{ minHeight: 48 }} />
          <Tab icon={<PaymentsIcon />} iconPosition="start" label="المالية" sx={{ minHeight: 48 }} />
          {isMare && <Tab icon={<ChildFriendlyIcon />} iconPosition="start" label="الإنتاج" sx={{ minHeight: 48 }} />}
        </Tabs>
      </Box>
      <Box role="tabpanel" sx={{ p: '16px', pb: '32px' }}>
        {pages[tab] ?? pages[0]}
      </Box>
    </>
  );
}

function ProfileMenu({
  entries,
  onSelect,
}: {
  /**
   * Taken from the function's return type through a type-only import, so nothing is loaded at run
   * time. Each entry's value is also its React key, so values must be unique within the list.
   */
  entries: ReturnType<typeof profileMenuEntries>;
  onSelect: (value: ProfileMenuValue) => void;
}) {
  // Holds position and openness in one: null means closed, an element means open and anchored to
  // it.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Read on the click, when the span is mounted; during the first render it is still null.
  const anchorRef = useRef<HTMLSpanElement>(null);
  return (
    <>
      <Box component="span" ref={anchorRef}>
        <TooltipIconButton tooltip="المزيد" onClick={() => setAnchor(anchorRef.current)} color={AppTheme.textPrimary}>
          <MoreVertIcon />
        </TooltipIconButton>
      </Box>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {entries.map((entry) => (
          <MenuItem
            key={entry.value}
            onClick={() => {
              // Queued before the choice goes out, so the menu closes whatever the handler then
              // does.
              setAnchor(null);
              onSelect(entry.value);
            }}
            sx={{ fontFamily: FONT_FAMILY }}
          >
            {entry.label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

interface ProfileAppBarProps {
  entries: ReturnType<typeof profileMenuEntries>;
  onEdit: () => void;
  onMenu: (value: ProfileMenuValue) => void;
  onSymptoms: () => void;
}

/** The page's bar: back, edit, the menu of what this user may do with the horse, and the symptom checker. */
export function ProfileAppBar({ entries, onEdit, onMenu, onSymptoms }: ProfileAppBarProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', height: 56, px: '4px' }}>
      <BackArrowButton color={AppTheme.textPrimary} />
      <Box sx={{ flex: 1 }} />
      <TooltipIconButton tooltip="تعديل البيانات" onClick={onEdit} color={AppTheme.textPrimary}>
        <EditIcon />
      </TooltipIconButton>
      <ProfileMenu entries={entries} onSelect={onMenu} />
      <TooltipIconButton tooltip="فحص الأعراض" onClick={onSymptoms} color={AppTheme.textPrimary}>
        <MonitorHeartIcon />
      </TooltipIconButton>
    </Box>
  );
}
