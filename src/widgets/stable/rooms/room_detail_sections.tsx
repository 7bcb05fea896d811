/*
 * Draws the parts of a room's page: a title bar with an edit and delete menu, a coloured status
 * banner, an empty state that invites a new contract, a maintenance notice and a red outlined
 * button. None of them calls a service; they render the values they are given and report taps
 * through callbacks, so what a tap does is decided by the caller. The only state kept here is
 * whether the bar's menu is open. The banner takes its colour and text from the tables in
 * room_labels, keyed by the same status as its icon.
 */
import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import BuildIcon from '@mui/icons-material/Build';
import DoorFrontIcon from '@mui/icons-material/DoorFront';
import HomeWorkIcon from '@mui/icons-material/HomeWork';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import type { RoomStatus } from '../../../models/room';
import { AppTheme } from '../../../theme/app_theme';
import { FONT_FAMILY } from '../../../theme/theme_data';
import { useThemeMode } from '../../../theme/use_theme_mode';
import { PageAppBar } from '../../shared/page_app_bar';
import { statusTone } from '../../shared/status_tones';
import { TooltipIconButton } from '../../shared/tooltip_icon_button';
import { ROOM_STATUS_COLORS, ROOM_STATUS_LABELS } from './room_labels';

export function RoomPageBar({ title, onEdit, onDelete }: { title: string; onEdit: () => void; onDelete: () => void }) {
  const mode = useThemeMode();
  // A plain span holds the ref, so the menu gets a DOM element to hang on without depending on how
  // TooltipIconButton treats refs. It is null during the first render, when the menu is still
  // closed; the render that opens the menu finds the mounted span.
  const anchor = useRef<HTMLSpanElement>(null);
  const [open, setOpen] = useState(false);
  // Wraps a menu action so that the menu is told to close before the action runs. Without the
  // first step the menu would stay open over whatever the action brings up.
  const choose = (action: () => void) => () => {
    setOpen(false);
    action();
  };
  return (
    <PageAppBar
      tone="form"
      align="start"
      title={title}
      actions={
        <>
          <span ref={anchor}>
            <TooltipIconButton tooltip="خيارات الغرفة" onClick={() => setOpen(true)} color={AppTheme.textPrimary}>
              <MoreVertIcon />
            </TooltipIconButton>
          </span>
          <Menu anchorEl={anchor.current} open={open} onClose={() => setOpen(false)}>
            <MenuItem onClick={choose(onEdit)}>تعديل الغرفة</MenuItem>
            <MenuItem onClick={choose(onDelete)} sx={{ color: statusTone('red', mode) }}>
              حذف الغرفة
            </MenuItem>
          </Menu>
        </>
      }
    />
  );
}

/**
 * Keyed by the whole RoomStatus union, so a new status fails to compile until it gets an icon.
 * Occupied and available share the door, which leaves colour and label to tell them apart.
 */
const BANNER_ICONS: Readonly<Record<RoomStatus, ReactNode>> = {
  occupied: <DoorFrontIcon />,
  available: <DoorFrontIcon />,
  maintenance: <BuildIcon />,
};

export function StatusBanner({ status }: { status: RoomStatus }) {
  return (
    <Box
      data-testid="status-banner"
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '10px',
        p: '16px',
        borderRadius: '16px',
        backgroundColor: ROOM_STATUS_COLORS[status],
        color: '#FFFFFF',
      }}
    >
      {BANNER_ICONS[status]}
      <Typography sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, fontSize: 18, color: '#FFFFFF' }}>
        {ROOM_STATUS_LABELS[status]}
      </Typography>
    </Box>
  );
}

export function EmptyState({ onStart }: { onStart: () => void }) {
  useThemeMode();
  return (
    <Box data-testid="empty-state" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px', py: '16px' }}>
      <HomeWorkIcon sx={{ fontSize: 72, color: AppTheme.textSecondary }} />
      <Typography sx={{ fontFamily: FONT_FAMILY, color: AppTheme.textPrimary }}>بإمكانك تسكين خيل جديد هنا</Typography>
      <Button onClick={onStart} sx={{ fontFamily: FONT_FAMILY, fontWeight: 700 }}>
        بدء عقد جديد
      </Button>
    </Box>
  );
}

/**
 * Border and text share one red taken for the current theme mode, unlike the banner, whose status
 * colours are the same in both modes.
 */
export function MaintenanceInfo() {
  const mode = useThemeMode();
  const red = statusTone('red', mode);
  return (
    <Box data-testid="maintenance-info" sx={{ p: '14px', borderRadius: '14px', border: `1px solid ${red}` }}>
      <Typography sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, textAlign: 'center', color: red }}>
        الغرفة قيد الصيانة حالياً وغير متاحة للتسكين
      </Typography>
    </Box>
  );
}

/**
 * The red is set through sx for both text and border, because the outlined variant would otherwise
 * take both from the button's palette colour.
 */
export function OutlinedAction({ label, icon, onClick }: { label: string; icon?: ReactNode; onClick: () => void }) {
  const mode = useThemeMode();
  const red = statusTone('red', mode);
  return (
    <Button
      variant="outlined"
      size="large"
      startIcon={icon}
      onClick={onClick}
      sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, color: red, borderColor: red }}
    >
      {label}
    </Button>
  );
}
